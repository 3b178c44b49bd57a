import * as L from 'leaflet/dist/leaflet-src.esm.js';
import leafletCss from 'leaflet/dist/leaflet.css' with { loader: 'text' };
import { CanvasPoints, IconCanvas, SpriteSheet, type CanvasPoint } from './canvas-icons';
import { iconBox } from './icon-box';
import {
  isImageIcon,
  type MapMarker,
  type MapPoint,
  type MapView,
  type MapViewOptions,
  type MarkerIcon,
  type VectorIcon,
} from './map-view-port';
import { PlaceList } from './place-list';
import { isWebAddress, tileTemplate } from './tile-template';

/** Zoom at which a single point is shown: street level. */
export const SINGLE_POINT_ZOOM = 17;
const INFO_PICTURE_SIZE = 70;
const SVG = 'http://www.w3.org/2000/svg';
/** The layer of the focus ring: over the points and the position dot, under the info windows. */
const FOCUS_PANE = 'qdrFocus';
/** Leaflet's own gap between an info window's tip and its anchor. */
const POPUP_GAP = 7;

/**
 * Each marker has the size it is given: laying out one never needs the others. The list of
 * places is out of sight but not out of reach (focusable, read by screen readers). The focus
 * ring is in two tones, so that it reads on light and dark tiles alike; while the map zooms it
 * stays hidden, the icons moving under it.
 */
const MAP_STYLES = `
.qdr-map-icon { contain: strict; }
.qdr-map-places {
  position: absolute; width: 1px; height: 1px; margin: -1px; padding: 0; border: 0;
  overflow: hidden; clip-path: inset(50%); white-space: nowrap;
}
.qdr-map-place { display: block; width: 1px; height: 1px; margin: 0; padding: 0; border: 0; }
.leaflet-${FOCUS_PANE}-pane { z-index: 650; pointer-events: none; }
.qdr-map-focus {
  display: none; position: absolute; border-radius: 4px; pointer-events: none;
  outline: 3px solid #fff; box-shadow: 0 0 0 5px #000;
}
.qdr-map-focus--moving { visibility: hidden; }
`;

/**
 * Leaflet's style sheet, added once when the first map is drawn: it belongs to the places
 * screens only, not to the app's start-up styles.
 */
function addStyles(doc: Document, nonce: string | null): void {
  if (doc.getElementById('qdr-leaflet-styles')) {
    return;
  }
  const style = doc.createElement('style');
  style.id = 'qdr-leaflet-styles';
  if (nonce) {
    style.setAttribute('nonce', nonce);
  }
  style.textContent = `${leafletCss}\n${MAP_STYLES}`;
  doc.head.appendChild(style);
}

function vectorElement(doc: Document, icon: VectorIcon): SVGSVGElement {
  const { minX, minY, maxX, maxY } = icon.bounds;
  // Half the outline's width on each side, so that the stroke is not cut off.
  const pad = icon.strokeWeight / 2 / (icon.scale || 1);
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', `${minX - pad} ${minY - pad} ${maxX - minX + 2 * pad} ${maxY - minY + 2 * pad}`);
  svg.setAttribute('width', String((maxX - minX + 2 * pad) * icon.scale));
  svg.setAttribute('height', String((maxY - minY + 2 * pad) * icon.scale));
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const path = doc.createElementNS(SVG, 'path');
  path.setAttribute('d', icon.path);
  path.setAttribute('fill', icon.fillColor);
  path.setAttribute('fill-opacity', String(icon.fillOpacity));
  path.setAttribute('stroke', icon.strokeColor);
  path.setAttribute('stroke-width', String(icon.strokeWeight));
  // The outline keeps its weight in screen pixels whatever the scale.
  path.setAttribute('vector-effect', 'non-scaling-stroke');
  svg.appendChild(path);
  return svg;
}

/**
 * A vector symbol drawn from one prepared outline: every marker of the same icon gets a copy of
 * it, instead of building and parsing the same SVG once per point.
 */
class VectorMarkerIcon extends L.DivIcon {
  constructor(private readonly template: SVGSVGElement, options: L.DivIconOptions) {
    super(options);
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const div = super.createIcon(oldIcon);
    div.replaceChildren(this.template.cloneNode(true));
    return div;
  }
}

function leafletIcon(doc: Document, icon: MarkerIcon): L.Icon | L.DivIcon {
  const box = iconBox(icon);
  const options = {
    iconSize: [box.width, box.height] as L.PointTuple,
    iconAnchor: [box.anchorX, box.anchorY] as L.PointTuple,
    popupAnchor: [box.popupX, box.popupY] as L.PointTuple,
  };
  if (isImageIcon(icon)) {
    return L.icon({ ...options, iconUrl: icon.url, className: 'qdr-map-icon qdr-map-icon--image' });
  }
  return new VectorMarkerIcon(vectorElement(doc, icon), {
    ...options,
    html: '',
    className: 'qdr-map-icon qdr-map-icon--vector',
  });
}

/** The info window's content: built from elements, so that server texts stay text. */
function infoElement(doc: Document, marker: MapMarker): HTMLElement {
  const box = doc.createElement('div');
  box.className = 'qdr-map-info';
  const info = marker.info!;
  if (isWebAddress(info.imgURL)) {
    const picture = doc.createElement('img');
    picture.className = 'qdr-map-info__picture';
    picture.src = info.imgURL.trim();
    picture.alt = '';
    picture.width = INFO_PICTURE_SIZE;
    picture.height = INFO_PICTURE_SIZE;
    picture.style.objectFit = 'contain';
    // A broken picture leaves the name alone in the window.
    picture.addEventListener('error', () => picture.remove(), { once: true });
    box.appendChild(picture);
  }
  const name = doc.createElement('p');
  name.className = 'qdr-map-info__name';
  name.textContent = info.name;
  box.appendChild(name);
  return box;
}

/** Whether a marker would be drawn exactly as one already on the map. */
function sameMarker(a: MapMarker, b: MapMarker): boolean {
  return (
    a.icon === b.icon &&
    a.position.latitude === b.position.latitude &&
    a.position.longitude === b.position.longitude &&
    a.info?.name === b.info?.name &&
    a.info?.imgURL === b.info?.imgURL
  );
}

/**
 * Leaflet's close button is a link to "#close", and the app takes every tap on a link for itself
 * (so that no link of server HTML navigates the page): the tap would never reach Leaflet. Without
 * its address it is no link, only a button, reached by Tab and worked by Enter and Space too.
 */
function keepCloseButton(popup: L.Popup): void {
  const button = popup.getElement()?.querySelector<HTMLElement>('.leaflet-popup-close-button');
  if (!button) {
    return;
  }
  button.removeAttribute('href');
  button.tabIndex = 0;
  button.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      popup.close();
    }
  });
}

const latLng = (point: MapPoint): L.LatLng => L.latLng(point.latitude, point.longitude);

/** A point on the map: its marker as given, and how the canvas draws it. */
interface DrawnPoint extends CanvasPoint {
  marker: MapMarker;
}

class LeafletMap implements MapView {
  private readonly map: L.Map;
  private readonly canvas = new IconCanvas();
  private readonly points = new CanvasPoints(this.canvas);
  private drawn = new Map<string, DrawnPoint>();
  private readonly places: PlaceList<DrawnPoint>;
  private readonly sprites: SpriteSheet;
  /** Where the map shows the place whose button has the focus. */
  private readonly focusRing: HTMLElement;
  private focused: DrawnPoint | null = null;
  /** The info window open now, and the point it belongs to. */
  private info: { point: DrawnPoint; popup: L.Popup } | null = null;
  private readonly user = L.layerGroup();
  private readonly doc: Document;
  /** One Leaflet icon per symbol: position markers share theirs. */
  private readonly icons = new WeakMap<MarkerIcon, L.Icon | L.DivIcon>();

  constructor(
    element: HTMLElement,
    private readonly options: MapViewOptions,
  ) {
    this.doc = element.ownerDocument;
    this.map = L.map(element, {
      center: latLng(options.center),
      zoom: options.zoom,
      zoomControl: options.zoomControl,
      attributionControl: true,
    });
    // Attributions are set as text: the setting is the installation's, not markup.
    this.map.attributionControl.setPrefix(false);
    const template = tileTemplate(options.tileUrl, options.accessKey);
    if (template) {
      L.tileLayer(template, { maxZoom: 19 }).addTo(this.map);
    } else {
      console.error('GeoModule: the map tile address is not an http(s) {z}/{x}/{y} template');
    }
    if (options.attribution) {
      const text = this.doc.createElement('span');
      text.textContent = options.attribution;
      this.map.attributionControl.addAttribution(text.outerHTML);
    }
    this.sprites = new SpriteSheet(this.doc, () => this.canvas.redrawAll());
    this.points.on('click', (event: L.LeafletMouseEvent) => {
      const point = this.points.pointAt(event.layerPoint) as DrawnPoint | null;
      if (point?.marker.info) {
        this.toggleInfo(point);
      }
    });
    this.points.addTo(this.map);
    this.user.addTo(this.map);

    this.focusRing = this.doc.createElement('div');
    this.focusRing.className = 'qdr-map-focus';
    this.map.createPane(FOCUS_PANE).appendChild(this.focusRing);
    this.places = new PlaceList(this.doc, {
      name: (point) => point.marker.info?.name ?? '',
      activate: (point) => this.toggleInfo(point),
      focused: (point) => {
        this.focused = point;
        this.showFocus();
        if (point) {
          // As Leaflet does for its own markers: a place outside the view is brought into it.
          const { anchorX, anchorY, width, height } = point.sprite.box;
          this.map.panInside(point.latLng, {
            paddingTopLeft: [anchorX, anchorY],
            paddingBottomRight: [width - anchorX, height - anchorY],
          });
        }
      },
    });
    element.appendChild(this.places.element);
    this.map.on('zoomstart', () => this.focusRing.classList.add('qdr-map-focus--moving'));
    this.map.on('zoomend viewreset', () => {
      this.focusRing.classList.remove('qdr-map-focus--moving');
      this.showFocus();
    });
  }

  setMarkers(markers: readonly MapMarker[]): void {
    // A category switch shows most of the same points again: they keep what they had (their
    // button among them, which may have the focus).
    const next = new Map<string, DrawnPoint>();
    markers.forEach((marker, index) => {
      // Points that share an id are drawn each on their own.
      const key = next.has(marker.key) ? `${marker.key}\u0000${index}` : marker.key;
      const drawn = this.drawn.get(key);
      if (drawn && sameMarker(drawn.marker, marker)) {
        drawn.marker.onInfoShown = marker.onInfoShown;
        next.set(key, drawn);
      } else {
        next.set(key, { marker, latLng: latLng(marker.position), sprite: this.sprites.get(marker.icon) });
      }
    });
    const info = this.info;
    if (info && ![...next.values()].includes(info.point)) {
      this.map.closePopup(info.popup);
    }
    const first = this.drawn.size === 0;
    this.drawn = next;
    const points = [...next.values()];
    this.points.setPoints(points);
    this.places.show(points.filter((point) => point.marker.info));
    this.fit(points, first);
    // A focused place switched off takes its ring with it.
    this.showFocus();
  }

  setUserMarkers(markers: readonly MapMarker[]): void {
    this.user.clearLayers();
    for (const marker of markers) {
      this.user.addLayer(this.markerLayer(marker));
    }
  }

  setView(center: MapPoint, zoom: number): void {
    if (this.options.pan) {
      this.map.setView(latLng(center), zoom);
    }
  }

  refresh(): void {
    this.map.invalidateSize();
  }

  destroy(): void {
    this.places.destroy();
    this.map.remove();
  }

  /** The ring around the focused place's icon, or none. */
  private showFocus(): void {
    const point = this.focused;
    const ring = this.focusRing;
    if (!point || !this.points.points.includes(point)) {
      ring.style.display = '';
      return;
    }
    const { x, y } = this.map.latLngToLayerPoint(point.latLng);
    const { anchorX, anchorY, width, height } = point.sprite.box;
    ring.style.display = 'block';
    // On the whole pixels the canvas stamps the icon at.
    ring.style.left = `${Math.round(x - anchorX)}px`;
    ring.style.top = `${Math.round(y - anchorY)}px`;
    ring.style.width = `${width}px`;
    ring.style.height = `${height}px`;
  }

  /** Opens the point's info window, or closes it when it is the one open (as a marker's tap does). */
  private toggleInfo(point: DrawnPoint): void {
    const open = this.info;
    if (open?.point === point && this.map.hasLayer(open.popup)) {
      this.map.closePopup(open.popup);
      return;
    }
    const popup = L.popup({
      minWidth: 80,
      maxWidth: 240,
      // Leaflet's own gap below the window, above the icon's tip.
      offset: [point.sprite.box.popupX, POPUP_GAP + point.sprite.box.popupY],
    })
      .setLatLng(point.latLng)
      .setContent(infoElement(this.doc, point.marker));
    popup.on('add', () => point.marker.onInfoShown?.(true));
    popup.on('remove', () => {
      point.marker.onInfoShown?.(false);
      if (this.info?.popup === popup) {
        this.info = null;
      }
    });
    this.info = { point, popup };
    popup.openOn(this.map);
    keepCloseButton(popup);
  }

  /** A marker of the student's position: an element of its own, with no info window. */
  private markerLayer(marker: MapMarker): L.Marker {
    return L.marker(latLng(marker.position), {
      icon: this.icon(marker.icon),
      keyboard: false,
      interactive: false,
    });
  }

  private icon(icon: MarkerIcon): L.Icon | L.DivIcon {
    let drawn = this.icons.get(icon);
    if (!drawn) {
      drawn = leafletIcon(this.doc, icon);
      this.icons.set(icon, drawn);
    }
    return drawn;
  }

  /**
   * One point: street level around it; several: all of them in view; none: as it was. The first
   * points jump into view: a glide there would draw them once on the way and again at the end.
   * Later changes glide.
   */
  private fit(points: readonly DrawnPoint[], first: boolean): void {
    const jump: L.ZoomPanOptions = first ? { animate: false } : {};
    if (points.length === 1) {
      this.map.setView(points[0]!.latLng, SINGLE_POINT_ZOOM, jump);
    } else if (points.length > 1) {
      this.map.fitBounds(L.latLngBounds(points.map((point) => point.latLng)), { padding: [24, 24], ...jump });
    }
  }
}

/** Draws a Leaflet map in the element. */
export function createLeafletMap(element: HTMLElement, options: MapViewOptions, nonce: string | null): MapView {
  addStyles(element.ownerDocument, nonce);
  return new LeafletMap(element, options);
}
