/*
 * Drives GeoCtrl as a plain object, with no template rendered, against fake REST, position,
 * network and map library services. A test prepares its fakes and stored configuration first, then
 * opens the screen, because the constructor starts loading at once. Assertions read the signals
 * that load leaves behind: embedded mode when a map address is configured, otherwise points and
 * categories. Later calls to retry() or a second screen share the same injector, so stored
 * settings carry over within a test.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { LocalStore } from '../../../core/store/local-store.service';
import { ModuleSettingsService } from '../../../core/store/module-settings.service';
import { captureConsole } from '../../../../testing/expected-console';
import { deferred } from '../../../../testing/fake-inbox-rest';
import { provideFakeGeo, serverPoi } from '../../../../testing/fake-geo';
import type { ServerPoi } from '../poi';
import { DEVICE, type PlatformName } from '../../../core/platform/device-port';
import { MenuDrag } from '../../../shell/app-shell/menu-drag.service';
import { GeoCtrl } from './geo.component';

/**
 * Five timer turns, with pending promise callbacks run between them, let the chained awaits of a
 * load finish. It relies on real timers and would hang under fake ones.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
};

describe('places screen', () => {
  function setUp(options: { platform?: PlatformName; mapLoads?: 'once' | 'manual' } = {}) {
    captureConsole('debug');
    const fakes = provideFakeGeo({ mapLoads: options.mapLoads });
    const device = { platform: () => options.platform ?? 'web', isNative: () => options.platform !== undefined };
    TestBed.configureTestingModule({
      providers: [...fakes.providers, provideTranslateService(), { provide: DEVICE, useValue: device }],
    });
    // GeoCtrl calls inject() in its field initialisers, hence the injection context. Its
    // constructor drops the promise of retry(), so there is nothing to await but settle().
    const open = async () => {
      const ctrl = TestBed.runInInjectionContext(() => new GeoCtrl());
      await settle();
      return ctrl;
    };
    return { ...fakes, open };
  }

  it('in embedded mode frames the page and asks for neither points nor position', async () => {
    const { rest, position, open } = setUp();
    await TestBed.inject(LocalStore).setItem('mappedUserConfig', { mapURL: 'https://maps.example.it/embed/campus' });
    const geo = await open();
    expect(geo.myMapUrl()).toBe('https://maps.example.it/embed/campus');
    expect(geo.map()).toBeNull();
    expect(geo.restError()).toBe(false);
    expect(geo.remapMapUrl(geo.myMapUrl()!)).toBe('https://maps.example.it/viewer/campus');
    expect(rest.of('pois')).toEqual([]);
    // The position is requested only on the native path, which an embedded address returns before
    // reaching.
    expect(position.asked).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<iframe>', 'maps/embed/campus', 'file:///sdcard/map.html'])(
    'says the map is not available, with nothing to retry, for a map address it must not frame: %s',
    async (mapURL) => {
      const errors = captureConsole('error');
      const { open, rest, network } = setUp();
      await TestBed.inject(LocalStore).setItem('mappedUserConfig', { mapURL });
      // Being offline does not end a load early: the address is still read and refused, so
      // mapUnavailable is set without a connection.
      network.connected = false;
      const geo = await open();
      expect(geo.mapUnavailable()).toBe(true);
      expect(geo.map()).toBeNull();
      expect(rest.of('pois')).toEqual([]);
      expect(errors).toHaveBeenCalled();
      // A university that fixes its address is shown at the next load.
      await TestBed.inject(LocalStore).setItem('mappedUserConfig', { mapURL: 'https://maps.example.it/embed/campus' });
      network.connected = true;
      // The same instance recovers because retry() clears mapUnavailable and reads the
      // configuration again.
      await geo.retry();
      expect(geo.mapUnavailable()).toBe(false);
      expect(geo.restError()).toBe(false);
      expect(geo.myMapUrl()).toBe('https://maps.example.it/embed/campus');
    },
  );

  it('shows the error box when offline, and goes on loading', async () => {
    const { network, rest, open } = setUp();
    network.connected = false;
    rest.pois = [serverPoi()];
    const geo = await open();
    expect(geo.restError()).toBe(true);
    // The connection check only sets restError; the points request still runs and its answer is
    // kept.
    expect(geo.allPois().length).toBe(1);
    network.connected = true;
    await geo.retry();
    expect(geo.restError()).toBe(false);
  });

  it('shows the points of the shown categories; a switch is kept and closes the popover', async () => {
    const { rest, open } = setUp();
    // Ids 5 and '5' with different descriptions give two categories but one filter key, and
    // '__proto__' checks that a server id works as an ordinary key.
    rest.pois = [
      serverPoi({ id: 1, catId: 5, catDes: 'Biblioteche' }),
      serverPoi({ id: 2, catId: '5', catDes: 'Biblioteca' }),
      serverPoi({ id: 3, catId: '__proto__', catDes: undefined }),
      serverPoi({ id: 4, catId: 8, catDes: 'Mense' }),
    ];
    const geo = await open();
    const popover = geo.popoverFilter()!;
    expect(popover.categories().map((category) => category.des ?? null)).toEqual(['Biblioteche', 'Biblioteca', null, 'Mense']);
    expect(geo.pois().map((poi) => poi.id)).toEqual([1, 2, 3, 4]);

    popover.open(new Event('click'));
    // Position 1 is 'Biblioteca', whose key '5' also covers 'Biblioteche': both turn false and
    // points 1 and 2 disappear together.
    await popover.selectCategory(1);
    expect(popover.isOpen()).toBe(false);
    expect(geo.pois().map((poi) => poi.id)).toEqual([3, 4]);
    expect(popover.categories().map((category) => category.value)).toEqual([false, false, true, true]);
    await popover.selectCategory(2);
    expect(geo.pois().map((poi) => poi.id)).toEqual([4]);
    // The computed ['__proto__'] creates an own property; written as a plain key it would set the
    // object's prototype and the comparison would miss it.
    expect(await TestBed.inject(ModuleSettingsService).get('mapFilter')).toEqual({ '5': false, ['__proto__']: false });

    // The choices hold for the next screen.
    const next = await open();
    expect(next.pois().map((poi) => poi.id)).toEqual([4]);
  });

  it('keeps only the answer of the latest load', async () => {
    const { rest, open } = setUp();
    const slow = deferred<ServerPoi[]>();
    // The first load takes this pending promise before the handler is replaced below, so its
    // answer arrives after the second load has finished.
    rest.handlers['pois'] = () => slow.promise;
    const geo = await open();
    const first = geo.map();
    rest.handlers['pois'] = () => [serverPoi({ id: 'new' })];
    await geo.retry();
    slow.resolve([serverPoi({ id: 'old' })]);
    await settle();
    // A load puts a new map record in place before asking for points, so the retry cannot share
    // the first one's record.
    expect(geo.map()).not.toBe(first);
    expect(geo.allPois().map((poi) => poi.id)).toEqual(['new']);
    expect(geo.pois().map((poi) => poi.id)).toEqual(['new']);
  });

  it('a failed points request leaves the map without points or categories', async () => {
    captureConsole('error');
    const { rest, open } = setUp();
    rest.handlers['pois'] = () => {
      throw { status: 500 };
    };
    // The map is set before the request, while the popover is created only after points arrive; a
    // rejection therefore leaves an empty map and no filter.
    const geo = await open();
    expect(geo.map()).not.toBeNull();
    expect(geo.pois()).toEqual([]);
    expect(geo.popoverFilter()).toBeNull();
  });

  it.each([
    ['ios', true],
    ['web', true],
    ['android', false],
  ] as const)('offers the viewer tap area on %s: %s', async (platform, offered) => {
    const { open } = setUp({ platform });
    // showTapArea is protected, for the template's use, so the test reaches it through a cast.
    const geo = (await open()) as unknown as { showTapArea: boolean };
    expect(geo.showTapArea).toBe(offered);
  });

  it('lets the menu open only from the screen edge while the map shows', async () => {
    const { open } = setUp();
    const geo = await open();
    const drag = TestBed.inject(MenuDrag);
    geo.ionViewWillEnter();
    // A repeated enter must keep the existing hold. A second one would replace the reference to
    // the first, and the single leave below could then release only one of them.
    geo.ionViewWillEnter();
    expect(drag.fromAnywhere()).toBe(false);
    geo.ionViewWillLeave();
    expect(drag.fromAnywhere()).toBe(true);
  });

  it('asks for no points when the map library never arrives, and offers no categories', async () => {
    // The clock is faked before GeoCtrl is built, since its constructor starts the wait for the
    // library. open() is avoided here because settle() needs real timers.
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const errors = captureConsole('error');
    const { rest } = setUp({ mapLoads: 'manual' });
    const geo = TestBed.runInInjectionContext(() => new GeoCtrl());
    // The async variant also runs promise callbacks between timers, which the load needs to move
    // from one await to the next.
    await vi.advanceTimersByTimeAsync(5000);
    expect(errors).toHaveBeenCalledWith('GeoModule: Map not initialized');
    expect(rest.of('pois')).toEqual([]);
    expect(geo.popoverFilter()).toBeNull();
    expect(geo.map()).not.toBeNull();
  });
});
