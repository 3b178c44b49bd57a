/*
 * Italian and English wording for the survey screens, under the same six keys in both languages;
 * the component's restart popup looks up the three restart keys by their literal names, so a
 * renamed key must change in both places.
 */
import type { AppTexts } from '../../core/i18n/app-texts';

export const SURVEY_TEXTS: AppTexts = {
  it: {
    'survey.compiled': 'già compilato',
    'survey.mandatory': 'domanda obbligatoria:',
    'survey.answer': 'Risposta',
    'survey.restartTitle': 'Ricominciare il questionario?',
    'survey.restartQuestion':
      'Le risposte date finora a questo questionario verranno scartate e si ripartirà dalla scelta del docente.',
    'survey.restartYes': 'Ricomincia',
  },
  en: {
    'survey.compiled': 'already filled in',
    'survey.mandatory': 'required question:',
    'survey.answer': 'Answer',
    'survey.restartTitle': 'Start the questionnaire again?',
    'survey.restartQuestion':
      'The answers given so far to this questionnaire will be discarded and you will start again from the choice of teacher.',
    'survey.restartYes': 'Start again',
  },
};
