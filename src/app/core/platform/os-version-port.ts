import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The version of the phone's operating system. */
export interface OsVersionPort {
  /** "4.4.2", "14"; empty when unknown. */
  osVersion(): Promise<string>;
}

export class CapacitorOsVersion implements OsVersionPort {
  async osVersion(): Promise<string> {
    return (await Device.getInfo()).osVersion ?? '';
  }
}

/** A browser does not tell its operating system's version reliably. */
export class BrowserOsVersion implements OsVersionPort {
  async osVersion(): Promise<string> {
    return '';
  }
}

export const OS_VERSION = new InjectionToken<OsVersionPort>('OS_VERSION', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorOsVersion() : new BrowserOsVersion()),
});
