/*
 * Exercises the device lookup end to end through the real request and shared-data services, with
 * only HTTP, the platform, navigation and the translator replaced. A test starts a lookup, answers
 * its request by hand, and then reads three outcomes: the user record held by the shared service,
 * the `onUser` callback and the `pop` of the navigation stub. The screen is passed as a plain pair
 * of flags, so a hidden or destroyed screen needs no component.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';

import { MyTranslator } from '../my-translator.service';
import { FakeDeviceId, provideFakePlatform } from '../../testing/platform-fakes';
import { DeviceId } from '../platform';
import { environment } from '../../environments/environment';
import { DeviceLookup } from './device-lookup.service';
import { SharedDataService } from './shared-data.service';

describe('DeviceLookup', () => {
  const nav = { pop: vi.fn() };
  let http: HttpTestingController;
  let shared: SharedDataService;

  beforeEach(() => {
    // The stub is created once for the whole suite, so a `pop` counted in one test would otherwise
    // leak into the next.
    nav.pop.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatform(),
        { provide: NavController, useValue: nav },
        { provide: MyTranslator, useValue: {} },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    shared = TestBed.inject(SharedDataService);
    // The id holds a space on purpose: the expected address has `dev%201`, which shows that the id
    // is encoded on its way into the query.
    (TestBed.inject(DeviceId) as FakeDeviceId).id = 'dev 1';
    // Takes requests already open at this point out of the queue, so that the `expectNone(() =>
    // true)` further down can only trip over a lookup.
    http.match(() => true);
  });

  const shownScreen = { destroyed: false, shown: true };

  // The awaited promise ends when the request has been sent, not when it is answered, so the
  // request is there to be flushed. Flushing runs the answer handler synchronously, and callers
  // can assert right after this returns.
  async function lookUp(body: string, screen = shownScreen): Promise<ReturnType<typeof vi.fn>> {
    const onUser = vi.fn();
    await TestBed.inject(DeviceLookup).loginBasedOnFCM(screen, onUser);
    http.expectOne('/Orvu/getUserDataBasedOnFCM.php?DeviceID=dev%201').flush(body);
    return onUser;
  }

  it('hands a bound user over and goes on', async () => {
    const onUser = await lookUp('[{"userEmail":"a@b.c","nurseryID":3}]');
    expect(shared.getUserData()).toEqual({ userEmail: 'a@b.c', nurseryID: 3 });
    expect(onUser).toHaveBeenCalledWith({ userEmail: 'a@b.c', nurseryID: 3 });
    expect(nav.pop).not.toHaveBeenCalled();
  });

  // Only the no-user address is singled out; an undefined `userEmail` differs from it, so the
  // record counts as a bound user.
  it('hands over a record without userEmail too', async () => {
    const onUser = await lookUp('[{"ID":4}]');
    expect(onUser).toHaveBeenCalledOnce();
    expect(shared.getUserData()).toEqual({ ID: 4 });
  });

  it('goes back on the no-user address and keeps the record', async () => {
    const before = shared.getUserData();
    const onUser = await lookUp(JSON.stringify([{ userEmail: environment.noUserEmail }]));
    expect(nav.pop).toHaveBeenCalledOnce();
    expect(onUser).not.toHaveBeenCalled();
    // `toBe` compares identity, so even an equal copy stored in place of the old record would fail
    // here.
    expect(shared.getUserData()).toBe(before);
  });

  it('does nothing on an empty answer', async () => {
    const onUser = await lookUp('[]');
    expect(nav.pop).not.toHaveBeenCalled();
    expect(onUser).not.toHaveBeenCalled();
  });

  it.each([
    ['kept under another screen', { destroyed: false, shown: false }],
    ['destroyed', { destroyed: true, shown: false }],
  ])('does not go back from a screen %s when the no-user answer arrives', async (_what, screen) => {
    await lookUp(JSON.stringify([{ userEmail: environment.noUserEmail }]), screen);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  // Handing the user over is shared state: it still happens for a screen that is gone.
  it('hands a user over for a destroyed screen, but does not go on with it', async () => {
    const onUser = await lookUp('[{"userEmail":"a@b.c"}]', { destroyed: true, shown: false });
    expect(shared.getUserData()).toEqual({ userEmail: 'a@b.c' });
    expect(onUser).not.toHaveBeenCalled();
  });

  // A request notes the current user when it is sent. Handing over ID 5 while the lookup is open
  // makes its answer for ID 4 stale, so neither the shared record nor `onUser` may see it.
  it('drops a lookup asked for the user before another one signed in', async () => {
    shared.setUserData({ ID: 4, userEmail: 'a@b.c' });
    const onUser = vi.fn();
    await TestBed.inject(DeviceLookup).loginBasedOnFCM(shownScreen, onUser);
    const lookup = http.expectOne('/Orvu/getUserDataBasedOnFCM.php?DeviceID=dev%201');
    const next = { ID: 5, userEmail: 'd@e.f' };
    shared.setUserData(next);
    lookup.flush('[{"ID":4,"userEmail":"a@b.c"}]');
    expect(shared.getUserData()).toBe(next);
    expect(onUser).not.toHaveBeenCalled();
  });

  it('sends at once with an id read at start-up, and waits for the read otherwise', async () => {
    const lookup = TestBed.inject(DeviceLookup);
    const device = TestBed.inject(DeviceId) as FakeDeviceId;
    // Not awaited on purpose: with the id already held, the request goes out in the synchronous
    // part of the call, before the first `await`. The next line would fail if the lookup waited
    // even one turn.
    void lookup.loginBasedOnFCM(shownScreen, vi.fn());
    http.expectOne('/Orvu/getUserDataBasedOnFCM.php?DeviceID=dev%201');
    // From here the id has to be awaited, so nothing may be open until `later` has resolved.
    device.read = false;
    const later = lookup.loginBasedOnFCM(shownScreen, vi.fn());
    http.expectNone(() => true);
    await later;
    http.expectOne('/Orvu/getUserDataBasedOnFCM.php?DeviceID=dev%201');
  });
});
