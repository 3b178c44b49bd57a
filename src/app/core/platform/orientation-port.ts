/*
 * Tells the screen's orientation and reports its changes, through the Capacitor plugin on a phone
 * that has it and through the window elsewhere. In the browser adapter both the single reading and
 * the change notifications go through `read`, so they agree on the value. That adapter prefers the
 * Screen Orientation API and falls back to a media query on the window's shape. Whoever subscribes
 * gets a handle and must call its `remove` to stop the notifications.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { ListenerHandle } from '../push/push-port';
import { pluginListener } from './plugin-listener';

/** "portrait-primary", "portrait-secondary", "landscape-primary" or "landscape-secondary". */
export type OrientationName = string;

/** The screen's orientation. */
export interface OrientationPort {
  current(): Promise<OrientationName>;
  onChange(listener: (orientation: OrientationName) => void): ListenerHandle;
}

export class CapacitorOrientation implements OrientationPort {
  async current(): Promise<OrientationName> {
    return (await ScreenOrientation.orientation()).type;
  }

  onChange(listener: (orientation: OrientationName) => void): ListenerHandle {
    return pluginListener(
      ScreenOrientation.addListener('screenOrientationChange', (result) => listener(result.type)),
      'screenOrientationChange',
    );
  }
}

/** Browsers report the orientation of the screen, or at least of the window. */
export class BrowserOrientation implements OrientationPort {
  constructor(private readonly win: Window) {}

  async current(): Promise<OrientationName> {
    return this.read();
  }

  onChange(listener: (orientation: OrientationName) => void): ListenerHandle {
    // Reads the orientation afresh on each event, so both event sources below can share it.
    // Keeping it in one constant matters, since `removeEventListener` needs the same function that
    // was added.
    const notify = () => listener(this.read());
    const screenOrientation = this.win.screen?.orientation;
    if (screenOrientation && typeof screenOrientation.addEventListener === 'function') {
      screenOrientation.addEventListener('change', notify);
      return { remove: () => screenOrientation.removeEventListener('change', notify) };
    }
    // The handle closes over this very query object: each call of `landscapeQuery` asks for a new
    // one, and removing the listener from another object would do nothing.
    const query = this.landscapeQuery();
    if (query) {
      query.addEventListener('change', notify);
      return { remove: () => query.removeEventListener('change', notify) };
    }
    // With neither source there is nothing to watch; the caller still gets a handle that can be
    // removed without checking.
    return { remove: () => undefined };
  }

  private read(): OrientationName {
    const type = this.win.screen?.orientation?.type;
    if (type) {
      return type;
    }
    // A media query knows only the shape, so the fallback never yields a "secondary" name. A
    // window of 800 by 600 gives "landscape-primary"; a square one, or a window without
    // `matchMedia`, gives "portrait-primary".
    return this.landscapeQuery()?.matches ? 'landscape-primary' : 'portrait-primary';
  }

  private landscapeQuery(): MediaQueryList | null {
    return typeof this.win.matchMedia === 'function'
      ? this.win.matchMedia('(orientation: landscape)')
      : null;
  }
}

export const ORIENTATION = new InjectionToken<OrientationPort>('ORIENTATION', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('ScreenOrientation')
      ? new CapacitorOrientation()
      : new BrowserOrientation(window),
});
