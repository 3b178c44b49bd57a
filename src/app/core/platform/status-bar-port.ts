import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar over the app. */
export interface StatusBarPort {
  /** Whether the app may style the bar (phones; a browser draws its own). */
  canStyle(): boolean;
  /** Dark text and icons, for a light bar colour. */
  useDarkText(): Promise<void>;
  /** The bar's background colour, "#rrggbb". Android only; newer Android versions may refuse. */
  setBackground(colour: string): Promise<void>;
}

export class CapacitorStatusBar implements StatusBarPort {
  canStyle(): boolean {
    return true;
  }

  async useDarkText(): Promise<void> {
    // Capacitor names the style after the background: "Light" means dark content.
    await StatusBar.setStyle({ style: Style.Light });
  }

  async setBackground(colour: string): Promise<void> {
    await StatusBar.setBackgroundColor({ color: colour });
  }
}

/** A browser page has no status bar of its own. */
export class BrowserStatusBar implements StatusBarPort {
  canStyle(): boolean {
    return false;
  }

  async useDarkText(): Promise<void> {
    // nothing to style
  }

  async setBackground(): Promise<void> {
    // nothing to style
  }
}

export const STATUS_BAR = new InjectionToken<StatusBarPort>('STATUS_BAR', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('StatusBar')
      ? new CapacitorStatusBar()
      : new BrowserStatusBar(),
});
