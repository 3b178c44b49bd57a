import type { StateDefinition } from '../../core/navigation/state-definition';
import { badgeEntryResolver } from './badge-resolvers';

/** The screens of this module, under the shell. */
export const BADGE_STATES: StateDefinition[] = [
  {
    name: 'app.badge',
    url: '/badge',
    cached: true,
    load: () => import('./badge/badge.component').then((m) => m.BadgeCtrl),
    resolve: { ahead: badgeEntryResolver },
  },
];
