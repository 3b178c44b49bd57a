import type { ScreenSettingsPort } from './screen-settings-port';

interface WakeLockHandle {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockHandle>;
}

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

/**
 * Browsers: the Screen Wake Lock keeps the screen on (the browser drops it whenever the page
 * is hidden, so it is asked for again on return) and the orientation is locked where the
 * browser allows it (mostly in full screen). A page cannot change the brightness.
 */
export class BrowserScreenSettings implements ScreenSettingsPort {
  private lock: WakeLockHandle | null = null;

  constructor(private readonly win: Window) {}

  async getBrightness(): Promise<{ brightness: number }> {
    return { brightness: -1 };
  }

  async setBrightness(): Promise<void> {
    // not in a browser's reach
  }

  async keepAwake(): Promise<void> {
    if (this.lock && !this.lock.released) {
      return;
    }
    const wakeLock = (this.win.navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
    if (!wakeLock) {
      console.debug('Screen wake lock not offered by this browser');
      return;
    }
    try {
      this.lock = await wakeLock.request('screen');
    } catch (err) {
      console.debug('Screen wake lock refused', String(err));
    }
  }

  async allowSleep(): Promise<void> {
    const lock = this.lock;
    this.lock = null;
    if (lock && !lock.released) {
      await lock.release();
    }
  }

  async lockPortrait(): Promise<void> {
    const orientation = this.win.screen?.orientation as LockableOrientation | undefined;
    if (typeof orientation?.lock !== 'function') {
      return;
    }
    try {
      await orientation.lock('portrait');
    } catch (err) {
      // Desktop browsers and pages outside full screen refuse; the screen stays as it is.
      console.debug('Orientation lock refused', String(err));
    }
  }

  async unlockOrientation(): Promise<void> {
    const orientation = this.win.screen?.orientation as LockableOrientation | undefined;
    try {
      orientation?.unlock?.();
    } catch (err) {
      console.debug('Orientation unlock refused', String(err));
    }
  }
}
