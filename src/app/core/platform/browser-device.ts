/*
 * Device answers for a browser: constants, except the language, which is read from the navigator.
 */
import type { DevicePort, PlatformName } from './device-port';

export class BrowserDevice implements DevicePort {
  platform(): PlatformName {
    return 'web';
  }

  isNative(): boolean {
    return false;
  }

  async languageTag(): Promise<string> {
    // An empty preference list gives undefined and falls through to `navigator.language`.
    return navigator.languages?.[0] ?? navigator.language ?? 'en';
  }

  async packageName(): Promise<string> {
    return 'it.myventaro.app';
  }

  async hideSplash(): Promise<void> {
    // A browser shows no splash screen.
  }
}
