import * as L from 'leaflet/dist/leaflet-src.esm.js';
import leafletCss from 'leaflet/dist/leaflet.css' with { loader: 'text' };
import {
  isImageIcon,
  type MapMarker,
  type MapPoint,
  type MapView,
  type MapViewOptions,
  type MarkerIcon,
  type VectorIcon,
} from './map-view-port';
import { isWebAddress, tileTemplate } from './tile-template';

/** Zoom at which a single point is shown: street level. */
export const SINGLE_POINT_ZOOM = 17;
const INFO_PICTURE_SIZE = 70;
const SVG = 'http://www.w3.org/2000/svg';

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
  // Each marker has the size Leaflet gives it: laying out or painting one never needs the others.
  style.textContent = `${leafletCss}\n.qdr-map-icon { contain: strict; }`;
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
  if (isImageIcon(icon)) {
    const { width, height } = icon.scaledSize;
    return L.icon({
      iconUrl: icon.url,
      iconSize: [width, height],
      iconAnchor: [width / 2, height / 2],
      popupAnchor: [0, -height / 2],
      className: 'qdr-map-icon qdr-map-icon--image',
    });
  }
  const { minX, minY, maxX, maxY } = icon.bounds;
  const pad = icon.strokeWeight / 2;
  const anchor: L.PointExpression = [-minX * icon.scale + pad, -minY * icon.scale + pad];
  return new VectorMarkerIcon(vectorElement(doc, icon), {
    html: '',
    className: 'qdr-map-icon qdr-map-icon--vector',
    iconSize: [(maxX - minX) * icon.scale + 2 * pad, (maxY - minY) * icon.scale + 2 * pad],
    iconAnchor: anchor,
    popupAnchor: [0, minY * icon.scale],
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

const latLng = (point: MapPoint): L.LatLngExpression => [point.latitude, point.longitude];

class LeafletMap implements MapView {
  private readonly map: L.Map;
  private readonly points = L.layerGroup();
  private drawn = new Map<string, { marker: MapMarker; layer: L.Marker }>();
  private readonly user = L.layerGroup();
  private readonly doc: Document;
  /** One Leaflet icon per symbol: points of one category share theirs. */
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
    this.points.addTo(this.map);
    this.user.addTo(this.map);
  }

  setMarkers(markers: readonly MapMarker[]): void {
    // The view moves first, so that each new marker is placed once, at the zoom it stays at,
    // rather than placed and then moved with the zoom.
    this.fit(markers);
    // A category switch shows most of the same points again: their layers stay as they are,
    // so that only the points that come or go touch the page.
    const next = new Map<string, { marker: MapMarker; layer: L.Marker }>();
    markers.forEach((marker, index) => {
      // Points that share an id are drawn each on their own.
      const key = next.has(marker.key) ? `${marker.key}\u0000${index}` : marker.key;
      const drawn = this.drawn.get(key);
      if (drawn && sameMarker(drawn.marker, marker)) {
        drawn.marker.onInfoShown = marker.onInfoShown;
        next.set(key, drawn);
      } else {
        const layer = this.markerLayer(marker);
        this.points.addLayer(layer);
        next.set(key, { marker, layer });
      }
    });
    for (const [key, drawn] of this.drawn) {
      if (next.get(key) !== drawn) {
        this.points.removeLayer(drawn.layer);
      }
    }
    this.drawn = next;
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
    this.map.remove();
  }

  private markerLayer(marker: MapMarker): L.Marker {
    const layer = L.marker(latLng(marker.position), {
      icon: this.icon(marker.icon),
      keyboard: !!marker.info,
      interactive: !!marker.info,
      title: marker.info?.name ?? '',
      alt: marker.info?.name ?? '',
    });
    if (marker.info) {
      layer.bindPopup(() => infoElement(this.doc, marker), { minWidth: 80, maxWidth: 240 });
      layer.on('popupopen', () => marker.onInfoShown?.(true));
      layer.on('popupclose', () => marker.onInfoShown?.(false));
    }
    return layer;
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
   * points jump into view: a glide there would end by moving every marker placed meanwhile once
   * more. Later changes glide, their markers already on the map.
   */
  private fit(markers: readonly MapMarker[]): void {
    const jump: L.ZoomPanOptions = this.drawn.size > 0 ? {} : { animate: false };
    if (markers.length === 1) {
      this.map.setView(latLng(markers[0]!.position), SINGLE_POINT_ZOOM, jump);
    } else if (markers.length > 1) {
      this.map.fitBounds(L.latLngBounds(markers.map((marker) => latLng(marker.position))), {
        padding: [24, 24],
        ...jump,
      });
    }
  }
}

/** Draws a Leaflet map in the element. */
export function createLeafletMap(element: HTMLElement, options: MapViewOptions, nonce: string | null): MapView {
  addStyles(element.ownerDocument, nonce);
  return new LeafletMap(element, options);
}
