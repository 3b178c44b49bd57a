import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { ListenerHandle } from '../push/push-port';
import { pluginListener } from './plugin-listener';

/** The app's comings and goings. */
export interface AppLifecyclePort {
  /** The app came back to the front after being in the background. */
  onResume(listener: () => void): ListenerHandle;
  /** The app went to the background. */
  onPause(listener: () => void): ListenerHandle;
  /** The app stopped being active without (yet) going to the background. */
  onResign(listener: () => void): ListenerHandle;
}

export class CapacitorAppLifecycle implements AppLifecyclePort {
  constructor(private readonly ios: boolean) {}

  onResume(listener: () => void): ListenerHandle {
    return pluginListener(
      App.addListener('resume', () => listener()),
      'resume',
    );
  }

  onPause(listener: () => void): ListenerHandle {
    return pluginListener(
      App.addListener('pause', () => listener()),
      'pause',
    );
  }

  onResign(listener: () => void): ListenerHandle {
    // Only iOS has a state between active and background (control centre, incoming call);
    // Android reports its inactive state after the pause, which is no resign.
    if (!this.ios) {
      return { remove: () => undefined };
    }
    return pluginListener(
      App.addListener('appStateChange', (state) => {
        if (!state.isActive) {
          listener();
        }
      }),
      'appStateChange',
    );
  }
}

/** A browser tab: hidden is the background, losing focus while visible is a resign. */
export class BrowserAppLifecycle implements AppLifecyclePort {
  constructor(private readonly doc: Document) {}

  onResume(listener: () => void): ListenerHandle {
    // Only a tab that was hidden comes back; a first "visible" is no return.
    let wasHidden = this.doc.visibilityState === 'hidden';
    const handler = () => {
      if (this.doc.visibilityState === 'hidden') {
        wasHidden = true;
      } else if (wasHidden) {
        wasHidden = false;
        listener();
      }
    };
    this.doc.addEventListener('visibilitychange', handler);
    return { remove: () => this.doc.removeEventListener('visibilitychange', handler) };
  }

  onPause(listener: () => void): ListenerHandle {
    const handler = () => {
      if (this.doc.visibilityState === 'hidden') {
        listener();
      }
    };
    this.doc.addEventListener('visibilitychange', handler);
    return { remove: () => this.doc.removeEventListener('visibilitychange', handler) };
  }

  onResign(listener: () => void): ListenerHandle {
    const win = this.doc.defaultView;
    if (!win) {
      return { remove: () => undefined };
    }
    const handler = () => {
      if (this.doc.visibilityState !== 'hidden') {
        listener();
      }
    };
    win.addEventListener('blur', handler);
    return { remove: () => win.removeEventListener('blur', handler) };
  }
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecyclePort>('APP_LIFECYCLE', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('App')
      ? new CapacitorAppLifecycle(Capacitor.getPlatform() === 'ios')
      : new BrowserAppLifecycle(document),
});
