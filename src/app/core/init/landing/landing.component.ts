import { ChangeDetectionStrategy, Component, DestroyRef, Injector, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiConfig } from '../../config/build-constants';
import { EventBus } from '../../events/event-bus.service';
import { DEVICE } from '../../platform/device-port';
import { EXTERNAL_BROWSER } from '../../platform/external-browser';
import { LocalStore } from '../../store/local-store.service';
import { STARTUP_POPUPS } from '../startup-ports';
import { InitService } from '../init.service';
import { OfflineStart } from '../offline-start.service';
import { StorePageLookup } from '../store-page';
import { LandingError, landingErrorFor } from './landing-error';
import { StateRegistry } from '../../navigation/state-registry';
import { type ModuleEntry, isLinkSlot, moduleNameOf } from '../init-document';

/** The first screen of every launch: prepares the store, runs the start-up and reports its progress. */
@Component({
  selector: 'qdr-landing',
  templateUrl: './landing.component.html',
  styleUrl: './landing.component.scss',
  imports: [IonContent, IonSpinner, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LandingCtrl implements OnInit {
  private readonly init = inject(InitService);
  private readonly injector = inject(Injector);
  private readonly store = inject(LocalStore);
  private readonly events = inject(EventBus);
  private readonly platform = inject(Platform);
  private readonly device = inject(DEVICE);
  private readonly browser = inject(EXTERNAL_BROWSER);
  private readonly storePage = inject(StorePageLookup);
  private readonly popup = inject(STARTUP_POPUPS);
  private readonly destroyRef = inject(DestroyRef);
  private readonly states = inject(StateRegistry);

  protected readonly error = signal<LandingError | null>(null);
  protected readonly apilocateCompleted = signal(false);
  protected readonly timeout = signal(false);
  protected readonly storeUrl = signal<string | null>(null);
  protected readonly version = ApiConfig.appVersion;
  /**
   * Holds the store's preparation across launches: after a success, a retry awaits the same
   * settled promise instead of preparing again.
   */
  private storeReady: Promise<void> | null = null;

  ngOnInit(): void {
    // The listeners are in place before launch() is called, so events from a run it starts reach
    // the signals.
    this.events.on('initService:timeout', () => this.timeout.set(true), this.destroyRef);
    this.events.on(
      'initService:apilocateCompleted',
      () => {
        this.apilocateCompleted.set(true);
        // Clears a timeout notice raised while the locator was slow. It can come back, since the
        // service's watchdog may still be timing the init document.
        this.timeout.set(false);
      },
      this.destroyRef,
    );
    this.events.on('update:show', (text) => void this.popup.alert({ titleRef: 'landing.title', template: text }), this.destroyRef);
    void this.platform.ready().then(() => this.launch());
  }

  /** Runs the launch again after a failure. */
  retry(): Promise<void> {
    return this.launch();
  }

  /** Opens the store page in the system browser. */
  openStore(url: string | null): void {
    if (url) {
      void this.browser.openSystem(url);
    }
  }

  /**
   * While the servers are asked, the shell and the screen the last start-up opened are fetched,
   * so that the start-up ends on a screen whose code is already here.
   */
  private async preloadFirstScreen(): Promise<void> {
    // A failed read counts as no stored sections. An empty list, or one with only link slots,
    // likewise leads to preloading app.login.
    const sections = await this.store.getItem<ModuleEntry[]>('userSections').catch(() => null);
    const first = sections?.find((entry) => !isLinkSlot(entry));
    this.states.preload('app');
    this.states.preload(first ? `app.${moduleNameOf(first)}` : 'app.login');
  }

  private async launch(): Promise<void> {
    this.storeReady ??= this.store.prepare();
    try {
      await this.storeReady;
    } catch (err) {
      this.storeReady = null;
      console.error('Unable to open the local database', String(err));
      this.error.set({ kind: 'store' });
      // The store error box must be seen: a phone would otherwise keep its splash for ever.
      void this.device.hideSplash().catch(() => undefined);
      return;
    }
    this.error.set(null);
    void this.preloadFirstScreen();
    this.apilocateCompleted.set(false);
    this.timeout.set(false);
    void this.device.hideSplash().catch(() => undefined);
    try {
      const started = this.init.takeLaunch();
      if (started) {
        await started;
      } else {
        await this.init.setup();
        await this.init.prepare();
      }
    } catch (err) {
      // Without a connection a signed-in student opens on the records the last start-up kept.
      if (await this.injector.get(OfflineStart).start(err)) {
        return;
      }
      console.error('Error on ServicePrepare. Show landing data');
      const box = landingErrorFor(err);
      this.error.set(box);
      if (box.kind === 'forceUpdate') {
        this.storeUrl.set(await this.storePage.find());
      }
    }
  }
}
