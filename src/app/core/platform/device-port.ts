import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserDevice } from './browser-device';
import { CapacitorDevice } from './capacitor-device';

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

export const DEVICE = new InjectionToken<DevicePort>('DEVICE', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorDevice() : new BrowserDevice()),
});
