import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import type { ListenerHandle } from '../push/push-port';
import { NO_LISTENER, pluginListener } from './plugin-listener';

export interface BrowserOpenOptions {
  url: string;
  /** Start without the cookies of earlier visits (a sign-in page then asks again). */
  clearSessionCache?: boolean;
}

/** One page that the in-app browser reached. */
export interface BrowserNavigation {
  url: string;
}

/**
 * A browser for pages that hand a result back to the app (the OAuth sign-in): a web view over
 * the app whose navigations can be watched, or the system browser, whose result comes back as an
 * app link.
 */
export interface InAppBrowserPort {
  /** Opens `url` in a web view over the app. */
  openWebView(options: BrowserOpenOptions): Promise<void>;
  /** Opens `url` in the device's browser, outside the app. */
  openSystem(options: BrowserOpenOptions): Promise<void>;
  /** Closes the web view, if one is open. */
  close(): Promise<void>;
  /**
   * Called with the address of every page the web view starts, fails or completes loading, as
   * far as the platform reports them: a redirect to an app address may never complete.
   */
  addNavigationListener(listener: (navigation: BrowserNavigation) => void): ListenerHandle;
  /** Called when the web view closes, by the user or by `close`. */
  addClosedListener(listener: () => void): ListenerHandle;
}

export class CapacitorInAppBrowser implements InAppBrowserPort {
  async openWebView(options: BrowserOpenOptions): Promise<void> {
    await InAppBrowser.openInWebView({
      url: options.url,
      options: {
        ...DefaultWebViewOptions,
        clearSessionCache: options.clearSessionCache ?? false,
        clearCache: options.clearSessionCache ?? false,
      },
    });
  }

  async openSystem(options: BrowserOpenOptions): Promise<void> {
    // The device's browser keeps its own cookies: the app cannot clear them.
    await InAppBrowser.openInExternalBrowser({ url: options.url });
  }

  async close(): Promise<void> {
    await InAppBrowser.close();
  }

  addNavigationListener(listener: (navigation: BrowserNavigation) => void): ListenerHandle {
    // The plugin reports completed navigations only. A redirect to the app's own address that
    // the web view never completes is handed to the system, and so comes back as an app link,
    // which the sign-in takes as well.
    return pluginListener(
      InAppBrowser.addListener('browserPageNavigationCompleted', (event) => {
        if (event.url) {
          listener({ url: event.url });
        }
      }),
      'browserPageNavigationCompleted',
    );
  }

  addClosedListener(listener: () => void): ListenerHandle {
    return pluginListener(InAppBrowser.addListener('browserClosed', listener), 'browserClosed');
  }
}

/**
 * The browser build: the page itself goes to the address, and a page handing a result back
 * returns to the app's own callback path, so there is no web view to watch.
 */
export class BrowserInAppBrowser implements InAppBrowserPort {
  async openWebView(options: BrowserOpenOptions): Promise<void> {
    window.location.assign(options.url);
  }

  async openSystem(options: BrowserOpenOptions): Promise<void> {
    window.location.assign(options.url);
  }

  async close(): Promise<void> {
    // Nothing is open over the app.
  }

  addNavigationListener(): ListenerHandle {
    return NO_LISTENER;
  }

  addClosedListener(): ListenerHandle {
    return NO_LISTENER;
  }
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowserPort>('IN_APP_BROWSER', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? new CapacitorInAppBrowser() : new BrowserInAppBrowser(),
});
