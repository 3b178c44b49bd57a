import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Leaving the app. */
export interface ExitPort {
  exitApp(): Promise<void>;
}

export class CapacitorExit implements ExitPort {
  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}

/** A page in a browser tab has nothing to leave: the request is only noted. */
export class BrowserExit implements ExitPort {
  async exitApp(): Promise<void> {
    console.info('Exit requested: a browser page stays open');
  }
}

export const EXIT = new InjectionToken<ExitPort>('EXIT', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('App')
      ? new CapacitorExit()
      : new BrowserExit(),
});
