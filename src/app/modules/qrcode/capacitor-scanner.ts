/*
 * Runs a scan with the ML Kit plugin: permission first, then the session, the listener, the
 * transparent page, the overlay and at last the camera. Codes arrive as plugin events instead of
 * from a loop, and the first one with text becomes the session's result. Whatever ends the session
 * resolves its done promise, which answers the caller and runs the clean-up, so neither the
 * listener nor stop() has to undo anything itself.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import {
  BarcodeFormat,
  BarcodeScanner,
  LensFacing,
  type BarcodesScannedEvent,
} from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { ScannerOverlay, type OverlayHandle } from './scanner-overlay/scanner-overlay.service';
import {
  ILLEGAL_ACCESS,
  ScanError,
  type BarcodeScannerPort,
  type ScanOptions,
  type ScanResult,
} from './scanner-port';
import { ScannerSession } from './scanner-session';
import { successBeep } from './success-beep';

/** The page class that lets the camera picture, drawn behind the web view, show through. */
export const SCANNER_ACTIVE_CLASS = 'qdr-scanner-active';

/**
 * Phones: the ML Kit scanner draws the back camera behind a transparent web view, over which
 * the app's own scanner overlay sits.
 */
@Injectable()
export class CapacitorScanner implements BarcodeScannerPort {
  private readonly overlay = inject(ScannerOverlay);
  private readonly doc = inject(DOCUMENT);
  private session: ScannerSession | null = null;

  async scan(options: ScanOptions): Promise<ScanResult> {
    if (this.session && !this.session.finished) {
      return this.session.done;
    }
    // Done before the session exists, so a refusal rejects with ILLEGAL_ACCESS and leaves no
    // overlay, listener or page class behind.
    await this.askCamera();
    const session = new ScannerSession(options.prompt, !options.disableAnimations, async () => {
      await BarcodeScanner.toggleTorch();
    });
    this.session = session;
    let listener: PluginListenerHandle | null = null;
    let overlay: OverlayHandle | null = null;
    const body = this.doc.body;
    const finish = async () => {
      // The class goes first so that the page is visible again without waiting for the plugin.
      // Errors from the next two steps are swallowed, because otherwise the overlay would stay
      // open.
      body.classList.remove(SCANNER_ACTIVE_CLASS);
      await listener?.remove().catch(() => undefined);
      await BarcodeScanner.stopScan().catch((err) => console.debug('Scanner not stopped', String(err)));
      await overlay?.close();
    };
    void session.done.then(finish);
    try {
      listener = await BarcodeScanner.addListener('barcodesScanned', (event: BarcodesScannedEvent) => {
        const text = event.barcodes.find((code) => typeof code.rawValue === 'string')?.rawValue;
        // Events can keep coming while the result is on display. Without this check each one would
        // beep again and start another timer to end the session.
        if (text === undefined || session.finished || session.result() !== null) {
          return;
        }
        session.result.set(text);
        if (!options.disableSuccessBeep) {
          successBeep(this.doc.defaultView as Window);
        }
        setTimeout(() => session.end({ text, cancelled: false }), options.resultDisplayDuration);
      });
      // Added before the camera starts, since the page's own background would otherwise cover the
      // picture drawn behind it.
      body.classList.add(SCANNER_ACTIVE_CLASS);
      overlay = await this.overlay.open(session, true);
      await BarcodeScanner.startScan({
        formats: [BarcodeFormat.QrCode],
        lensFacing: options.preferFrontCamera ? LensFacing.Front : LensFacing.Back,
      });
      if (options.showTorchButton) {
        session.torchAvailable.set((await BarcodeScanner.isTorchAvailable()).available);
      }
      if (options.torchOn && session.torchAvailable()) {
        await session.toggleTorch();
      }
    } catch (err) {
      session.cancel();
      // A plugin may reject with something that is not an Error, so the message is read loosely; a
      // missing or empty one falls back to the text of the whole value.
      const message = (err as { message?: unknown } | null)?.message;
      throw new ScanError(typeof message === 'string' && message ? message : String(err));
    }
    return session.done;
  }

  async stop(): Promise<void> {
    this.session?.cancel();
  }

  /** The camera permission, asked for when not yet given; refused: "Illegal access". */
  private async askCamera(): Promise<void> {
    let { camera } = await BarcodeScanner.checkPermissions();
    // The user is asked only if the current state is not enough. "limited" counts as permission,
    // and the second check judges the new answer.
    if (camera !== 'granted' && camera !== 'limited') {
      ({ camera } = await BarcodeScanner.requestPermissions());
    }
    if (camera !== 'granted' && camera !== 'limited') {
      throw new ScanError(ILLEGAL_ACCESS);
    }
  }
}
