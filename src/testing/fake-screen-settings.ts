import type { PrivacyScreenPort } from '../app/core/platform/privacy-screen-port';
import type { ScreenSettingsPort } from '../app/modules/badge/screen-settings-port';

/**
 * Stands in for the brightness, keep-awake and orientation plugins: records each call as
 * "name" or "name:value" and keeps the level as the device would (Android reports −1 while
 * the user's own level is in force, until the app sets one).
 */
export class FakeScreenSettings implements ScreenSettingsPort {
  readonly calls: string[] = [];
  brightness = -1;
  awake = false;
  portrait = false;
  /** Calls that fail, as on a device without the setting. */
  refuse = new Set<string>();
  /** How long the brightness read takes to answer (the plugin goes through the native bridge). */
  readDelayMs = 0;

  async getBrightness(): Promise<{ brightness: number }> {
    this.record('getBrightness');
    if (this.readDelayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, this.readDelayMs));
    }
    return { brightness: this.brightness };
  }

  async setBrightness(options: { brightness: number }): Promise<void> {
    this.record(`setBrightness:${options.brightness}`, 'setBrightness');
    this.brightness = options.brightness;
  }

  async keepAwake(): Promise<void> {
    this.record('keepAwake');
    this.awake = true;
  }

  async allowSleep(): Promise<void> {
    this.record('allowSleep');
    this.awake = false;
  }

  async lockPortrait(): Promise<void> {
    this.record('lockPortrait');
    this.portrait = true;
  }

  async unlockOrientation(): Promise<void> {
    this.record('unlockOrientation');
    this.portrait = false;
  }

  private record(call: string, name = call): void {
    this.calls.push(call);
    if (this.refuse.has(name)) {
      throw new Error(`${name} is not implemented on this device`);
    }
  }
}

export class FakePrivacyScreen implements PrivacyScreenPort {
  enabled = false;
  readonly calls: string[] = [];

  async enable(): Promise<void> {
    this.calls.push('enable');
    this.enabled = true;
  }

  async disable(): Promise<void> {
    this.calls.push('disable');
    this.enabled = false;
  }
}
