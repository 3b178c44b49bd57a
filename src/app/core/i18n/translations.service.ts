import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Settings } from 'luxon';
import { firstValueFrom, forkJoin } from 'rxjs';
import type { AppLanguage } from '../config/build-constants';

export const PREFERRED_LANGUAGE: AppLanguage = 'it';
export const FALLBACK_LANGUAGE: AppLanguage = 'en';

/** The device language rule: Italian for an Italian device, English for every other. */
export function languageFromDevice(tag: string | null | undefined): AppLanguage {
  return (tag ?? '').split('-')[0].toLowerCase() === 'it' ? 'it' : 'en';
}

/** The app's side of the translation service: choosing the language and refreshing tables. */
@Injectable({ providedIn: 'root' })
export class Translations {
  private readonly translate = inject(TranslateService);

  /** Makes `lang` current for texts and for the date library. */
  async use(lang: AppLanguage): Promise<void> {
    Settings.defaultLocale = lang;
    document.documentElement.lang = lang;
    await firstValueFrom(this.translate.use(lang)).catch(() => undefined);
  }

  /** Reloads every table loaded so far; fails when one of them cannot be loaded. */
  async refresh(): Promise<void> {
    const langs = new Set<string>([...this.translate.getLangs(), FALLBACK_LANGUAGE]);
    const current = this.translate.getCurrentLang();
    if (current) {
      langs.add(current);
    }
    await firstValueFrom(forkJoin([...langs].map((lang) => this.translate.reloadLang(lang))));
    if (current) {
      await firstValueFrom(this.translate.use(current));
    }
  }

  instant(key: string, params?: Record<string, unknown>): string {
    return String(this.translate.instant(key, params));
  }
}
