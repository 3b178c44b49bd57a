import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, forkJoin } from 'rxjs';
import type { AppLanguage } from '../config/build-constants';
import { QdrLocaleLoader } from './locale-loader';
import { setDateLocale } from './date-locale';
import { FALLBACK_LANGUAGE } from './device-language';

export { FALLBACK_LANGUAGE, PREFERRED_LANGUAGE, languageFromDevice } from './device-language';

/** The app's side of the translation service: choosing the language and refreshing tables. */
@Injectable({ providedIn: 'root' })
export class Translations {
  private readonly translate = inject(TranslateService);
  private readonly loader = inject(QdrLocaleLoader);

  /** Makes `lang` current for texts and for the date library. */
  async use(lang: AppLanguage): Promise<void> {
    setDateLocale(lang);
    document.documentElement.lang = lang;
    await firstValueFrom(this.translate.use(lang)).catch(() => undefined);
  }

  /**
   * Reloads every table loaded so far; fails when one of them cannot be loaded. The tables in
   * use are replaced only once all new ones have arrived, so a failed refresh leaves the texts
   * of the error box readable.
   */
  async refresh(): Promise<void> {
    const langs = new Set<string>([...this.translate.getLangs(), FALLBACK_LANGUAGE]);
    const current = this.translate.getCurrentLang();
    if (current) {
      langs.add(current);
    }
    const order = [...langs];
    const tables = await firstValueFrom(forkJoin(order.map((lang) => this.loader.getTranslation(lang))));
    order.forEach((lang, i) => this.translate.setTranslation(lang, tables[i], false));
  }

  /** Resolves once the tables being loaded are in: a popup at launch can come before them. */
  async loaded(): Promise<void> {
    // Asking for a text waits for the tables of the language in use and of the fallback.
    await this.translate.getAsync('general.close').catch(() => undefined);
  }

  instant(key: string, params?: Record<string, unknown>): string {
    return String(this.translate.instant(key, params));
  }
}
