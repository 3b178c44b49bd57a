/*
 * In-memory doubles for the device's capabilities: calls the app makes land in public fields, and
 * device events are raised by the test. A test usually builds `FakePlatformPorts`, gives
 * `providers()` to the injector and keeps the object; both sides then share the same instances, so
 * a call made through a token shows up on the test's copy. Flags such as `failing` and `refusing`
 * are read at call time and may change between calls. Event ports pass their subscriptions to
 * `Listeners`, whose `fire` runs the callbacks synchronously.
 */
import type { Provider } from '@angular/core';
import { ANALYTICS, type AnalyticsPort } from '../app/shell/analytics/analytics-port';
import type { ListenerHandle } from '../app/core/push/push-port';
import { APP_LIFECYCLE, type AppLifecyclePort } from '../app/core/platform/app-lifecycle-port';
import { CLIPBOARD, type ClipboardPort } from '../app/core/platform/clipboard-port';
import { EXIT, type ExitPort } from '../app/core/platform/exit-port';
import { EXTERNAL_BROWSER, type ExternalBrowserPort } from '../app/core/platform/external-browser';
import { KEYBOARD, type KeyboardPort } from '../app/core/platform/keyboard-port';
import { ORIENTATION, type OrientationPort } from '../app/core/platform/orientation-port';
import { OS_VERSION, type OsVersionPort } from '../app/core/platform/os-version-port';
import { STATUS_BAR, type StatusBarPort } from '../app/core/platform/status-bar-port';
import { TEXT_ZOOM, type TextZoomPort } from '../app/core/platform/text-zoom-port';
import { TOAST, type ToastOffer, type ToastPort, type ToastRequest } from '../app/core/platform/toast-port';

/** A set of listeners that a test fires by hand. */
export class Listeners<T extends unknown[] = []> {
  /**
   * Being a set, it holds a function added twice only once: it fires once, and removing through
   * either handle ends both registrations.
   */
  private readonly all = new Set<(...args: T) => void>();

  add(listener: (...args: T) => void): ListenerHandle {
    this.all.add(listener);
    return { remove: () => void this.all.delete(listener) };
  }

  fire(...args: T): void {
    // Goes over a copy, so a listener added during the round waits for the next `fire`, and one
    // removed during it is still called this time. A listener that throws stops the round and the
    // error reaches the caller.
    for (const listener of [...this.all]) {
      listener(...args);
    }
  }

  /**
   * Lets a test check clean-up: one `add` gives 1, and its handle's `remove` brings it back to 0.
   */
  get size(): number {
    return this.all.size;
  }
}

export class FakeStatusBar implements StatusBarPort {
  readonly calls: string[] = [];
  constructor(
    public styleable = true,
    public failing = false,
  ) {}

  /**
   * `styleable` decides this answer alone; the two setters below record their calls even when it
   * is false.
   */
  canStyle(): boolean {
    return this.styleable;
  }

  async useDarkText(): Promise<void> {
    // Recorded before the failure check, so `calls` lists attempts, including those that reject.
    this.calls.push('darkText');
    if (this.failing) throw new Error('not implemented on this device');
  }

  async setBackground(colour: string): Promise<void> {
    this.calls.push(`background ${colour}`);
    if (this.failing) throw new Error('not implemented on this device');
  }
}

export class FakeKeyboard implements KeyboardPort {
  readonly calls: string[] = [];
  /**
   * The test plays the keyboard with `shown.fire()` and `hidden.fire()`.
   */
  readonly shown = new Listeners();
  readonly hidden = new Listeners();
  constructor(public failing = false) {}

  async hideAccessoryBar(): Promise<void> {
    this.calls.push('hideAccessoryBar');
    if (this.failing) throw new Error('not implemented on this device');
  }

  async disableScroll(): Promise<void> {
    this.calls.push('disableScroll');
    if (this.failing) throw new Error('not implemented on this device');
  }

  onShow(listener: () => void): ListenerHandle {
    return this.shown.add(listener);
  }

  onHide(listener: () => void): ListenerHandle {
    return this.hidden.add(listener);
  }
}

export class FakeTextZoom implements TextZoomPort {
  ignored = 0;
  /** The text size chosen in the phone's settings. */
  preferred = 1;
  constructor(public failing = false) {}

  async ignorePreferred(): Promise<number> {
    // Counts the attempt even when the call then rejects.
    this.ignored++;
    if (this.failing) throw new Error('not implemented on this device');
    return this.preferred;
  }
}

export class FakeOrientation implements OrientationPort {
  readonly changes = new Listeners<[string]>();
  constructor(public orientation = 'portrait-primary') {}

  async current(): Promise<string> {
    return this.orientation;
  }

  onChange(listener: (orientation: string) => void): ListenerHandle {
    return this.changes.add(listener);
  }

  /** The device turns. */
  turn(orientation: string): void {
    // Set before firing, so a listener that calls `current()` already gets the new value.
    // Listeners are told even when the orientation is the one already set.
    this.orientation = orientation;
    this.changes.fire(orientation);
  }
}

export class FakeOsVersion implements OsVersionPort {
  constructor(public version = '14') {}

  async osVersion(): Promise<string> {
    return this.version;
  }
}

export class FakeClipboard implements ClipboardPort {
  readonly written: string[] = [];
  constructor(public refusing = false) {}

  async write(text: string): Promise<void> {
    // Checked before recording, unlike the `failing` fakes: a refused text never appears in
    // `written`.
    if (this.refusing) throw new Error('clipboard refused');
    this.written.push(text);
  }
}

/** An offer on screen: the test taps its button or lets its time run out. */
export interface FakeToastOffer {
  request: ToastOffer;
  tap(): void;
  expire(): void;
  /** Whether it is still on screen. */
  readonly open: boolean;
}

export class FakeToast implements ToastPort {
  readonly shown: ToastRequest[] = [];
  readonly offers: FakeToastOffer[] = [];

  /**
   * Resolves at once and goes to `shown` only; toasts with a button are kept apart in `offers`.
   */
  async show(request: ToastRequest): Promise<void> {
    this.shown.push(request);
  }

  offer(request: ToastOffer): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      // Shared by `tap`, `expire` and the abort listener through `close`. It goes from true to
      // false once, so the first to act settles the promise: `tap()` followed by `expire()` still
      // answers true.
      let open = !request.signal?.aborted;
      const close = (tapped: boolean) => {
        if (open) {
          open = false;
          resolve(tapped);
        }
      };
      // A signal that was aborted earlier fires no further event, and `close` does nothing once
      // `open` is false, so the answer has to be given here. The offer is still added to `offers`,
      // already closed.
      if (!open) {
        resolve(false);
      }
      // Withdrawing the offer answers false, the same as letting it expire.
      request.signal?.addEventListener('abort', () => close(false), { once: true });
      this.offers.push({
        request,
        tap: () => close(true),
        expire: () => close(false),
        // A getter, because a plain property would keep the value `open` had when the offer was
        // made.
        get open() {
          return open;
        },
      });
    });
  }

  /** The offer last shown. */
  last(): FakeToastOffer | undefined {
    // Closed offers count too; undefined until something has been offered.
    return this.offers.at(-1);
  }
}

export class FakeAppLifecycle implements AppLifecyclePort {
  readonly resumed = new Listeners();
  readonly paused = new Listeners();
  readonly resigned = new Listeners();

  onResume(listener: () => void): ListenerHandle {
    return this.resumed.add(listener);
  }

  onPause(listener: () => void): ListenerHandle {
    return this.paused.add(listener);
  }

  onResign(listener: () => void): ListenerHandle {
    return this.resigned.add(listener);
  }
}

export class FakeExit implements ExitPort {
  exits = 0;

  /**
   * Only counts: the promise resolves and the code after the call keeps running, as the test
   * process does.
   */
  async exitApp(): Promise<void> {
    this.exits++;
  }
}

/**
 * Records what the app opens outside itself, and in which browser. Like a browser's window
 * opening, it refuses an address that is not a URL at all.
 */
export class FakeExternalBrowser implements ExternalBrowserPort {
  readonly opened: { url: string; target: 'system' | 'inApp' }[] = [];

  async openSystem(url: string): Promise<void> {
    this.open(url, 'system');
  }

  async openInApp(url: string): Promise<void> {
    this.open(url, 'inApp');
  }

  private open(url: string, target: 'system' | 'inApp'): void {
    try {
      // Parsed without a base, so a relative address such as `news/1` throws while any absolute
      // one passes. This comes before the push, so `opened` holds accepted addresses only; the
      // callers are async, so the error reaches the app as a rejection.
      new URL(url);
    } catch {
      throw new DOMException(`Unable to open a window with invalid URL '${url}'.`, 'SyntaxError');
    }
    this.opened.push({ url, target });
  }
}

export class FakeAnalyticsPort implements AnalyticsPort {
  readonly started: { id: string; period: number }[] = [];
  readonly views: string[] = [];
  constructor(public available = true) {}

  /**
   * Only reports the flag: `start` and `trackView` record whatever it says.
   */
  isAvailable(): boolean {
    return this.available;
  }

  async start(trackerId: string, dispatchPeriodSeconds: number): Promise<void> {
    this.started.push({ id: trackerId, period: dispatchPeriodSeconds });
  }

  async trackView(pageName: string): Promise<void> {
    this.views.push(pageName);
  }
}

/** One fake per device capability that the launch wiring touches. */
export class FakePlatformPorts {
  /**
   * Built with each fake's defaults; a test changes them on the instance, for example
   * `ports.keyboard.failing = true`.
   */
  readonly statusBar = new FakeStatusBar();
  readonly keyboard = new FakeKeyboard();
  readonly textZoom = new FakeTextZoom();
  readonly orientation = new FakeOrientation();
  readonly osVersion = new FakeOsVersion();
  readonly clipboard = new FakeClipboard();
  readonly toast = new FakeToast();
  readonly lifecycle = new FakeAppLifecycle();
  readonly exit = new FakeExit();
  readonly browser = new FakeExternalBrowser();
  readonly analytics = new FakeAnalyticsPort();

  providers(): Provider[] {
    return [
      { provide: STATUS_BAR, useValue: this.statusBar },
      { provide: KEYBOARD, useValue: this.keyboard },
      { provide: TEXT_ZOOM, useValue: this.textZoom },
      { provide: ORIENTATION, useValue: this.orientation },
      { provide: OS_VERSION, useValue: this.osVersion },
      { provide: CLIPBOARD, useValue: this.clipboard },
      { provide: TOAST, useValue: this.toast },
      { provide: APP_LIFECYCLE, useValue: this.lifecycle },
      { provide: EXIT, useValue: this.exit },
      { provide: EXTERNAL_BROWSER, useValue: this.browser },
      { provide: ANALYTICS, useValue: this.analytics },
    ];
  }
}
