import { InjectionToken } from '@angular/core';

/** How a scan runs. */
export interface ScanOptions {
  preferFrontCamera: boolean;
  showFlipCameraButton: boolean;
  showTorchButton: boolean;
  torchOn: boolean;
  saveHistory: boolean;
  /** How long the scanned text stays on screen before the scanner closes, in ms. */
  resultDisplayDuration: number;
  prompt: string;
  disableAnimations: boolean;
  disableSuccessBeep: boolean;
}

/** What a scan gave: the text of a code, or the user closed the scanner. */
export interface ScanResult {
  text: string;
  cancelled: boolean;
}

/** The camera may not be used: the user or the system refused it. */
export const ILLEGAL_ACCESS = 'Illegal access';

/** A scan that could not run; `message` is the scanner's text ("Illegal access"...). */
export class ScanError extends Error {
  override readonly name = 'ScanError';
}

/** The barcode scanner: one scan at a time, shown over the app. */
export interface BarcodeScannerPort {
  /** Opens the scanner; completes with the first code read, or cancelled when closed. */
  scan(options: ScanOptions): Promise<ScanResult>;
  /** Closes a running scan (it completes as cancelled) and stops the camera. */
  stop(): Promise<void>;
}

export const BARCODE_SCANNER = new InjectionToken<BarcodeScannerPort>('BARCODE_SCANNER');
