/*
 * Exercises the plain functions behind a room's map without building a component: reading
 * coordinates, composing the two addresses and choosing the kind of map. Each case passes literal
 * values and shares no state with the others.
 */
import { geoAddress, roomMapKind, roomPoint, staticMapAddress } from './room-map';

describe('room maps', () => {
  // The limits themselves count, so -90 and 180 pass while 91 and 999 do not. The text "1e400"
  // overflows to Infinity, and the array is refused by its type, although Number([44]) would give
  // 44.
  it.each([
    [{ latitude: 44.5134, longitude: 11.3201 }, { lat: 44.5134, lon: 11.3201 }],
    [{ latitude: '44.4876', longitude: ' 11.3293 ' }, { lat: 44.4876, lon: 11.3293 }],
    [{ latitude: -90, longitude: 180 }, { lat: -90, lon: 180 }],
    [{ latitude: '44,49 nord', longitude: 11 }, null],
    [{ latitude: 44, longitude: 999 }, null],
    [{ latitude: 91, longitude: 0 }, null],
    [{ latitude: '', longitude: '' }, null],
    [{ latitude: null, longitude: null }, null],
    [{ latitude: Infinity, longitude: 1 }, null],
    [{ latitude: '1e400', longitude: 1 }, null],
    [{ latitude: [44], longitude: 11 }, null],
    [{}, null],
  ])('%j reads as %j', (room, point) => {
    expect(roomPoint(room)).toEqual(point);
  });

  it('keeps the service’s own query and adds size, zoom and the marker', () => {
    // Reading the address back through URL compares decoded values, so neither the parameters'
    // order nor an encoded comma matters.
    const address = staticMapAddress('https://maps.example.it/static?key=s3cr3t&style=light', { lat: 44.5, lon: 11.3 });
    const url = new URL(address!);
    expect(url.origin + url.pathname).toBe('https://maps.example.it/static');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      key: 's3cr3t',
      style: 'light',
      size: '230x200',
      zoom: '14',
      markers: '44.5,11.3',
    });
  });

  // "staticmap" has no scheme, so parsing throws; the javascript and file addresses parse but fail
  // the protocol check.
  it.each(['', 'staticmap', 'javascript:alert(1)', 'file:///etc/passwd'])('gives no image for the service %j', (service) => {
    expect(staticMapAddress(service, { lat: 1, lon: 2 })).toBeNull();
  });

  it('hands the phone the geo address of the point', () => {
    expect(geoAddress({ lat: 44.5, lon: -11.25 })).toBe('geo:44.5,-11.25?q=44.5,-11.25');
  });

  // The image service wins when both are set, and a single blank counts as unset.
  it.each([
    [{ staticMapUrl: 'https://m.example/s', mapTileUrl: 'https://t.example/{z}/{x}/{y}.png' }, 'image'],
    [{ staticMapUrl: '', mapTileUrl: 'https://t.example/{z}/{x}/{y}.png' }, 'tiles'],
    [{ staticMapUrl: ' ', mapTileUrl: '' }, null],
  ] as const)('settings %j draw %s', (settings, kind) => {
    expect(roomMapKind(settings)).toBe(kind);
  });
});
