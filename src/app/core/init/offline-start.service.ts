import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { EventBus } from '../events/event-bus.service';
import { isConnectionFailure } from '../http/connection-failure';
import { NavigationService } from '../navigation/navigation.service';
import { NETWORK } from '../platform/network-port';
import type { ListenerHandle } from '../push/push-port';
import { RandomUrlService } from '../random-url/random-url.service';
import { LocalStore } from '../store/local-store.service';
import { AppSettings, ModuleSettingsService } from '../store/module-settings.service';
import { SmallStore } from '../store/small-store';
import { type ConfigEntry, type LoginData, type ModuleEntry, type UserData, isLinkSlot, moduleNameOf } from './init-document';
import { navigationCareer, randomUrlSettings } from './init-records';
import { InitService } from './init.service';
import { OfflineState } from './offline-state';
import { type LandingError, landingErrorFor } from './landing/landing-error';

/** The locator's gates, which the landing shows in its own box. */
const GATE_BOXES = new Set<LandingError['kind']>(['maintenance', 'forceUpdate', 'emptyResponse']);

/** Where an offline start opens: the state and its navigation parameters. */
export interface KeptFirstPage {
  state: string;
  params: Record<string, unknown>;
}

/** The records a start-up keeps on the device that an offline start needs. */
export interface KeptStartRecords {
  slaveUrl: string | null;
  userSections: ModuleEntry[] | null;
  mappedUserConfig: Record<string, string> | null;
  userData: UserData | null;
  loginData: LoginData | null;
  appSettings: AppSettings | null;
}

/**
 * The first page the last start-up would open again from the kept records, or null when they do
 * not make a signed-in student with a screen to open (a guest, a signed-out student, records
 * missing or from another shape).
 */
export function keptFirstPage(kept: KeptStartRecords): KeptFirstPage | null {
  const { slaveUrl, userSections, mappedUserConfig, userData, loginData, appSettings } = kept;
  if (!slaveUrl || !Array.isArray(userSections) || !mappedUserConfig || typeof mappedUserConfig !== 'object') {
    return null;
  }
  if (!userData || typeof userData !== 'object' || loginData?.logged !== true) {
    return null;
  }
  let first = userSections.find((entry) => !isLinkSlot(entry)) ?? null;
  const wanted = appSettings?.firstPage ? moduleNameOf(appSettings.firstPage as ModuleEntry) : null;
  if (wanted && userSections.some((entry) => moduleNameOf(entry) === wanted)) {
    first = wanted;
  }
  const name = moduleNameOf(first);
  if (!name) {
    return null;
  }
  const career = navigationCareer(userData);
  const params: Record<string, unknown> =
    first && typeof first === 'object' && first.params ? { ...first.params } : {};
  params['activeCareer'] = career.index;
  params['matId'] = career.matId;
  return { state: `app.${name}`, params };
}

/**
 * A launch without a connection: a signed-in student gets the shell and the first page from the
 * records the last start-up kept, instead of the landing's network box. When the device reports
 * its connection back, the start-up runs again without leaving the screen: the locator's gates
 * (maintenance, forced update) and a refused login take the student to the landing, which shows
 * them; otherwise the records are renewed and `initService:reconnected` tells the screens to
 * load again.
 */
@Injectable({ providedIn: 'root' })
export class OfflineStart {
  private readonly init = inject(InitService);
  private readonly store = inject(LocalStore);
  private readonly smallStore = inject(SmallStore);
  private readonly settings = inject(ModuleSettingsService);
  private readonly navigation = inject(NavigationService);
  private readonly network = inject(NETWORK);
  private readonly events = inject(EventBus);
  private readonly randomUrls = inject(RandomUrlService);
  private readonly menu = inject(MenuController);

  private readonly state = inject(OfflineState);
  /** Whether the app runs on kept records because the start-up could not reach the servers. */
  readonly offline = this.state.offline;

  private listener: ListenerHandle | null = null;
  private rerun: Promise<void> | null = null;

  /**
   * Opens the app from the kept records when the launch failed for want of a connection.
   * Resolves true once the first page is being opened, false when the landing should show its
   * box (another failure, or nothing kept for a signed-in student).
   */
  async start(failure: unknown): Promise<boolean> {
    if (!isConnectionFailure(failure)) {
      return false;
    }
    const kept = await this.readKept().catch(() => null);
    const page = kept ? keptFirstPage(kept) : null;
    if (!kept || !page) {
      return false;
    }
    const composer = randomUrlSettings(Array.isArray(kept.userConfig) ? kept.userConfig : []);
    this.randomUrls.init({ configs: composer.config, matrix: composer.matrix });
    this.state.set(true);
    this.listen();
    this.init.startedFromKeptRecords();
    void this.menu.swipeGesture(true);
    await this.navigation.go(page.state, page.params, { root: true }).catch(() => undefined);
    // The connection may have come back while the screen opened, with no event left to tell.
    if ((await this.network.status().catch(() => ({ connected: false }))).connected) {
      void this.reconnected();
    }
    return true;
  }

  private async readKept(): Promise<KeptStartRecords & { userConfig: ConfigEntry[] | null }> {
    const [userSections, mappedUserConfig, userConfig, userData, loginData, appSettings] = await Promise.all([
      this.store.getItem<ModuleEntry[]>('userSections'),
      this.store.getItem<Record<string, string>>('mappedUserConfig'),
      this.store.getItem<ConfigEntry[]>('userConfig'),
      this.store.getItem<UserData>('userData'),
      this.store.getItem<LoginData>('loginData'),
      this.settings.get<AppSettings>('app'),
    ]);
    return {
      slaveUrl: this.smallStore.getItem('slaveUrl'),
      userSections,
      mappedUserConfig,
      userConfig,
      userData,
      loginData,
      appSettings,
    };
  }

  private listen(): void {
    this.listener ??= this.network.onChange((status) => {
      if (status.connected) {
        void this.reconnected();
      }
    });
  }

  /** One quiet start-up run at a time; a second report of the connection joins it. */
  private reconnected(): Promise<void> {
    this.rerun ??= this.runAgain().finally(() => (this.rerun = null));
    return this.rerun;
  }

  private async runAgain(): Promise<void> {
    if (!this.offline()) {
      return;
    }
    try {
      await this.init.prepare(null, true);
    } catch (err) {
      if (isConnectionFailure(err)) {
        // Not reachable yet: the next report of the connection tries again.
        return;
      }
      if (GATE_BOXES.has(landingErrorFor(err).kind)) {
        this.stop();
        await this.navigation.go('landing', {}, { root: true }).catch(() => undefined);
        return;
      }
      // The servers answered with something else: the kept records stay on screen, marked.
      console.error('The start-up after the connection came back failed');
      return;
    }
    this.stop();
    if (this.smallStore.getItem('userLogged') !== '1') {
      // The server no longer accepts the stored login: the landing opens the login as usual.
      await this.navigation.go('landing', {}, { root: true }).catch(() => undefined);
      return;
    }
    this.events.publish('initService:reconnected');
  }

  private stop(): void {
    this.state.set(false);
    this.listener?.remove();
    this.listener = null;
  }
}

