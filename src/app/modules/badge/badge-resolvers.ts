import { aheadOnEntry } from '../../shell/section-entry/ahead-resolver';

// The state list is read at start-up: the module's code is fetched only when a screen opens.

/** The badge's front page, asked for as the badge's navigation begins. */
export const badgeEntryResolver = aheadOnEntry(
  () => import('./badge.service'),
  async ({ BadgeService }, injector, params) => {
    injector.get(BadgeService).startFront(params['activeCareer']);
  },
);
