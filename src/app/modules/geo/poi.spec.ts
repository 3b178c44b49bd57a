/*
 * Checks the path from a point sent by the server to a marker on the map, and the rules for the
 * addresses a map uses. Points go through preparePoi, which picks the icon, and then poiMarkers,
 * which drops those without a valid position. The second group covers tile templates, picture
 * addresses and the viewer address.
 */
import { DashStyle } from '../../core/config/build-constants';
import { captureConsole } from '../../../testing/expected-console';
import { isImageIcon } from './map-view-port';
import { poiMarkers, preparePoi, validPosition } from './poi';
import { remapMapUrl } from './remap-map-url';
import { isWebAddress, tileTemplate } from './tile-template';

// A 1x1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('points of interest', () => {
  beforeEach(() => Object.assign(DashStyle, { unicolor: '#0a4f8f' }));

  it('adds the client fields and the icon', () => {
    const pin = preparePoi({ id: 'A1', latitude: 44.5, longitude: 11.3, catId: 1, name: 'Aula' });
    expect(pin).toMatchObject({ show: false, idKey: 'A1', position: { latitude: 44.5, longitude: 11.3 } });
    expect(isImageIcon(pin.mapOptions.icon)).toBe(false);
    expect(pin.mapOptions.icon).toMatchObject({ fillColor: '#0a4f8f', scale: 1 });
    // A picture that passes the PNG check replaces the pin and is drawn at the fixed 35 by 35
    // size.
    const own = preparePoi({ id: 2, latitude: 44.5, longitude: 11.3, catId: 1, name: 'Mensa', icon: PNG });
    expect(own.mapOptions.icon).toEqual({ url: `data:image/png;base64,${PNG}`, scaledSize: { width: 35, height: 35 } });
  });

  // The first two fail because they do not begin as a PNG does. The third does, but its 21
  // characters are not a multiple of four. The empty text counts as no icon at all, so it gets the
  // pin without a log line.
  it.each(['bm90IGFuIGltYWdl%%', 'R0lGODlhAQABAAAAACw=', 'iVBORw0KGgo"><script>', ''])(
    'shows the pin for an icon that is not a base64 PNG: %s',
    (icon) => {
      captureConsole('debug');
      const point = preparePoi({ id: 3, latitude: 44.5, longitude: 11.3, catId: 1, name: 'X', icon });
      expect(isImageIcon(point.mapOptions.icon)).toBe(false);
    },
  );

  // The limits themselves are allowed: -90 and 180 pass, 90.1 and -180.5 do not. Zero is a real
  // coordinate, so callers must test the result and not the numbers. A numeric text such as '44.5'
  // is refused, not converted.
  it.each([
    [44.5, 11.3, true],
    [-90, 180, true],
    [0, 0, true],
    ['44.5', 11.3, false],
    [NaN, 11.3, false],
    [90.1, 11.3, false],
    [44.5, -180.5, false],
    [null, undefined, false],
    [Infinity, 0, false],
  ])('places (%s, %s): %s', (latitude, longitude, placed) => {
    expect(validPosition({ latitude, longitude }) !== null).toBe(placed);
  });

  it('leaves points it cannot place off the markers, logging them at debug', () => {
    const debug = captureConsole('debug');
    const pois = [
      preparePoi({ id: 1, latitude: 44.5, longitude: 11.3, catId: 1, name: '<b>Aula</b>', imgURL: 'https://x.it/a.jpg' }),
      preparePoi({ id: 2, latitude: 'abc', longitude: 11.3, catId: 1, name: 'Fuori' }),
    ];
    // Two points go in and one marker comes out. The number 1 becomes the key '1', and the name
    // keeps its markup characters unchanged, so whoever shows it must treat it as text.
    const markers = poiMarkers(pois);
    expect(markers.map((marker) => [marker.key, marker.info])).toEqual([
      ['1', { name: '<b>Aula</b>', imgURL: 'https://x.it/a.jpg' }],
    ]);
    expect(debug.mock.calls.some((call) => String(call[0]).includes('left off the map'))).toBe(true);
    // The callback writes to the point it was made from, so the caller's own object changes from
    // false to true.
    markers[0]!.onInfoShown?.(true);
    expect(pois[0]!.show).toBe(true);
  });
});

describe('addresses of the map', () => {
  // The key is percent-encoded, so 'a b' becomes 'a%20b'. For the address check alone each
  // placeholder is replaced by 0, which lets '{s}' stand in a host name; the result still holds
  // it. The last template is refused for its missing {y}.
  it.each([
    ['https://tiles.example.it/{z}/{x}/{y}.png?key={key}', 'a b', 'https://tiles.example.it/{z}/{x}/{y}.png?key=a%20b'],
    ['http://localhost:3100/tiles/{z}/{x}/{y}.svg', '', 'http://localhost:3100/tiles/{z}/{x}/{y}.svg'],
    ['https://{s}.tiles.example.it/{z}/{x}/{y}.png', '', 'https://{s}.tiles.example.it/{z}/{x}/{y}.png'],
    ['file:///sdcard/{z}/{x}/{y}.png', '', null],
    ['javascript:alert(1)//{z}/{x}/{y}', '', null],
    ['/tiles/{z}/{x}/{y}.png', '', null],
    ['https://tiles.example.it/{z}/{x}.png', '', null],
  ])('tile template %s', (template, key, expected) => {
    expect(tileTemplate(template, key)).toBe(expected);
  });

  // Blanks around an address are ignored for the check, but the caller's text is not trimmed. A
  // relative address has no base to resolve against, so parsing throws and the answer is false.
  it.each([
    ['https://foto.univentaro.it/a.jpg', true],
    [' http://localhost:3100/a.svg ', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['img/a.png', false],
    [42, false],
  ])('picture address %s: %s', (address, shown) => {
    expect(isWebAddress(address)).toBe(shown);
  });

  // Only the first "embed" is replaced, wherever it stands: the query of the first address keeps
  // its own, and in the third the host changes while the path does not.
  it.each([
    ['https://maps.example.it/embed/campus?embed=1', 'https://maps.example.it/viewer/campus?embed=1'],
    ['https://maps.example.it/campus', 'https://maps.example.it/campus'],
    ['https://embedmaps.example.it/embed', 'https://viewermaps.example.it/embed'],
    ['', ''],
  ])('viewer address of %s', (url, viewer) => {
    expect(remapMapUrl(url)).toBe(viewer);
  });
});
