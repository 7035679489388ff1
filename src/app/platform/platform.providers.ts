/*
 * Ties each platform token to a factory that builds its adapter. The native check runs inside the
 * factories, so the choice falls when a token is first injected rather than when the list is
 * built, and the injector then keeps that one instance. The device identifier and file transfer
 * use the same adapter everywhere and skip the check. An app initializer injects the device
 * identifier at start-up, which makes it the one service created without waiting for a caller.
 */
import { DOCUMENT, EnvironmentProviders, NgZone, Provider, inject, provideAppInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BarcodeScanner } from './barcode-scanner/barcode-scanner';
import { CapacitorBarcodeScanner } from './barcode-scanner/capacitor-barcode-scanner';
import { WebBarcodeScanner } from './barcode-scanner/web-barcode-scanner';
import { CapacitorDeviceId } from './device-id/capacitor-device-id';
import { DeviceId } from './device-id/device-id';
import { FetchFileTransfer } from './file-transfer/fetch-file-transfer';
import { FileTransfer } from './file-transfer/file-transfer';
import { CapacitorPhotoPicker } from './photo-picker/capacitor-photo-picker';
import { PhotoPicker } from './photo-picker/photo-picker';
import { WebPhotoPicker } from './photo-picker/web-photo-picker';
import { CapacitorPushMessaging } from './push-messaging/capacitor-push-messaging';
import { PushMessaging } from './push-messaging/push-messaging';
import { WebPushMessaging } from './push-messaging/web-push-messaging';
import { CapacitorSplashControl } from './splash-control/capacitor-splash-control';
import { SplashControl } from './splash-control/splash-control';
import { WebSplashControl } from './splash-control/web-splash-control';
import { CapacitorStatusBarControl } from './status-bar-control/capacitor-status-bar-control';
import { StatusBarControl } from './status-bar-control/status-bar-control';
import { WebStatusBarControl } from './status-bar-control/web-status-bar-control';
import { CapacitorStreamPlayer } from './stream-player/capacitor-stream-player';
import { StreamPlayer } from './stream-player/stream-player';
import { WebStreamPlayer } from './stream-player/web-stream-player';

/** The platform services: the Capacitor adapters on a phone, the web adapters in a browser. */
export function providePlatformServices(
  native: () => boolean = () => Capacitor.isNativePlatform(),
): (Provider | EnvironmentProviders)[] {
  // Angular waits for an initializer's promise, so start-up lasts until the identifier read
  // settles; mapping both outcomes to undefined keeps a rejection from failing the bootstrap.
  return [
    { provide: DeviceId, useFactory: () => new CapacitorDeviceId() },
    // Held from start-up, so that a screen's device lookup is its first request; a failed read blocks nothing.
    provideAppInitializer(() =>
      inject(DeviceId)
        .uuid()
        .then(
          () => undefined,
          () => undefined,
        ),
    ),
    {
      provide: PushMessaging,
      // The injector runs factories in an injection context, which is what lets inject() work
      // here.
      useFactory: () => (native() ? new CapacitorPushMessaging(inject(NgZone)) : new WebPushMessaging()),
    },
    {
      provide: PhotoPicker,
      // The web adapter needs the document to hold its file input, so DOCUMENT is looked up in
      // that branch alone.
      useFactory: () => (native() ? new CapacitorPhotoPicker() : new WebPhotoPicker(inject(DOCUMENT))),
    },
    { provide: FileTransfer, useFactory: () => new FetchFileTransfer() },
    {
      provide: BarcodeScanner,
      useFactory: () => (native() ? new CapacitorBarcodeScanner() : new WebBarcodeScanner()),
    },
    {
      provide: StreamPlayer,
      // CapacitorStreamPlayer registers its native plugin while being constructed, so the check
      // has to come before the constructor call.
      useFactory: () => (native() ? new CapacitorStreamPlayer() : new WebStreamPlayer()),
    },
    {
      provide: StatusBarControl,
      // The web versions of this and the splash control resolve without doing anything, so callers
      // can await them without a platform check.
      useFactory: () => (native() ? new CapacitorStatusBarControl() : new WebStatusBarControl()),
    },
    {
      provide: SplashControl,
      useFactory: () => (native() ? new CapacitorSplashControl() : new WebSplashControl()),
    },
  ];
}
