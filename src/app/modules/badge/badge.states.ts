import type { StateDefinition } from '../../core/navigation/state-definition';

/** The screens of this module, under the shell. */
export const BADGE_STATES: StateDefinition[] = [
  {
    name: 'app.badge',
    url: '/badge',
    cached: true,
    load: () => import('./badge/badge.component').then((m) => m.BadgeCtrl),
  },
];
