import { Injectable, inject } from '@angular/core';
import { Event, NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, filter, firstValueFrom, from } from 'rxjs';

/** Resolves once the browser has nothing else to do, or after the given wait at the latest. */
export function whenIdle(maxWaitMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: maxWaitMs });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

// The empty path is the blank page before the start-up opens its screen.
const firstScreen = (event: Event): boolean => event instanceof NavigationEnd && event.urlAfterRedirects !== '/';

/**
 * Loads nothing ahead until the first screen has been shown; then every screen not loaded yet, one
 * at a time, each once the main thread is idle, so that later screens open without a load step and
 * the start-up does not share its connections or its thread with them.
 */
@Injectable({ providedIn: 'root' })
export class EveryScreenPreloading implements PreloadingStrategy {
  private turns: Promise<unknown> = firstValueFrom(inject(Router).events.pipe(filter(firstScreen)));
  private loading = false;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // Offered while a screen loads: its own lazy routes, part of the same turn (waiting would wait for itself).
    if (this.loading) {
      return load();
    }
    const turn = this.turns.then(() => whenIdle()).then(() => this.run(load));
    this.turns = turn;
    return from(turn);
  }

  private run(load: () => Observable<unknown>): Promise<void> {
    this.loading = true;
    return new Promise((resolve) => {
      const end = () => {
        this.loading = false;
        resolve();
      };
      // A screen that fails to load (no connection) is loaded on first use instead; the others still come.
      load().subscribe({ complete: end, error: end });
    });
  }
}
