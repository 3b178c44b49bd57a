import { DOCUMENT, Injectable, Injector, computed, inject, signal } from '@angular/core';
import { LocalStore } from '../../core/store/local-store.service';
import {
  ModuleSettingsService,
  type AppSettings,
  type ThemeChoice,
} from '../../core/store/module-settings.service';

/** The choices the settings screen offers, in its order. */
export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

/** The class on the document root under which the dark palette applies. */
export const DARK_CLASS = 'ion-palette-dark';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** Reads a stored choice; anything else is the device's own setting. */
export function themeChoice(value: unknown): ThemeChoice {
  return THEME_CHOICES.includes(value as ThemeChoice) ? (value as ThemeChoice) : 'system';
}

/**
 * Draws the app light or dark: as the device is set (and following it while the app runs), or
 * as the student chose in the settings. The choice is the device's, not a student's: it stays
 * when another student signs in, as the language does.
 */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly document = inject(DOCUMENT);
  // The store only for the start: charts and screens that ask whether the page is dark need no store.
  private readonly injector = inject(Injector);

  private readonly media = this.document.defaultView?.matchMedia?.(DARK_QUERY) ?? null;
  private readonly deviceDark = signal(this.media?.matches === true);
  private readonly chosen = signal<ThemeChoice>('system');

  /** The choice in force. */
  readonly choice = this.chosen.asReadonly();
  /** Whether the app is drawn dark now. */
  readonly dark = computed(
    () => this.chosen() === 'dark' || (this.chosen() === 'system' && this.deviceDark()),
  );

  constructor() {
    this.media?.addEventListener?.('change', (event) => {
      this.deviceDark.set(event.matches);
      this.render();
    });
    // Before the stored choice is read the app follows the device, as on a first launch.
    this.render();
  }

  /** Applies the stored choice; a store that cannot be read leaves the device's setting. */
  async start(): Promise<void> {
    try {
      await this.injector.get(LocalStore).prepare();
      const settings = await this.injector.get(ModuleSettingsService).get<AppSettings>('app');
      this.apply(themeChoice(settings?.theme));
    } catch {
      // The landing reports a store that fails; the app meanwhile follows the device.
    }
  }

  /** Draws the app by `choice` from now on (storing it is the settings' part). */
  apply(choice: ThemeChoice): void {
    this.chosen.set(choice);
    this.render();
  }

  private render(): void {
    const root = this.document.documentElement;
    const dark = this.dark();
    root.classList.toggle(DARK_CLASS, dark);
    // Scroll bars, form controls and the browser's own pickers follow too.
    root.style.colorScheme = dark ? 'dark' : 'light';
  }
}
