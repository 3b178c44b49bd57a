/*
 * Draws a map library view in the component's own element and keeps it in step with a map record.
 * After the first render the library is loaded, the view is created and stored in a signal, and
 * that signal wakes the effects that push markers, position, centre and refresh requests into it.
 * Until then the effects run but do nothing.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { BUILD_SETTINGS } from '../../../core/config/build-settings';
import type { MapRecord } from '../map-record';
import { MAP_VIEW, type MapMarker, type MapPoint, type MapView } from '../map-view-port';

/**
 * A map bound to a map record: it follows the record's centre, zoom and position markers, and
 * shows the point markers it is given, fitting its view to them whenever they change.
 */
@Component({
  selector: 'qdr-map-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="qdr-map-view__canvas" role="region" [attr.aria-label]="label()"></div>`,
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
      height: 100%;
    }
    .qdr-map-view__canvas {
      position: absolute;
      inset: 0;
    }
  `,
})
export class MapViewComponent {
  private readonly port = inject(MAP_VIEW);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly map = input.required<MapRecord>();
  readonly markers = input<readonly MapMarker[]>([]);
  readonly label = input('');

  /**
   * Null until the map is drawn. Each effect reads it, so setting it delivers whatever markers the
   * inputs hold by then.
   */
  private readonly view = signal<MapView | null>(null);

  constructor() {
    const destroyRef = inject(DestroyRef);
    let destroyed = false;
    destroyRef.onDestroy(() => {
      destroyed = true;
      this.view()?.destroy();
    });
    // The canvas element must exist in the page before the library can draw in it.
    afterNextRender(() => {
      this.port.load().then(
        () => {
          // Loading may finish after the component is gone; a view created then would have nobody
          // left to destroy it.
          if (!destroyed) {
            this.draw();
          }
        },
        (err: unknown) => console.debug('GeoModule: map not drawn, the library did not load', String(err)),
      );
    });
    effect(() => {
      const view = this.view();
      const markers = this.markers();
      if (view) {
        // Untracked, so that signals read inside the view's own code do not become triggers of
        // this effect.
        untracked(() => view.setMarkers(markers));
      }
    });
    effect(() => {
      const view = this.view();
      const user = this.map().userLocation();
      if (view) {
        untracked(() =>
          view.setUserMarkers(
            user.map((marker) => ({ key: String(marker.idKey), position: marker.position, icon: marker.mapOptions.icon })),
          ),
        );
      }
    });
    // The map starts at the record's centre; it moves only when the record changes later (the
    // student's position), so that fitting the view to the points is not undone on drawing.
    let shown: { center: MapPoint; zoom: number } | null = null;
    effect(() => {
      const view = this.view();
      const map = this.map();
      const center = map.center();
      const zoom = map.zoom();
      if (!view) {
        return;
      }
      // The first run with a view only notes the values. If the zoom later goes from 6 to 11, they
      // differ and the view moves. Centres are compared by reference, so a new object with equal
      // coordinates also counts as a change.
      if (shown && (shown.center !== center || shown.zoom !== zoom)) {
        untracked(() => view.setView(center, zoom));
      }
      shown = { center, zoom };
    });
    effect(() => {
      const view = this.view();
      const map = this.map();
      // The flag is a one-time request: it is set back to false after the redraw, so the run this
      // causes stops here and the next true is noticed again.
      if (view && map.refresh()) {
        untracked(() => {
          view.refresh();
          map.refresh.set(false);
        });
      }
    });
  }

  private draw(): void {
    const element = this.host.nativeElement.querySelector<HTMLElement>('.qdr-map-view__canvas');
    if (!element) {
      return;
    }
    const map = this.map();
    const view = this.port.create(element, {
      center: map.center(),
      zoom: map.zoom(),
      zoomControl: map.options.zoomControl,
      pan: map.pan,
      tileUrl: this.settings.mapTileUrl,
      accessKey: this.settings.mapAccessKey,
      attribution: this.settings.mapTileAttribution,
    });
    map.control.refresh = () => view.refresh();
    // Set last, once the refresh handle is in place, because this is what starts the effects.
    this.view.set(view);
  }
}
