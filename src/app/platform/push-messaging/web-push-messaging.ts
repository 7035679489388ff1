import { PushMessaging, PushNotice, Unsubscribe } from './push-messaging';

// A browser build has no push service behind it.
export class WebPushMessaging implements PushMessaging {
  async token(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(_cb: (token: string) => void): Unsubscribe {
    return () => undefined;
  }

  onNotice(_cb: (notice: PushNotice) => void): Unsubscribe {
    return () => undefined;
  }
}
