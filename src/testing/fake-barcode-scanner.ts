import {
  ILLEGAL_ACCESS,
  ScanError,
  type BarcodeScannerPort,
  type ScanOptions,
  type ScanResult,
} from '../app/modules/qrcode/scanner-port';

/**
 * Stands in for the barcode scanner. A scan stays open until the test reads a code, closes
 * it, or makes it fail; `permission` "denied" fails every scan with "Illegal access", as the
 * plugins do when the camera is refused.
 */
export class FakeBarcodeScanner implements BarcodeScannerPort {
  readonly scans: ScanOptions[] = [];
  permission: 'granted' | 'denied' = 'granted';
  stops = 0;
  private pending: { resolve: (result: ScanResult) => void; reject: (err: unknown) => void } | null = null;

  get open(): boolean {
    return this.pending !== null;
  }

  scan(options: ScanOptions): Promise<ScanResult> {
    this.scans.push(options);
    if (this.permission === 'denied') {
      return Promise.reject(new ScanError(ILLEGAL_ACCESS));
    }
    return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
  }

  async stop(): Promise<void> {
    this.stops++;
    this.finish()?.resolve({ text: '', cancelled: true });
  }

  read(text: string): void {
    this.finish()?.resolve({ text, cancelled: false });
  }

  cancel(): void {
    this.finish()?.resolve({ text: '', cancelled: true });
  }

  fail(message: string): void {
    this.finish()?.reject(new ScanError(message));
  }

  private finish() {
    const pending = this.pending;
    this.pending = null;
    return pending;
  }
}
