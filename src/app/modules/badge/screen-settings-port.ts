import { InjectionToken } from '@angular/core';

/**
 * The screen settings a page may change while it is shown: brightness, keeping the screen on
 * and the orientation lock. Each call may fail where the device refuses it.
 */
export interface ScreenSettingsPort {
  /** The brightness from 0 to 1; −1 where the screen follows the user's own level (Android). */
  getBrightness(): Promise<{ brightness: number }>;
  /** 0 to 1; −1 hands the level back to the user's setting (Android). */
  setBrightness(options: { brightness: number }): Promise<void>;
  /** Keeps the screen on; asking again while it is kept on changes nothing. */
  keepAwake(): Promise<void>;
  /** Lets the screen turn off again. */
  allowSleep(): Promise<void>;
  lockPortrait(): Promise<void>;
  unlockOrientation(): Promise<void>;
}

export const SCREEN_SETTINGS = new InjectionToken<ScreenSettingsPort>('SCREEN_SETTINGS');
