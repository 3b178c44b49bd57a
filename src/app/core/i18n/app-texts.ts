import { Injectable, InjectionToken, inject } from '@angular/core';
import { MissingTranslationHandler, type MissingTranslationHandlerParams } from '@ngx-translate/core';

/** Flat dotted keys to texts, as `general.close` → "Chiudi". */
export type AppTextTable = Readonly<Record<string, string>>;

/**
 * The app's own texts for keys that a university's tables need not hold (accessibility labels,
 * the app's own notices). Each layer or module keeps one such record beside its code.
 */
export interface AppTexts {
  readonly it: AppTextTable;
  readonly en: AppTextTable;
}

/** Every record of the app's own texts; the app provides the whole list at bootstrap. */
export const APP_TEXTS = new InjectionToken<readonly AppTexts[]>('APP_TEXTS', {
  providedIn: 'root',
  factory: () => [],
});

/** The app's own text for `key` in `lang` (English when the language is unknown), or undefined. */
export function ownText(texts: readonly AppTexts[], lang: string | undefined, key: string): string | undefined {
  const language = lang === 'it' ? 'it' : 'en';
  for (const record of texts) {
    const text = record[language][key];
    if (text !== undefined) {
      return text;
    }
  }
  return undefined;
}

function interpolate(text: string, params: unknown): string {
  if (typeof params !== 'object' || params === null) {
    return text;
  }
  const values = params as Record<string, unknown>;
  return text.replace(/{{\s*([\w.]+)\s*}}/g, (whole, name: string) => {
    const value = name.split('.').reduce<unknown>(
      (node, part) => (typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[part] : undefined),
      values,
    );
    return value === undefined || value === null ? whole : String(value);
  });
}

/**
 * Used when the loaded tables lack a key: the app's own text in the current language, else the
 * key itself. A table that holds the key always wins, so a university can word it its own way.
 */
@Injectable()
export class AppTextsMissingHandler implements MissingTranslationHandler {
  private readonly texts = inject(APP_TEXTS);

  handle(params: MissingTranslationHandlerParams): string {
    const lang = params.translateService.getCurrentLang() ?? undefined;
    const text = ownText(this.texts, lang, params.key);
    return text === undefined ? params.key : interpolate(text, params.interpolateParams);
  }
}
