/*
 * Runs AppComponent's start-up against faked phone services, a captured HTTP backend and a stubbed
 * navigateByUrl, so a test can see what was asked, opened and logged. start() builds the component
 * and then releases the platform's ready promise. From there a test plays the server: it answers
 * the binding check, then the binding details, then the sign-in, and each request exists only once
 * the one before has been answered. The mocks are shared across tests and reset in beforeEach,
 * while the injector is new for each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { MockInstance } from 'vitest';

import { AppComponent } from './app.component';
import { SharedDataService } from './services/shared-data.service';
import { SignInState } from './services/sign-in-state.service';
import {
  FakeDeviceId,
  FakePushMessaging,
  FakeSplashControl,
  FakeStatusBarControl,
  deferred,
  provideFakePlatform,
} from '../testing/platform-fakes';
import { DeviceId, PushMessaging, SplashControl, StatusBarControl } from './platform';

/**
 * The fake device id is 'dev 1', whose space becomes %20, so each test that expects this address
 * also checks that the id is encoded.
 */
const CHECK = '/Orvu/checkDidifexit.php?DeviceID=dev%201';
const DETAILS = '/Orvu/Diddetails.php?DeviceID=dev%201';

/** Lets the pending promise callbacks (platform ready, device id) run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('AppComponent start-up', () => {
  let http: HttpTestingController;
  let navigate: MockInstance<Router['navigateByUrl']>;
  // Each test gets a new unresolved promise; the Platform fake reads this variable when ready() is
  // called, so the test decides when the platform becomes ready.
  let ready: ReturnType<typeof deferred<string>>;
  let consoleLog: MockInstance<typeof console.log>;
  const translate = { setFallbackLang: vi.fn(), use: vi.fn(), getBrowserLang: vi.fn<() => string | undefined>() };
  const alerts = { create: vi.fn() };

  beforeEach(() => {
    ready = deferred<string>();
    translate.setFallbackLang.mockClear();
    translate.use.mockClear();
    // Set again before each test because mockClear forgets calls but keeps return values, and one
    // test makes this return undefined.
    translate.getBrowserLang.mockReturnValue('ar');
    alerts.create.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatform(),
        { provide: Platform, useValue: { ready: () => ready.promise } },
        { provide: TranslateService, useValue: translate },
        { provide: AlertController, useValue: alerts },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The id has to be in place before the component is built. TestBed hands out one instance per
    // test, so the component reads the id from this same fake.
    (TestBed.inject(DeviceId) as FakeDeviceId).id = 'dev 1';
    // The router has no routes here, so a real navigation would be rejected; the stub reports
    // success and records the address.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Puts the real console.log back so that the silencing does not leak into other tests. The
  // navigation spy needs no such step because its router goes away with the test's injector.
  afterEach(() => consoleLog.mockRestore());

  async function start(): Promise<void> {
    TestBed.runInInjectionContext(() => new AppComponent());
    ready.resolve('dom');
    // A timer callback runs after the promise callbacks already queued, and after those they queue
    // in turn, so one wait covers several chained steps.
    await settle();
  }

  // match also takes the requests it returns off the controller's open list. An empty result after
  // expectOne calls therefore means that nothing further was sent, and a second call lists only
  // newer requests.
  const sentUrls = () => http.match(() => true).map((request) => request.request.urlWithParams);
  const logged = () => consoleLog.mock.calls.map((args) => args[0]);

  it('waits for the platform before doing anything', async () => {
    TestBed.runInInjectionContext(() => new AppComponent());
    await settle();
    expect(http.match(() => true)).toHaveLength(0);
    expect((TestBed.inject(SplashControl) as FakeSplashControl).hideCalls).toBe(0);
    expect(translate.use).not.toHaveBeenCalled();
  });

  it('prepares the phone before asking about the binding, and sets the language defaults', async () => {
    await start();
    expect((TestBed.inject(StatusBarControl) as FakeStatusBarControl).styleDefaultCalls).toBe(1);
    expect((TestBed.inject(SplashControl) as FakeSplashControl).hideCalls).toBe(1);
    expect((TestBed.inject(PushMessaging) as FakePushMessaging).tokenCalls).toBe(1);
    // expectOne throws when there is no such request or more than one, so this line is an
    // assertion although nothing is done with its result.
    http.expectOne(CHECK);
    expect(translate.setFallbackLang).toHaveBeenCalledWith('en');
    expect(translate.use).toHaveBeenCalledWith('ar');
  });

  it('takes English when the phone reports no language', async () => {
    translate.getBrowserLang.mockReturnValue(undefined);
    await start();
    expect(translate.use).toHaveBeenCalledWith('en');
  });

  describe('the binding chain', () => {
    it('opens the sign-in screen after one request when the phone is not bound', async () => {
      await start();
      http.expectOne(CHECK).flush([{ check: 'not exist' }]);
      expect(sentUrls()).toEqual([]);
      expect(navigate.mock.calls).toEqual([['/login']]);
    });

    it.each([
      ['a refused sign-in', '/login', [{ userEmail: '' }]],
      ['a user whose address differs only in case', '/login', [{ userEmail: 'staff@nursery.test' }]],
      ['an accepted sign-in', '/tabs/tab1', [{ userEmail: 'Staff@nursery.test', password: 'p w+&' }]],
    ])('after three requests, %s opens %s', async (_case, path, signInAnswer) => {
      const shared = TestBed.inject(SharedDataService);
      const handOver = vi.spyOn(shared, 'setUserData');
      http.match(() => true); // the service's own class-list request on creation
      await start();
      // Flushing delivers the answer synchronously, and the component sends its next request
      // within that call, so the next expectOne needs no wait in between.
      http.expectOne(CHECK).flush([{ check: 'exist' }]);
      http.expectOne(DETAILS).flush([{ userName: 'Staff@nursery.test', pass: 'p w+&' }]);
      // Sent exactly as stored: neither cleaned nor lower-cased.
      http.expectOne('/Orvu/nurserySignIn.php?Email=Staff%40nursery.test&pass=p%20w%2B%26').flush(signInAnswer);
      expect(sentUrls()).toEqual([]);
      // Comparing the whole call list checks that there was exactly one navigation, with the path
      // as its only argument.
      expect(navigate.mock.calls).toEqual([[path]]);
      // Signed in without a record: the newsfeed's lookup hands it over.
      expect(TestBed.inject(SignInState).signedIn).toBe(path === '/tabs/tab1');
      expect(handOver).not.toHaveBeenCalled();
      expect(alerts.create).not.toHaveBeenCalled();
    });

    it.each([
      ['password', { userName: 'a@b.c' }, 'Email=a%40b.c&pass=undefined', { userEmail: '' }],
      // "undefined" sent is not matched by a record that has no address at all.
      ['name', { pass: 'x' }, 'Email=undefined&pass=x', { ID: 3 }],
    ])('sends "undefined" for a missing %s and opens the sign-in screen', async (_field, binding, query, record) => {
      await start();
      http.expectOne(CHECK).flush([{ check: 'exist' }]);
      http.expectOne(DETAILS).flush([binding]);
      http.expectOne(`/Orvu/nurserySignIn.php?${query}`).flush([record]);
      expect(navigate.mock.calls).toEqual([['/login']]);
    });

    type Step = 'check' | 'details' | 'sign-in';
    // Answers the steps before the given one favourably and hands that step's open request to
    // outcome. For 'details', the check is answered with 'exist', outcome receives the details
    // request, and the early return leaves the sign-in step alone.
    const answerUpTo = (step: Step, outcome: (request: ReturnType<HttpTestingController['expectOne']>) => void) => {
      const check = http.expectOne(CHECK);
      if (step === 'check') return outcome(check);
      check.flush([{ check: 'exist' }]);
      const details = http.expectOne(DETAILS);
      if (step === 'details') return outcome(details);
      details.flush([{ userName: 'a@b.c', pass: 'x' }]);
      outcome(http.expectOne('/Orvu/nurserySignIn.php?Email=a%40b.c&pass=x'));
    };

    it.each<[Step, string]>([
      ['check', 'fails'],
      ['check', 'is empty'],
      ['check', 'is not JSON'],
      ['details', 'fails'],
      ['details', 'is empty'],
      ['sign-in', 'fails'],
      ['sign-in', 'is empty'],
    ])('stops on the empty page when the %s answer %s', async (step, how) => {
      await start();
      answerUpTo(step, (request) => {
        // Only the failing case takes the HTTP error route. The other bodies arrive with status
        // 200, so there the chain has to stop because of what the body holds.
        if (how === 'fails') request.flush('', { status: 500, statusText: 'Server Error' });
        else request.flush(how === 'is empty' ? '[]' : '<html>');
      });
      // No request is left and no screen is opened, so a broken step is neither retried nor
      // treated as a refused sign-in.
      expect(sentUrls()).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  it('logs the binding without pass and the sign-in answer without password', async () => {
    (TestBed.inject(PushMessaging) as FakePushMessaging).tokenResult = Promise.resolve(null);
    await start();
    http.expectOne(CHECK).flush([{ check: 'exist' }]);
    http.expectOne(DETAILS).flush([{ userName: 'a@b.c', pass: 'secret-1' }]);
    http
      .expectOne('/Orvu/nurserySignIn.php?Email=a%40b.c&pass=secret-1')
      .flush([{ userEmail: 'a@b.c', password: 'secret-1', nurseryName: 'Oaks' }]);
    // One entry per answer, in the order of the chain; the details lose pass and the sign-in
    // answer loses password, while the other fields stay.
    expect(logged()).toEqual([
      [{ check: 'exist' }],
      [{ userName: 'a@b.c' }],
      [{ userEmail: 'a@b.c', nurseryName: 'Oaks' }],
    ]);
  });

  it('asks for the push token but logs neither it nor a refresh; logs each notice by whether it was tapped', async () => {
    const push = TestBed.inject(PushMessaging) as FakePushMessaging;
    // Has to be set before start(), because the component asks for the token during start-up.
    push.tokenResult = Promise.resolve('token-1');
    await start();
    push.emitRefresh('token-2');
    push.emitNotice({ tapped: true });
    push.emitNotice({ tapped: false });
    // A notice without the tapped field is logged like one that was not tapped, which accounts for
    // the second 'Received in foreground' below.
    push.emitNotice({} as never);
    expect(push.tokenCalls).toBe(1);
    expect(logged()).toEqual(['Received in background', 'Received in foreground', 'Received in foreground']);
    // logged() looks only at the first argument of each call, so the full argument lists are
    // searched here in case a token was passed further along.
    expect(JSON.stringify(consoleLog.mock.calls)).not.toMatch(/token-/);
  });

  it('logs no token on a platform without push', async () => {
    (TestBed.inject(PushMessaging) as FakePushMessaging).tokenResult = Promise.resolve(null);
    await start();
    // The binding check is left unanswered in this test, so no server answer is logged either and
    // the list can be compared with an empty one.
    expect(logged()).toEqual([]);
  });
});
