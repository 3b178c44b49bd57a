/*
 * Holds the state of the settings screen in signals and passes each change on to SettingsService,
 * which does the storing. `load` copies one stored snapshot into the signals, at construction and
 * again after a language change. The handlers differ in when the screen changes: time zone, push
 * and language show the new value first and correct it afterwards, while the first page changes
 * once it is stored and the theme follows ThemeService's own signal. Failed writes of language,
 * first page, theme and zone go through `storeFailed`, which logs them and publishes a generic
 * error.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { checkmark, chevronDown, chevronUp } from 'ionicons/icons';
import { Glob, Languages, type AppLanguage } from '../../core/config/build-constants';
import { EventBus } from '../../core/events/event-bus.service';
import type { ModuleEntry } from '../../core/init/init-document';
import { PREFERRED_LANGUAGE } from '../../core/i18n/translations.service';
import { firstPageLabelKey, sameFirstPage } from './first-page-choices';
import { SETTINGS_EXTRAS, type SettingsExtra } from './settings-extras';
import { SettingsService } from './settings.service';
import type { ThemeChoice } from '../../core/store/module-settings.service';
import { THEME_CHOICES, ThemeService } from '../theme/theme.service';
import { PageHeaderComponent } from '../page/page-header.component';

/**
 * These names are also the keys of `drawers`, typed as a full record, so a new name does not
 * compile until it has a starting value there.
 */
export type SettingsDrawer = 'language' | 'firstPage' | 'theme';

/** The settings screen: language, first page, time zone, appearance and push notifications. */
@Component({
  selector: 'qdr-settings',
  templateUrl: './settings.component.html',
  styleUrl: './settings.component.scss',
  imports: [
    PageHeaderComponent,
    IonButton,
    IonContent,
    IonItem,
    IonNote,
    IonIcon,
    IonToggle,
    TranslatePipe,
    ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class SettingsCtrl {
  /** From the navigation: whether a user is signed in. */
  readonly userData = input<{ logged?: boolean } | null>(null);

  private readonly settings = inject(SettingsService);
  /**
   * Must stay above `languageSelected`: fields are initialised in order, and that one calls
   * `currentLanguage`, which reads this service.
   */
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventBus);

  protected readonly languages = Languages;
  protected readonly languageSelected = signal<AppLanguage>(this.currentLanguage());
  /**
   * Counts as signed in only when `logged` is exactly true; null user data or a missing flag hides
   * the settings.
   */
  protected readonly showPushNotificationSettings = computed(
    () => this.userData()?.logged === true,
  );
  /**
   * The same signal under a second name, so the first-page row and the push row appear and
   * disappear together.
   */
  protected readonly showCustomHomeSettings = this.showPushNotificationSettings;
  /**
   * Read once at construction; a later change of `Glob.isDifferent` does not reach this signal.
   */
  protected readonly showLocaleSettings = signal(Glob.isDifferent === true);
  protected readonly pushAvailable = this.settings.pushAvailable();
  /** The rows the feature modules add for a signed-in student. */
  protected readonly extras = inject(SETTINGS_EXTRAS, { optional: true }) ?? [];

  /**
   * This and the following value signals show their defaults until the first load ends, and keep
   * them if that load fails.
   */
  protected readonly userSections = signal<unknown[]>([]);
  protected readonly choices = signal<ModuleEntry[]>([]);
  /**
   * Null before the load, or when no section can be offered; no item counts as equal to null, so
   * none is marked.
   */
  protected readonly firstPage = signal<ModuleEntry | null>(null);
  protected readonly localeSelected = signal(false);
  protected readonly notification = signal(true);
  protected readonly drawers = signal<Record<SettingsDrawer, boolean>>({
    language: false,
    firstPage: false,
    theme: false,
  });
  protected readonly themeChoices = THEME_CHOICES;
  protected readonly themeLabels: Record<ThemeChoice, string> = {
    system: 'settings.themeSystem',
    light: 'settings.themeLight',
    dark: 'settings.themeDark',
  };
  /**
   * Owned by ThemeService. `setTheme` never writes it: it changes when the service applies a
   * choice.
   */
  protected readonly themeSelected = inject(ThemeService).choice;

  /** Set while a language change re-runs the start-up: further changes wait for it. */
  protected readonly changingLanguage = signal(false);
  /**
   * Lets one push change run at a time; a second call is dropped, not queued.
   */
  protected readonly notificationBusy = signal(false);

  protected readonly icons = { checkmark, chevronDown, chevronUp };
  protected readonly labelKey = firstPageLabelKey;
  /**
   * Reads `firstPage` at each call, so a template that uses it marks the new item when the signal
   * changes.
   */
  protected readonly isFirstPage = (item: ModuleEntry) => sameFirstPage(item, this.firstPage());

  /** Resolves once the stored settings have been read. */
  readonly ready: Promise<void>;

  constructor() {
    addIcons({ checkmark, chevronDown, chevronUp });
    this.ready = this.load();
  }

  /** The label of a language value. */
  findLabel(value: string): string {
    // A value that is not among the offered languages gives an empty label instead of an error.
    return Languages.find((language) => language.value === value)?.label ?? '';
  }

  /** Opens or closes a drawer; the screen's scroll area follows the new height. */
  drawerClick(name: SettingsDrawer): void {
    // Flips the named drawer and leaves the others as they are. A new object is needed, since a
    // signal that gets the same reference back notifies nobody.
    this.drawers.update((drawers) => ({ ...drawers, [name]: !drawers[name] }));
    this.events.publish('resizecontent');
  }

  async toggleNotification(flag: boolean): Promise<void> {
    if (this.notificationBusy()) {
      return;
    }
    this.notification.set(flag);
    this.notificationBusy.set(true);
    try {
      const outcome = await this.settings.setNotification(flag);
      if (outcome !== 'applied') {
        // Any outcome but "applied" means the change did not take: a switch turned off returns to
        // on, and the reverse. The service tells the user why, so no error is published here.
        this.notification.set(!flag);
      }
    } finally {
      this.notificationBusy.set(false);
    }
  }

  /** A feature's switch was turned or its button tapped; the switch then shows what stands. */
  async extraChange(
    extra: SettingsExtra,
    on: boolean,
    toggle?: { checked: boolean },
  ): Promise<void> {
    // There is no catch: an error from `activate` still reaches the caller, after the toggle has
    // been set right.
    try {
      if (!extra.busy()) {
        await extra.activate(on);
      }
    } finally {
      if (toggle && extra.on) {
        // Written straight to the element. When a feature refuses, `on` can be false before and
        // after, so a binding has no change to pass on and the toggle would stay flipped.
        toggle.checked = extra.on();
      }
    }
  }

  async languageClick(value: AppLanguage): Promise<void> {
    // Comes before the checks, so the drawer closes even when the choice is already in use or
    // another change is running.
    this.closeDrawer('language');
    if (value === this.languageSelected() || this.changingLanguage()) {
      return;
    }
    this.languageSelected.set(value);
    this.changingLanguage.set(true);
    try {
      await this.settings.changeLanguage(value);
    } catch (err) {
      this.storeFailed(err);
    } finally {
      // Asks the translate service which language is really in use, which keeps the new one after
      // a success and takes back the mark set above if the switch never happened.
      this.languageSelected.set(this.currentLanguage());
      this.changingLanguage.set(false);
    }
    // The start-up stored the sections anew, in the new language.
    await this.load();
  }

  async setCustomPage(item: ModuleEntry): Promise<void> {
    if (!sameFirstPage(item, this.firstPage())) {
      try {
        await this.settings.setFirstPage(item);
        // After the write on purpose: a failure skips this line and the old page stays marked.
        this.firstPage.set(item);
      } catch (err) {
        this.storeFailed(err);
      }
    }
    this.closeDrawer('firstPage');
  }

  async setTheme(choice: ThemeChoice): Promise<void> {
    this.closeDrawer('theme');
    if (choice === this.themeSelected()) {
      return;
    }
    try {
      await this.settings.setTheme(choice);
    } catch (err) {
      this.storeFailed(err);
    }
  }

  async changeLocale(): Promise<void> {
    // With false stored, `selected` is true and shows at once; if the write fails, `!selected`
    // brings false back.
    const selected = !this.localeSelected();
    this.localeSelected.set(selected);
    try {
      await this.settings.setLocale(selected);
    } catch (err) {
      this.localeSelected.set(!selected);
      this.storeFailed(err);
    }
  }

  private async load(): Promise<void> {
    if (this.userData()?.logged === true) {
      for (const extra of this.extras) {
        void extra.refresh?.();
      }
    }
    try {
      // No signal is touched until the whole snapshot has arrived, so a failed read leaves the
      // previous values together and is logged without an error event.
      const snapshot = await this.settings.read();
      this.userSections.set(snapshot.userSections);
      this.choices.set(snapshot.choices);
      this.firstPage.set(snapshot.firstPage);
      this.localeSelected.set(snapshot.localeSelected);
      this.notification.set(snapshot.notification);
    } catch (err) {
      console.error('Settings could not be read', String(err));
    }
  }

  private closeDrawer(name: SettingsDrawer): void {
    // `drawerClick` toggles, so without this check closing a drawer that is already closed would
    // open it.
    if (this.drawers()[name]) {
      this.drawerClick(name);
    }
  }

  private storeFailed(err: unknown): void {
    console.error('Settings could not be stored', String(err));
    this.events.publish('dozarodez:customError', 'error.generic');
  }

  /**
   * Narrows the translate service's answer to the two offered languages; anything else, such as no
   * language set yet, becomes `PREFERRED_LANGUAGE`.
   */
  private currentLanguage(): AppLanguage {
    const current = this.translate.getCurrentLang();
    return current === 'it' || current === 'en' ? current : PREFERRED_LANGUAGE;
  }
}
