/*
 * Covers the app's content through the Capacitor privacy screen plugin; on Android, enabling it
 * also blocks screenshots.
 */
import { PrivacyScreen } from '@capacitor/privacy-screen';
import type { PrivacyScreenPort } from './privacy-screen-port';

export class CapacitorPrivacyScreen implements PrivacyScreenPort {
  async enable(): Promise<void> {
    await PrivacyScreen.enable({ android: { preventScreenshots: true } });
  }

  async disable(): Promise<void> {
    await PrivacyScreen.disable();
  }
}
