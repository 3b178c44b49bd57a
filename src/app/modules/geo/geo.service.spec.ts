/*
 * Runs the places service against fake devices, a fake server and a fake map library, while its
 * settings go through the injected stores. The tests follow the service's work: waiting for the
 * library, choosing between the points and an embedded map, placing the student, fetching points
 * and keeping category choices. Waits are driven by fake timers, so limits of 5 and 30 seconds are
 * checked to the millisecond without real delay. Each test builds its own service through `setUp`
 * and steers the fakes it returns.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../../core/store/local-store.service';
import { ModuleSettingsService } from '../../core/store/module-settings.service';
import { captureConsole } from '../../../testing/expected-console';
import { provideFakeGeo, serverPoi } from '../../../testing/fake-geo';
import { GeoService } from './geo.service';

/**
 * The providers have to be registered before the first `inject`, which builds the service and its
 * dependencies. The fakes are returned beside it so that a test can change their answers
 * afterwards.
 */
function setUp(options: { mapLoads?: 'once' | 'manual' } = {}) {
  const fakes = provideFakeGeo(options);
  TestBed.configureTestingModule({ providers: fakes.providers });
  return { ...fakes, geo: TestBed.inject(GeoService) };
}

describe('GeoService', () => {
  // Tests that switch to fake timers don't restore them, so it is done here even when one fails.
  afterEach(() => vi.useRealTimers());

  describe('map readiness', () => {
    it('completes at once when the library is already loaded', async () => {
      const { geo, mapView } = setUp();
      await mapView.load();
      await expect(geo.isGMapReady()).resolves.toBeUndefined();
    });

    it.each([
      { mapURL: undefined, loads: 1 },
      { mapURL: 'https://mappe.example.org/ateneo', loads: 0 },
    ])('opening the places starts the library with the points, not for an embedded map ($mapURL)', async ({ mapURL, loads }) => {
      const { geo, mapView } = setUp();
      if (mapURL) {
        // Stored before `startPois`, which reads the configuration once and then decides whether
        // to send the request and preload the library.
        await TestBed.inject(LocalStore).setItem('mappedUserConfig', { mapURL });
      }
      await geo.startPois();
      expect(mapView.loadCalls).toBe(loads);
    });

    it('completes at the first check after the library arrives', async () => {
      vi.useFakeTimers();
      const debug = captureConsole('debug');
      const { geo, mapView } = setUp({ mapLoads: 'manual' });
      let ready = false;
      void geo.isGMapReady().then(() => (ready = true));
      // The library arrives at 1200 ms, is still unnoticed at 1400 and is seen by 1500: readiness
      // comes from a periodic check, not from the load itself.
      await vi.advanceTimersByTimeAsync(1200);
      mapView.finishLoading();
      await vi.advanceTimersByTimeAsync(200);
      expect(ready).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      expect(ready).toBe(true);
      expect(debug).toHaveBeenCalledWith('GeoModule: Maps loaded');
      expect(mapView.loadCalls).toBe(1);
    });

    it('fails after 5000 ms without the library, logging it', async () => {
      vi.useFakeTimers();
      const errors = captureConsole('error');
      const { geo } = setUp({ mapLoads: 'manual' });
      // Both outcomes are turned into text before the clock moves, so the rejection already has a
      // handler when it happens.
      const outcome = geo.isGMapReady().then(
        () => 'ready',
        () => 'failed',
      );
      await vi.advanceTimersByTimeAsync(4999);
      expect(errors).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe('failed');
      expect(errors).toHaveBeenCalledWith('GeoModule: Map not initialized');
    });
  });

  describe('position', () => {
    it('centres the map on the position at zoom 11 and adds the dot, asking without high accuracy', async () => {
      const { geo, position } = setUp();
      const map = geo.generateMapScope();
      const marker = await geo.setCurrentPosition(map);
      expect(position.asked).toEqual([{ timeoutMs: 30000, enableHighAccuracy: false }]);
      expect(map.zoom()).toBe(11);
      expect(map.center()).toEqual({ latitude: 44.4949, longitude: 11.3426 });
      // The marker handed back is the one added to the record, so a caller can find it there
      // again.
      expect(map.userLocation()).toEqual([marker]);
      expect(marker.mapOptions.icon).toMatchObject({ scale: 0.5, path: expect.stringMatching(/^M-20,0/) });
    });

    it('logs that the position came, never where the student is', async () => {
      const debug = captureConsole('debug');
      const { geo } = setUp();
      await geo.setCurrentPosition(geo.generateMapScope());
      const logged = debug.mock.calls.map((args) => args.map(String).join(' ')).join('\n');
      expect(logged).toContain('Retrieved current position');
      // Matches the leading digits of the fake position, so a rounded or shortened coordinate in
      // the log is caught too.
      expect(logged).not.toMatch(/44\.49|11\.34/);
    });

    it.each(['denied', 'unavailable'] as const)('fails when the position is %s, leaving the map as it was', async (answer) => {
      const { geo, position } = setUp();
      position.answer = answer;
      const map = geo.generateMapScope();
      await expect(geo.setCurrentPosition(map)).rejects.toBeDefined();
      // Zoom 6 and no dot are how a new record starts; the service touches the record only after
      // the position has come.
      expect(map.zoom()).toBe(6);
      expect(map.userLocation()).toEqual([]);
    });

    it('fails after 30000 ms when no position comes', async () => {
      vi.useFakeTimers();
      const { geo, position } = setUp();
      // The fake device never answers, so the rejection can come only from the service's own 30000
      // ms timer.
      position.answer = 'never';
      const map = geo.generateMapScope();
      const outcome = geo.setCurrentPosition(map).catch(() => 'late');
      await vi.advanceTimersByTimeAsync(30000);
      await expect(outcome).resolves.toBe('late');
      expect(map.center()).toEqual({ latitude: 44.4804953, longitude: 11.2648919 });
    });
  });

  it('finds the embedded map address in the configuration, or fails', async () => {
    captureConsole('debug');
    const { geo } = setUp();
    await expect(geo.lookForMyMap()).rejects.toThrow('No mapURL found');
    await TestBed.inject(LocalStore).setItem('mappedUserConfig', { mapURL: 'https://maps.example.it/embed/x' });
    // The same service failed a moment ago: the configuration is read at each call, not
    // remembered.
    await expect(geo.lookForMyMap()).resolves.toBe('https://maps.example.it/embed/x');
  });

  it('prepares the points it gets, and logs a failure before passing it on', async () => {
    const { geo, rest } = setUp();
    rest.pois = [serverPoi({ id: 'X' })];
    expect((await geo.getPois()).map((poi) => poi.idKey)).toEqual(['X']);
    expect(rest.of('pois')[0]?.params).toEqual({});
    const errors = captureConsole('error');
    captureConsole('debug');
    rest.handlers['pois'] = () => {
      // A plain object rather than an `Error`, as the same status and message must reach the
      // caller after the logging.
      throw { status: 503, message: 'down' };
    };
    await expect(geo.getPois()).rejects.toEqual({ status: 503, message: 'down' });
    expect(errors).toHaveBeenCalledWith('Error while getting POIs');
  });

  it('creates the category choices empty on first use and keeps them', async () => {
    const { geo } = setUp();
    expect({ ...(await geo.readMapFilter()) }).toEqual({});
    // The first read also writes the empty record, so later reads find one instead of null.
    expect(await TestBed.inject(ModuleSettingsService).get('mapFilter')).toEqual({});
    const filter = await geo.readMapFilter();
    // Category ids become keys, and on an ordinary object assigning false to `__proto__` is
    // silently ignored. The choice has to survive as an entry of its own through the write, which
    // copies the filter, and the next read.
    filter['__proto__'] = false;
    await geo.writeMapFilter(filter);
    const again = await geo.readMapFilter();
    expect(Object.keys(again)).toEqual(['__proto__']);
    expect(again['__proto__']).toBe(false);
  });
});
