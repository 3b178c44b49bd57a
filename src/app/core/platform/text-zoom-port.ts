import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

/** The web view's text zoom. */
export interface TextZoomPort {
  /**
   * Turns the web view's own text zoom off and gives the text size the user chose for the phone,
   * as a factor (1: the designed size). The web view's zoom scales pixel sizes past the boxes
   * around them; the app applies the factor to its root size instead, which every rem follows,
   * as a browser's own font size does.
   */
  ignorePreferred(): Promise<number>;
}

export class CapacitorTextZoom implements TextZoomPort {
  async ignorePreferred(): Promise<number> {
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value: 1 });
    return value;
  }
}

/** Browsers scale the root size as their user wants; the page does not interfere. */
export class BrowserTextZoom implements TextZoomPort {
  async ignorePreferred(): Promise<number> {
    return 1;
  }
}

export const TEXT_ZOOM = new InjectionToken<TextZoomPort>('TEXT_ZOOM', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('TextZoom')
      ? new CapacitorTextZoom()
      : new BrowserTextZoom(),
});
