import type { AppTexts } from '../../core/i18n/app-texts';

/** Texts of this part of the app for keys that a university's tables need not hold. */
export const REMINDERS_TEXTS: AppTexts = {
  it: {
    'reminders.bookedExam.body': '{{course}} domani alle {{time}}.',
    'reminders.bookedExam.bodyRoom': '{{course}} domani alle {{time}}, {{room}}.',
    'reminders.bookedExam.title': 'Esame domani',
    'reminders.boardAnswer.body': '{{course}}: rispondi entro domani, {{date}} alle {{time}}.',
    'reminders.boardAnswer.title': 'Un voto attende la tua risposta',
    'reminders.bookingCloses.body':
      '{{course}}: le prenotazioni chiudono il {{date}} alle {{time}}.',
    'reminders.bookingCloses.title': 'La prenotazione sta per chiudere',
    'reminders.failed': 'Non è stato possibile attivare i promemoria. Riprova più tardi.',
    'reminders.feeDue.body': "L'avviso {{notice}} scade il {{date}}.",
    'reminders.feeDue.title': 'Tassa in scadenza',
    'reminders.hint':
      "Un avviso prima che chiuda la prenotazione di un esame del tuo piano, il giorno prima di un esame prenotato o della scadenza per rispondere a un voto, tre giorni prima della scadenza di una tassa. Si basano su quello che hai aperto nell'app.",
    'reminders.refused':
      'I promemoria restano spenti: MyVentaro non ha il permesso di mostrare notifiche. Puoi concederlo nelle impostazioni.',
    'reminders.switch': 'Promemoria delle scadenze',
    'reminders.unavailable': 'Questo browser non mostra notifiche.',
  },
  en: {
    'reminders.bookedExam.body': '{{course}} tomorrow at {{time}}.',
    'reminders.bookedExam.bodyRoom': '{{course}} tomorrow at {{time}}, {{room}}.',
    'reminders.bookedExam.title': 'Exam tomorrow',
    'reminders.boardAnswer.body': '{{course}}: answer by tomorrow, {{date}} at {{time}}.',
    'reminders.boardAnswer.title': 'A grade is waiting for your answer',
    'reminders.bookingCloses.body': '{{course}}: booking closes on {{date}} at {{time}}.',
    'reminders.bookingCloses.title': 'Booking closes soon',
    'reminders.failed': 'The reminders could not be turned on. Please try again later.',
    'reminders.feeDue.body': 'Notice {{notice}} is due on {{date}}.',
    'reminders.feeDue.title': 'Fee due soon',
    'reminders.hint':
      'A notice before booking closes for an exam of your study plan, the day before a booked exam or an answer to a grade is due, and three days before a fee is due. They follow what you have opened in the app.',
    'reminders.refused':
      'Reminders stay off: MyVentaro is not allowed to show notifications. You can allow it in the settings.',
    'reminders.switch': 'Deadline reminders',
    'reminders.unavailable': 'This browser shows no notifications.',
  },
};
