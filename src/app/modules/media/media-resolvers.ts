import { aheadOnEntry } from '../../shell/section-entry/ahead-resolver';

// The state list is read at start-up: the module's code is fetched only when a screen opens.

/** The streaming sites, asked for as the main list's navigation begins. */
export const mediaEntryResolver = aheadOnEntry(
  () => import('./media.service'),
  async ({ MediaService }, injector, params) => {
    injector.get(MediaService).startSites(params['activeCareer']);
  },
);
