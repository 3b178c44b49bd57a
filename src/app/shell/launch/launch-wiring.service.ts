/*
 * Prepares the app in two stages, each of which runs at most once. The first connects error
 * handling, redirects, lifecycle listeners and spinner slowing without waiting for the platform,
 * then chains the second onto the platform's ready promise. The second sets up device features one
 * by one, and nearly every step is wrapped so that its failure is logged and the next still runs.
 * Brand colours read from the page go into the shared `DashStyle` object, from which the status
 * bar is then styled, so that order must hold. Listeners that need removing leave an undo function
 * in one list, which is run when the app is destroyed.
 */
import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BUILD_SETTINGS } from '../../core/config/build-settings';
import { DashStyle } from '../../core/config/build-constants';
import { EventBus } from '../../core/events/event-bus.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { APP_LIFECYCLE } from '../../core/platform/app-lifecycle-port';
import { DEVICE } from '../../core/platform/device-port';
import { KEYBOARD } from '../../core/platform/keyboard-port';
import { ORIENTATION } from '../../core/platform/orientation-port';
import { OS_VERSION } from '../../core/platform/os-version-port';
import { STATUS_BAR } from '../../core/platform/status-bar-port';
import { TEXT_ZOOM } from '../../core/platform/text-zoom-port';
import { TimeZoneService } from '../../core/platform/time-zone.service';
import { ANALYTICS } from '../analytics/analytics-port';
import { BackButton } from '../back-button/back-button.service';
import { ExternalLinkTaps } from '../filters/external-link-taps';
import { ErrorService } from '../popup/error.service';
import { readDashStyle } from './dash-style';
import { PlatformFlags } from './platform-flags.service';
import { slowSpinners } from './reduced-motion';
import { applyTextScale } from './text-scale';

/** Dispatch period of the analytics tracker, in seconds. */
export const ANALYTICS_DISPATCH_SECONDS = 30;

/** What the app sets up once per launch, before any screen runs and once the platform is ready. */
@Injectable({ providedIn: 'root' })
export class LaunchWiring {
  private readonly errors = inject(ErrorService);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly platform = inject(Platform);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly timeZone = inject(TimeZoneService);
  private readonly backButton = inject(BackButton);
  private readonly keyboard = inject(KEYBOARD);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly textZoom = inject(TEXT_ZOOM);
  private readonly orientation = inject(ORIENTATION);
  private readonly device = inject(DEVICE);
  private readonly osVersion = inject(OS_VERSION);
  private readonly analytics = inject(ANALYTICS);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly flags = inject(PlatformFlags);
  private readonly linkTaps = inject(ExternalLinkTaps);
  private readonly doc = inject(DOCUMENT);
  /**
   * Both flags are set before the work of their stage begins, so a repeated call returns at once
   * even if the first is still running or has failed part way.
   */
  private wired = false;
  private ready = false;
  /** Undoes what was installed on the page and the device, should the app be torn down. */
  private readonly teardown: (() => void)[] = [];

  constructor() {
    // `splice(0)` empties the list while handing over its contents, so no undo function can run
    // twice.
    inject(DestroyRef).onDestroy(() => this.teardown.splice(0).forEach((undo) => undo()));
  }

  beforeReady(): void {
    if (this.wired) {
      return;
    }
    this.wired = true;
    this.errors.wire();
    // A 308 answer names the screen to open; only screens the app defines are opened.
    this.events.on('dozarodez:redirect', (redirect) => {
      // A redirect without parameters navigates with an empty object. A rejected navigation is
      // dropped here because nothing awaits it, and it would otherwise become an unhandled
      // rejection.
      void this.navigation.go(redirect.state, redirect.params ?? {}).catch(() => undefined);
    });
    // The event goes out before the time zone check starts, and nothing waits for that check: its
    // failure is only logged.
    const resume = this.lifecycle.onResume(() => {
      this.events.publish('resume');
      void this.timeZone
        .verify()
        .catch((err) => console.error('Unable to check the time zone on resume', String(err)));
    });
    const pause = this.lifecycle.onPause(() => this.events.publish('pause'));
    const resign = this.lifecycle.onResign(() => this.events.publish('resign'));
    // The first three entries are closures to run later, but `slowSpinners` is called right here:
    // it starts its work now and returns its own undo function.
    this.teardown.push(
      () => resume.remove(),
      () => pause.remove(),
      () => resign.remove(),
      slowSpinners(this.doc),
    );
    // A rejected `ready()` skips the second stage altogether. An error thrown in that stage
    // outside `step` and `attempt` ends the rest of it and is logged here.
    void this.platform
      .ready()
      .then(() => this.whenReady())
      .catch((err) =>
        console.error('Launch: set-up after the platform was ready failed', String(err)),
      );
  }

  /** The set-up that needs the platform; runs once. Device features the device lacks are skipped. */
  whenReady(): void {
    if (this.ready) {
      return;
    }
    this.ready = true;
    this.step('back key', () => this.backButton.register());
    if (!this.flags.isWP) {
      this.attempt('keyboard accessory bar', () => this.keyboard.hideAccessoryBar());
      this.attempt('keyboard scrolling', () => this.keyboard.disableScroll());
    }
    // Copies into the existing `DashStyle` object instead of replacing it, so importers see the
    // new values. It runs synchronously and must stay ahead of `styleStatusBar`, which reads two
    // of the copied fields.
    this.step('brand colours', () => Object.assign(DashStyle, readDashStyle(this.doc)));
    this.styleStatusBar();
    this.startAnalytics();
    const platform = this.device.platform();
    if (platform === 'android') {
      // The version arrives later, so `pre5Check` stays false until then. "4.4.2" gives major 4
      // and sets it; "10" leaves it false. Other platforms are not asked.
      this.attempt('system version', async () =>
        this.flags.setSystem(platform, await this.osVersion.osVersion()),
      );
    }
    // A factor of 1.3 sets the root font to 130%, while 1 leaves the page untouched.
    this.attempt('text zoom', async () =>
      applyTextScale(this.doc, await this.textZoom.ignorePreferred()),
    );
    // The starting orientation only sets the flag; `orientationchange` is published by the
    // listener below, for changes.
    this.attempt('orientation', async () =>
      this.flags.setOrientation(await this.orientation.current()),
    );
    this.step('orientation changes', () => {
      const changes = this.orientation.onChange((orientation) => {
        console.debug('Orientation', orientation);
        // Set before publishing, so a subscriber that reads `landscape` gets the new orientation.
        this.flags.setOrientation(orientation);
        this.events.publish('orientationchange');
      });
      this.teardown.push(() => changes.remove());
    });
    console.debug('WP events');
    this.step('keyboard events', () => {
      const shown = this.keyboard.onShow(() => console.debug('showKeyboard'));
      const hidden = this.keyboard.onHide(() => console.debug('hideKeyboard'));
      this.teardown.push(
        () => shown.remove(),
        () => hidden.remove(),
      );
    });
    this.step('outside links', () => this.linkTaps.install());
  }

  /**
   * Needs the brand colours to be in `DashStyle` already. A dark bar keeps the text style it has;
   * the background is set only on Android and only when a bar colour was found.
   */
  private styleStatusBar(): void {
    if (!this.statusBar.canStyle()) {
      return;
    }
    if (!DashStyle.isDarkStatusBackground) {
      this.attempt('status bar text', () => this.statusBar.useDarkText());
    }
    if (this.device.platform() === 'android' && DashStyle.unicolorbar) {
      const colour = DashStyle.unicolorbar;
      this.attempt('status bar colour', () => this.statusBar.setBackground(colour));
    }
  }

  /** The build's own tracker, started apart from the university's (which start-up starts). */
  private startAnalytics(): void {
    // The id is checked before the plugin, so a build without a tracker never queries it.
    const id = this.settings.analyticsTrackerId;
    if (!id) {
      console.debug('[Analytics] No tracker id in the build settings');
      return;
    }
    if (!this.analytics.isAvailable()) {
      console.debug('[Analytics] Analytics plugin missing');
      return;
    }
    console.debug('[Analytics] Start Analytics on ' + id);
    this.attempt('analytics', () => this.analytics.start(id, ANALYTICS_DISPATCH_SECONDS));
  }

  /**
   * For synchronous work only: the result of `run` is ignored, so a rejected promise returned by
   * it would not be caught here.
   */
  private step(what: string, run: () => unknown): void {
    try {
      run();
    } catch (err) {
      console.debug(`Launch: ${what} skipped`, String(err));
    }
  }

  /** A device call that may be missing or refused on this device: the launch goes on without it. */
  private attempt(what: string, run: () => Promise<unknown>): void {
    // A call can fail in two ways: by throwing before it has returned a promise, caught below, or
    // by rejecting later, caught on the last line. Nothing is awaited, so attempts overlap and may
    // finish in any order.
    let pending: Promise<unknown>;
    try {
      pending = run();
    } catch (err) {
      console.debug(`Launch: ${what} skipped`, String(err));
      return;
    }
    pending.catch((err) => console.debug(`Launch: ${what} skipped`, String(err)));
  }
}
