import type { PrivacyScreenPort } from '../../core/platform/privacy-screen-port';
import type { ScreenSettingsPort } from './screen-settings-port';

/** How long after a resign the screen is raised again, unless a pause follows. */
export const RESIGN_DELAY_MS = 1000;

/** What the badge screen asks of the device while it is shown. */
export type BadgeScreenState = 'lowered' | 'raised' | 'resigned';

/** Why the screen settings are undone. */
export type TeardownCause = 'leave' | 'pause' | 'logout';

/** What the screen does itself when its settings change. */
export interface BadgeScreenHooks {
  /** true: the side menu opens from anywhere; false: only from the screen edge. */
  draggableMenu(fromAnywhere: boolean): void;
  /** Stops the rear page's countdown. */
  stopCountdown(): void;
  /** Raised again after a resign: the page is loaded anew. */
  resumed(): void;
}

/**
 * The device settings of the badge screen: full brightness, screen kept on and portrait while
 * the badge shows (raised); undone on leaving, in the background and at logout (lowered); undone
 * for a moment when the app loses focus (resigned), and raised again a second later unless the
 * app goes to the background meanwhile.
 *
 * The brightness in force before the screen is remembered only on the way up from lowered or
 * resigned, so that a second raise never remembers the maximum. Lowering restores the level
 * that raise read, once the read has answered; when nothing was read (the device refused, or
 * lowering comes from anything but raised) the device is left alone, so that nothing writes
 * a level it never had, such as −1 (on iOS the dimmest level).
 *
 * Device calls run one after the other in the order the changes came, whatever each takes.
 */
export class BadgeScreenSettings {
  private current: BadgeScreenState = 'lowered';
  private remembered: number | null = null;
  private resignTimer: ReturnType<typeof setTimeout> | null = null;
  private privacyOn = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly screen: ScreenSettingsPort,
    private readonly privacy: PrivacyScreenPort,
    private readonly hooks: BadgeScreenHooks,
  ) {}

  get state(): BadgeScreenState {
    return this.current;
  }

  /** The brightness that lowering restores; null while none has been read. */
  get rememberedBrightness(): number | null {
    return this.remembered;
  }

  /** Completes once every device call asked for so far has ended. */
  settled(): Promise<void> {
    return this.queue;
  }

  /** Entry of the screen, a resume, the end of a resign: raises the screen. */
  setup(): void {
    this.cancelResignTimer();
    this.hooks.draggableMenu(false);
    const fromBelow = this.current !== 'raised';
    this.current = 'raised';
    if (fromBelow) {
      this.run('brightness', async () => {
        // A level read for an earlier raise says nothing about the one in force now.
        this.remembered = null;
        const { brightness } = await this.screen.getBrightness();
        this.remembered = typeof brightness === 'number' && Number.isFinite(brightness) ? brightness : null;
        await this.screen.setBrightness({ brightness: 1 });
      });
    }
    // Asked again when already raised: a browser drops its wake lock while the page is hidden.
    this.run('keep awake', () => this.screen.keepAwake());
    this.run('orientation lock', () => this.screen.lockPortrait());
    if (!this.privacyOn) {
      this.privacyOn = true;
      this.run('privacy screen', () => this.privacy.enable());
    }
  }

  /**
   * Leaving the screen, the app going to the background, logout: lowers the screen. The app
   * switcher takes its snapshot after a pause, so the privacy screen stays on then.
   */
  teardown(cause: TeardownCause): void {
    if (cause !== 'pause' && this.privacyOn) {
      this.privacyOn = false;
      this.run('privacy screen', () => this.privacy.disable());
    }
    if (this.cancelResignTimer() || this.current !== 'raised') {
      // A resign has lowered the device already; lowered stays lowered.
      this.current = 'lowered';
      if (cause !== 'pause') {
        this.hooks.stopCountdown();
        this.hooks.draggableMenu(true);
      }
      return;
    }
    this.current = 'lowered';
    this.lower();
  }

  /** The app lost focus without going to the background. */
  resign(): void {
    if (this.current !== 'raised') {
      return;
    }
    this.current = 'resigned';
    this.lower();
    this.resignTimer = setTimeout(() => {
      this.resignTimer = null;
      this.setup();
      this.hooks.resumed();
    }, RESIGN_DELAY_MS);
  }

  private lower(): void {
    this.hooks.stopCountdown();
    this.hooks.draggableMenu(true);
    this.run('keep awake', () => this.screen.allowSleep());
    // Queued behind the raise, so the level is the one its read answered, however late.
    this.run('brightness', async () => {
      const brightness = this.remembered;
      if (brightness !== null) {
        await this.screen.setBrightness({ brightness });
      }
    });
    this.run('orientation lock', () => this.screen.unlockOrientation());
  }

  /** True when a pending resign timer was cancelled. */
  private cancelResignTimer(): boolean {
    if (this.resignTimer === null) {
      return false;
    }
    clearTimeout(this.resignTimer);
    this.resignTimer = null;
    return true;
  }

  private run(what: string, call: () => Promise<void>): void {
    this.queue = this.queue.then(call).catch((err) => {
      // A device without the setting keeps the badge usable.
      console.debug(`Badge screen: ${what} not changed`, String(err));
    });
  }
}
