import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { ApiConfig, type AppLanguage } from '../config/build-constants';
import { BUILD_SETTINGS } from '../config/build-settings';
import { isConnectionFailure } from '../http/connection-failure';
import { mayCarryCredentials } from '../http/credentials';
import { EarlyAnswers } from '../http/early-answers';
import { EventBus } from '../events/event-bus.service';
import { FALLBACK_LANGUAGE, Translations, languageFromDevice } from '../i18n/translations.service';
import { NavigationService } from '../navigation/navigation.service';
import { DEVICE } from '../platform/device-port';
import { TimeZoneService } from '../platform/time-zone.service';
import { PUSH } from '../push/push-port';
import { RandomUrlService } from '../random-url/random-url.service';
import { RestService } from '../rest/rest.service';
import { LocalStore } from '../store/local-store.service';
import { AppSettings, ModuleSettingsService } from '../store/module-settings.service';
import { SmallStore } from '../store/small-store';
import { STARTUP_ANALYTICS, STARTUP_POPUPS } from './startup-ports';
import { OfflineState } from './offline-state';
import {
  InitDocument,
  LoginData,
  ModuleEntry,
  UserData,
  isLinkSlot,
  moduleNameOf,
} from './init-document';
import { buildUserData, mapConfig, mapRandomUrls, navigationCareer, randomUrlSettings } from './init-records';
import { sectionTable, sectionsToEntries } from './section-table';

export const STARTUP_WATCHDOG_MS = 15000;

/** Start-up failures the landing screen tells apart. */
export interface MaintenanceFailure {
  MaintenanceNotice: string;
}
export interface EmptyResponseFailure {
  EmptyResponse: string;
}
export interface ForceUpdateFailure {
  ForceAppUpdate: string;
}
export interface StoreFailure {
  $storeFailure: true;
  message: string;
}

/**
 * The start-up sequence: settles the language, finds the university API, reads the init
 * document into the stored records, acts on the server's verdict on the credentials and opens
 * the first page.
 */
@Injectable({ providedIn: 'root' })
export class InitService {
  private readonly rest = inject(RestService);
  private readonly store = inject(LocalStore);
  private readonly smallStore = inject(SmallStore);
  private readonly settings = inject(ModuleSettingsService);
  private readonly translations = inject(Translations);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly device = inject(DEVICE);
  private readonly push = inject(PUSH);
  private readonly randomUrls = inject(RandomUrlService);
  private readonly analytics = inject(STARTUP_ANALYTICS);
  private readonly popup = inject(STARTUP_POPUPS);
  private readonly menu = inject(MenuController);
  private readonly timeZone = inject(TimeZoneService);
  private readonly buildSettings = inject(BUILD_SETTINGS);
  private readonly offlineState = inject(OfflineState);
  private readonly earlyAnswers = inject(EarlyAnswers);

  /** The base URL stored by an earlier run: the fallback when the locator cannot be reached. */
  private readonly storedSlaveUrl = this.smallStore.getItem('slaveUrl');
  private startupCompleted = false;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  /** Target set by an opened notification while a run is going on. */
  private pendingTarget: string | null = null;
  private languageSettling: Promise<AppSettings> | null = null;
  /** The launch's settling, until the first `setup` takes it (undefined: none asked yet). */
  private launchSettling: Promise<AppSettings> | null | undefined = undefined;

  /**
   * The launch's first run when it was started before the landing was drawn (`startLaunch`),
   * until the landing takes it over.
   */
  private launchRun: Promise<void> | null = null;
  /** Whether the landing has asked for that run: from then on it starts its own runs. */
  private launchClaimed = false;

  /** Whether a start-up has reached its first page in this run (screens under the shell need one). */
  get hasStarted(): boolean {
    return this.startupCompleted;
  }

  /** A start-up without a connection reached its first page from the records kept on the device. */
  startedFromKeptRecords(): void {
    this.startupCompleted = true;
  }

  /** The first section a guest can open. */
  readonly guestSection = {
    nextPage: async (): Promise<ModuleEntry | -1 | null> => {
      const sections = (await this.store.getItem<ModuleEntry[]>('userSections')) ?? [];
      if (sections.length === 0) {
        return null;
      }
      return sections.find((entry) => !isLinkSlot(entry)) ?? -1;
    },
    goTo: async (): Promise<void> => {
      const page = await this.guestSection.nextPage();
      if (page === null || page === -1) {
        return;
      }
      const name = moduleNameOf(page);
      const params = typeof page === 'object' ? (page.params ?? {}) : {};
      await this.navigation.go(`app.${name}`, params, { root: name !== 'customHome' });
    },
  };

  /** The section of the login screen's third button. */
  readonly mainModule = {
    page: null as ModuleEntry | null,
    setup: (entry: ModuleEntry | null) => {
      this.mainModule.page = entry;
    },
    goTo: async (): Promise<void> => {
      const page = this.mainModule.page;
      if (!page) {
        return;
      }
      const params = typeof page === 'object' ? (page.params ?? {}) : {};
      await this.navigation.go(`app.${moduleNameOf(page)}`, params);
    },
  };

  /**
   * Settles the app language (first launch: from the device). The time zone is settled by the
   * start-up run, while it waits for the university's answers.
   */
  async setup(): Promise<void> {
    // The record settled at launch serves the first setup only; a later one reads it anew.
    const launch = this.launchSettling;
    this.launchSettling = null;
    const appSettings = await (launch ?? this.settleLanguage());
    const language = appSettings.language === 'it' || appSettings.language === 'en' ? appSettings.language : 'it';
    console.debug('Using appSettings.language: %s', language);
    await this.translations.use(language);
  }

  /**
   * The app settings with their language: on the first launch the device's language is stored.
   * Called at launch, while the locator is asked, and by `setup`: the first setup gets the record
   * the launch read (or is reading), later calls read it anew.
   */
  settleLanguage(): Promise<AppSettings> {
    // Two callers at once share one read, so the first launch stores once.
    this.languageSettling ??= (async () => {
      try {
        const stored = await this.settings.get<AppSettings>('app');
        if (stored) {
          return stored;
        }
        const language = await this.deviceLanguage();
        const created = await this.settings.set<AppSettings>('app', { language });
        this.events.publish('settings:changed');
        return created;
      } finally {
        this.languageSettling = null;
      }
    })();
    if (this.launchSettling === undefined) {
      this.launchSettling = this.languageSettling;
    }
    return this.languageSettling;
  }

  /** The app language the device's own language gives (a first launch's). */
  async deviceLanguage(): Promise<AppLanguage> {
    return languageFromDevice(await this.device.languageTag().catch(() => FALLBACK_LANGUAGE));
  }

  /**
   * Starts the launch's language set-up and start-up run at once, while the landing is being
   * drawn: its requests then go out as soon as the locator answers. The landing takes the run
   * over (`takeLaunch`) and shows its outcome.
   */
  startLaunch(): void {
    if (this.launchRun || this.launchClaimed || this.startupCompleted) {
      return;
    }
    this.launchRun = this.setup().then(() => this.prepare());
    this.launchRun.catch(() => undefined);
  }

  /** The run `startLaunch` began, handed over once; null when there is none. */
  takeLaunch(): Promise<void> | null {
    const run = this.launchRun;
    this.launchRun = null;
    this.launchClaimed = true;
    return run;
  }

  /** An opened notification: the run going on ends on the inbox, or the inbox opens now. */
  async notificationOpened(): Promise<void> {
    this.pendingTarget = 'app.inbox';
    if (!this.startupCompleted) {
      return;
    }
    const login = await this.store.getItem<LoginData>('loginData');
    if (login?.logged) {
      void this.menu.swipeGesture(true);
      await this.navigation.go('app.inbox').catch(() => undefined);
    }
  }

  /**
   * Runs the start-up sequence. `target` replaces the first page (login passes "app.profile");
   * with `noNavigation` it ends after choosing the first page.
   */
  async prepare(target?: string | null, noNavigation = false): Promise<void> {
    try {
      await this.run(target ?? null, noNavigation);
    } catch (err) {
      const status = (err as { status?: unknown } | null)?.status;
      if (typeof status === 'number') {
        console.error('HTTP Status: ' + status);
      } else {
        console.error('Generic (non-Network related) error, on servicePrepare');
      }
      throw err;
    } finally {
      // What the boot script asked for the launch is used by now, or no longer asked for.
      this.earlyAnswers.drop();
    }
  }

  private startWatchdog(): void {
    this.stopWatchdog();
    this.watchdog = setTimeout(() => {
      this.watchdog = null;
      this.events.publish('initService:timeout');
    }, STARTUP_WATCHDOG_MS);
  }

  private stopWatchdog(): void {
    if (this.watchdog !== null) {
      clearTimeout(this.watchdog);
      this.watchdog = null;
    }
  }

  private async run(initialTarget: string | null, noNavigation: boolean): Promise<void> {
    let target = initialTarget;
    let firstPage: ModuleEntry | null = null;
    let careerIndex = -1;
    let matId: number | string = 0;
    this.pendingTarget = null;

    this.startWatchdog();
    let answer;
    try {
      answer = await this.rest.takeSlaveApi();
    } catch (err) {
      if (!this.storedSlaveUrl) {
        throw err;
      }
      answer = { URLs: [this.storedSlaveUrl] };
    }
    if (answer.IsInMaintenance) {
      this.stopWatchdog();
      throw { MaintenanceNotice: answer.MaintenanceNotice ?? '' } satisfies MaintenanceFailure;
    }
    if (!answer.URLs || answer.URLs.length === 0) {
      this.stopWatchdog();
      throw { EmptyResponse: this.translations.instant('landing.emptyResponse') } satisfies EmptyResponseFailure;
    }
    const base = answer.URLs[0];
    if (!mayCarryCredentials(base, this.buildSettings.allowInsecureApi)) {
      // A misconfigured or tampered answer must not get the student's password sent in clear.
      this.stopWatchdog();
      console.error('Refused a university API address that is not https');
      // Never sent: not a missing connection, whatever its status says.
      throw { status: 0, message: 'insecure university API address', $prepare: true };
    }
    this.smallStore.setItem('slaveUrl', base);
    // The university's tables and the init document are asked for together; the document is
    // acted on only once the tables are in, and dropped when they fail. A forced update asks
    // for no document at all.
    const refreshed = this.rest.setSlaveApi(base);
    refreshed.catch(() => undefined);
    let initAnswer: Promise<InitDocument> | null = null;
    if (!answer.ForceAppUpdate) {
      this.startWatchdog();
      initAnswer = this.rest.rest.init<InitDocument>({
        os: this.device.platform() === 'android' ? 'android' : 'ios',
        nocache: Date.now(),
      });
      initAnswer.catch(() => undefined);
    }
    // Only the screens after the start-up show times: the zone is read while the answers travel.
    await this.timeZone.verify();
    try {
      await refreshed;
    } catch (err) {
      // Without a connection the tables and the document fail alike: the document's failure is
      // the one that says why, and decides whether the kept records can open the app.
      throw (await initAnswer?.then(() => null, (initFailure: unknown) => (isConnectionFailure(initFailure) ? initFailure : null))) ?? err;
    }
    this.events.publish('initService:apilocateCompleted');
    if (answer.ForceAppUpdate) {
      this.stopWatchdog();
      throw { ForceAppUpdate: this.translations.instant('landing.forceAppUpdate') } satisfies ForceUpdateFailure;
    }
    if (answer.ShowUpdateNotice) {
      this.events.publish('update:show', this.translations.instant('landing.isUpdatable'));
    }

    // The table is used as it was stored, without reading it back.
    const table = sectionTable();
    try {
      await this.store.setItem('uniServices', table);
    } catch (err) {
      this.stopWatchdog();
      console.error('Unable to store the section table', String(err));
      throw { $storeFailure: true, message: String(err) } satisfies StoreFailure;
    }

    let doc: InitDocument;
    try {
      doc = await initAnswer!;
    } finally {
      this.stopWatchdog();
    }

    const entries = sectionsToEntries(doc.sections, table);
    firstPage = entries.length === 0 ? 'login' : (entries.find((entry) => !isLinkSlot(entry)) ?? null);
    this.smallStore.setItem('hasCustomHome', entries[0] === 'customHome' ? '1' : '0');

    const mapped = mapConfig(doc.configs);
    const counter = mapped['AuthResetCounter'];
    if (counter) {
      const seen = this.smallStore.getItem('AuthResetCounter');
      if (seen === null) {
        this.smallStore.setItem('AuthResetCounter', counter);
      } else if (seen !== counter) {
        this.smallStore.setItem('AuthResetCounter', counter);
        target = 'app.login';
      }
    }
    if (mapped['LoginThirdButton'] !== undefined) {
      this.mainModule.setup(table[mapped['LoginThirdButton']] || null);
    }
    const composer = randomUrlSettings(doc.configs);
    // The document's records do not depend on one another: they are written side by side.
    await Promise.all([
      this.store.setItem('userSections', entries),
      this.store.setItem('userConfig', doc.configs ?? []),
      this.store.setItem('mappedUserConfig', mapped),
      this.store.setItem('randomUrls', mapRandomUrls(doc)),
      this.store.setItem('randomUrlConfig', composer.config),
    ]);
    this.randomUrls.init({ configs: composer.config, matrix: composer.matrix });

    void this.analytics.init(mapped['analyticsID']).catch((err) => console.error('Analytics start failed', String(err)));
    this.startPush(mapped, doc.auth_session ?? null);

    const buildUser = async (): Promise<void> => {
      const previous = await this.store.getItem<UserData>('userData');
      const user = buildUserData(doc, previous);
      const career = navigationCareer(user);
      careerIndex = career.index;
      matId = career.matId;
      await this.store.setItem('userData', user);
      const login = (await this.store.getItem<LoginData>('loginData')) ?? {};
      login.logged = true;
      login.prospect = user.activeCareer === 0;
      login.name = `${user.firstname ?? ''} ${user.lastname ?? ''}`;
      await this.store.setItem('loginData', login);
      this.events.publish('inbox:refresh');
    };
    const signOut = async (keepLogin = false): Promise<void> => {
      await Promise.all([
        this.store.removeItem('userData'),
        keepLogin ? undefined : this.store.removeItem('loginData'),
      ]);
      this.smallStore.removeItem('userLogged');
    };

    const state = doc.auth_state;
    switch (state) {
      case 0:
        firstPage = 'login';
        await signOut();
        break;
      case 1:
        await buildUser();
        this.smallStore.setItem('userLogged', '1');
        break;
      case 2:
        if (target !== 'app.login') {
          target = null;
          firstPage = 'login';
          this.events.publish('dozarodez:customError', 'error.login');
        }
        await signOut();
        break;
      case 4: {
        target = null;
        this.smallStore.removeItem('userLogged');
        await buildUser();
        const guest = await this.guestSection.nextPage();
        firstPage = guest === null || guest === -1 ? 'login' : moduleNameOf(guest);
        this.events.publish('dozarodez:loading', false);
        await this.store.removeItem('userData');
        await this.store.removeItem('loginData');
        await this.popup.error({ titleRef: 'error.prospect.title', templateRef: 'error.prospect.template' });
        break;
      }
      case 6:
      case 7:
        target = null;
        firstPage = 'login';
        await signOut();
        this.events.publish('dozarodez:customError', state === 6 ? 'error.user' : 'error.expired');
        break;
      default:
        target = null;
        firstPage = 'login';
        await signOut(true);
        this.events.publish('dozarodez:customError', 'error.server');
    }

    const appSettings = (await this.settings.get<AppSettings>('app')) ?? {};
    if (careerIndex === -1 && firstPage !== 'customHome') {
      firstPage = 'login';
    } else if (appSettings.firstPage) {
      const wanted = moduleNameOf(appSettings.firstPage as ModuleEntry);
      if (entries.some((entry) => moduleNameOf(entry) === wanted)) {
        firstPage = wanted;
        if (target === 'app.profile') {
          target = null;
        }
      } else if (entries.length > 0) {
        // A link slot has no screen of its own: the replacement is the first section that has
        // one, as for the first page itself, so the next start-up does not open "app.301".
        appSettings.firstPage = entries.find((entry) => !isLinkSlot(entry)) ?? entries[0];
        await this.settings.set('app', appSettings);
      }
    }

    this.startupCompleted = true;
    // The records are the servers' own again: the app no longer runs on kept ones.
    this.offlineState.set(false);
    if (noNavigation) {
      return;
    }
    if (this.pendingTarget) {
      target = this.pendingTarget;
    }
    const params: Record<string, unknown> =
      firstPage && typeof firstPage === 'object' && firstPage.params ? { ...firstPage.params } : {};
    params['activeCareer'] = careerIndex;
    params['matId'] = matId;
    const stateName = target ?? (firstPage ? `app.${moduleNameOf(firstPage)}` : 'app.login');
    void this.menu.swipeGesture(stateName !== 'landing' && stateName !== 'app.login');
    await this.navigation.go(stateName, params, { root: true }).catch(() => undefined);
  }

  private startPush(config: Record<string, string>, session: UserData | null): void {
    const appId = config['oneSignalAppID'] || ApiConfig.appId;
    const senderId = config['firebaseSenderID'] || ApiConfig.googleProjectNumber;
    if (!appId || !this.push.isAvailable()) {
      return;
    }
    void this.push
      .init({
        appId,
        senderId,
        showInForeground: true,
        askPermission: !!session?.username,
        onReceived: (notification) => this.events.publish('notification.received', notification),
        onOpened: () => void this.notificationOpened(),
      })
      .then(() => this.rest.registerPush(session?.username, session?.type))
      .catch((err) => console.error('Push service start failed', String(err)));
  }
}

