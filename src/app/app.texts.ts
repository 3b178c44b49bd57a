import type { AppTexts } from './core/i18n/app-texts';
import { GEO_TEXTS } from './modules/geo/geo.texts';
import { STUDY_ROOMS_TEXTS } from './modules/study-rooms/study-rooms.texts';

/**
 * The app's own texts of every layer and module, for keys that a university's tables need not
 * hold. Each record lives beside the code that uses its keys.
 */
export const APP_OWN_TEXTS: readonly AppTexts[] = [GEO_TEXTS, STUDY_ROOMS_TEXTS];
