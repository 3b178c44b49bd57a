/*
 * Passes each screen setting straight to a Capacitor plugin, keeping no state and catching
 * nothing, so a plugin's failure rejects the promise the caller awaits.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { ScreenSettingsPort } from './screen-settings-port';

/** Phones: the brightness, keep-awake and screen-orientation plugins. */
export class CapacitorScreenSettings implements ScreenSettingsPort {
  /**
   * Hands on only the field the port promises, whatever else the plugin's answer holds.
   */
  async getBrightness(): Promise<{ brightness: number }> {
    const { brightness } = await ScreenBrightness.getBrightness();
    return { brightness };
  }

  async setBrightness(options: { brightness: number }): Promise<void> {
    await ScreenBrightness.setBrightness({ brightness: options.brightness });
  }

  async keepAwake(): Promise<void> {
    await KeepAwake.keepAwake();
  }

  async allowSleep(): Promise<void> {
    await KeepAwake.allowSleep();
  }

  /**
   * Rejects when the plugin does, whereas the browser adapter logs a refusal and resolves.
   */
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }

  async unlockOrientation(): Promise<void> {
    await ScreenOrientation.unlock();
  }
}
