import type { AppTexts } from '../../core/i18n/app-texts';

/** The badge screen's own texts. */
export const BADGE_TEXTS: AppTexts = {
  it: {
    'badge.enlarge': 'Ingrandisci il tesserino',
    'badge.frontImage': 'Tesserino, fronte',
    'badge.rearImage': 'Tesserino, retro',
    'badge.countdown': 'Nuovo codice tra {{seconds}} secondi',
    'badge.zoomTitle': 'Tesserino',
    'badge.zoomImage': 'Tesserino ingrandito',
    'badge.closeZoom': 'Chiudi',
  },
  en: {
    'badge.enlarge': 'Enlarge the student card',
    'badge.frontImage': 'Student card, front',
    'badge.rearImage': 'Student card, rear',
    'badge.countdown': 'New code in {{seconds}} seconds',
    'badge.zoomTitle': 'Student card',
    'badge.zoomImage': 'Student card, enlarged',
    'badge.closeZoom': 'Close',
  },
};
