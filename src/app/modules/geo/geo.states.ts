import type { StateDefinition } from '../../core/navigation/state-definition';

/** The screens of this module, under the shell. */
export const GEO_STATES: StateDefinition[] = [
  {
    name: 'app.geo',
    url: '/geo',
    cached: true,
    load: () => import('./geo/geo.component').then((m) => m.GeoCtrl),
  },
];
