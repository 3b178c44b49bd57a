import { Injectable, inject } from '@angular/core';
import type { CanDeactivateFn } from '@angular/router';

/** How long after the scanner was closed on Android a navigation is held back. */
export const QR_GUARD_MS = 100;

/**
 * On Android the back press that closes the scanner may reach the app as well: for a moment
 * after a cancelled scan, the first navigation away from the QR-code screen is cancelled.
 */
@Injectable({ providedIn: 'root' })
export class QrNavigationGuard {
  private timer: ReturnType<typeof setTimeout> | null = null;

  get armed(): boolean {
    return this.timer !== null;
  }

  arm(): void {
    this.disarm();
    this.timer = setTimeout(() => (this.timer = null), QR_GUARD_MS);
  }

  /** Whether a navigation may go on; a held-back one uses the guard up. */
  letThrough(): boolean {
    if (this.timer === null) {
      return true;
    }
    this.disarm();
    return false;
  }

  private disarm(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}

export const qrLeaveGuard: CanDeactivateFn<unknown> = () => inject(QrNavigationGuard).letThrough();
