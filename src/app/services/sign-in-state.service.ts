import { Injectable } from '@angular/core';

/**
 * Whether someone is signed in: from the moment the start-up's silent sign-in, the sign-in screen
 * or the welcome screen's device lookup signs a user in, until sign-out. The user record itself
 * stays with the shared service after a sign-out; this alone decides whether the screens behind
 * the sign-in may open.
 */
@Injectable({ providedIn: 'root' })
export class SignInState {
  private active = false;

  get signedIn(): boolean {
    return this.active;
  }

  signIn(): void {
    this.active = true;
  }

  signOut(): void {
    this.active = false;
  }
}
