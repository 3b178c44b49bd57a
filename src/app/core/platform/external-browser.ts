import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** The system browser and the in-app browser. */
export interface ExternalBrowserPort {
  /** Opens `url` outside the app. */
  openSystem(url: string): Promise<void>;
  /** Opens `url` in a browser view over the app. */
  openInApp(url: string): Promise<void>;
}

export class BrowserExternalBrowser implements ExternalBrowserPort {
  async openSystem(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }

  async openInApp(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}

export class CapacitorExternalBrowser implements ExternalBrowserPort {
  async openSystem(url: string): Promise<void> {
    // Capacitor hands "_system" windows to the operating system's browser.
    window.open(url, '_system');
  }

  async openInApp(url: string): Promise<void> {
    await Browser.open({ url });
  }
}

export const EXTERNAL_BROWSER = new InjectionToken<ExternalBrowserPort>('EXTERNAL_BROWSER', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorExternalBrowser() : new BrowserExternalBrowser()),
});
