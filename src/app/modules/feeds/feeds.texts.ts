import type { AppTexts } from '../../core/i18n/app-texts';

/** The news screens' own texts, for keys that a university's tables need not hold. */
export const FEEDS_TEXTS: AppTexts = {
  it: {
    'feeds.search': 'Cerca nelle notizie',
    'feeds.closeSearch': 'Chiudi la ricerca',
    'feeds.searchPlaceholder': 'Cerca',
  },
  en: {
    'feeds.search': 'Search the news',
    'feeds.closeSearch': 'Close the search',
    'feeds.searchPlaceholder': 'Search',
  },
};
