/*
 * Holds the Italian and English labels of the survey screens, with the same three keys in both
 * languages.
 */
import type { AppTexts } from '../../core/i18n/app-texts';

export const SURVEY_TEXTS: AppTexts = {
  it: {
    'survey.compiled': 'già compilato',
    'survey.mandatory': 'domanda obbligatoria:',
    'survey.answer': 'Risposta',
  },
  en: {
    'survey.compiled': 'already filled in',
    'survey.mandatory': 'required question:',
    'survey.answer': 'Answer',
  },
};
