import { Provider } from '@angular/core';
import {
  BarcodeScanner,
  DeviceId,
  FileTransfer,
  PhotoPicker,
  PhotoSource,
  PushMessaging,
  PushNotice,
  SplashControl,
  StatusBarControl,
  StreamPlayer,
  Unsubscribe,
  UploadOptions,
} from '../app/platform';

/** A promise with its settling functions in hand, for outcomes a test decides later. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export class FakeDeviceId implements DeviceId {
  id = 'fake-device-id';
  /** Whether start-up has read the id; a lookup then goes out without waiting. */
  read = true;

  async uuid(): Promise<string> {
    return this.id;
  }

  held(): string | undefined {
    return this.read ? this.id : undefined;
  }
}

export class FakePushMessaging implements PushMessaging {
  /** What token() resolves to; set it to a Deferred's promise to hold the answer back. */
  tokenResult: Promise<string | null> = Promise.resolve('fake-push-token');
  tokenCalls = 0;
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly noticeListeners = new Set<(notice: PushNotice) => void>();

  get listenerCount(): { refresh: number; notice: number } {
    return { refresh: this.refreshListeners.size, notice: this.noticeListeners.size };
  }

  token(): Promise<string | null> {
    this.tokenCalls++;
    return this.tokenResult;
  }

  onTokenRefresh(cb: (token: string) => void): Unsubscribe {
    this.refreshListeners.add(cb);
    return () => {
      this.refreshListeners.delete(cb);
    };
  }

  onNotice(cb: (notice: PushNotice) => void): Unsubscribe {
    this.noticeListeners.add(cb);
    return () => {
      this.noticeListeners.delete(cb);
    };
  }

  emitRefresh(token: string): void {
    [...this.refreshListeners].forEach((cb) => cb(token));
  }

  emitNotice(notice: PushNotice): void {
    [...this.noticeListeners].forEach((cb) => cb(notice));
  }
}

export type PickOutcome = { base64: string } | { error: unknown };

export class FakePhotoPicker implements PhotoPicker {
  /** Outcomes served in order; an empty queue rejects as a cancel would. */
  readonly outcomes: PickOutcome[] = [];
  readonly calls: { source: PhotoSource; quality: number }[] = [];

  willReturn(base64: string): this {
    this.outcomes.push({ base64 });
    return this;
  }

  willFail(error: unknown = new Error('cancelled')): this {
    this.outcomes.push({ error });
    return this;
  }

  async pick(source: PhotoSource, quality: number): Promise<string> {
    this.calls.push({ source, quality });
    const outcome = this.outcomes.shift() ?? { error: new Error('cancelled') };
    if ('error' in outcome) {
      throw outcome.error;
    }
    return outcome.base64;
  }
}

export interface UploadCall extends Deferred<void> {
  url: string;
  dataUrl: string;
  options: UploadOptions;
}

export class FakeFileTransfer implements FileTransfer {
  /** Every upload, left pending until the test resolves or rejects it. */
  readonly calls: UploadCall[] = [];

  upload(url: string, dataUrl: string, options: UploadOptions): Promise<void> {
    const call = { url, dataUrl, options, ...deferred<void>() };
    this.calls.push(call);
    return call.promise;
  }

  get lastCall(): UploadCall | undefined {
    return this.calls[this.calls.length - 1];
  }
}

export class FakeBarcodeScanner implements BarcodeScanner {
  /** Every scan, left pending until the test resolves or rejects it. */
  readonly scans: Deferred<string>[] = [];

  scan(): Promise<string> {
    const scan = deferred<string>();
    this.scans.push(scan);
    return scan.promise;
  }
}

export class FakeStreamPlayer implements StreamPlayer {
  /** Every play, left pending until the test resolves or rejects it. */
  readonly plays: (Deferred<void> & { url: string })[] = [];
  stopCalls = 0;

  play(url: string): Promise<void> {
    const play = { url, ...deferred<void>() };
    this.plays.push(play);
    return play.promise;
  }

  async stop(): Promise<void> {
    this.stopCalls++;
  }
}

export class FakeStatusBarControl implements StatusBarControl {
  styleDefaultCalls = 0;

  async styleDefault(): Promise<void> {
    this.styleDefaultCalls++;
  }
}

export class FakeSplashControl implements SplashControl {
  hideCalls = 0;

  async hide(): Promise<void> {
    this.hideCalls++;
  }
}

/** Providers of a fresh fake for each platform service; get them back with TestBed.inject(Token). */
export function provideFakePlatform(): Provider[] {
  return [
    { provide: DeviceId, useValue: new FakeDeviceId() },
    { provide: PushMessaging, useValue: new FakePushMessaging() },
    { provide: PhotoPicker, useValue: new FakePhotoPicker() },
    { provide: FileTransfer, useValue: new FakeFileTransfer() },
    { provide: BarcodeScanner, useValue: new FakeBarcodeScanner() },
    { provide: StreamPlayer, useValue: new FakeStreamPlayer() },
    { provide: StatusBarControl, useValue: new FakeStatusBarControl() },
    { provide: SplashControl, useValue: new FakeSplashControl() },
  ];
}
