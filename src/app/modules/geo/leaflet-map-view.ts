import { CSP_NONCE, inject } from '@angular/core';
import type { MapView, MapViewOptions, MapViewPort } from './map-view-port';

type LeafletChunk = typeof import('./leaflet-map');

/**
 * Maps drawn by Leaflet, in phones and browsers alike. Leaflet and its styles stay out of the
 * start-up files: they are fetched the first time a places screen asks for them.
 */
export class LeafletMapView implements MapViewPort {
  private readonly nonce = inject(CSP_NONCE, { optional: true });
  private chunk: LeafletChunk | null = null;
  private loading: Promise<void> | null = null;

  load(): Promise<void> {
    this.loading ??= import('./leaflet-map').then(
      (chunk) => {
        this.chunk = chunk;
      },
      (err: unknown) => {
        // A later screen may try again (the chunk may have failed on a flaky connection).
        this.loading = null;
        throw err;
      },
    );
    return this.loading;
  }

  isLoaded(): boolean {
    return this.chunk !== null;
  }

  create(element: HTMLElement, options: MapViewOptions): MapView {
    if (!this.chunk) {
      throw new Error('The map library is not loaded');
    }
    return this.chunk.createLeafletMap(element, options, this.nonce);
  }
}
