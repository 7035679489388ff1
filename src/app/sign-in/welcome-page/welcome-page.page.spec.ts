/*
 * Drives the welcome page against a fake HTTP backend and a mocked navigation controller. Creating
 * the page in `beforeEach` starts the device lookup, so a test begins with that request still
 * open. A test that needs an outcome answers it through `answerLookup`, then checks the stored
 * user record, the sign-in state and the navigation calls.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { MyTranslator } from '../../my-translator.service';
import { SharedDataService } from '../../services/shared-data.service';
import { SignInState } from '../../services/sign-in-state.service';
import { provideFakePlatform } from '../../../testing/platform-fakes';
import { WelcomePagePageModule } from './welcome-page.module';
import { WelcomePagePage } from './welcome-page.page';
import { firstOf } from '../../../testing/lists';

describe('WelcomePagePage', () => {
  let http: HttpTestingController;
  let shared: SharedDataService;
  let fixture: ComponentFixture<WelcomePagePage>;
  const nav = { pop: vi.fn(), navigateForward: vi.fn() };

  beforeEach(async () => {
    nav.pop.mockClear();
    // Reset, not just cleared: one test gives this mock an implementation that expects a signed-in
    // user, and since `nav` is shared it would otherwise run in later tests too.
    nav.navigateForward.mockReset();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), WelcomePagePageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatform(),
        { provide: MyTranslator, useValue: { changeLanguage: () => undefined } },
        { provide: NavController, useValue: nav },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    shared = TestBed.inject(SharedDataService);
    // `match` takes the requests it returns off the open list, so anything sent before the page
    // exists cannot be mistaken for the lookup.
    http.match(() => true);
    fixture = TestBed.createComponent(WelcomePagePage);
    fixture.detectChanges();
    // The tests take the lookup synchronously, so it has to be sent by the time this wait ends.
    await fixture.whenStable();
  });

  // Takes the first open request, which must be the lookup for the fake device id, and answers it
  // with JSON text, so parsing is left to the application code.
  function answerLookup(body: unknown[]): void {
    const lookup = firstOf(http.match(() => true));
    expect(lookup.request.urlWithParams).toBe('/Orvu/getUserDataBasedOnFCM.php?DeviceID=fake-device-id');
    lookup.flush(JSON.stringify(body));
  }

  it('shows the plain bar and a person button that opens the newsfeed', () => {
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('ion-title')?.textContent).toBe('welcomePage');
    (el.querySelector('ion-button.person') as HTMLElement).click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/tab1');
  });

  it('a bound phone: the record is handed over, logged without its password, the user signed in and the newsfeed opens', () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const user = { ID: 2, userEmail: 'staff@nursery.test', password: 'secret', nurseryID: 1 };
    // The check runs inside the navigation call itself, which proves the sign-in came first; an
    // assertion placed after the answer could not tell the order.
    nav.navigateForward.mockImplementation(() => expect(TestBed.inject(SignInState).signedIn).toBe(true));
    answerLookup([user]);
    expect(shared.getUserData()).toEqual(user);
    expect(logged).toHaveBeenCalledWith([{ ID: 2, userEmail: 'staff@nursery.test', nurseryID: 1 }]);
    expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/tab1');
    expect(nav.pop).not.toHaveBeenCalled();
    logged.mockRestore();
  });

  // The last column is how often `pop` must run: 1 for the record carrying `noUserEmail`, 0 for an
  // empty list.
  it.each([
    ['the no-user answer goes back one screen', [{ userEmail: environment.noUserEmail }], 1],
    ['an empty answer changes nothing', [], 0],
  ])('%s and hands nothing over', (_name, body, backs) => {
    const before = shared.getUserData();
    answerLookup(body);
    // Compared by identity, so even an equal copy stored again would fail.
    expect(shared.getUserData()).toBe(before);
    expect(TestBed.inject(SignInState).signedIn).toBe(false);
    expect(nav.pop).toHaveBeenCalledTimes(backs);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('an answer after a tap on the person button is still handled and opens the newsfeed again', () => {
    (fixture.nativeElement.querySelector('ion-button.person') as HTMLElement).click();
    answerLookup([{ userEmail: 'staff@nursery.test' }]);
    // The mocked navigation leaves the page in place, so the first call comes from the tap and the
    // second from the answer.
    expect(nav.navigateForward.mock.calls).toEqual([['/tabs/tab1'], ['/tabs/tab1']]);
  });

  it('an answer after the screen is gone hands the user over and opens nothing', () => {
    // The request outlives the page: it can still be answered, and the record must be stored
    // although no navigation may follow.
    fixture.destroy();
    answerLookup([{ userEmail: 'staff@nursery.test' }]);
    expect(shared.getUserData()).toEqual({ userEmail: 'staff@nursery.test' });
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
