import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

/** The web view's text zoom. */
export interface TextZoomPort {
  /** Shows text at its designed size, whatever text size the user chose for the phone. */
  ignorePreferred(): Promise<void>;
}

export class CapacitorTextZoom implements TextZoomPort {
  async ignorePreferred(): Promise<void> {
    await TextZoom.set({ value: 1 });
  }
}

/** Browsers zoom as their user wants; the page does not interfere. */
export class BrowserTextZoom implements TextZoomPort {
  async ignorePreferred(): Promise<void> {
    // nothing to set
  }
}

export const TEXT_ZOOM = new InjectionToken<TextZoomPort>('TEXT_ZOOM', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('TextZoom')
      ? new CapacitorTextZoom()
      : new BrowserTextZoom(),
});
