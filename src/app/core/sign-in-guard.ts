import { inject } from '@angular/core';
import { CanMatchFn, Router, Routes } from '@angular/router';

import { SignInState } from '../services/sign-in-state.service';

/** Open to anyone: the sign-in screen, and the welcome screen that signs in by the device. */
const OPEN_PATHS = ['login', 'welcome-page'];

/**
 * Every screen but the open ones waits for a sign-in. A start (the first navigation) at any other
 * address begins at the empty path, as a start there does, so that no screen is built before the
 * start-up has found its user. Later, while nobody is signed in (after a sign-out: by back, by an
 * address, by a link), the sign-in screen opens instead; the empty path too, which is no screen.
 */
export const signedInOnly: CanMatchFn = (_route, segments) => {
  const router = inject(Router);
  if (inject(SignInState).signedIn) {
    return true;
  }
  if (!router.navigated) {
    return segments.length === 0 || router.parseUrl('/');
  }
  return router.parseUrl('/login');
};

/**
 * The empty path: it hands every other address on to the tab frame's routes, which judge it
 * themselves; a guard here would also meet the sign-in screen's address and send it round again.
 */
const emptyPathOnly: CanMatchFn = (route, segments) => segments.length > 0 || signedInOnly(route, segments);

/** A route table with every route but the open ones behind the sign-in. */
export function behindSignIn(routes: Routes): Routes {
  return routes.map((route) => {
    if (OPEN_PATHS.includes(route.path ?? '')) {
      return route;
    }
    return { ...route, canMatch: [route.path === '' ? emptyPathOnly : signedInOnly] };
  });
}
