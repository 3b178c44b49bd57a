import { aheadOnEntry } from '../../shell/section-entry/ahead-resolver';

// The state list is read at start-up: the module's code is fetched only when a screen opens.

/** The courses to evaluate, asked for as the list's navigation begins. */
export const questionnairesEntryResolver = aheadOnEntry(
  () => import('./quest.service'),
  async ({ QuestService }, injector, params) => {
    injector.get(QuestService).startList(params['activeCareer']);
  },
);
