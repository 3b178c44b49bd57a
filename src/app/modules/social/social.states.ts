import type { StateDefinition } from '../../core/navigation/state-definition';
import { socialDataResolver } from './social-resolvers';

/** The screens of this module, under the shell. */
export const SOCIAL_STATES: StateDefinition[] = [
  {
    // Not cached: every visit asks for the channels anew.
    name: 'app.social',
    url: '/social',
    load: () => import('./social/social.component').then((m) => m.SocialCtrl),
    resolve: { socialData: socialDataResolver },
  },
];
