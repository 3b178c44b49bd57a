import type { StateDefinition } from '../../core/navigation/state-definition';

/** The screens of this module, under the shell. */
export const SURVEY_STATES: StateDefinition[] = [
  {
    // The survey key and the page are path segments: every page is a screen of its own.
    name: 'app.survey',
    url: '/survey/:examId/:pageId',
    load: () => import('./survey/survey.component').then((m) => m.SurveyCtrl),
  },
];
