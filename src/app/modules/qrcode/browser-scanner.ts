/*
 * Opens the camera with getUserMedia, shows it in the overlay and looks for a QR code until one is
 * read or the scan is cancelled. One ScannerSession ties the parts together: the overlay displays
 * its signals, the look loop sets its result, and its done promise both answers the caller and
 * triggers the clean-up. The order is camera, code reader, session, overlay, then the loop, and
 * each step that fails has to release what the earlier ones took.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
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

/** Where the build puts the code reader's WebAssembly file, beside the app. */
export const ZXING_WASM_PATH = 'wasm/zxing_reader.wasm';
/** Pause between two looks at the picture. */
const DETECT_EVERY_MS = 150;

interface DetectedCode {
  rawValue: string;
}

interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): CodeDetector;
  getSupportedFormats(): Promise<readonly string[]>;
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/**
 * Shared by all callers. It holds the promise rather than the class, so calls made while the
 * reader is loading wait for the same import.
 */
let pureDetector: Promise<DetectorClass> | null = null;

/**
 * The code reader built into the browser where it reads QR codes, else the reader compiled to
 * WebAssembly, loaded on first use from the app's own files (never from another host).
 */
async function detectorClass(win: Window, baseUri: string): Promise<DetectorClass> {
  const native = (win as Window & { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native) {
    try {
      // A browser can have BarcodeDetector and still not read QR codes, so its presence alone is
      // not enough; a failing query counts as no support.
      if ((await native.getSupportedFormats()).includes('qr_code')) {
        return native;
      }
    } catch {
      // fall back to the bundled reader
    }
  }
  pureDetector ??= import('barcode-detector/ponyfill').then((module) => {
    const wasmUrl = new URL(ZXING_WASM_PATH, baseUri).href;
    // Set before the class is handed out, so that the reader's .wasm request goes to the app's own
    // copy: a base path of /app/ gives /app/wasm/zxing_reader.wasm. Other files keep the library's
    // prefix.
    module.setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    });
    return module.BarcodeDetector as unknown as DetectorClass;
  });
  try {
    return await pureDetector;
  } catch (err) {
    // Without this reset every later call would await the same rejected promise; now the next scan
    // starts a new import.
    pureDetector = null;
    throw err;
  }
}

/** The scanner's text for a camera the browser would not open. */
function cameraFailure(err: unknown): ScanError {
  const name = (err as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new ScanError(ILLEGAL_ACCESS);
  }
  return new ScanError(`Camera unavailable: ${typeof name === 'string' ? name : String(err)}`);
}

/** Browsers: the camera through getUserMedia, the picture read for QR codes a few times a second. */
@Injectable()
export class BrowserScanner implements BarcodeScannerPort {
  private readonly overlay = inject(ScannerOverlay);
  private readonly doc = inject(DOCUMENT);
  private session: ScannerSession | null = null;

  async scan(options: ScanOptions): Promise<ScanResult> {
    // A call made while a session is running joins it and gets the same result; the options of
    // that second call are not used.
    if (this.session && !this.session.finished) {
      return this.session.done;
    }
    const win = this.doc.defaultView as Window;
    const media = win.navigator.mediaDevices;
    if (!media || typeof media.getUserMedia !== 'function') {
      throw new ScanError('No camera access in this browser');
    }
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        audio: false,
        video: { facingMode: options.preferFrontCamera ? 'user' : { ideal: 'environment' } },
      });
    } catch (err) {
      throw cameraFailure(err);
    }
    const stopCamera = () => stream.getTracks().forEach((track) => track.stop());
    let detector: CodeDetector;
    try {
      detector = new (await detectorClass(win, this.doc.baseURI))({ formats: ['qr_code'] });
    } catch (err) {
      // The camera is already on but no session exists yet to trigger finish, so the tracks are
      // stopped directly.
      stopCamera();
      throw new ScanError(`Code reader unavailable: ${String(err)}`);
    }
    const track = stream.getVideoTracks()[0];
    const session = new ScannerSession(options.prompt, !options.disableAnimations, (on) =>
      track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }),
    );
    this.session = session;
    const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
    // Some browsers lack getCapabilities, which then counts as no torch. The torchOn option below
    // depends on this signal too, so it has no effect when showTorchButton is false.
    session.torchAvailable.set(options.showTorchButton && capabilities.torch === true);

    const video = this.doc.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    video.srcObject = stream;
    session.video.set(video);

    let overlay: OverlayHandle | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const finish = () => {
      if (timer !== null) {
        clearTimeout(timer);
      }
      stopCamera();
      video.srcObject = null;
      void overlay?.close();
    };
    // Registered before the overlay opens, so that a scan ended during the opening still turns the
    // camera off.
    void session.done.then(finish);
    try {
      overlay = await this.overlay.open(session, false);
      await video.play();
      if (options.torchOn && session.torchAvailable()) {
        await session.toggleTorch();
      }
    } catch (err) {
      // Ending the session lets finish release the camera and the timer; the caller gets the error
      // below instead of a cancelled result.
      session.cancel();
      throw new ScanError(`Scanner not shown: ${String(err)}`);
    }
    // If the session ended while the overlay was still opening, finish had no handle to close, so
    // it is closed here.
    if (session.finished) {
      void overlay.close();
    }

    // Takes one look and plans the next only after the detector has answered, so looks never
    // overlap. With 50 ms of detection and the 150 ms pause, that makes five looks a second.
    const look = async () => {
      timer = null;
      if (session.finished || session.result() !== null) {
        return;
      }
      let text: string | undefined;
      try {
        text = (await detector.detect(video)).find((code) => typeof code.rawValue === 'string')?.rawValue;
      } catch (err) {
        console.debug('Code reader: picture not read', String(err));
      }
      // The scan may have ended during detection. Going on would beep after closing or set a timer
      // that finish can no longer clear.
      if (session.finished) {
        return;
      }
      if (text !== undefined) {
        this.found(session, text, options, win);
        return;
      }
      timer = setTimeout(() => void look(), DETECT_EVERY_MS);
    };
    void look();
    return session.done;
  }

  async stop(): Promise<void> {
    this.session?.cancel();
  }

  /** Shows the text for a moment (with a beep), then ends the scan with it. */
  private found(session: ScannerSession, text: string, options: ScanOptions, win: Window): void {
    // Set at once so the overlay can show the text during the wait; with a resultDisplayDuration
    // of 1000 the scan ends a second later.
    session.result.set(text);
    if (!options.disableSuccessBeep) {
      successBeep(win);
    }
    setTimeout(() => session.end({ text, cancelled: false }), options.resultDisplayDuration);
  }
}
