import { Capacitor } from '@capacitor/core';
import { BarcodeScanner as MlkitScanner } from '@capacitor-mlkit/barcode-scanning';
import { BarcodeScanner } from './barcode-scanner';

export class CapacitorBarcodeScanner implements BarcodeScanner {
  async scan(): Promise<string> {
    // Android's ready-made scanner is a Play services module that may not be on the phone yet.
    if (Capacitor.getPlatform() === 'android') {
      const { available } = await MlkitScanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        await MlkitScanner.installGoogleBarcodeScannerModule();
        throw new Error('the scanner is being installed; try again shortly');
      }
    }
    const { barcodes } = await MlkitScanner.scan();
    const first = barcodes[0];
    if (!first) {
      throw new Error('no barcode found');
    }
    return first.rawValue;
  }
}
