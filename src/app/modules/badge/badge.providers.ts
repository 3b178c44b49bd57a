import { inject, provideAppInitializer, type EnvironmentProviders, type Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BadgeCopies } from './badge-copies';
import { BrowserPrivacyScreen } from './browser-privacy-screen';
import { BrowserScreenSettings } from './browser-screen-settings';
import { CapacitorPrivacyScreen } from './capacitor-privacy-screen';
import { CapacitorScreenSettings } from './capacitor-screen-settings';
import { PRIVACY_SCREEN } from './privacy-screen-port';
import { SCREEN_SETTINGS } from './screen-settings-port';

/** The badge's device settings for the platform the app runs on. */
export function provideBadgeDevices(): (Provider | EnvironmentProviders)[] {
  const native = Capacitor.isNativePlatform();
  return [
    {
      provide: SCREEN_SETTINGS,
      useFactory: () => (native ? new CapacitorScreenSettings() : new BrowserScreenSettings(window)),
    },
    {
      provide: PRIVACY_SCREEN,
      useFactory: () => (native ? new CapacitorPrivacyScreen() : new BrowserPrivacyScreen()),
    },
    // The anonymous user's stored pages go at every logout, badge opened this run or not.
    provideAppInitializer(() => void inject(BadgeCopies)),
  ];
}
