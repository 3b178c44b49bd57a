import { vi, type MockInstance } from 'vitest';
import { createLeafletMap } from './leaflet-map';
import { markerIcon } from './map-record';
import type { MapMarker, MapView } from './map-view-port';

/** What the map stamped on its canvas: one picture per drawn point. */
let stamps: MockInstance;

/**
 * jsdom has neither a canvas nor a layout: a 2D context that records the stamps, and a map
 * element of a phone's size.
 */
function setUp(): { view: MapView; element: HTMLElement } {
  stamps = vi.fn();
  const context = new Proxy(
    { drawImage: stamps, getImageData: () => ({ data: [] }) },
    {
      get: (target, name) =>
        name in target ? target[name as keyof typeof target] : () => undefined,
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  vi.stubGlobal('Path2D', class {});
  const element = document.createElement('div');
  Object.defineProperties(element, { clientWidth: { value: 390 }, clientHeight: { value: 700 } });
  document.body.appendChild(element);
  const view = createLeafletMap(
    element,
    {
      center: { latitude: 44.48, longitude: 11.26 },
      zoom: 6,
      zoomControl: false,
      pan: true,
      tileUrl: 'https://tiles.example.it/{z}/{x}/{y}.png',
      accessKey: '',
      attribution: 'Ventaro',
    },
    null,
  );
  onTestFinished(() => {
    view.destroy();
    element.remove();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  return { view, element };
}

const pin = markerIcon('unicolor', 1, 'marker');

function marker(key: string, index: number, info = true): MapMarker {
  return {
    key,
    position: { latitude: 44.49 + index * 0.001, longitude: 11.34 + index * 0.001 },
    icon: pin,
    ...(info ? { info: { name: `Luogo ${key}` } } : {}),
  };
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const buttons = (element: HTMLElement) => [
  ...element.querySelectorAll<HTMLButtonElement>('.qdr-map-place'),
];
const names = (element: HTMLElement) =>
  buttons(element).map((button) => button.getAttribute('aria-label'));

describe('Leaflet map of many points', () => {
  it('draws the points shown, each with a button named after its place, in their order', async () => {
    const { view, element } = setUp();
    const markers = Array.from({ length: 300 }, (_, i) => marker(String(i), i));
    view.setMarkers(markers);
    await frame();
    expect(stamps).toHaveBeenCalledTimes(300);
    expect(names(element)).toEqual(markers.map((m) => m.info!.name));
    // A category switched off: its points go off the canvas and out of the list; the others
    // keep their buttons.
    const kept = buttons(element).filter((_, i) => i % 3 !== 0);
    stamps.mockClear();
    view.setMarkers(markers.filter((_, i) => i % 3 !== 0));
    await frame();
    expect(stamps).toHaveBeenCalledTimes(200);
    expect(buttons(element)).toEqual(kept);
    // And back on: the buttons come back in the places' order.
    view.setMarkers(markers);
    await frame();
    expect(names(element)).toEqual(markers.map((m) => m.info!.name));
  });

  it('gives points without an info window no button, and points sharing an id one each', async () => {
    const { view, element } = setUp();
    view.setMarkers([marker('a', 0), marker('a', 1), marker('b', 2, false)]);
    await frame();
    expect(stamps).toHaveBeenCalledTimes(3);
    expect(names(element)).toEqual(['Luogo a', 'Luogo a']);
  });

  it('opens and closes a place from its button, and tells the point', async () => {
    const { view, element } = setUp();
    const shown: boolean[] = [];
    const markers = [
      marker('a', 0),
      { ...marker('b', 5), onInfoShown: (open: boolean) => shown.push(open) },
    ];
    view.setMarkers(markers);
    const button = buttons(element)[1]!;
    button.focus();
    expect(element.querySelector<HTMLElement>('.qdr-map-focus')!.style.display).toBe('block');
    // Enter or Space on a button is a click without a pointer.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(element.querySelector('.leaflet-popup .qdr-map-info__name')?.textContent).toBe(
      'Luogo b',
    );
    expect(shown).toEqual([true]);
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(shown).toEqual([true, false]);
    button.blur();
    expect(element.querySelector<HTMLElement>('.qdr-map-focus')!.style.display).toBe('');

    // A place taken off the map takes its open window with it.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    view.setMarkers([markers[0]!]);
    expect(shown).toEqual([true, false, true, false]);
  });
});
