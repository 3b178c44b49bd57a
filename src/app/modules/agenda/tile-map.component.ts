import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  inject,
  input,
} from '@angular/core';
import type { Map as LeafletMap } from 'leaflet';
import { sanitiseHtml } from '../../shell/filters/html-sanitiser';
import { ROOM_MAP, type MapPoint } from './room-map';

/**
 * A still map drawn from the build's tiles, for installations without a map image service. The
 * map library is fetched only when such a map is first shown.
 */
@Component({
  selector: 'qdr-tile-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The map library's own rules must reach the elements it creates.
  encapsulation: ViewEncapsulation.None,
  styleUrl: './tile-map.component.scss',
  template: '',
  host: { class: 'qdr-tile-map', '[style.width.px]': 'width', '[style.height.px]': 'height' },
})
export class TileMap {
  readonly point = input.required<MapPoint>();
  readonly tileUrl = input.required<string>();
  readonly attribution = input('');

  protected readonly width = ROOM_MAP.width;
  protected readonly height = ROOM_MAP.height;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private map: LeafletMap | null = null;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.map?.remove();
      this.map = null;
    });
    afterNextRender(() => void this.draw());
  }

  private async draw(): Promise<void> {
    const L = await import('leaflet');
    if (this.destroyed) {
      return;
    }
    const { lat, lon } = this.point();
    const map = L.map(this.host, {
      center: [lat, lon],
      zoom: ROOM_MAP.zoom,
      zoomControl: false,
      dragging: false,
      touchZoom: false,
      doubleClickZoom: false,
      scrollWheelZoom: false,
      boxZoom: false,
      keyboard: false,
      attributionControl: true,
    });
    map.attributionControl.setPrefix(false);
    L.tileLayer(this.tileUrl(), {
      attribution: sanitiseHtml(this.attribution(), { inertLinks: true }),
    }).addTo(map);
    // A vector mark needs no image files from the library's package.
    L.circleMarker([lat, lon], { radius: 8, weight: 2, fillOpacity: 0.8, interactive: false }).addTo(map);
    this.map = map;
  }
}
