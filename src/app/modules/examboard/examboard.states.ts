import type { StateDefinition } from '../../core/navigation/state-definition';
import { examboardEntryResolver } from './examboard-resolvers';

/** The screens of this module, under the shell. */
export const EXAMBOARD_STATES: StateDefinition[] = [
  {
    // Built anew on every visit, and loaded at once.
    name: 'app.examboard',
    url: '/examboard',
    load: () => import('./examboard/examboard.component').then((m) => m.ExamboardCtrl),
    resolve: { ahead: examboardEntryResolver },
  },
];
