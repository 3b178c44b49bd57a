import { aheadOnEntry } from '../../shell/section-entry/ahead-resolver';

// The state list is read at start-up: the module's code is fetched only when a screen opens.

/** The places, asked for as the map's navigation begins. */
export const geoEntryResolver = aheadOnEntry(
  () => import('./geo.service'),
  async ({ GeoService }, injector) => {
    await injector.get(GeoService).startPois();
  },
);
