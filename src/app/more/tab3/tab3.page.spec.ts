/*
 * Renders the tab with a fixed translator, a fake device id and a stubbed router, then checks its
 * entries, their targets and the sign-out. Ionic's lifecycle hooks are called by hand, since no
 * outlet shows the page here. The sign-out tests hold the server's answer back, so the state
 * before and after it can be compared.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import type { MockInstance } from 'vitest';

import { MyTranslator } from '../../my-translator.service';
import { DeviceId } from '../../platform';
import { SharedDataService } from '../../services/shared-data.service';
import { SignInState } from '../../services/sign-in-state.service';
import { QuickMenuRegistry } from '../../shared/quick-menu/quick-menu.component';
import { FakeDeviceId, provideFakePlatform } from '../../../testing/platform-fakes';
import { Tab3PageModule } from './tab3.module';
import { Tab3Page } from './tab3.page';

/**
 * The texts are present from the start, so no dictionary or fill delay is involved.
 */
const translator = { apps: 'Apps', setup: 'Setup', logOut: 'Log out', format: 'ltr', rotate: 'rotate(0deg)' };

describe('Tab3Page', () => {
  let fixture: ComponentFixture<Tab3Page>;
  let page: Tab3Page;
  let http: HttpTestingController;
  let shared: SharedDataService;
  let navigate: MockInstance<Router['navigateByUrl']>;
  let consoleLog: MockInstance<typeof console.log>;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), Tab3PageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatform(),
        { provide: MyTranslator, useValue: translator },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    shared = TestBed.inject(SharedDataService);
    // Must come before the component is created, because the page takes its user record while it
    // is being built.
    shared.setUserData({ nurseryName: 'Little Oaks' });
    // The space makes the encoding visible: the request has to carry it as "dev%201".
    (TestBed.inject(DeviceId) as FakeDeviceId).id = 'dev 1';
    // No routes are registered, so navigation is replaced by a recorded call that reports success.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // Keeps the logged answer out of the test output and records it for the sign-out test.
    consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(Tab3Page);
    page = fixture.componentInstance;
    http.match(() => true); // the shared service's class list on creation
  });

  // The console is global and outlives the test bed, so its spy has to be undone by hand.
  afterEach(() => consoleLog.mockRestore());

  const labels = (): string[] =>
    // Read from the item: a hydrated ion-label may report no text of its own under jsdom.
    [...fixture.nativeElement.querySelectorAll('ion-item')].map((item: Element) => item.textContent ?? '');

  it('shows the four entries, the nursery being the one of the record taken when built', async () => {
    // Another user signs in while the tab is kept.
    shared.setUserData({ nurseryName: 'Other Nursery' });
    // Copies the translator's texts into the labels. The nursery name is not re-read, so "Little
    // Oaks" stays although the service now holds "Other Nursery".
    page.ionViewDidEnter();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(labels()).toEqual([
      '\u00a0\u00a0Little Oaks',
      '\u00a0\u00a0Apps',
      '\u00a0\u00a0Setup',
      '\u00a0\u00a0Log out',
    ]);
    expect(fixture.nativeElement.querySelector('ion-toolbar').getAttribute('dir')).toBe('ltr');
    expect(fixture.nativeElement.querySelector('ion-back-button')).toBeNull();
  });

  // Each row pairs the CSS class of an item with the path its click must open.
  it.each([
    ['nursery-profile', '/nursery-profile'],
    ['apps', '/planning-apps'],
    ['setup', '/setup'],
  ])('the %s entry opens %s', async (entry, path) => {
    fixture.detectChanges();
    await fixture.whenStable();
    (fixture.nativeElement.querySelector(`ion-item.${entry}`) as HTMLElement).click();
    // A router link hands over a UrlTree rather than text; String() turns it into its path, so
    // "/setup" can be compared directly.
    expect(navigate.mock.calls.map(([url]) => String(url))).toEqual([path]);
  });

  it('collapses every quick menu each time it is about to be shown', () => {
    const collapse = vi.spyOn(TestBed.inject(QuickMenuRegistry), 'collapseAll');
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(collapse).toHaveBeenCalledTimes(2);
  });

  it('signs out and opens the sign-in screen only once the server has answered', async () => {
    const state = TestBed.inject(SignInState);
    state.signIn();
    // Resolves once the device id is read and the request is handed over, not when the server
    // answers. The checks before the flush therefore see the waiting state.
    await page.logOut();
    const request = http.expectOne('/Orvu/log_out.php?DeviceID=dev%201');
    expect(navigate).not.toHaveBeenCalled();
    expect(state.signedIn).toBe(true);
    // The signed-in state is checked inside the navigation call, because looking afterwards could
    // not tell which of the two steps came first.
    navigate.mockImplementation(async () => {
      // Signed out before the sign-in screen opens: nothing behind the sign-in opens from there on.
      expect(state.signedIn).toBe(false);
      return true;
    });
    request.flush([{ result: 'ok' }]);
    // One call with one argument. In the log check below, the outer brackets are the calls, the
    // next the arguments, and the innermost the answer array itself.
    expect(navigate.mock.calls).toEqual([['/login']]);
    expect(consoleLog.mock.calls).toEqual([[[{ result: 'ok' }]]]);
  });

  it('stays signed in on the tab when the sign-out fails', async () => {
    const state = TestBed.inject(SignInState);
    state.signIn();
    await page.logOut();
    // The answer callback holds both the sign-out and the navigation, so a 502 that does not reach
    // it leaves both undone.
    http.expectOne('/Orvu/log_out.php?DeviceID=dev%201').flush('', { status: 502, statusText: 'Bad Gateway' });
    expect(navigate).not.toHaveBeenCalled();
    expect(state.signedIn).toBe(true);
  });
});
