/*
 * Holds the Italian and English wording for the same six geo keys; a key added to one language
 * needs its counterpart in the other.
 */
import type { AppTexts } from '../../core/i18n/app-texts';

export const GEO_TEXTS: AppTexts = {
  it: {
    'geo.filter': 'Filtra le categorie',
    'geo.categories': 'Categorie',
    'geo.map': 'Mappa dei luoghi',
    'geo.embeddedMap': 'Mappa di Ateneo',
    'geo.openInBrowser': 'Apri la mappa nel browser',
    'geo.unavailable': 'La mappa non è disponibile.',
  },
  en: {
    'geo.filter': 'Filter categories',
    'geo.categories': 'Categories',
    'geo.map': 'Map of places',
    'geo.embeddedMap': 'University map',
    'geo.openInBrowser': 'Open the map in the browser',
    'geo.unavailable': 'The map is not available.',
  },
};
