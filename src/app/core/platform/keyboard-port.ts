import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import type { ListenerHandle } from '../push/push-port';
import { NO_LISTENER, pluginListener } from './plugin-listener';

/** The on-screen keyboard. */
export interface KeyboardPort {
  /** Hides the bar of previous/next/done buttons above the keyboard (iPhone). */
  hideAccessoryBar(): Promise<void>;
  /** Stops the keyboard from scrolling the page to the focused field (iOS). */
  disableScroll(): Promise<void>;
  onShow(listener: () => void): ListenerHandle;
  onHide(listener: () => void): ListenerHandle;
}

export class CapacitorKeyboard implements KeyboardPort {
  constructor(private readonly ios: boolean) {}

  async hideAccessoryBar(): Promise<void> {
    if (this.ios) {
      await Keyboard.setAccessoryBarVisible({ isVisible: false });
    }
  }

  async disableScroll(): Promise<void> {
    if (this.ios) {
      await Keyboard.setScroll({ isDisabled: true });
    }
  }

  onShow(listener: () => void): ListenerHandle {
    return pluginListener(
      Keyboard.addListener('keyboardDidShow', () => listener()),
      'keyboardDidShow',
    );
  }

  onHide(listener: () => void): ListenerHandle {
    return pluginListener(
      Keyboard.addListener('keyboardDidHide', () => listener()),
      'keyboardDidHide',
    );
  }
}

/** Browsers keep their keyboard to themselves. */
export class BrowserKeyboard implements KeyboardPort {
  async hideAccessoryBar(): Promise<void> {
    // no accessory bar to hide
  }

  async disableScroll(): Promise<void> {
    // the browser decides how the page scrolls
  }

  onShow(): ListenerHandle {
    return NO_LISTENER;
  }

  onHide(): ListenerHandle {
    return NO_LISTENER;
  }
}

export const KEYBOARD = new InjectionToken<KeyboardPort>('KEYBOARD', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Keyboard')
      ? new CapacitorKeyboard(Capacitor.getPlatform() === 'ios')
      : new BrowserKeyboard(),
});
