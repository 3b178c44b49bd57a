import type { StateDefinition } from '../../core/navigation/state-definition';

/** The screens of this module, under the shell. */
export const DASHBOARD_STATES: StateDefinition[] = [
  {
    name: 'app.dashboard',
    url: '/dashboard',
    load: () => import('./dashboard/dashboard.component').then((m) => m.DashboardCtrl),
  },
];
