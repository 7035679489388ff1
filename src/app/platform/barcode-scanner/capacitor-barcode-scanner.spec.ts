/*
 * Checks both scanner implementations against the shared contract: a decoded text, or a rejection.
 * A recording plugin and an injected platform name replace the phone, so Android and iOS paths run
 * anywhere. The recorded calls matter as much as the result, because Android has to check for its
 * scanner module before it scans.
 */
import type { Barcode } from '@capacitor-mlkit/barcode-scanning';

import { CapacitorBarcodeScanner, ScannerPlugin } from './capacitor-barcode-scanner';
import { WebBarcodeScanner } from './web-barcode-scanner';

/**
 * By default the module is present and no code is found. A call is recorded before it answers or
 * fails, so a failing scan still shows up in the list.
 */
function fakeScanner(options: { moduleThere?: boolean; codes?: string[]; scanFails?: Error }) {
  const calls: string[] = [];
  const plugin: ScannerPlugin = {
    isGoogleBarcodeScannerModuleAvailable: async () => {
      calls.push('check module');
      return { available: options.moduleThere ?? true };
    },
    installGoogleBarcodeScannerModule: async () => {
      calls.push('install module');
    },
    scan: async () => {
      calls.push('scan');
      if (options.scanFails) throw options.scanFails;
      // The cast is enough because the scanner reads nothing but rawValue from a barcode.
      return { barcodes: (options.codes ?? []).map((rawValue) => ({ rawValue }) as Barcode) };
    },
  };
  return { plugin, calls };
}

describe('CapacitorBarcodeScanner', () => {
  // With two codes found, the first is returned and the second ignored.
  it.each([
    [
      'android with the module: the first code',
      'android',
      { codes: ['48213597', '1'] },
      '48213597',
      ['check module', 'scan'],
    ],
    ['ios never asks for the module', 'ios', { codes: ['48213597'] }, '48213597', ['scan']],
  ])('%s', async (_, platform, options, code, calls) => {
    const fake = fakeScanner(options);
    await expect(new CapacitorBarcodeScanner(fake.plugin, () => platform).scan()).resolves.toBe(code);
    expect(fake.calls).toEqual(calls);
  });

  // Kept in a variable so that the test can demand the very same error object, not a wrapped copy.
  const leaving = new Error('scan canceled');
  // In the first case a code is ready, yet scan is missing from the calls: the attempt ends with
  // an error once the install call returns, and the user has to scan again.
  it.each<[string, string, Parameters<typeof fakeScanner>[0], string[]]>([
    [
      'android without the module installs it and scans nothing',
      'android',
      { moduleThere: false, codes: ['1'] },
      ['check module', 'install module'],
    ],
    ['a scan without a code', 'android', { codes: [] }, ['check module', 'scan']],
    ['a scan without a code on ios', 'ios', { codes: [] }, ['scan']],
  ])('rejects for %s', async (_, platform, options, calls) => {
    const fake = fakeScanner(options);
    await expect(new CapacitorBarcodeScanner(fake.plugin, () => platform).scan()).rejects.toBeInstanceOf(Error);
    expect(fake.calls).toEqual(calls);
  });

  it('passes on the failure of the user leaving the scanner', async () => {
    const fake = fakeScanner({ scanFails: leaving });
    await expect(new CapacitorBarcodeScanner(fake.plugin, () => 'ios').scan()).rejects.toBe(leaving);
  });

  // Naming ios skips the module check, so the UNAVAILABLE code comes from the real plugin's scan
  // call.
  it('without a plugin given, fetches the real one at the first scan (its browser part has no scanner)', async () => {
    await expect(new CapacitorBarcodeScanner(undefined, () => 'ios').scan()).rejects.toMatchObject({
      code: 'UNAVAILABLE',
    });
  });
});

describe('WebBarcodeScanner', () => {
  it('has no scanner in a browser', async () => {
    await expect(new WebBarcodeScanner().scan()).rejects.toBeInstanceOf(Error);
  });
});
