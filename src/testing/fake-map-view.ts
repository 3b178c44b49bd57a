import type { MapMarker, MapPoint, MapView, MapViewOptions, MapViewPort } from '../app/modules/geo/map-view-port';

/** One drawn map: what it shows now and how often it was redrawn. */
export class FakeMap implements MapView {
  markers: readonly MapMarker[] = [];
  userMarkers: readonly MapMarker[] = [];
  view: { center: MapPoint; zoom: number };
  refreshes = 0;
  destroyed = false;

  constructor(
    readonly element: HTMLElement,
    readonly options: MapViewOptions,
  ) {
    this.view = { center: options.center, zoom: options.zoom };
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = [...markers];
  }

  setUserMarkers(markers: readonly MapMarker[]): void {
    this.userMarkers = [...markers];
  }

  setView(center: MapPoint, zoom: number): void {
    if (this.options.pan) {
      this.view = { center, zoom };
    }
  }

  refresh(): void {
    this.refreshes++;
  }

  destroy(): void {
    this.destroyed = true;
  }
}

/**
 * Stands in for the map library. It loads when `finishLoading()` is called (or at once with
 * `loadsAt: 'once'`), or never, as a library that does not arrive.
 */
export class FakeMapView implements MapViewPort {
  readonly maps: FakeMap[] = [];
  loadCalls = 0;
  private loaded = false;
  private finish?: () => void;

  constructor(private readonly loadsAt: 'once' | 'manual' = 'once') {}

  load(): Promise<void> {
    this.loadCalls++;
    if (this.loadsAt === 'once') {
      this.loaded = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.finish = () => {
        this.loaded = true;
        resolve();
      };
    });
  }

  finishLoading(): void {
    this.finish?.();
  }

  isLoaded(): boolean {
    return this.loaded;
  }

  create(element: HTMLElement, options: MapViewOptions): FakeMap {
    if (!this.loaded) {
      throw new Error('The map library is not loaded');
    }
    const map = new FakeMap(element, options);
    this.maps.push(map);
    return map;
  }

  /** The map drawn last. */
  get current(): FakeMap | undefined {
    return this.maps.at(-1);
  }
}
