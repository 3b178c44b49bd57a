/*
 * Exercises DetailService against fake stores, a fake navigation and a NavController that only
 * records its forward calls. The stored user record is seeded before the service is injected,
 * because the service starts reading it while it is being constructed. The cases cover the display
 * switches, the menu drag, the no-more notice and the replacing of one detail by another.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { FakeBackingFactory, provideFakeStores } from '../../../testing/fake-stores';
import { EventBus } from '../../core/events/event-bus.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { MenuDrag } from '../app-shell/menu-drag.service';
import { DetailService } from './detail.service';

function setUp(userData: unknown = null) {
  const factory = new FakeBackingFactory();
  if (userData !== null) {
    factory.fallback.data.set('userData', userData);
  }
  const navigation = new FakeNavigation();
  // The one state the navigation knows; any other name sends `replaceDetail` down its `go` branch.
  navigation.known = new Set(['app.inbox.detail']);
  const forwards: { path: string; options: unknown }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeStores(factory),
      { provide: NavigationService, useValue: navigation },
      {
        provide: NavController,
        useValue: {
          // `push` returns the new length, so the first call gives 1 > 0 and resolves to true,
          // like a navigation that succeeded.
          navigateForward: async (path: string, options: unknown) =>
            forwards.push({ path, options }) > 0,
        },
      },
    ],
  });
  return {
    service: TestBed.inject(DetailService),
    drag: TestBed.inject(MenuDrag),
    navigation,
    forwards,
  };
}

describe('DetailService', () => {
  it('copies the display switches of the stored user into one map that never changes', async () => {
    const { service } = setUp({
      layoutConfigs: { VIS_DETT_ATTIVITA: { cod: 'VIS_DETT_ATTIVITA', parValue: '1' } },
    });
    // Taken before the stored record has been read: the service has to fill this very object, as a
    // replacement would leave `held` empty.
    const held = service.layoutConfigs;
    expect(service.layoutLoaded()).toBe(false);
    await service.layoutReady;
    expect(service.layoutLoaded()).toBe(true);
    expect(held).toBe(service.layoutConfigs);
    expect(held['VIS_DETT_ATTIVITA'].parValue).toBe('1');
  });

  it('has no switches for a guest', async () => {
    const { service } = setUp();
    await service.layoutReady;
    expect(service.layoutConfigs).toEqual({});
  });

  it('switches the menu drag to the edge and back, however often it is asked', () => {
    const { service, drag } = setUp();
    // The second call must keep the first hold. A new one would overwrite the only reference to
    // it, and the single `true` below could then release just one of the two.
    service.draggableMenu(false);
    service.draggableMenu(false);
    expect(drag.fromAnywhere()).toBe(false);
    service.draggableMenu(true);
    expect(drag.fromAnywhere()).toBe(true);
  });

  it.each(['left', 'right'] as const)(
    'tells the shell there is nothing further on the %s',
    (side) => {
      const { service } = setUp();
      const notices: unknown[] = [];
      TestBed.inject(EventBus).on('dozarodez:noMore', (notice) => notices.push(notice));
      service.noMore(side);
      expect(notices).toEqual([{ side }]);
    },
  );

  it.each([
    ['left', 'back'],
    ['right', 'forward'],
  ] as const)('a %s neighbour replaces the detail on show, sliding %s', async (side, direction) => {
    const { service, forwards } = setUp();
    // `id` goes in as the number 7 and is expected as the string '7' in the query; `replaceUrl`
    // keeps back leading to the list.
    await service.replaceDetail(side, 'app.inbox.detail', { id: 7 });
    expect(forwards).toEqual([
      {
        path: '/app/inbox/detail',
        options: { queryParams: { id: '7' }, replaceUrl: true, animationDirection: direction },
      },
    ]);
  });

  it('a detail state that does not exist goes the usual not-found way', async () => {
    const { service, navigation, forwards } = setUp();
    await expect(service.replaceDetail('right', 'app.fascicoli.detail')).rejects.toThrow(
      'No such screen',
    );
    // The missing state is reported through the navigation, and no forward call is made for it.
    expect(navigation.unknown).toEqual(['app.fascicoli.detail']);
    expect(forwards).toEqual([]);
  });
});
