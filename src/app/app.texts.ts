import type { AppTexts } from './core/i18n/app-texts';
import { AGENDA_TEXTS } from './modules/agenda/agenda.texts';
import { EXAMBOARD_TEXTS } from './modules/examboard/examboard.texts';

/**
 * The app's own texts of every layer and module, for keys that a university's tables need not
 * hold. Each record lives beside the code that uses its keys.
 */
export const APP_OWN_TEXTS: readonly AppTexts[] = [AGENDA_TEXTS, EXAMBOARD_TEXTS];
