import type { Provider } from '@angular/core';
import { RestService } from '../app/core/rest/rest.service';
import { MAP_VIEW } from '../app/modules/geo/map-view-port';
import { NETWORK } from '../app/core/platform/network-port';
import type { ServerPoi } from '../app/modules/geo/poi';
import { POSITION } from '../app/modules/geo/position-port';
import { FakeMapView } from './fake-map-view';
import { FakeNetwork } from './fake-network';
import { FakePosition } from './fake-position';
import { FakeRest } from './fake-rest';
import { provideFakeStores } from './fake-stores';

/** Stands in for `RestService` for the places actions; `pois` is the server's answer. */
export class FakeGeoRest extends FakeRest {
  pois: ServerPoi[] = [];

  constructor() {
    super();
    Object.assign(this.handlers, { pois: () => this.pois });
  }
}

let nextId = 1;

/** A point the map can place; `overrides` set what a test is about. */
export function serverPoi(overrides: Partial<ServerPoi> = {}): ServerPoi {
  const id = nextId++;
  return { id, latitude: 44.49, longitude: 11.34, catId: 1, catDes: 'Aule', name: `Luogo ${id}`, ...overrides };
}

/** Everything the places section needs, faked. */
export function provideFakeGeo(options: { mapLoads?: 'once' | 'manual' } = {}) {
  const rest = new FakeGeoRest();
  const position = new FakePosition();
  const network = new FakeNetwork();
  const mapView = new FakeMapView(options.mapLoads ?? 'once');
  const providers: Provider[] = [
    provideFakeStores(),
    { provide: RestService, useValue: rest },
    { provide: POSITION, useValue: position },
    { provide: NETWORK, useValue: network },
    { provide: MAP_VIEW, useValue: mapView },
  ];
  return { rest, position, network, mapView, providers };
}
