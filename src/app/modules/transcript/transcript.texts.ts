import type { AppTexts } from '../../core/i18n/app-texts';

/** The transcript screens' own texts: labels for screen readers and the controls. */
export const TRANSCRIPT_TEXTS: AppTexts = {
  it: {
    'transcript.openStats': 'Apri le statistiche',
    'transcript.refresh': 'Aggiorna il libretto',
    'transcript.openGroup': 'Mostra le attività del gruppo',
    'transcript.closeGroup': 'Nascondi le attività del gruppo',
    'transcript.sessionsCount': 'appelli',
    'transcript.approved': 'Approvato',
    'transcript.honours': 'con lode',
    'transcript.previousActivity': 'Attività precedente',
    'transcript.nextActivity': 'Attività successiva',
  },
  en: {
    'transcript.openStats': 'Open the statistics',
    'transcript.refresh': 'Refresh the transcript',
    'transcript.openGroup': 'Show the activities of the group',
    'transcript.closeGroup': 'Hide the activities of the group',
    'transcript.sessionsCount': 'exam sessions',
    'transcript.approved': 'Approved',
    'transcript.honours': 'cum laude',
    'transcript.previousActivity': 'Previous activity',
    'transcript.nextActivity': 'Next activity',
  },
};
