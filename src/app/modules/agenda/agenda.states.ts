import type { StateDefinition } from '../../core/navigation/state-definition';
import { agendaDetailResolver, agendaEntryResolver } from './agenda-resolvers';

/** The screens of this module, under the shell. */
export const AGENDA_STATES: StateDefinition[] = [
  {
    name: 'app.agenda',
    url: '/agenda',
    cached: true,
    load: () => import('./agenda/agenda.component').then((m) => m.AgendaCtrl),
    resolve: { ahead: agendaEntryResolver },
  },
  {
    // Shown in the shell's content in place of the agenda.
    name: 'app.agenda.detail',
    url: '/event/:id',
    load: () => import('./agenda-details/agenda-details.component').then((m) => m.AgendaDetailsScreen),
    resolve: { detailData: agendaDetailResolver },
  },
  {
    name: 'app.agenda.lesson',
    url: '/lesson/:id',
    load: () => import('./agenda-lesson/agenda-lesson.component').then((m) => m.AgendaLessonScreen),
    resolve: { detailData: agendaDetailResolver },
  },
];
