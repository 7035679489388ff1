import { InjectionToken } from '@angular/core';

/** Removes the listener it was returned for. */
export type Unsubscribe = () => void;

export interface PushNotice {
  /** True when the user tapped the notice to open the client. */
  tapped: boolean;
  data?: unknown;
}

export interface PushMessaging {
  /**
   * The device's push token; null when this platform has no push or the user refused it.
   * Rejects when registration with the push service fails.
   */
  token(): Promise<string | null>;
  /** Tokens handed out after the one that token() gave. */
  onTokenRefresh(cb: (token: string) => void): Unsubscribe;
  onNotice(cb: (notice: PushNotice) => void): Unsubscribe;
}

export const PushMessaging = new InjectionToken<PushMessaging>('PushMessaging');
