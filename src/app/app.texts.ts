import type { AppTexts } from './core/i18n/app-texts';
import { SHELL_TEXTS } from './shell/shell.texts';

/**
 * The app's own texts of every layer and module, for keys that a university's tables need not
 * hold. Each record lives beside the code that uses its keys.
 */
export const APP_OWN_TEXTS: readonly AppTexts[] = [SHELL_TEXTS];
