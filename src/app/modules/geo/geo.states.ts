import type { StateDefinition } from '../../core/navigation/state-definition';
import { geoEntryResolver } from './geo-resolvers';

/** The screens of this module, under the shell. */
export const GEO_STATES: StateDefinition[] = [
  {
    name: 'app.geo',
    url: '/geo',
    cached: true,
    load: () => import('./geo/geo.component').then((m) => m.GeoCtrl),
    resolve: { ahead: geoEntryResolver },
  },
];
