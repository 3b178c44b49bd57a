import { Injectable, inject } from '@angular/core';
import { Glob, Languages, type AppLanguage } from '../../core/config/build-constants';
import { EventBus } from '../../core/events/event-bus.service';
import { isErrorRecord, type ErrorRecord } from '../../core/http/error-record';
import type { ModuleEntry } from '../../core/init/init-document';
import { InitService } from '../../core/init/init.service';
import { Translations } from '../../core/i18n/translations.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PUSH } from '../../core/push/push-port';
import { LocalStore } from '../../core/store/local-store.service';
import {
  AppSettings,
  ModuleSettingsService,
  type ThemeChoice,
} from '../../core/store/module-settings.service';
import { ThemeService } from '../theme/theme.service';
import { CACHED_SCREENS } from './cached-screens';
import { firstPageChoices, sameFirstPage } from './first-page-choices';

/** What the settings screen starts from. */
export interface SettingsSnapshot {
  /** The stored section list. */
  userSections: unknown[];
  /** The sections offered as first page. */
  choices: ModuleEntry[];
  /** The first page in force: the stored one while it is offered, else the first offered section. */
  firstPage: ModuleEntry | null;
  /** Times are shown in the device's zone. */
  localeSelected: boolean;
  /** Push notifications wanted; an absent setting counts as wanted. */
  notification: boolean;
}

/** How a change of the push switch ended. */
export type NotificationOutcome = 'applied' | 'unavailable' | 'failed';

/** The user's settings: language, first page, time zone and push notifications. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly store = inject(LocalStore);
  private readonly moduleSettings = inject(ModuleSettingsService);
  private readonly init = inject(InitService);
  private readonly translations = inject(Translations);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly push = inject(PUSH);
  private readonly cachedScreens = inject(CACHED_SCREENS);
  private readonly theme = inject(ThemeService);

  /** Writes of the settings record, one after the other, so no change overwrites another. */
  private writes: Promise<unknown> = Promise.resolve();
  /** Language changes, one after the other: each re-runs the start-up. */
  private languageChanges: Promise<unknown> = Promise.resolve();

  /** Reads the section list and the `app` settings. */
  async read(): Promise<SettingsSnapshot> {
    const [sections, app] = await Promise.all([
      this.store.getItem<unknown[]>('userSections'),
      this.moduleSettings.get<AppSettings>('app'),
    ]);
    const userSections = Array.isArray(sections) ? sections : [];
    const choices = firstPageChoices(userSections, (name) => this.navigation.has(`app.${name}`));
    const stored = app?.firstPage;
    // A stored first page that is no longer offered is replaced at the next start-up by the
    // first section; until then the screen shows what that start-up will open.
    const firstPage =
      (choices.find((choice) => sameFirstPage(choice, stored)) ?? choices[0]) || null;
    return {
      userSections,
      choices,
      firstPage,
      localeSelected: app?.locale === true,
      notification: app?.notification !== false,
    };
  }

  /** Whether the device offers push notifications. */
  pushAvailable(): boolean {
    return this.push.isAvailable();
  }

  /**
   * Turns push notifications on or off for this device. Without the push service nothing is
   * stored. The wish is stored only once the service has taken it, so the switch never shows
   * a state the device is not in.
   */
  async setNotification(flag: boolean): Promise<NotificationOutcome> {
    if (!this.push.isAvailable()) {
      return 'unavailable';
    }
    try {
      await this.push.setSubscribed(flag);
      await this.update({ notification: flag });
      return 'applied';
    } catch (err) {
      console.error('Push subscription could not be changed', String(err));
      this.events.publish('dozarodez:customError', 'settings.notificationError');
      return 'failed';
    }
  }

  /** Shows times in the device's zone (true) or the university's (false) from now on. */
  async setLocale(selected: boolean): Promise<void> {
    const previous = Glob.tz;
    Glob.tz = selected && Glob.current ? Glob.current : Glob.api;
    try {
      await this.update({ locale: selected });
    } catch (err) {
      // Unstored, the choice would silently come undone at the next start-up.
      Glob.tz = previous;
      throw err;
    }
  }

  /** Draws the app light, dark or as the device is set, from now on and at every start-up. */
  async setTheme(choice: ThemeChoice): Promise<void> {
    const previous = this.theme.choice();
    this.theme.apply(choice);
    try {
      await this.update({ theme: choice });
    } catch (err) {
      // Unstored, the choice would silently come undone at the next start-up.
      this.theme.apply(previous);
      throw err;
    }
  }

  /** Stores the section that opens after start-up. */
  async setFirstPage(item: ModuleEntry): Promise<void> {
    await this.update({ firstPage: item });
    this.events.publish('settings:changed');
  }

  /**
   * Switches the app to `value`: texts, dates and the results the server sends. The start-up
   * runs again without navigation to fetch the sections and configuration in the new language.
   * Resolves true once that run has succeeded; on its failure the network error is shown and
   * the new language stays in use.
   */
  changeLanguage(value: AppLanguage): Promise<boolean> {
    const run = this.languageChanges.then(() => this.applyLanguage(value));
    this.languageChanges = run.catch(() => undefined);
    return run;
  }

  private async applyLanguage(value: AppLanguage): Promise<boolean> {
    if (!Languages.some((language) => language.value === value)) {
      console.error('Refused an unknown language', String(value));
      return false;
    }
    console.info('Applying new language: ' + value);
    // Also the date library's language; the side menu follows the stored setting below.
    await this.translations.use(value);
    await this.update({ language: value });
    this.events.publish('settings:changed');
    this.events.publish('dozarodez:loading', true);
    try {
      const preparation = this.init.prepare(null, true);
      this.cachedScreens.drop();
      await preparation;
      return true;
    } catch (err) {
      this.events.publish(
        'dozarodez:networkError',
        isErrorRecord(err) ? err : ({ status: 0 } satisfies ErrorRecord),
      );
      return false;
    } finally {
      this.events.publish('dozarodez:loading', false);
      this.events.publish('inbox:refresh');
    }
  }

  private update(patch: Partial<AppSettings>): Promise<AppSettings> {
    const run = this.writes.then(async () => {
      const current = (await this.moduleSettings.get<AppSettings>('app')) ?? {};
      return this.moduleSettings.set<AppSettings>('app', { ...current, ...patch });
    });
    this.writes = run.catch(() => undefined);
    return run;
  }
}
