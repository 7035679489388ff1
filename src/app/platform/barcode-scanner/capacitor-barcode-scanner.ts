import { Capacitor } from '@capacitor/core';
import { BarcodeScanner as MlkitScanner, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { BarcodeScanner } from './barcode-scanner';

export type ScannerPlugin = Pick<
  BarcodeScannerPlugin,
  'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule' | 'scan'
>;

export class CapacitorBarcodeScanner implements BarcodeScanner {
  constructor(
    private readonly plugin: ScannerPlugin = MlkitScanner,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {}

  async scan(): Promise<string> {
    // Android's ready-made scanner is a Play services module that may not be on the phone yet.
    if (this.platform() === 'android') {
      const { available } = await this.plugin.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        await this.plugin.installGoogleBarcodeScannerModule();
        throw new Error('the scanner is being installed; try again shortly');
      }
    }
    const { barcodes } = await this.plugin.scan();
    const first = barcodes[0];
    if (!first) {
      throw new Error('no barcode found');
    }
    return first.rawValue;
  }
}
