import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { type MockInstance } from 'vitest';

import { SignInState } from '../services/sign-in-state.service';
import { behindSignIn } from './sign-in-guard';

@Component({ template: '', standalone: true })
class Screen {}

// The shape of the client's tables: the tab frame's own routes behind the empty path.
const table: Routes = [
  { path: '', children: behindSignIn([{ path: 'tabs', children: [{ path: 'tab2', component: Screen }] }]) },
  { path: 'planning-apps', component: Screen },
  { path: 'login', component: Screen },
  { path: 'welcome-page', component: Screen },
];

describe('behindSignIn', () => {
  let harness: RouterTestingHarness;
  let router: Router;
  let state: SignInState;

  // Under zone in the unit runner the router's own redirect error surfaces as an unhandled rejection
  // that the router handles a moment later (a browser shows none): nothing else may be reported.
  let reported: MockInstance<typeof console.error>;
  beforeEach(() => {
    reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    const errors = reported.mock.calls.map(([error]) => String(error));
    reported.mockRestore();
    expect(errors.filter((error) => !/^Error: NavigationCancelingError: Redirecting to /.test(error))).toEqual([]);
  });

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideRouter(behindSignIn(table))] });
    harness = await RouterTestingHarness.create();
    router = TestBed.inject(Router);
    state = TestBed.inject(SignInState);
  });

  /** Where a navigation to `url` ends. */
  async function end(url: string): Promise<string> {
    await harness.navigateByUrl(url);
    return router.url;
  }

  it.each([
    ['/planning-apps', '/'],
    ['/tabs/tab2', '/'],
    ['/', '/'],
    ['/login', '/login'],
    ['/welcome-page', '/welcome-page'],
  ])('a start at %s, before anyone is signed in, ends at %s', async (url, at) => {
    expect(await end(url)).toBe(at);
  });

  it("lets the start-up's screen open at once when its sign-in came first", async () => {
    state.signIn();
    expect(await end('/tabs/tab2')).toBe('/tabs/tab2');
  });

  it.each([
    ['/planning-apps', '/login'],
    ['/tabs/tab2', '/login'],
    ['/', '/login'],
    ['/login', '/login'],
    ['/welcome-page', '/welcome-page'],
  ])('once started, with nobody signed in, %s ends at %s', async (url, at) => {
    await end('/welcome-page');
    expect(await end(url)).toBe(at);
  });

  it('opens every screen while someone is signed in, and none after the sign-out', async () => {
    await end('/login');
    state.signIn();
    for (const url of ['/tabs/tab2', '/planning-apps', '/']) {
      expect(await end(url)).toBe(url);
    }
    state.signOut();
    expect(await end('/tabs/tab2')).toBe('/login');
  });

  it('leaves an address the table does not know to the router, whoever is signed in', async () => {
    await end('/login');
    await expect(harness.navigateByUrl('/no-such-screen')).rejects.toThrow(/Cannot match any routes/);
    expect(router.url).toBe('/login');
  });
});
