import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { AppLanguage } from '../../core/config/build-constants';
import { dateLanguage } from './date-pattern';

/**
 * The date language for a view: the translation service's current language (a signal, so a
 * language change redraws the dates), else the date library's default that start-up sets.
 * Call in an injection context.
 */
export function injectDateLanguage(): () => AppLanguage {
  const translate = inject(TranslateService, { optional: true });
  return () => dateLanguage(translate?.currentLang() ?? null);
}
