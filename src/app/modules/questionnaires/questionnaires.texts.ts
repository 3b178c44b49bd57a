/*
 * Holds the Italian and English wording of the questionnaire list; both languages carry the same
 * keys, so a key added to one needs its twin in the other.
 */
import type { AppTexts } from '../../core/i18n/app-texts';

export const QUESTIONNAIRES_TEXTS: AppTexts = {
  it: {
    'quest.refresh': 'Aggiorna i questionari',
    'quest.opening': 'Apertura del questionario',
    'quest.alreadyDone': 'Questionario già compilato: non resta nulla da valutare.',
    'quest.noTeachers': 'Nessun docente da valutare per questo corso.',
  },
  en: {
    'quest.refresh': 'Refresh the questionnaires',
    'quest.opening': 'Opening the questionnaire',
    'quest.alreadyDone': 'Questionnaire already filled in: nothing is left to evaluate.',
    'quest.noTeachers': 'No teacher to evaluate for this course.',
  },
};
