import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, of, switchMap } from 'rxjs';

/** Route data: the route paths of the screens the screen can open (its links, buttons and handlers). */
export interface NextScreens {
  next?: readonly string[];
}

/** Resolves once the browser has nothing else to do, or after the given wait at the latest. */
export function whenIdle(maxWaitMs = 2000): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done, { timeout: maxWaitMs });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(done, 0);
    return () => clearTimeout(handle);
  });
}

/**
 * Loads nothing ahead while a screen is being opened. After each navigation the router offers every
 * route not yet loaded; of those, only the ones the current screen lists under `next` (in its own route
 * data or a parent's) are loaded, once the main thread is idle, so that the next screen opens at once.
 */
@Injectable({ providedIn: 'root' })
export class NextScreensPreloading implements PreloadingStrategy {
  private readonly router = inject(Router);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.path === undefined || !this.currentNext().has(route.path)) {
      return of(null);
    }
    return whenIdle().pipe(switchMap(load));
  }

  private currentNext(): Set<string> {
    const next = new Set<string>();
    let snapshot: ActivatedRouteSnapshot | null = this.router.routerState.snapshot.root;
    while (snapshot) {
      for (const path of (snapshot.data as NextScreens).next ?? []) next.add(path);
      snapshot = snapshot.firstChild;
    }
    return next;
  }
}

// What the header bar and the quick menu of a framed screen open.
const FRAME_LINKS = ['mymessages', 'notifications', 'profilepage', 'favpage', 'tab1'];

/** Route data of a screen in the page frame: the frame's links and the screen's own. */
export function framed(...own: string[]): NextScreens {
  return { next: [...FRAME_LINKS, ...own] };
}
