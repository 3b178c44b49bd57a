import { TestBed } from '@angular/core/testing';
import { MapReadiness } from './map-readiness.service';
import { MAP_VIEW, type MapViewPort } from './map-view-port';

/** A map library that arrives when the test says so. */
function library() {
  let arrive = () => undefined as void;
  let loaded = false;
  const view = {
    load: vi.fn(() => {
      return new Promise<void>((resolve) => {
        arrive = () => {
          loaded = true;
          resolve();
        };
      });
    }),
    isLoaded: () => loaded,
    create: () => {
      throw new Error('not drawn here');
    },
  };
  TestBed.configureTestingModule({ providers: [{ provide: MAP_VIEW, useValue: view as unknown as MapViewPort }] });
  return { view, arrive: () => arrive() };
}

describe('MapReadiness', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a places screen being opened starts the fetch that the screen then waits on', async () => {
    const { view, arrive } = library();
    const readiness = TestBed.inject(MapReadiness);
    readiness.preload();
    expect(view.load).toHaveBeenCalledTimes(1);
    arrive();
    await vi.advanceTimersByTimeAsync(0);
    // Loaded by the time the screen asks: it goes on at once, with no check to wait for.
    let ready = false;
    void readiness.whenReady().then(() => (ready = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(ready).toBe(true);
    expect(view.load).toHaveBeenCalledTimes(1);
  });
});
