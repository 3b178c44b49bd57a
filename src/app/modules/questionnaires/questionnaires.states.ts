/*
 * Registers the questionnaire list as one lazily loaded screen under the shell, with a resolver
 * that starts the list request as navigation to it begins.
 */
import type { StateDefinition } from '../../core/navigation/state-definition';
import { questionnairesEntryResolver } from './questionnaires-resolvers';

/** The screens of this module, under the shell. */
export const QUESTIONNAIRES_STATES: StateDefinition[] = [
  {
    name: 'app.questionnaires',
    url: '/questionnaires',
    cached: true,
    load: () => import('./questionnaires/questionnaires.component').then((m) => m.QuestCtrl),
    resolve: { ahead: questionnairesEntryResolver },
  },
];
