import { Injectable, inject } from '@angular/core';
import { RestService } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { ModuleSettingsService } from '../../core/store/module-settings.service';
import type { UserData } from '../../core/init/init-document';
import { AheadRequest, careerKey, storedUser } from '../../shell/section-entry/ahead-request';
import { MapReadiness } from './map-readiness.service';
import { POSITION_ZOOM, generateMapScope, markerIcon, type MapRecord, type MarkerShape, type UserMarker } from './map-record';
import { readMapFilter, type MapFilter } from './map-categories';
import { NETWORK } from '../../core/platform/network-port';
import { preparePoi, type Poi, type ServerPoi } from './poi';
import { POSITION } from './position-port';
import type { VectorIcon } from './map-view-port';

/** How long the device may take to give its position. */
export const POSITION_TIMEOUT_MS = 30_000;
/** The module settings record that holds the category choices. */
export const MAP_FILTER_MODULE = 'mapFilter';

/** Thrown by `lookForMyMap` when the university configures no embedded map. */
export class NoMapUrlError extends Error {
  override readonly name = 'NoMapUrlError';
  constructor() {
    super('No mapURL found');
  }
}

/**
 * The places section: which map mode the university wants, the points of interest, the
 * student's position and the category choices. The study rooms use its map record and position.
 */
@Injectable({ providedIn: 'root' })
export class GeoService {
  private readonly rest = inject(RestService);
  private readonly store = inject(LocalStore);
  private readonly settings = inject(ModuleSettingsService);
  private readonly position = inject(POSITION);
  private readonly network = inject(NETWORK);
  private readonly readiness = inject(MapReadiness);

  private readonly poiRequest = new AheadRequest({
    context: () => storedUser(this.store),
    key: (user: UserData | null) => careerKey(user),
    request: () => this.rest.rest.pois<ServerPoi[]>(),
  });

  /**
   * Sends the points' request ahead of the screen, which takes it once the map is ready; not
   * when the university shows an embedded map page instead.
   */
  async startPois(): Promise<void> {
    const config = await this.store.getItem<Record<string, unknown>>('mappedUserConfig').catch(() => null);
    const url = config?.['mapURL'];
    if (typeof url !== 'string' || url.trim() === '') {
      this.poiRequest.start();
      // The map library comes while the places are on their way, not after the screen is built.
      this.readiness.preload();
    }
  }

  /** The address of the embedded map page, when the university's configuration has one. */
  async lookForMyMap(): Promise<string> {
    const config = await this.store.getItem<Record<string, unknown>>('mappedUserConfig');
    const url = config?.['mapURL'];
    if (typeof url === 'string' && url.trim() !== '') {
      console.debug('mapURL found: ', url);
      return url;
    }
    console.debug('Any mapURL found');
    throw new NoMapUrlError();
  }

  /** A new map record. */
  generateMapScope(): MapRecord {
    return generateMapScope();
  }

  /** Completes once the map library is loaded; fails when it is not within 5000 ms. */
  isGMapReady(): Promise<void> {
    return this.readiness.whenReady();
  }

  /** The points of interest with the client fields and icons. */
  async getPois(): Promise<Poi[]> {
    try {
      const answer = await this.poiRequest.load();
      return (Array.isArray(answer) ? answer : []).filter((point) => point && typeof point === 'object').map(preparePoi);
    } catch (err) {
      console.error('Error while getting POIs');
      console.debug('GeoModule: pois failure', errorText(err));
      throw err;
    }
  }

  /**
   * Asks the device for its position (30 s, no high accuracy); on success centres the map on
   * it at zoom 11 and adds the position dot. Fails when no position comes in time.
   */
  async setCurrentPosition(map: MapRecord): Promise<UserMarker> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The browser starts its own timeout only once the permission is given; this one bounds the wait.
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('Position timeout')), POSITION_TIMEOUT_MS);
    });
    try {
      const position = await Promise.race([
        this.position.getCurrentPosition({ timeoutMs: POSITION_TIMEOUT_MS, enableHighAccuracy: false }),
        late,
      ]);
      // Never the coordinates: a log is no place for where the student is.
      console.debug('GeoModule: Retrieved current position. ');
      const point = { latitude: position.latitude, longitude: position.longitude };
      map.zoom.set(POSITION_ZOOM);
      map.center.set(point);
      const marker: UserMarker = {
        idKey: Date.now(),
        position: point,
        mapOptions: { icon: markerIcon('unicoloralt', 0.5, 'circle') },
      };
      map.userLocation.update((markers) => [...markers, marker]);
      return marker;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The vector symbol of a shape in a brand colour. */
  markerIcon(colorName: string, scale: number, shape: MarkerShape): VectorIcon {
    return markerIcon(colorName, scale, shape);
  }

  /** Whether the device reports a network connection; unknown counts as connected. */
  async isOnline(): Promise<boolean> {
    try {
      return (await this.network.status()).connected;
    } catch {
      return true;
    }
  }

  /** The category choices, created empty on first use. */
  async readMapFilter(): Promise<MapFilter> {
    const stored = await this.settings.get<MapFilter>(MAP_FILTER_MODULE);
    if (stored === null) {
      const empty = readMapFilter(null);
      await this.settings.set(MAP_FILTER_MODULE, {});
      return empty;
    }
    return readMapFilter(stored);
  }

  async writeMapFilter(filter: MapFilter): Promise<void> {
    // A plain copy: the store keeps JSON records.
    await this.settings.set(MAP_FILTER_MODULE, { ...filter });
  }
}

function errorText(err: unknown): string {
  if (err && typeof err === 'object') {
    const record = err as { status?: unknown; message?: unknown };
    return `${String(record.status ?? '')} ${String(record.message ?? '')}`.trim();
  }
  return String(err);
}
