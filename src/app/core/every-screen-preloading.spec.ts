import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterPreloader, Routes, provideRouter, withPreloading } from '@angular/router';

import { EveryScreenPreloading } from './every-screen-preloading';

@Component({ template: '', standalone: true })
class Blank {}

const screen: Routes = [{ path: '', component: Blank }];

/** A lazy route's loader whose chunk arrives when the test says so. */
function chunk(routes: Routes = screen) {
  let arrive!: () => void;
  let fail!: () => void;
  const promise = new Promise<Routes>((resolve, reject) => {
    arrive = () => resolve(routes);
    fail = () => reject(new Error('chunk not fetched'));
  });
  return { load: vi.fn(() => promise), arrive, fail };
}

describe('EveryScreenPreloading', () => {
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const nested = chunk();
    const chunks = { b: chunk(), c: chunk(), d: chunk([{ path: 'n', loadChildren: nested.load }]), nested };
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: '', component: Blank },
            { path: 'a', component: Blank },
            { path: 'b', loadChildren: chunks.b.load },
            { path: 'c', loadChildren: chunks.c.load },
            { path: 'd', loadChildren: chunks.d.load },
          ],
          withPreloading(EveryScreenPreloading),
        ),
      ],
    });
    // The app starts the preloader when it bootstraps; a test bed does not bootstrap.
    TestBed.inject(RouterPreloader).setUpPreloading();
    return { chunks, router: TestBed.inject(Router) };
  }

  const called = (chunks: ReturnType<typeof setUp>['chunks']) =>
    Object.entries(chunks)
      .filter(([, c]) => c.load.mock.calls.length > 0)
      .map(([name]) => name);

  it('loads nothing on the empty first page, then every screen once the first is shown, one at a time in idle time', async () => {
    vi.useFakeTimers();
    const { chunks, router } = setUp();
    await router.navigateByUrl('/');
    await vi.advanceTimersByTimeAsync(10000);
    expect(called(chunks)).toEqual([]);

    await router.navigateByUrl('/a');
    expect(called(chunks)).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(called(chunks)).toEqual(['b']);

    chunks.b.arrive();
    await vi.advanceTimersByTimeAsync(2000);
    expect(called(chunks)).toEqual(['b', 'c']);

    chunks.c.arrive();
    await vi.advanceTimersByTimeAsync(2000);
    expect(called(chunks)).toEqual(['b', 'c', 'd']);

    // A screen's own lazy route comes in the same turn.
    chunks.d.arrive();
    await vi.advanceTimersByTimeAsync(2000);
    expect(called(chunks)).toEqual(['b', 'c', 'd', 'nested']);
    chunks.nested.arrive();
    await vi.advanceTimersByTimeAsync(2000);

    // Opened later, a screen made ready ahead is not fetched again.
    await router.navigateByUrl('/b');
    await router.navigateByUrl('/d/n');
    expect(Object.values(chunks).map((c) => c.load.mock.calls.length)).toEqual([1, 1, 1, 1]);
  });

  it('goes on to the next screen when one fails to load', async () => {
    vi.useFakeTimers();
    const { chunks, router } = setUp();
    await router.navigateByUrl('/a');
    await vi.advanceTimersByTimeAsync(2000);
    chunks.b.fail();
    await vi.advanceTimersByTimeAsync(2000);
    expect(called(chunks)).toEqual(['b', 'c']);
  });
});
