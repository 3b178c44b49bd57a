/*
 * Runs the map view inside a small host component against a fake map library and reads back what
 * the fake was told. One case follows the whole life of a view in order: drawing, new point
 * markers, a changed centre and zoom, the refresh handle, and destruction.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideFakeGeo } from '../../../../testing/fake-geo';
import { generateMapScope, markerIcon } from '../map-record';
import type { MapMarker } from '../map-view-port';
import { MapViewComponent } from './map-view.component';

/**
 * Kept outside the host so that the case can change the very record the view is bound to.
 */
const map = generateMapScope();

@Component({
  imports: [MapViewComponent],
  template: `<qdr-map-view [map]="map" [markers]="markers()" label="Mappa"></qdr-map-view>`,
})
class Host {
  readonly map = map;
  readonly markers = signal<readonly MapMarker[]>([]);
}

const marker = (key: string): MapMarker => ({
  key,
  position: { latitude: 44.49, longitude: 11.34 },
  icon: markerIcon('unicolor', 1, 'marker'),
  info: { name: key },
});

describe('map view', () => {
  it('draws the record, follows its later changes and fills its refresh handle', async () => {
    const fakes = provideFakeGeo();
    TestBed.configureTestingModule({ providers: fakes.providers });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const drawn = fakes.mapView.current!;
    expect(drawn.options).toMatchObject({ zoom: 6, zoomControl: false, pan: true });
    expect(drawn.options.tileUrl).toContain('{z}/{x}/{y}');

    fixture.componentInstance.markers.set([marker('a'), marker('b')]);
    await fixture.whenStable();
    expect(drawn.markers.map((m) => m.key)).toEqual(['a', 'b']);
    // Drawing does not move the view away from the points it was fitted to.
    expect(drawn.view.zoom).toBe(6);

    // Centre and zoom are both set before waiting, so the view is compared once both have arrived.
    map.zoom.set(11);
    map.center.set({ latitude: 45, longitude: 9 });
    map.userLocation.set([{ idKey: 1, position: { latitude: 45, longitude: 9 }, mapOptions: { icon: markerIcon('unicoloralt', 0.5, 'circle') } }]);
    await fixture.whenStable();
    expect(drawn.view).toEqual({ center: { latitude: 45, longitude: 9 }, zoom: 11 });
    // Position markers are passed on without info, so they open no window.
    expect(drawn.userMarkers.map((m) => m.info)).toEqual([undefined]);

    // The handle is optional because a record starts with an empty control; drawing fills it.
    map.control.refresh?.();
    expect(drawn.refreshes).toBe(1);
    fixture.destroy();
    expect(drawn.destroyed).toBe(true);
  });
});
