import { isImageIcon, type ImageIcon, type MapMarker, type MapPoint, type MarkerIcon } from './map-view-port';
import { markerIcon } from './map-record';

/** A point of interest as the university's server sends it. */
export interface ServerPoi {
  id: number | string;
  latitude: unknown;
  longitude: unknown;
  icon?: string | null;
  catId: number | string;
  catDes?: string | null;
  name: string;
  imgURL?: string | null;
}

/** A point with the fields the app adds: its key, position and icon, and whether its window shows. */
export interface Poi extends ServerPoi {
  show: boolean;
  position: { latitude: unknown; longitude: unknown };
  idKey: number | string;
  mapOptions: { icon: MarkerIcon };
}

/** Images drawn for points that bring their own icon. */
export const POI_IMAGE_SIZE = 35;

// The base64 of the eight bytes every PNG file starts with.
const PNG_BASE64_START = 'iVBORw0KGgo';
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The point's own picture, or null when what it brings is not a base64 PNG. */
function imageIcon(icon: unknown): ImageIcon | null {
  if (typeof icon !== 'string') {
    return null;
  }
  const data = icon.replace(/\s+/g, '');
  if (!data.startsWith(PNG_BASE64_START) || data.length % 4 !== 0 || !BASE64.test(data)) {
    return null;
  }
  return {
    url: `data:image/png;base64,${data}`,
    scaledSize: { width: POI_IMAGE_SIZE, height: POI_IMAGE_SIZE },
  };
}

/** Adds the client fields; a point without a usable icon gets the pin in the primary colour. */
export function preparePoi(point: ServerPoi): Poi {
  const own = point.icon ? imageIcon(point.icon) : null;
  if (point.icon && !own) {
    console.debug('GeoModule: icon of point is not a PNG image, the pin is shown instead', String(point.id));
  }
  return {
    ...point,
    show: false,
    position: { latitude: point.latitude, longitude: point.longitude },
    idKey: point.id,
    mapOptions: { icon: own ?? markerIcon('unicolor', 1, 'marker') },
  };
}

/** The position when both coordinates are numbers in range (Leaflet throws on anything else). */
export function validPosition(position: { latitude: unknown; longitude: unknown }): MapPoint | null {
  const { latitude, longitude } = position;
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    return null;
  }
  return { latitude, longitude };
}

/** The markers of the points that can be placed; the others are left off and logged. */
export function poiMarkers(pois: readonly Poi[]): MapMarker[] {
  const markers: MapMarker[] = [];
  for (const poi of pois) {
    const position = validPosition(poi.position);
    if (!position) {
      console.debug('GeoModule: point left off the map, its coordinates are not valid', String(poi.id));
      continue;
    }
    markers.push({
      key: String(poi.idKey),
      position,
      icon: poi.mapOptions.icon,
      info: {
        name: String(poi.name ?? ''),
        ...(typeof poi.imgURL === 'string' ? { imgURL: poi.imgURL } : {}),
      },
      onInfoShown: (shown) => (poi.show = shown),
    });
  }
  return markers;
}

export { isImageIcon };
