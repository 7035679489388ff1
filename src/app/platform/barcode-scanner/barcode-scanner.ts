import { InjectionToken } from '@angular/core';

export interface BarcodeScanner {
  /** One scan: the decoded text. Rejects on failure or when the user leaves the scanner. */
  scan(): Promise<string>;
}

export const BarcodeScanner = new InjectionToken<BarcodeScanner>('BarcodeScanner');
