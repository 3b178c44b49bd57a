import { aheadOnEntry } from '../../shell/section-entry/ahead-resolver';

// The state list is read at start-up: the module's code is fetched only when a screen opens.

/** The career's figures, asked for as the dashboard's navigation begins. */
export const dashboardEntryResolver = aheadOnEntry(
  () => import('./dashboard.service'),
  async ({ DashboardService }, injector, params) => {
    injector.get(DashboardService).start(params['activeCareer']);
  },
);
