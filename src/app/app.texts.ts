import type { AppTexts } from './core/i18n/app-texts';
import { TRANSCRIPT_TEXTS } from './modules/transcript/transcript.texts';
import { DASHBOARD_TEXTS } from './modules/dashboard/dashboard.texts';
import { TAX_TEXTS } from './modules/tax/tax.texts';

/**
 * The app's own texts of every layer and module, for keys that a university's tables need not
 * hold. Each record lives beside the code that uses its keys.
 */
export const APP_OWN_TEXTS: readonly AppTexts[] = [
  TRANSCRIPT_TEXTS,
  DASHBOARD_TEXTS,
  TAX_TEXTS,
];
