import { signal } from '@angular/core';
import type { ScanResult } from './scanner-port';

/**
 * One open scanner as its overlay shows it: the camera picture (browsers), the torch, the code
 * just read. The adapter that runs the camera fills it; the overlay's buttons call back.
 */
export class ScannerSession {
  /** The camera picture to show; phones draw it behind the web view instead. */
  readonly video = signal<HTMLVideoElement | null>(null);
  readonly torchAvailable = signal(false);
  readonly torchOn = signal(false);
  /** The text read, shown while the result is held on screen. */
  readonly result = signal<string | null>(null);

  private finish: ((result: ScanResult) => void) | null = null;
  readonly done: Promise<ScanResult>;

  constructor(
    readonly prompt: string,
    readonly animated: boolean,
    private readonly torchSwitch: (on: boolean) => Promise<void>,
  ) {
    this.done = new Promise((resolve) => (this.finish = resolve));
  }

  get finished(): boolean {
    return this.finish === null;
  }

  /** Ends the scan once; later calls change nothing. */
  end(result: ScanResult): void {
    const finish = this.finish;
    this.finish = null;
    finish?.(result);
  }

  cancel(): void {
    this.end({ text: '', cancelled: true });
  }

  async toggleTorch(): Promise<void> {
    const on = !this.torchOn();
    try {
      await this.torchSwitch(on);
      this.torchOn.set(on);
    } catch (err) {
      console.debug('Torch not switched', String(err));
    }
  }
}
