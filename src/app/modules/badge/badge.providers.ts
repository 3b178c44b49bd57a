import { inject, provideAppInitializer, type EnvironmentProviders, type Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BadgeCopies } from './badge-copies';
import { BrowserScreenSettings } from './browser-screen-settings';
import { CapacitorScreenSettings } from './capacitor-screen-settings';
import { SCREEN_SETTINGS } from './screen-settings-port';

/** The badge's device settings for the platform the app runs on. */
export function provideBadgeDevices(): (Provider | EnvironmentProviders)[] {
  const native = Capacitor.isNativePlatform();
  return [
    {
      provide: SCREEN_SETTINGS,
      useFactory: () => (native ? new CapacitorScreenSettings() : new BrowserScreenSettings(window)),
    },
    // The anonymous user's stored pages go at every logout, badge opened this run or not.
    provideAppInitializer(() => void inject(BadgeCopies)),
  ];
}
