import { Injectable, inject } from '@angular/core';
import { MAP_VIEW } from './map-view-port';

export const READY_CHECK_MS = 500;
export const READY_TIMEOUT_MS = 5000;

/** Whether the map library has loaded: it is fetched on first demand and checked until it is. */
@Injectable({ providedIn: 'root' })
export class MapReadiness {
  private readonly mapView = inject(MAP_VIEW);
  private reported = false;

  /** Completes once the library is loaded (at once when it is); fails after 5000 ms. */
  whenReady(): Promise<void> {
    this.startLoading();
    if (this.loaded()) {
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      let waited = 0;
      const timer = setInterval(() => {
        waited += READY_CHECK_MS;
        if (this.loaded()) {
          clearInterval(timer);
          resolve();
        } else if (waited >= READY_TIMEOUT_MS) {
          clearInterval(timer);
          console.error('GeoModule: Map not initialized');
          reject(new Error('Map not initialized'));
        }
      }, READY_CHECK_MS);
    });
  }

  /** Starts fetching the library (a places screen is being opened); nothing waits for it. */
  preload(): void {
    this.startLoading();
  }

  private loaded(): boolean {
    return this.mapView.isLoaded();
  }

  private startLoading(): void {
    if (this.mapView.isLoaded()) {
      return;
    }
    this.mapView.load().then(
      () => {
        if (!this.reported) {
          this.reported = true;
          console.debug('GeoModule: Maps loaded');
        }
      },
      (err: unknown) => console.debug('GeoModule: map library failed to load', String(err)),
    );
  }
}
