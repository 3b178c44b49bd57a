import type { AppTexts } from '../../core/i18n/app-texts';

/** The contacts screens' own texts, for keys that a university's tables need not hold. */
export const CONTACTS_TEXTS: AppTexts = {
  it: {
    'contacts.search': 'Cerca',
    'contacts.closeSearch': 'Chiudi la ricerca',
    'contacts.searchPlaceholder': 'Nome, cognome o ufficio',
    'contacts.openSearchHint': 'Tocca la lente in alto per cercare una persona o un ufficio.',
    'contacts.startSearch': 'Inizia la ricerca',
    'contacts.saveInBook': 'Salva in rubrica',
    'contacts.': 'Recapito',
    'contacts.downloadedCard':
      'Scheda scaricata come file .vcf: aprila per aggiungerla alla rubrica',
  },
  en: {
    'contacts.search': 'Search',
    'contacts.closeSearch': 'Close the search',
    'contacts.searchPlaceholder': 'Name, surname or office',
    'contacts.openSearchHint': 'Tap the magnifier above to look for a person or an office.',
    'contacts.startSearch': 'Start searching',
    'contacts.saveInBook': 'Save to the address book',
    'contacts.': 'Contact',
    'contacts.downloadedCard': 'Card downloaded as a .vcf file: open it to add it to your contacts',
  },
};
