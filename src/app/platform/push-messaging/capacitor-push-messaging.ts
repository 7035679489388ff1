/*
 * Turns the push plugin's events into a token promise and listener callbacks. The first token()
 * call asks permission, hooks the registration events and registers; later calls share that
 * promise. A registration event settles the waiting call if there is one, and otherwise goes to
 * the refresh listeners when the token is new. Notices take a separate path with their own native
 * listeners, added at the first onNotice().
 */
import type { NgZone } from '@angular/core';
import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';
import { PushMessaging, PushNotice, Unsubscribe } from './push-messaging';

export type PushPlugin = Pick<PushNotificationsPlugin, 'requestPermissions' | 'register' | 'addListener'>;

interface Pending {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * Native listeners are added once and fan out to our own listener sets, so that
 * unsubscribing is synchronous and one screen's removal never drops another's.
 */
export class CapacitorPushMessaging implements PushMessaging {
  /**
   * Shared by all token() calls, so calls made together ask for permission and register once.
   */
  private registration: Promise<void> | null = null;
  private pending: Pending | null = null;
  /**
   * Null until a token arrives, and therefore what token() gives when permission is refused.
   */
  private latest: string | null = null;
  private registrationHooked: Promise<void> | null = null;
  private noticesHooked = false;
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly noticeListeners = new Set<(notice: PushNotice) => void>();

  constructor(
    // Native events arrive outside Angular's zone; running them inside keeps views updating.
    private readonly zone: Pick<NgZone, 'run'>,
    private readonly plugin: PushPlugin = PushNotifications,
  ) {}

  async token(): Promise<string | null> {
    // A refusal counts as a finished registration: the promise fulfils and is kept, so later calls
    // do not ask again.
    this.registration ??= this.register().catch((error: unknown) => {
      this.registration = null; // a later call tries again
      throw error;
    });
    await this.registration;
    return this.latest;
  }

  onTokenRefresh(cb: (token: string) => void): Unsubscribe {
    this.refreshListeners.add(cb);
    void this.hookRegistration();
    return () => {
      this.refreshListeners.delete(cb);
    };
  }

  onNotice(cb: (notice: PushNotice) => void): Unsubscribe {
    this.noticeListeners.add(cb);
    this.hookNotices();
    return () => {
      this.noticeListeners.delete(cb);
    };
  }

  private async register(): Promise<void> {
    const permission = await this.plugin.requestPermissions();
    if (permission.receive !== 'granted') {
      return;
    }
    await this.hookRegistration();
    // The executor runs at once, so pending is set before the plugin registers. An answer that
    // comes during register() then finds it, and awaiting the settled promise afterwards still
    // works.
    const first = new Promise<void>((resolve, reject) => (this.pending = { resolve, reject }));
    await this.plugin.register();
    await first;
  }

  private hookRegistration(): Promise<void> {
    this.registrationHooked ??= Promise.all([
      this.plugin.addListener('registration', ({ value }) => this.zone.run(() => this.onRegistration(value))),
      this.plugin.addListener('registrationError', ({ error }) => this.zone.run(() => this.onRegistrationError(error))),
    ]).then(() => undefined);
    return this.registrationHooked;
  }

  private onRegistration(value: string): void {
    const previous = this.latest;
    this.latest = value;
    // A token that settles a waiting call is not also a refresh. With none waiting, 'a' then 'b'
    // tells the listeners 'b', and a repeated 'b' tells them nothing.
    if (this.pending) {
      this.pending.resolve();
      this.pending = null;
    } else if (value !== previous) {
      // Looping over a copy fixes who is told, even if a callback adds or removes listeners.
      [...this.refreshListeners].forEach((cb) => cb(value));
    }
  }

  private onRegistrationError(error: string): void {
    // With no call waiting, the error is dropped.
    this.pending?.reject(new Error(error));
    this.pending = null;
  }

  private hookNotices(): void {
    if (this.noticesHooked) {
      return;
    }
    // Set before the listeners are added, so a further onNotice() cannot hook twice.
    this.noticesHooked = true;
    void this.plugin.addListener('pushNotificationReceived', (notification) =>
      this.zone.run(() => this.emitNotice({ tapped: false, data: notification.data })),
    );
    void this.plugin.addListener('pushNotificationActionPerformed', (action) =>
      this.zone.run(() => this.emitNotice({ tapped: true, data: action.notification.data })),
    );
  }

  private emitNotice(notice: PushNotice): void {
    [...this.noticeListeners].forEach((cb) => cb(notice));
  }
}
