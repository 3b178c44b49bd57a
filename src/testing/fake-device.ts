/*
 * Answers questions about the device from three public fields, which a test can change between
 * calls; `isNative()` follows the name, so every platform except 'web' is native.
 */
import type { DevicePort, PlatformName } from '../app/core/platform/device-port';

export class FakeDevice implements DevicePort {
  constructor(
    public name: PlatformName = 'web',
    public language = 'it-IT',
    public pkg = 'it.myventaro.app',
  ) {}

  platform(): PlatformName {
    return this.name;
  }

  isNative(): boolean {
    return this.name !== 'web';
  }

  async languageTag(): Promise<string> {
    return this.language;
  }

  async packageName(): Promise<string> {
    return this.pkg;
  }

  async hideSplash(): Promise<void> {
    // nothing to hide
  }
}
