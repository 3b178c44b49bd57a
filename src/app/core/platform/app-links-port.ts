import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { ListenerHandle } from '../push/push-port';
import { NO_LISTENER, pluginListener } from './plugin-listener';

/** An address that the platform opened the app with. */
export interface AppLink {
  url: string;
}

/** Links that the platform delivers to the app (the OAuth result on the app's own scheme). */
export interface AppLinksPort {
  /** Called with every link the platform delivers from now on. */
  addListener(listener: (link: AppLink) => void): ListenerHandle;
}

export class CapacitorAppLinks implements AppLinksPort {
  addListener(listener: (link: AppLink) => void): ListenerHandle {
    return pluginListener(
      App.addListener('appUrlOpen', (event) => listener({ url: event.url })),
      'appUrlOpen',
    );
  }
}

/**
 * The browser build has no app links: a result comes back as a navigation to the app's own
 * callback path, whose screen hands it over directly.
 */
export class BrowserAppLinks implements AppLinksPort {
  addListener(): ListenerHandle {
    return NO_LISTENER;
  }
}

export const APP_LINKS = new InjectionToken<AppLinksPort>('APP_LINKS', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorAppLinks() : new BrowserAppLinks()),
});
