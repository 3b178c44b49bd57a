/*
 * Registers one scanner class, chosen when the function is called, and offers it under the
 * BARCODE_SCANNER token.
 */
import { inject, type Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserScanner } from './browser-scanner';
import { CapacitorScanner } from './capacitor-scanner';
import { BARCODE_SCANNER } from './scanner-port';

/** The barcode scanner for the platform the app runs on. */
export function provideQrcodeDevices(): Provider[] {
  const native = Capacitor.isNativePlatform();
  // The factory passes on the instance registered under the class. Providing the class a second
  // time would create another scanner with its own session.
  return native
    ? [CapacitorScanner, { provide: BARCODE_SCANNER, useFactory: () => inject(CapacitorScanner) }]
    : [BrowserScanner, { provide: BARCODE_SCANNER, useFactory: () => inject(BrowserScanner) }];
}
