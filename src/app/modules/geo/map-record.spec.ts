/*
 * Checks the state a new map record starts in and the vector symbols drawn for markers. The
 * colours are written into the shared DashStyle object before each case, because markerIcon reads
 * that object when it is called.
 */
import { DashStyle } from '../../core/config/build-constants';
import { generateMapScope, markerIcon } from './map-record';

describe('map record and marker icons', () => {
  beforeEach(() => {
    Object.assign(DashStyle, { unicolor: '#0a4f8f', unicoloralt: '#1f9e5a' });
  });

  it('starts a map at the default centre without controls or position', () => {
    const map = generateMapScope();
    expect(map.center()).toEqual({ latitude: 44.4804953, longitude: 11.2648919 });
    expect(map.zoom()).toBe(6);
    expect(map.options).toEqual({ fullscreenControl: false, zoomControl: false });
    expect(map.pan).toBe(true);
    expect(map.refresh()).toBe(false);
    expect(map.userLocation()).toEqual([]);
    // Each call builds its own signals; a shared one would move every map at once.
    expect(generateMapScope().center).not.toBe(map.center);
  });

  // The bounds stay in the outline's own units whatever the scale: the pin's arc has radius 10
  // around (0,-30), so its top is at -40, and the disc at scale 0.5 still reports -20.
  it.each([
    ['unicolor', 1, 'marker', '#0a4f8f', /^M 0,0 C -2,-20 -10,-22 -10,-30 A 10,10 0 1,1 10,-30 C 10,-22 2,-20 0,0 z$/, -40],
    ['unicoloralt', 0.5, 'circle', '#1f9e5a', /^M-20,0a20,20 0 1,0 40,0a20,20 0 1,0 -40,0$/, -20],
    ['unicolor', 2, 'star', '#0a4f8f', /^$/, 0],
  ])('%s at scale %s as a %s', (colour, scale, shape, fill, path, minY) => {
    const icon = markerIcon(colour, scale, shape);
    expect(icon).toMatchObject({ fillColor: fill, fillOpacity: 1, strokeColor: '#000', strokeWeight: 1, scale });
    expect(icon.path).toMatch(path);
    expect(icon.bounds.minY).toBe(minY);
  });

  it('draws a colour it cannot read in grey rather than failing', () => {
    expect(markerIcon('hideTotalCfu', 1, 'marker').fillColor).toBe('#555555');
    // This name reaches an inherited object, not a text, so the grey is used.
    expect(markerIcon('__proto__', 1, 'marker').fillColor).toBe('#555555');
    expect(markerIcon('unicolor', 1, '__proto__').path).toBe('');
  });
});
