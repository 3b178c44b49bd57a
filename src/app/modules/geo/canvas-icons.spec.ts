/*
 * Checks which icon a tap lands on when icons overlap. Each case lays out a pin and a later
 * picture at fixed layer positions, then asks `pointAt` for the point under the tap. No map or
 * canvas drawing is involved, so only the icon boxes and the drawing order decide.
 */
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { CanvasPoints, IconCanvas, type CanvasPoint } from './canvas-icons';
import { iconBox } from './icon-box';
import { markerIcon } from './map-record';

describe('canvas points', () => {
  // `image` may stay null because hit testing reads only the box.
  const pin = { box: iconBox(markerIcon('unicolor', 1, 'marker')), image: null };
  const picture = {
    box: iconBox({ url: 'data:image/png;base64,', scaledSize: { width: 35, height: 35 } }),
    image: null,
  };

  /** Points already projected to these layer positions. */
  function layer(...at: [CanvasPoint['sprite'], number, number][]): {
    points: CanvasPoints;
    all: CanvasPoint[];
  } {
    // Filled by hand, since `setPoints` leaves projecting to a map. Positions are flat x, y pairs,
    // so [pin, 100, 100] and [picture, 120, 110] become 100, 100, 120, 110.
    const points = new CanvasPoints(new IconCanvas());
    const all = at.map(([sprite]) => ({ latLng: L.latLng(44.5, 11.3), sprite }));
    points.points = all;
    points.projected = Float64Array.from(at.flatMap(([, x, y]) => [x, y]));
    return { points, all };
  }

  it.each([
    { tap: [100, 80], hit: 0, why: "inside the pin's head" },
    { tap: [100, 100], hit: 0, why: 'at its tip, the point itself' },
    { tap: [111, 80], hit: null, why: "beside the pin's box" },
    { tap: [100, 101], hit: null, why: 'below its tip' },
    // Where the picture drawn later covers the pin, the tap is the picture's.
    { tap: [105, 95], hit: 1, why: 'where the later picture overlaps the pin' },
    { tap: [125, 120], hit: 1, why: 'inside the picture only' },
  ])('a tap $why reaches point $hit', ({ tap, hit }) => {
    const { points, all } = layer([pin, 100, 100], [picture, 120, 110]);
    expect(points.pointAt(L.point(tap[0]!, tap[1]!))).toBe(hit === null ? null : all[hit]);
  });
});
