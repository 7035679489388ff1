/*
 * Checks that the browser adapter resolves a null token and still returns working unsubscribe
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { WebPushMessaging } from './web-push-messaging';

describe('WebPushMessaging', () => {
  it('has no token and hands back listeners that can be removed', async () => {
    const push = new WebPushMessaging();

    await expect(push.token()).resolves.toBeNull();
    const unsubscribers = [push.onTokenRefresh(() => undefined), push.onNotice(() => undefined)];
    for (const unsubscribe of unsubscribers) {
      // Each is called twice, as a repeated removal must be harmless too.
      expect(() => {
        unsubscribe();
        unsubscribe();
      }).not.toThrow();
    }
  });
});
