import { Capacitor } from '@capacitor/core';
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { BarcodeScanner } from './barcode-scanner';

export type ScannerPlugin = Pick<
  BarcodeScannerPlugin,
  'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule' | 'scan'
>;

export class CapacitorBarcodeScanner implements BarcodeScanner {
  constructor(
    // Without a plugin given, it is fetched at the first scan, not at start-up.
    private readonly given?: ScannerPlugin,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {}

  async scan(): Promise<string> {
    const plugin = this.given ?? (await import('@capacitor-mlkit/barcode-scanning')).BarcodeScanner;
    // Android's ready-made scanner is a Play services module that may not be on the phone yet.
    if (this.platform() === 'android') {
      const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        await plugin.installGoogleBarcodeScannerModule();
        throw new Error('the scanner is being installed; try again shortly');
      }
    }
    const { barcodes } = await plugin.scan();
    const first = barcodes[0];
    if (!first) {
      throw new Error('no barcode found');
    }
    return first.rawValue;
  }
}
