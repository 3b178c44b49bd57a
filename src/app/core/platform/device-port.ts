import { InjectionToken } from '@angular/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** What the app asks of the device at start-up. */
export interface DevicePort {
  /** Lower-case platform name. */
  platform(): PlatformName;
  /** Whether the app runs as an installed phone app (native HTTP, native plugins). */
  isNative(): boolean;
  /** The device's preferred language as a BCP 47 tag ("it-IT"). */
  languageTag(): Promise<string>;
  /** The app's package name / bundle id, for the store pages. */
  packageName(): Promise<string>;
  /** Hides the launch splash screen; nothing to do in a browser. */
  hideSplash(): Promise<void>;
}

/** The device; its adapter is chosen in `platform.providers.ts`. */
export const DEVICE = new InjectionToken<DevicePort>('DEVICE');
