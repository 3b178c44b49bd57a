import type { StateDefinition } from '../../core/navigation/state-definition';
import { linksDataResolver, linksEntryResolver, linksListResolver } from './links-resolvers';

/** The screens of this module, under the shell. */
export const LINKS_STATES: StateDefinition[] = [
  {
    // Every folder level is a screen of its own; the top level has the `id` 0.
    name: 'app.links',
    url: '/links/:moduleId/:id',
    cached: true,
    load: () => import('./links/links.component').then((m) => m.LinksCtrl),
    resolve: {
      linksData: linksDataResolver,
      moduleId: linksListResolver,
      ahead: linksEntryResolver,
    },
  },
];
