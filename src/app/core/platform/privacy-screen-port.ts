import { InjectionToken } from '@angular/core';

/**
 * Keeps the app's window out of the app switcher's snapshots (iOS covers it; Android marks the
 * window secure, which also blocks screenshots).
 */
export interface PrivacyScreenPort {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export const PRIVACY_SCREEN = new InjectionToken<PrivacyScreenPort>('PRIVACY_SCREEN');
