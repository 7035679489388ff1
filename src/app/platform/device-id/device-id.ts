import { InjectionToken } from '@angular/core';

/** The phone's unique device identifier, the key of the server's device binding. */
export interface DeviceId {
  uuid(): Promise<string>;
}

export const DeviceId = new InjectionToken<DeviceId>('DeviceId');
