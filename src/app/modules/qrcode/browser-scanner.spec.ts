/*
 * Checks that a scan which cannot get a camera rejects with the expected text and never opens the
 * overlay. Each row supplies its own mediaDevices through a small fake document, and the overlay
 * is replaced by a spy.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserScanner } from './browser-scanner';
import { ScannerOverlay } from './scanner-overlay/scanner-overlay.service';
import { QR_SCAN_OPTIONS } from './qrcode/qrcode.component';

function scannerWith(mediaDevices: unknown) {
  const overlay = { open: vi.fn() };
  // The scanner reaches the camera through defaultView.navigator, so replacing DOCUMENT controls
  // it; the scans here end before they would need createElement.
  const doc = { defaultView: { navigator: { mediaDevices } }, baseURI: 'http://localhost/' };
  TestBed.configureTestingModule({
    providers: [
      BrowserScanner,
      { provide: ScannerOverlay, useValue: overlay },
      { provide: DOCUMENT, useValue: doc },
    ],
  });
  return { scanner: TestBed.inject(BrowserScanner), overlay };
}

const refusing = (name: string) => ({
  getUserMedia: () => Promise.reject(new DOMException('refused', name)),
});

describe('BrowserScanner', () => {
  it.each<[string, unknown, string | RegExp]>([
    ['a refused permission', refusing('NotAllowedError'), 'Illegal access'],
    ['a page without the right to the camera', refusing('SecurityError'), 'Illegal access'],
    ['no camera', refusing('NotFoundError'), /^Camera unavailable: NotFoundError$/],
    ['a camera in use elsewhere', refusing('NotReadableError'), /^Camera unavailable: NotReadableError$/],
    ['no media devices (an insecure page)', undefined, /^No camera access/],
  ])('%s fails the scan with its text and opens no scanner', async (_case, mediaDevices, text) => {
    const { scanner, overlay } = scannerWith(mediaDevices);
    // The catch turns the rejection into its message. A scan that resolved would leave a result
    // object here and fail the comparison.
    const failure = await scanner.scan(QR_SCAN_OPTIONS).catch((err: Error) => err.message);
    expect(failure).toEqual(typeof text === 'string' ? text : expect.stringMatching(text));
    expect(overlay.open).not.toHaveBeenCalled();
  });
});
