import { aheadOnEntry } from '../../shell/section-entry/ahead-resolver';

// The state list is read at start-up: the module's code is fetched only when a screen opens.

/** What the student's day shares with the other sections, asked for as its navigation begins. */
export const todayEntryResolver = aheadOnEntry(
  () => import('./today.service'),
  async ({ TodayService }, injector, params) => {
    await injector.get(TodayService).startAhead(params['matId'], params['activeCareer']);
  },
);
