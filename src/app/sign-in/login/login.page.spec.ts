import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import type { MockInstance } from 'vitest';

import { MessageBox } from '../../core/message-box.service';
import { MyTranslator } from '../../my-translator.service';
import { DeviceId } from '../../platform';
import { SharedDataService } from '../../services/shared-data.service';
import { SignInState } from '../../services/sign-in-state.service';
import { HeldMessageBox } from '../../../testing/message-box';
import { FakeDeviceId, provideFakePlatform } from '../../../testing/platform-fakes';
import { LoginPageModule } from './login.module';
import { LoginForm, LoginPage } from './login.page';
import { cleanEmail } from './sign-in';

/**
 * One object serves all the tests, so the set-up clears the calls of `changeLanguage` before each;
 * the texts are only read.
 */
const translator = {
  changeLanguage: vi.fn(),
  email: 'Email',
  pass: 'Password',
  remember: 'Remember Me',
  forget: 'Forgot your password?',
  login: 'Log In',
  format: 'ltr',
};

describe('cleanEmail', () => {
  // The next-line case would fail with `\s`, which does not match U+0085 in JavaScript, while
  // `\p{White_Space}` does. The first case shows that trimming the ends would not be enough.
  it.each([
    ['blanks inside and around', '  staff @nursery .test ', 'staff@nursery.test'],
    ['tabs and line breaks', '\tstaff@\nnursery.test\r\n', 'staff@nursery.test'],
    ['a no-break space and other Unicode spaces', 'staff\u00a0@nursery\u2003.test\u3000', 'staff@nursery.test'],
    ['a next-line character', 'staff\u0085@nursery.test', 'staff@nursery.test'],
    ['capitals', 'Staff@Nursery.TEST', 'staff@nursery.test'],
    ['nothing but blanks', ' \t ', ''],
  ])('removes %s', (_case, typed, cleaned) => {
    expect(cleanEmail(typed)).toBe(cleaned);
  });
});

describe('LoginPage', () => {
  let page: LoginPage;
  let http: HttpTestingController;
  let shared: SharedDataService;
  let navigate: MockInstance<Router['navigateByUrl']>;
  let boxes: HeldMessageBox;
  let consoleLog: MockInstance<typeof console.log>;

  beforeEach(() => {
    // Must come before the page is built: its constructor starts the timer that copies the texts,
    // and a timer set on the real clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    translator.changeLanguage.mockClear();
    boxes = new HeldMessageBox();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), LoginPageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatform(),
        { provide: MyTranslator, useValue: translator },
        { provide: MessageBox, useValue: boxes },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    shared = TestBed.inject(SharedDataService);
    // The blank in the id comes back as `%20` in the binding request, which shows that the value
    // is encoded.
    (TestBed.inject(DeviceId) as FakeDeviceId).id = 'dev 1';
    // No routes are set up here, so a real navigation to `/tabs/tab3` would be rejected; the spy
    // records the path and reports success.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Built without its template; the button's test renders one.
    page = TestBed.runInInjectionContext(() => new LoginPage());
    http.match(() => true); // the shared service's class list on creation
  });

  afterEach(() => {
    consoleLog.mockRestore();
    vi.useRealTimers();
  });

  // `match` takes the requests it returns off the controller's list, so each call reports only
  // what was sent since the last one. An empty list means nothing new went out.
  const sentUrls = () => http.match(() => true).map((request) => request.request.urlWithParams);
  const form = (Email: string, password: string): LoginForm => ({ Email, password, rememberMe: false });
  // The password ` Pa ss& ` keeps its outer blanks as `%20`, and its `&` is sent as `%26`; a bare
  // `&` would end the value there and start a new parameter.
  const SIGN_IN = '/Orvu/nurserySignIn.php?Email=staff%40nursery.test&pass=%20Pa%20ss%26%20';

  it('switches to English when built and copies its texts 250 ms later', () => {
    expect(translator.changeLanguage).toHaveBeenCalledWith('en');
    // One millisecond short of the delay nothing has been copied; the next one completes the 250
    // ms and runs the timer.
    vi.advanceTimersByTime(249);
    expect(page.login).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect([page.email, page.pass, page.remember, page.forget, page.login, page.format]).toEqual([
      'Email',
      'Password',
      'Remember Me',
      'Forgot your password?',
      'Log In',
      'ltr',
    ]);
  });

  // Three blanks as the address enable the button although `cleanEmail` would reduce them to an
  // empty text: `canSubmit` compares what was typed with `''` and cleans nothing.
  it.each([
    ['', '', false],
    ['a@b.c', '', false],
    ['', 'x', false],
    ['   ', 'x', true],
    ['a@b.c', 'x', true],
  ])('with %j and %j the button is enabled: %s', async (email, password, enabled) => {
    // The rendered page has to settle by itself here; under the faked clock a pending timer would
    // wait for an advance this test does not make.
    vi.useRealTimers();
    const fixture = TestBed.createComponent(LoginPage);
    const page = fixture.componentInstance;
    // Both values are set before the first change detection, so the first rendering already works
    // with them.
    page.Email = email;
    page.password = password;
    fixture.detectChanges();
    await fixture.whenStable();
    const button = fixture.nativeElement.querySelector('ion-button[type="submit"]') as HTMLIonButtonElement;
    expect(button.disabled).toBe(!enabled);
  });

  it('the button shows a sign-in under way until its answer has been handled', async () => {
    vi.useRealTimers();
    const fixture = TestBed.createComponent(LoginPage);
    const page = fixture.componentInstance;
    page.Email = 'staff@nursery.test';
    page.password = ' Pa ss& ';
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('ion-button[type="submit"]') as HTMLIonButtonElement;
    page.doLogin(form(page.Email, page.password));
    fixture.detectChanges();
    expect(button.disabled).toBe(true);
    http.expectOne(SIGN_IN).flush('[]');
    await fixture.whenStable();
    fixture.detectChanges();
    expect(button.disabled).toBe(false);
  });

  describe('its plain inputs', () => {
    function rendered() {
      vi.useRealTimers();
      const fixture = TestBed.createComponent(LoginPage);
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      const input = (name: string) => element.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
      const type = (name: string, text: string) => {
        input(name).value = text;
        input(name).dispatchEvent(new Event('input'));
        fixture.detectChanges();
      };
      return { fixture, element, input, type };
    }

    it("signs in with what was typed when the form is sent, and holds the form's own sending", () => {
      const { element, type } = rendered();
      type('Email', ' Staff @Nursery.test\u00a0');
      type('password', ' Pa ss& ');
      const sent = new Event('submit', { cancelable: true });
      element.querySelector('form')!.dispatchEvent(sent);
      // Let through, the browser would load the page again with both values in its address.
      expect(sent.defaultPrevented).toBe(true);
      expect(sentUrls()).toEqual([SIGN_IN]);
    });

    it('shown again, the password input is empty and the address input keeps its text', () => {
      const { fixture, input, type } = rendered();
      type('Email', 'staff@nursery.test');
      type('password', 'secret');
      fixture.componentInstance.ionViewWillEnter();
      fixture.detectChanges();
      expect([input('Email').value, input('password').value]).toEqual(['staff@nursery.test', '']);
    });
  });

  it('sends the cleaned address and the password as typed', () => {
    page.doLogin(form(' Staff @Nursery.test\u00a0', ' Pa ss& '));
    expect(sentUrls()).toEqual([SIGN_IN]);
  });

  it('on success hands the record over, binds the phone only once the box is closed, then opens the More tab', async () => {
    const record = { userEmail: 'staff@nursery.test', password: ' Pa ss& ', nurseryName: 'Oaks', nurseryID: 7 };
    page.doLogin(form('Staff@nursery.test', ' Pa ss& '));
    http.expectOne(SIGN_IN).flush([record]);

    expect(shared.getUserData()).toEqual(record);
    // Signed in from the answer on, while the box is still open.
    expect(TestBed.inject(SignInState).signedIn).toBe(true);
    expect(boxes.shown).toEqual(['you have successfully logged in']);
    expect(consoleLog.mock.calls[0]).toEqual([
      [{ userEmail: 'staff@nursery.test', nurseryName: 'Oaks', nurseryID: 7 }],
    ]);
    // The hand-over's own class-list and count requests, and nothing else yet.
    expect(sentUrls()).toEqual([
      '/Orvu/getClasses.php?nurseryID=7',
      '/Orvu/getMessages_count.php?nurseryID=7&user_id=undefined&user_type=undefined',
    ]);
    expect(navigate).not.toHaveBeenCalled();

    navigate.mockImplementation(async () => {
      expect(sentUrls()).toEqual([
        '/Orvu/insertDid.php?DeviceID=dev%201&pass=%20Pa%20ss%26%20&user=staff%40nursery.test',
      ]);
      return true;
    });
    boxes.close(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigate.mock.calls).toEqual([['/tabs/tab3']]);
  });

  it('a press while a sign-in is under way sends nothing: one request, one box, one binding', async () => {
    const typed = form('staff@nursery.test', ' Pa ss& ');
    page.doLogin(typed);
    page.doLogin(typed);
    const [signIn, ...again] = http.match(SIGN_IN);
    expect(again).toEqual([]);
    signIn!.flush([{ userEmail: 'staff@nursery.test', nurseryID: 7 }]);
    // Pressed again while the success box is open.
    page.doLogin(typed);
    boxes.close(0);
    await vi.advanceTimersByTimeAsync(1);

    expect(boxes.shown).toEqual(['you have successfully logged in']);
    expect(http.match(SIGN_IN)).toEqual([]);
    expect(http.match((request) => request.url.includes('/insertDid.php?'))).toHaveLength(1);
    expect(navigate).toHaveBeenCalledOnce();
  });

  /** Types into the inputs, presses the button, answers with `userEmail` and closes the box it shows. */
  async function typeAndSignIn(typed: string, userEmail: string): Promise<void> {
    page.Email = typed;
    page.password = ' Pa ss& ';
    page.doLogin(form(page.Email, page.password));
    http.expectOne(SIGN_IN).flush([{ userEmail }]);
    boxes.close(0);
    await vi.advanceTimersByTimeAsync(1);
  }

  it('re-entered after a sign-in (as sign-out opens it), keeps the address and not the password', async () => {
    await typeAndSignIn('staff@nursery.test', 'staff@nursery.test');
    expect(navigate).toHaveBeenCalledWith('/tabs/tab3');

    page.ionViewWillEnter();
    expect([page.Email, page.password]).toEqual(['staff@nursery.test', '']);
  });

  // Handing the user over is shared state: it outlasts the screen; the box and the navigation do not.
  it('hands over a user accepted after the screen is gone, and shows and opens nothing', async () => {
    vi.useRealTimers();
    const fixture = TestBed.createComponent(LoginPage);
    fixture.componentInstance.doLogin(form('staff@nursery.test', ' Pa ss& '));
    fixture.destroy();
    http.expectOne(SIGN_IN).flush([{ userEmail: 'staff@nursery.test', ID: 3 }]);
    await Promise.resolve();
    expect(shared.getUserData()).toEqual({ userEmail: 'staff@nursery.test', ID: 3 });
    expect(TestBed.inject(SignInState).signedIn).toBe(true);
    expect(boxes.shown).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('on a differing address shows the failure text and keeps the inputs', async () => {
    // The server found the user but wrote its address with a capital.
    await typeAndSignIn('Staff@nursery.test', 'Staff@nursery.test');

    expect(boxes.shown).toEqual(['Login failed wrong user credentials ']);
    expect(shared.getUserData()).toEqual({});
    expect(TestBed.inject(SignInState).signedIn).toBe(false);
    expect(sentUrls()).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect([page.Email, page.password]).toEqual(['Staff@nursery.test', ' Pa ss& ']);
  });

  // The empty list ends inside `sendSignIn`, before the page's callback is reached, so not even
  // the failure text appears. That text is kept for an answer whose address does not match.
  it.each([
    ['fails', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('', { status: 500, statusText: 'x' })],
    ['is empty', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('[]')],
  ])('shows nothing when the sign-in %s', async (_case, answer) => {
    page.doLogin(form('staff@nursery.test', ' Pa ss& '));
    answer(http.expectOne(SIGN_IN));
    await vi.advanceTimersByTimeAsync(1);
    expect(boxes.shown).toEqual([]);
    expect(shared.getUserData()).toEqual({});
    expect(navigate).not.toHaveBeenCalled();
  });

  it('answers the forgotten password with a box and nothing else', async () => {
    page.forgotMyPassword();
    await vi.advanceTimersByTimeAsync(1);
    expect(boxes.shown).toEqual(['Please contact Dorvani']);
    expect(sentUrls()).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });
});
