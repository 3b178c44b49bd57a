/*
 * Answers the device questions on a phone by asking Capacitor and its plugins.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { SplashScreen } from '@capacitor/splash-screen';
import type { DevicePort, PlatformName } from './device-port';

export class CapacitorDevice implements DevicePort {
  platform(): PlatformName {
    const name = Capacitor.getPlatform().toLowerCase();
    // Names other than the two phone platforms become 'web', so the result stays within
    // `PlatformName`.
    return name === 'android' || name === 'ios' ? name : 'web';
  }

  isNative(): boolean {
    return true;
  }

  async languageTag(): Promise<string> {
    return (await Device.getLanguageTag()).value;
  }

  async packageName(): Promise<string> {
    // The id is the Android application id or the iOS bundle identifier.
    return (await App.getInfo()).id;
  }

  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
  }
}
