/*
 * Drives the preloading strategy through Angular's own router and preloader, on small routes whose
 * lazy loaders are mocks that count their calls. The first test navigates, then moves a fake clock
 * past the idle wait to see which loaders ran. The second needs no router: it checks the names
 * under `next` in the app's route tables against the declared paths.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, RouterPreloader, Routes, provideRouter, withPreloading } from '@angular/router';

import { routes as appRoutes } from '../app-routing.module';
import { routes as tabRoutes } from '../tabs/tabs-routing.module';
import { NextScreensPreloading } from './next-screens-preloading';

@Component({ template: '', standalone: true })
class Blank {}

describe('NextScreensPreloading', () => {
  afterEach(() => vi.useRealTimers());

  function setUp() {
    // The route inside b has its own `next`, so c can be offered only once b is loaded and shown.
    const loads = {
      b: vi.fn(() => [{ path: '', component: Blank, data: { next: ['c'] } }] as Routes),
      c: vi.fn(() => [{ path: '', component: Blank }] as Routes),
      d: vi.fn(() => [{ path: '', component: Blank }] as Routes),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'a', component: Blank, data: { next: ['b'] } },
            { path: 'b', loadChildren: loads.b },
            { path: 'c', loadChildren: loads.c },
            { path: 'd', loadChildren: loads.d },
          ],
          withPreloading(NextScreensPreloading),
        ),
      ],
    });
    // The app starts the preloader when it bootstraps; a test bed does not bootstrap.
    TestBed.inject(RouterPreloader).setUpPreloading();
    return { loads, router: TestBed.inject(Router) };
  }

  it('loads only the screens the current one lists, and only once the browser is idle', async () => {
    vi.useFakeTimers();
    const { loads, router } = setUp();
    await router.navigateByUrl('/a');
    expect(loads.b).not.toHaveBeenCalled();
    // 2000 ms is the longest wait of `whenIdle`, so its idle callback or its zero timeout has
    // fired by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(loads.b).toHaveBeenCalledTimes(1);
    expect(loads.c).not.toHaveBeenCalled();
    expect(loads.d).not.toHaveBeenCalled();

    // The preloaded screen, once shown, offers its own next screen; the one already loaded is not fetched again.
    await router.navigateByUrl('/b');
    await vi.advanceTimersByTimeAsync(2000);
    expect(loads.b).toHaveBeenCalledTimes(1);
    expect(loads.c).toHaveBeenCalledTimes(1);
    expect(loads.d).not.toHaveBeenCalled();
  });

  it("names in the app's routes only route paths that exist", () => {
    const all: Route[] = [];
    // Follows `children` but not lazy ones, which is why the tab routes are passed in beside the
    // app's.
    const walk = (list: Routes) =>
      list.forEach((r) => {
        all.push(r);
        walk(r.children ?? []);
      });
    walk([...appRoutes, ...tabRoutes]);
    const paths = new Set(all.map((r) => r.path));
    const named = all.flatMap((r) => (r.data?.['next'] as string[] | undefined) ?? []);
    // With no names at all, the check below would pass without testing anything.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((p) => !paths.has(p))).toEqual([]);
  });
});
