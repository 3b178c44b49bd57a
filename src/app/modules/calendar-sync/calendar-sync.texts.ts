import type { AppTexts } from '../../core/i18n/app-texts';

/** Texts of this part of the app for keys that a university's tables need not hold. */
export const CALENDAR_SYNC_TEXTS: AppTexts = {
  it: {
    'calendarSync.download': 'Scarica il mio calendario (.ics)',
    'calendarSync.downloadFailed':
      'Non è stato possibile preparare il calendario. Riprova più tardi.',
    'calendarSync.downloadHint':
      "Gli esami prenotati e le lezioni delle prossime 8 settimane, in un file per l'app del calendario. Importandolo di nuovo gli eventi si aggiornano, senza copie.",
    'calendarSync.examCode': 'Codice esame: {{code}}',
    'calendarSync.failed': 'Non è stato possibile aggiornare il calendario. Riprova più tardi.',
    'calendarSync.hint':
      'Gli esami prenotati e le lezioni delle prossime 8 settimane, in un calendario "MyVentaro" del telefono.',
    'calendarSync.inDefaultCalendar':
      'Questo telefono non permette alle app di creare un calendario: gli eventi sono nel calendario principale, segnati come eventi di MyVentaro.',
    'calendarSync.lessonCode': 'Codice insegnamento: {{code}}',
    'calendarSync.marker': 'Evento di MyVentaro',
    'calendarSync.refused':
      'Il calendario resta spento: MyVentaro non ha il permesso di usarlo. Puoi concederlo nelle impostazioni del telefono.',
    'calendarSync.switch': 'Tieni il mio calendario aggiornato',
  },
  en: {
    'calendarSync.download': 'Download my calendar (.ics)',
    'calendarSync.downloadFailed': 'The calendar could not be prepared. Please try again later.',
    'calendarSync.downloadHint':
      'Your booked exams and the lessons of the next 8 weeks, as a file for your calendar app. Importing it again updates the events instead of copying them.',
    'calendarSync.examCode': 'Exam code: {{code}}',
    'calendarSync.failed': 'The calendar could not be brought up to date. Please try again later.',
    'calendarSync.hint':
      'Your booked exams and the lessons of the next 8 weeks, in a "MyVentaro" calendar on this phone.',
    'calendarSync.inDefaultCalendar':
      'This phone lets no app make a calendar of its own: the events are in your main calendar, marked as MyVentaro events.',
    'calendarSync.lessonCode': 'Course code: {{code}}',
    'calendarSync.marker': 'MyVentaro event',
    'calendarSync.refused':
      'The calendar stays off: MyVentaro is not allowed to use it. You can allow it in the phone settings.',
    'calendarSync.switch': 'Keep my calendar in sync',
  },
};
