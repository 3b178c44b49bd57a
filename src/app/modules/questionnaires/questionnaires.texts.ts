/*
 * Labels of the questionnaire list in Italian and English; both languages carry the same keys.
 */
import type { AppTexts } from '../../core/i18n/app-texts';

export const QUESTIONNAIRES_TEXTS: AppTexts = {
  it: {
    'quest.refresh': 'Aggiorna i questionari',
    'quest.opening': 'Apertura del questionario',
  },
  en: {
    'quest.refresh': 'Refresh the questionnaires',
    'quest.opening': 'Opening the questionnaire',
  },
};
