import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { refresh, swapHorizontal } from 'ionicons/icons';
import { DashStyle } from '../../../core/config/build-constants';
import { EventBus } from '../../../core/events/event-bus.service';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { failureSummary } from '../../../core/http/failure-summary';
import { BadgeScreenSettings } from '../badge-screen-settings';
import { BadgeService } from '../badge.service';
import { PRIVACY_SCREEN } from '../../../core/platform/privacy-screen-port';
import { SCREEN_SETTINGS } from '../screen-settings-port';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

/** One tick of the rear page's countdown. */
export const BADGE_TICK_MS = 1000;
/** How far a drag must go sideways to count as a swipe. */
const SWIPE_PX = 50;

/**
 * The student's badge, at full brightness with the screen kept on in portrait. The rear page
 * may reload itself on a countdown, shown as a shrinking bar under it.
 */
@Component({
  selector: 'qdr-badge',
  imports: [
    PageHeaderComponent,
    IonButton,
    IonIcon,
    IonSpinner,
    IonContent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './badge.component.html',
  styleUrl: './badge.component.scss',
  host: { class: 'ion-page' },
})
export class BadgeCtrl {
  private readonly badge = inject(BadgeService);
  private readonly navigation = inject(NavigationService);

  /** The front page is the one shown. */
  protected readonly isFront = signal(true);
  /** The page shown, as a data URL; null while loading. */
  protected readonly imageData = signal<string | null>(null);
  protected readonly loading = signal(false);
  /** The last request failed without a stored copy. */
  protected readonly restError = signal(false);
  /** Seconds left on the countdown. */
  protected readonly timer = signal(0);
  /** The share of the countdown that is left, in percent. */
  protected readonly progressWidth = signal(0);
  protected readonly frontRearEnabled = signal(false);

  protected readonly barWidth = computed(() => Math.max(0, Math.min(100, this.progressWidth())));
  protected readonly barColour = DashStyle.unicolor || 'var(--ion-color-primary)';
  protected readonly icons = { refresh, swapHorizontal };

  private countdownLength = 0;
  private firstEntry = true;
  /** A return to the screen asked for a new page while a request ran: one follows it. */
  private reloadDue = false;
  /** When the rear page on show arrived; the countdown is read from the clock against it. */
  private pageArrivedAt = 0;
  private countdown: ReturnType<typeof setInterval> | null = null;
  private swipeStart: { x: number; y: number } | null = null;
  private swiped = false;

  private readonly settings = new BadgeScreenSettings(inject(SCREEN_SETTINGS), inject(PRIVACY_SCREEN), {
    draggableMenu: (fromAnywhere) => this.badge.draggableMenu(fromAnywhere),
    stopCountdown: () => this.stopCountdown(),
    resumed: () => this.reloadOnReturn(),
  });

  constructor() {
    const events = inject(EventBus);
    const destroyRef = inject(DestroyRef);
    // Lifecycle notices reach cached screens too: only the badge on show acts on them.
    const whileShown = (act: () => void) => () => {
      if (this.navigation.currentState() === 'app.badge') {
        act();
      }
    };
    events.on('resume', whileShown(() => this.setup()), destroyRef);
    events.on('pause', whileShown(() => this.settings.teardown('pause')), destroyRef);
    events.on('resign', whileShown(() => this.settings.resign()), destroyRef);
    events.on('dozarodez:logout', whileShown(() => this.settings.teardown('logout')), destroyRef);
    destroyRef.onDestroy(() => {
      this.settings.teardown('leave');
      this.stopCountdown();
    });
    void this.start();
  }

  ionViewWillEnter(): void {
    this.setup();
  }

  ionViewWillLeave(): void {
    this.settings.teardown('leave');
  }

  /** Loads the shown page again; ignored while a request runs. */
  loadBadge(): void {
    if (this.loading()) {
      return;
    }
    this.stopCountdown();
    this.reloadDue = false;
    this.imageData.set(null);
    this.restError.set(false);
    this.loading.set(true);
    this.timer.set(this.countdownLength);
    this.progressWidth.set(this.countdownLength !== 0 ? 100 : 0);
    const front = this.isFront();
    void this.badge
      .fetch(front)
      .then((image) => {
        this.imageData.set(image);
        this.badge.changeZoomBadge(image);
        this.pageArrivedAt = Date.now();
      })
      .catch((err: unknown) => {
        console.error('Badge: unable to load the page');
        console.debug('Badge: failure', failureSummary(err));
        this.restError.set(true);
      })
      .finally(() => {
        this.loading.set(false);
        this.afterLoad(front);
      });
  }

  /** Shows the other page, where the university lets the student switch. */
  changeSide(): void {
    if (!this.frontRearEnabled() || this.loading()) {
      return;
    }
    this.isFront.update((front) => !front);
    this.loadBadge();
  }

  /** Shows the zoom sheet with the image. */
  open(image: string): void {
    void this.badge.zoomBadge(image);
  }

  protected pointerDown(event: PointerEvent): void {
    this.swipeStart = { x: event.clientX, y: event.clientY };
    this.swiped = false;
    // The end of the drag comes here even when the finger leaves the image.
    (event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId);
  }

  protected pointerUp(event: PointerEvent): void {
    const start = this.swipeStart;
    this.swipeStart = null;
    if (!start) {
      return;
    }
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > Math.abs(dy)) {
      this.swiped = true;
      this.changeSide();
    }
  }

  protected tapped(image: string): void {
    // The click that ends a swipe is no tap.
    if (this.swiped) {
      this.swiped = false;
      return;
    }
    this.open(image);
  }

  private async start(): Promise<void> {
    this.loading.set(true);
    try {
      const configuration = await this.badge.getConfiguration();
      this.countdownLength = configuration.timer;
      this.frontRearEnabled.set(configuration.frontRearEnabled);
      this.isFront.set(configuration.isFront);
    } catch (err) {
      // No page is asked for; the reload button asks for the front with the defaults.
      console.error('Badge: unable to read the configuration');
      console.debug('Badge: failure', failureSummary(err));
      this.loading.set(false);
      return;
    }
    this.loading.set(false);
    this.loadBadge();
  }

  private setup(): void {
    this.settings.setup();
    if (this.firstEntry) {
      // The start of the screen is loading already; a page that came before the screen was
      // raised has had no countdown yet.
      this.firstEntry = false;
      if (!this.loading()) {
        this.startCountdown();
      }
    } else {
      this.reloadOnReturn();
    }
  }

  /**
   * A return to the screen (entry, resume, the end of a resign) always brings a new page: at
   * once, or when the request under way ends, since its page was asked for before the return.
   */
  private reloadOnReturn(): void {
    if (this.loading()) {
      this.reloadDue = true;
    } else {
      this.loadBadge();
    }
  }

  private afterLoad(front: boolean): void {
    if (this.settings.state !== 'raised') {
      // Lowered: no countdown runs; the next raise asks for a new page anyway.
      return;
    }
    if (this.reloadDue) {
      this.loadBadge();
      return;
    }
    if (!front && this.imageData() !== null) {
      this.startCountdown();
    }
  }

  /** Counts down the rear page on show, from the time it arrived. */
  private startCountdown(): void {
    this.stopCountdown();
    if (this.isFront() || this.countdownLength === 0 || this.imageData() === null) {
      return;
    }
    this.tick();
    if (!this.loading()) {
      this.countdown = setInterval(() => this.tick(), BADGE_TICK_MS);
    }
  }

  /**
   * One second of the countdown. The seconds left come from the clock, not from a count of
   * ticks, so a countdown held back by a busy or throttled page never shows a page older than
   * its interval as fresh; once the interval is over, the page is asked for again.
   */
  private tick(): void {
    const elapsed = Math.max(0, Math.round((Date.now() - this.pageArrivedAt) / BADGE_TICK_MS));
    const left = this.countdownLength - elapsed;
    this.timer.set(left);
    this.progressWidth.set(this.countdownLength > 0 ? (100 * Math.max(0, left)) / this.countdownLength : 0);
    if (left < 0) {
      this.loadBadge();
    }
  }

  private stopCountdown(): void {
    if (this.countdown !== null) {
      clearInterval(this.countdown);
      this.countdown = null;
    }
  }
}
