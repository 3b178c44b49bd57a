import { aheadOnEntry } from '../../shell/section-entry/ahead-resolver';

// The state list is read at start-up: the module's code is fetched only when a screen opens.

/** The published results, asked for as the board's navigation begins. */
export const examboardEntryResolver = aheadOnEntry(
  () => import('./examboard.service'),
  async ({ ExamboardService }, injector, params) => {
    injector.get(ExamboardService).startBoard(params['matId']);
  },
);
