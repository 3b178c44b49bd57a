/** A point on the map. */
export interface MapPoint {
  lat: number;
  lon: number;
}

/** The map image's size in pixels and its zoom. */
export const ROOM_MAP = { width: 230, height: 200, zoom: 14 } as const;

function coordinate(value: unknown, limit: number): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
  }
  if (typeof value !== 'string' || value.trim() === '') {
    return null;
  }
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) && Math.abs(parsed) <= limit ? parsed : null;
}

/**
 * A room's position, only when both coordinates read as finite numbers on the globe: anything
 * else would draw a map of nowhere or hand the phone's map app an address it did not expect.
 */
export function roomPoint(room: { latitude?: unknown; longitude?: unknown } | null | undefined): MapPoint | null {
  const lat = coordinate(room?.latitude, 90);
  const lon = coordinate(room?.longitude, 180);
  return lat === null || lon === null ? null : { lat, lon };
}

/**
 * The map image's address: the service's own address (and any query it carries, such as a
 * provider's key) with "size", "zoom" and "markers" for the point. Null when the service address
 * is not an http(s) address.
 */
export function staticMapAddress(service: string, point: MapPoint): string | null {
  let url: URL;
  try {
    url = new URL(service);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return null;
  }
  url.searchParams.set('size', `${ROOM_MAP.width}x${ROOM_MAP.height}`);
  url.searchParams.set('zoom', String(ROOM_MAP.zoom));
  url.searchParams.set('markers', `${point.lat},${point.lon}`);
  return url.toString();
}

/** The address the phone's map app opens for a point. */
export function geoAddress(point: MapPoint): string {
  return `geo:${point.lat},${point.lon}?q=${point.lat},${point.lon}`;
}

/** Which map a room can show: the image service, drawn tiles, or none. */
export type RoomMapKind = 'image' | 'tiles' | null;

export function roomMapKind(settings: { staticMapUrl?: string; mapTileUrl?: string }): RoomMapKind {
  if (settings.staticMapUrl && settings.staticMapUrl.trim() !== '') {
    return 'image';
  }
  return settings.mapTileUrl && settings.mapTileUrl.trim() !== '' ? 'tiles' : null;
}
