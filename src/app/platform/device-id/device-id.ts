import { InjectionToken } from '@angular/core';

/** The phone's unique device identifier, the key of the server's device binding. */
export interface DeviceId {
  uuid(): Promise<string>;
  /** The identifier once it has been read (start-up reads it), so a request can go out at once. */
  held(): string | undefined;
}

export const DeviceId = new InjectionToken<DeviceId>('DeviceId');
