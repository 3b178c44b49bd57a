import type { StateDefinition } from '../../core/navigation/state-definition';
import { feedsEntryResolver } from './feeds-resolvers';

/** The screens of this module, under the shell. */
export const FEEDS_STATES: StateDefinition[] = [
  {
    name: 'app.feeds',
    url: '/feeds',
    cached: true,
    load: () => import('./feed/feed.component').then((m) => m.FeedCtrl),
    resolve: { ahead: feedsEntryResolver },
  },
  {
    // One screen per level, shown in the shell's content in place of the level above.
    name: 'app.feeds.subfeeds',
    url: '/subfeeds/:id',
    cached: true,
    load: () => import('./feed/feed.component').then((m) => m.FeedCtrl),
  },
];
