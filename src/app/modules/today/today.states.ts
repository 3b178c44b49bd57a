import type { StateDefinition } from '../../core/navigation/state-definition';
import { todayEntryResolver } from './today-resolvers';

/** The screens of this module, under the shell. */
export const TODAY_STATES: StateDefinition[] = [
  {
    // Built anew on every visit: what it shows is about now.
    name: 'app.today',
    url: '/today',
    load: () => import('./today/today.component').then((m) => m.TodayCtrl),
    resolve: { ahead: todayEntryResolver },
  },
];
