import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserPosition } from './browser-position';
import { CapacitorPosition } from './capacitor-position';
import { LeafletMapView } from './leaflet-map-view';
import { MAP_VIEW } from './map-view-port';
import { POSITION } from './position-port';

/** The places section's devices: phone plugins in the app, the browser's own otherwise. */
export function provideGeoDevices(): Provider[] {
  const native = Capacitor.isNativePlatform();
  return [
    { provide: POSITION, useFactory: () => (native ? new CapacitorPosition() : new BrowserPosition()) },
    // The same web map on phones and in browsers.
    { provide: MAP_VIEW, useFactory: () => new LeafletMapView() },
  ];
}
