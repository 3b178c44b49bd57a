import type { AppTexts } from './core/i18n/app-texts';
import { CORE_TEXTS } from './core/core.texts';
import { SHELL_TEXTS } from './shell/shell.texts';
import { EXAMS_TEXTS } from './modules/exams/exams.texts';
import { INBOX_TEXTS } from './modules/inbox/inbox.texts';

/**
 * The app's own texts of every layer and module, for keys that a university's tables need not
 * hold. Each record lives beside the code that uses its keys.
 */
export const APP_OWN_TEXTS: readonly AppTexts[] = [
  CORE_TEXTS,
  SHELL_TEXTS,
  EXAMS_TEXTS,
  INBOX_TEXTS,
];
