import { aheadOnEntry } from '../../shell/section-entry/ahead-resolver';

// The state list is read at start-up: the module's code is fetched only when a screen opens.

/** The news channels, asked for as the first level's navigation begins. */
export const feedsEntryResolver = aheadOnEntry(
  () => import('./feed.service'),
  async ({ FeedService }, injector) => {
    injector.get(FeedService).startChannels();
  },
);
