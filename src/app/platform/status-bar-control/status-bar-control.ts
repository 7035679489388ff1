/*
 * One name covers both the adapter's type and the token that injects it.
 */
import { InjectionToken } from '@angular/core';

export interface StatusBarControl {
  styleDefault(): Promise<void>;
}

export const StatusBarControl = new InjectionToken<StatusBarControl>('StatusBarControl');
