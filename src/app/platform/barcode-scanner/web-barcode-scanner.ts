/*
 * Rejects every scan, so callers take their ordinary failure path.
 */
import { BarcodeScanner } from './barcode-scanner';

export class WebBarcodeScanner implements BarcodeScanner {
  /**
   * Being async, it turns the throw into a rejected promise.
   */
  async scan(): Promise<string> {
    throw new Error('not available');
  }
}
