import type { AppTexts } from '../../core/i18n/app-texts';

/** Texts of this part of the app for keys that a university's tables need not hold. */
export const EXAMS_TEXTS: AppTexts = {
  it: {
    'exams.addToCalendar': 'Aggiungi al calendario',
    'exams.bookedCount': 'appelli prenotati',
    'exams.cancellable': 'prenotazione annullabile',
    'exams.careerEnded': 'Questa carriera è conclusa: non ha appelli da prenotare. Puoi cambiare carriera dal profilo.',
    'exams.closeRoundSelector': 'Chiudi la scelta del turno',
    'exams.nextSession': 'Appello successivo',
    'exams.noteOptional': 'Facoltativa',
    'exams.openCount': 'appelli prenotabili',
    'exams.previousSession': 'Appello precedente',
    'exams.questFilled': 'questionario compilato',
    'exams.questToFill': 'questionario da compilare',
    'exams.refresh': 'Aggiorna gli appelli',
    'exams.windowClosed': 'Le prenotazioni per questo appello sono chiuse.',
    'exams.windowNotOpen': 'Le prenotazioni per questo appello non sono ancora aperte.',
  },
  en: {
    'exams.addToCalendar': 'Add to calendar',
    'exams.bookedCount': 'sessions booked',
    'exams.cancellable': 'booking can be cancelled',
    'exams.careerEnded': 'This career has ended: it has no sessions to book. You can change career in your profile.',
    'exams.closeRoundSelector': 'Close round selection',
    'exams.nextSession': 'Next session',
    'exams.noteOptional': 'Optional',
    'exams.openCount': 'sessions open for booking',
    'exams.previousSession': 'Previous session',
    'exams.questFilled': 'questionnaire filled in',
    'exams.questToFill': 'questionnaire to fill in',
    'exams.refresh': 'Refresh exam sessions',
    'exams.windowClosed': 'Bookings for this session are closed.',
    'exams.windowNotOpen': 'Bookings for this session are not open yet.',
  },
};
