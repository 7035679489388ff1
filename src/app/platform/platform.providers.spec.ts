/*
 * Checks which adapter class the injector hands out for each platform service. A table pairs every
 * token with its phone class and its web class, and one parametrised test walks the whole table
 * twice, with the native check forced to true and then to false through the function's argument.
 * The last test leaves the argument out, so Capacitor's own check decides. The tests compare
 * classes and call no method on the instances themselves.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BarcodeScanner } from './barcode-scanner/barcode-scanner';
import { CapacitorBarcodeScanner } from './barcode-scanner/capacitor-barcode-scanner';
import { WebBarcodeScanner } from './barcode-scanner/web-barcode-scanner';
import { CapacitorPhotoPicker } from './photo-picker/capacitor-photo-picker';
import { PhotoPicker } from './photo-picker/photo-picker';
import { WebPhotoPicker } from './photo-picker/web-photo-picker';
import { providePlatformServices } from './platform.providers';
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
import { CapacitorDeviceId } from './device-id/capacitor-device-id';
import { DeviceId } from './device-id/device-id';
import { FetchFileTransfer } from './file-transfer/fetch-file-transfer';
import { FileTransfer } from './file-transfer/file-transfer';

describe('providePlatformServices', () => {
  // The columns are a label, the injection token, the class expected on a phone and the class
  // expected in a browser. A service with one adapter names it twice, so the loop needs no special
  // case. A new service is covered once it has a row here.
  const services: [string, unknown, Type<unknown>, Type<unknown>][] = [
    ['push messaging', PushMessaging, CapacitorPushMessaging, WebPushMessaging],
    ['photo picker', PhotoPicker, CapacitorPhotoPicker, WebPhotoPicker],
    ['barcode scanner', BarcodeScanner, CapacitorBarcodeScanner, WebBarcodeScanner],
    ['stream player', StreamPlayer, CapacitorStreamPlayer, WebStreamPlayer],
    ['status bar', StatusBarControl, CapacitorStatusBarControl, WebStatusBarControl],
    ['splash screen', SplashControl, CapacitorSplashControl, WebSplashControl],
    // One adapter serves both.
    ['device identifier', DeviceId, CapacitorDeviceId, CapacitorDeviceId],
    ['file transfer', FileTransfer, FetchFileTransfer, FetchFileTransfer],
  ];

  it.each([
    ['on a phone', true],
    ['in a browser', false],
  ])('%s gives each service its adapter', (_, native) => {
    // The check is passed in, so neither case depends on where the tests run.
    TestBed.configureTestingModule({ providers: providePlatformServices(() => native) });
    for (const [name, token, phone, web] of services) {
      // The tokens carry different value types, and the cast to never lets one call accept them
      // all. The label becomes the assertion message and tells which row failed; with native
      // false, the photo picker row expects WebPhotoPicker.
      expect(TestBed.inject(token as never), name).toBeInstanceOf(native ? phone : web);
    }
  });

  it('in this test runner, as in any browser, picks the web adapters by default', () => {
    // Without an argument the default asks Capacitor.isNativePlatform(), which is false in this
    // runner.
    TestBed.configureTestingModule({ providers: providePlatformServices() });
    expect(TestBed.inject(BarcodeScanner)).toBeInstanceOf(WebBarcodeScanner);
    expect(TestBed.inject(PhotoPicker)).toBeInstanceOf(WebPhotoPicker);
  });
});
