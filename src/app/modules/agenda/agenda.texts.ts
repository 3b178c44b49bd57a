import type { AppTexts } from '../../core/i18n/app-texts';

/** The agenda's own texts: labels for screen readers and the map. */
export const AGENDA_TEXTS: AppTexts = {
  it: {
    'ariaLabel.agendaRefresh': "Aggiorna l'agenda",
    'ariaLabel.agendaRange': 'Periodo mostrato',
    'ariaLabel.agendaPeriod': 'Scelta del periodo',
    'ariaLabel.agendaPrevious': 'Periodo precedente',
    'ariaLabel.agendaNext': 'Periodo successivo',
    'ariaLabel.agendaRegistered': 'Prenotato',
    'ariaLabel.agendaCancelled': 'Annullata',
    'ariaLabel.roomMap': "Mappa dell'aula",
    'ariaLabel.roomMapOpen': "Apri la posizione dell'aula nelle mappe",
    'agenda.event': 'Evento',
    'agenda.today': 'Oggi',
    'agenda.backToToday': 'Torna a oggi',
  },
  en: {
    'ariaLabel.agendaRefresh': 'Refresh the agenda',
    'ariaLabel.agendaRange': 'Period shown',
    'ariaLabel.agendaPeriod': 'Period choice',
    'ariaLabel.agendaPrevious': 'Previous period',
    'ariaLabel.agendaNext': 'Next period',
    'ariaLabel.agendaRegistered': 'Booked',
    'ariaLabel.agendaCancelled': 'Cancelled',
    'ariaLabel.roomMap': 'Map of the room',
    'ariaLabel.roomMapOpen': "Open the room's place in maps",
    'agenda.event': 'Event',
    'agenda.today': 'Today',
    'agenda.backToToday': 'Back to today',
  },
};
