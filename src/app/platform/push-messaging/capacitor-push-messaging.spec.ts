/*
 * Drives the push adapter through a stub plugin whose native events the tests fire by hand. The
 * stub records handlers by event name, and fire() calls them synchronously, so a test can assert
 * right after firing without waiting. Most token tests let the mocked register() fire the answer
 * itself, which exercises the tight case where the event comes before register() has returned. The
 * notice tests need no registration, because notices have their own native listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorPushMessaging } from './capacitor-push-messaging';
import { PushNotice } from './push-messaging';

type Handler = (event: unknown) => void;

/** A stand-in for the native plugin that lets a test fire its events. */
function stubPlugin(receive: 'granted' | 'denied' = 'granted') {
  // Handlers are kept as a list per event, so a test can count how many native listeners the
  // adapter added.
  const handlers = new Map<string, Handler[]>();
  // An event without handlers is dropped silently, so a token fired before the adapter listens is
  // lost.
  const fire = (event: string, payload: unknown) => (handlers.get(event) ?? []).forEach((handler) => handler(payload));
  const plugin = {
    requestPermissions: vi.fn(async () => ({ receive })),
    register: vi.fn(async (): Promise<void> => undefined),
    addListener: vi.fn(async (event: string, handler: Handler) => {
      // Appending rather than replacing makes a second hook-up visible as a length of 2. The mock
      // has no await before this line, so the handler is in place as soon as addListener() is
      // called.
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
      return { remove: async () => undefined };
    }),
  };
  return { plugin, fire, handlers };
}

/**
 * Takes the place of NgZone: it runs the function at once and returns its result.
 */
const inline = { run: <T>(fn: () => T): T => fn() };

function adapter(plugin: ReturnType<typeof stubPlugin>['plugin']) {
  return new CapacitorPushMessaging(inline, plugin);
}

describe('CapacitorPushMessaging', () => {
  describe('notices', () => {
    // The two events nest the data differently: a received notice has it at the top, a tapped one
    // under notification. Both must come out in the same shape.
    it.each([
      ['a notice arriving while shown', false, 'pushNotificationReceived', { data: { id: 1 } }],
      [
        'a notice the user tapped',
        true,
        'pushNotificationActionPerformed',
        { actionId: 'tap', notification: { data: { id: 1 } } },
      ],
    ])('maps %s to tapped=%s with its data', (_case, tapped, event, payload) => {
      const { plugin, fire } = stubPlugin();
      const seen: PushNotice[] = [];
      adapter(plugin).onNotice((notice) => seen.push(notice));

      fire(event, payload);

      expect(seen).toEqual([{ tapped, data: { id: 1 } }]);
    });

    it('stops telling a removed listener while others still hear, with one native listener per event', () => {
      const { plugin, fire, handlers } = stubPlugin();
      const push = adapter(plugin);
      const kept: PushNotice[] = [];
      const removed: PushNotice[] = [];
      push.onNotice((notice) => kept.push(notice));
      const unsubscribe = push.onNotice((notice) => removed.push(notice));

      // Only the second subscription goes; the first must still hear the notice fired next.
      unsubscribe();
      fire('pushNotificationReceived', { data: 'x' });

      expect(kept).toHaveLength(1);
      expect(removed).toHaveLength(0);
      // Two subscriptions, yet one native handler: the adapter spreads each event over its own
      // listeners.
      expect(handlers.get('pushNotificationReceived')).toHaveLength(1);
    });
  });

  describe('token', () => {
    it('listens before registering and resolves the first token', async () => {
      const { plugin, fire, handlers } = stubPlugin();
      plugin.register.mockImplementation(async () => {
        // Registration may answer before register() itself returns.
        expect(handlers.get('registration')).toHaveLength(1);
        fire('registration', { value: 'first' });
      });

      await expect(adapter(plugin).token()).resolves.toBe('first');
    });

    it('gives later tokens to refresh listeners only, and the latest to later token() calls', async () => {
      const { plugin, fire } = stubPlugin();
      plugin.register.mockImplementation(async () => fire('registration', { value: 'first' }));
      const push = adapter(plugin);
      const refreshed: string[] = [];
      const removedRefreshed: string[] = [];
      // Both listeners subscribe before token() is called, so the test also shows that the first
      // token is not reported to them as a refresh.
      push.onTokenRefresh((token) => refreshed.push(token));
      const unsubscribe = push.onTokenRefresh((token) => removedRefreshed.push(token));

      await push.token();
      fire('registration', { value: 'second' });
      fire('registration', { value: 'second' }); // the same token again is no refresh
      unsubscribe();
      // By now one listener is left. It has heard 'second' once and hears 'third', while the
      // removed one stays at 'second'.
      fire('registration', { value: 'third' });

      expect(refreshed).toEqual(['second', 'third']);
      expect(removedRefreshed).toEqual(['second']);
      await expect(push.token()).resolves.toBe('third');
      // The second token() call reuses the finished registration and reads the latest value.
      expect(plugin.register).toHaveBeenCalledTimes(1);
    });

    it('resolves null without registering when push is refused', async () => {
      const { plugin } = stubPlugin('denied');

      await expect(adapter(plugin).token()).resolves.toBeNull();
      expect(plugin.register).not.toHaveBeenCalled();
    });

    it('rejects on a registration error and registers again on the next call', async () => {
      const { plugin, fire } = stubPlugin();
      // The first attempt fails and the second succeeds, which works only if the adapter forgets
      // the failed registration.
      plugin.register
        .mockImplementationOnce(async () => fire('registrationError', { error: 'no play services' }))
        .mockImplementationOnce(async () => fire('registration', { value: 'retried' }));
      const push = adapter(plugin);

      await expect(push.token()).rejects.toThrow('no play services');
      await expect(push.token()).resolves.toBe('retried');
    });
  });
});
