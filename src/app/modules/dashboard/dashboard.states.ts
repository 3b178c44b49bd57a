/*
 * Declares the dashboard's state: its component is loaded on demand, and its resolver requests the
 * career's figures ahead of the screen.
 */
import type { StateDefinition } from '../../core/navigation/state-definition';
import { dashboardEntryResolver } from './dashboard-resolvers';

/** The screens of this module, under the shell. */
export const DASHBOARD_STATES: StateDefinition[] = [
  {
    name: 'app.dashboard',
    url: '/dashboard',
    load: () => import('./dashboard/dashboard.component').then((m) => m.DashboardCtrl),
    resolve: { ahead: dashboardEntryResolver },
  },
];
