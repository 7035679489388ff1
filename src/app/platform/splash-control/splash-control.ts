/*
 * Interface and injection token share a name, so one import serves as both.
 */
import { InjectionToken } from '@angular/core';

export interface SplashControl {
  hide(): Promise<void>;
}

export const SplashControl = new InjectionToken<SplashControl>('SplashControl');
