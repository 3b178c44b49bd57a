import type { AppTexts } from '../../core/i18n/app-texts';

/** Texts of this part of the app for keys that a university's tables need not hold. */
export const INBOX_TEXTS: AppTexts = {
  it: {
    'inbox.closeSearch': 'Chiudi la ricerca',
    'inbox.delete': 'Elimina',
    'inbox.favorite': 'Preferito',
    'inbox.featured': 'In evidenza',
    'inbox.keepUnread': 'Mantieni non letto',
    'inbox.nextMessage': 'Messaggio successivo',
    'inbox.previousMessage': 'Messaggio precedente',
    'inbox.refresh': 'Aggiorna i messaggi',
    'inbox.search': 'Cerca nei messaggi',
    'inbox.searchPlaceholder': 'Cerca',
    'inbox.unread': 'Non letto',
  },
  en: {
    'inbox.closeSearch': 'Close the search',
    'inbox.delete': 'Delete',
    'inbox.favorite': 'Favourite',
    'inbox.featured': 'Highlighted',
    'inbox.keepUnread': 'Keep unread',
    'inbox.nextMessage': 'Next message',
    'inbox.previousMessage': 'Previous message',
    'inbox.refresh': 'Reload the messages',
    'inbox.search': 'Search the messages',
    'inbox.searchPlaceholder': 'Search',
    'inbox.unread': 'Unread',
  },
};
