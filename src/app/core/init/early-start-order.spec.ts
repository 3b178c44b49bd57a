/*
 * Runs InitService.prepare() on answers that the boot script has already asked for, and checks
 * that their effects keep one order however they arrive. earlyStart() builds the handoff with
 * every answer held back and a release function for each name. setUp() provides that handoff to
 * the app's services and records navigations and published events in two arrays. A test then
 * releases the answers one by one and looks at the stores and those arrays in between. The HTTP
 * testing backend shows whether anything was requested again.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { firstValueFrom, forkJoin } from 'rxjs';
import { FakeDevice } from '../../../testing/fake-device';
import { FakeNetwork } from '../../../testing/fake-network';
import { FakePush } from '../../../testing/fake-push';
import { provideFakeStores } from '../../../testing/fake-stores';
import { BUILD_SETTINGS, DEFAULT_BUILD_SETTINGS } from '../config/build-settings';
import { EventBus } from '../events/event-bus.service';
import type { EventName } from '../events/event-map';
import { EARLY_START } from '../http/early-answers';
import type { EarlyRequest, EarlyStart } from '../http/early-start';
import { pipelineInterceptor } from '../http/pipeline.interceptor';
import { QdrLocaleLoader } from '../i18n/locale-loader';
import { Translations } from '../i18n/translations.service';
import { NavigationService } from '../navigation/navigation.service';
import { DEVICE } from '../platform/device-port';
import { DOCUMENT_FILES } from '../platform/document-files';
import { NETWORK } from '../platform/network-port';
import { DEVICE_TIME_ZONE } from '../platform/time-zone.service';
import { PUSH } from '../push/push-port';
import { LocalStore } from '../store/local-store.service';
import { SmallStore } from '../store/small-store';
import { RestService } from '../rest/rest.service';
import { InitService } from './init.service';
import { STARTUP_ANALYTICS, STARTUP_POPUPS } from './startup-ports';

const LOCATOR = 'https://locator.example.it/api/v3/urls';
const BASE = 'https://uni.example.it/api';

type Name = 'locator' | 'tables' | 'init';

/** The boot script's requests, each answered only when the test says so. */
function earlyStart(language = 'it') {
  const headers = { 'X-Client-Version': '21.06.00.00.prod', ResultLang: language };
  // These start as empty functions so that held() can call the previous one without a check.
  // Promise executors run at once, so all three really release something by the time earlyStart()
  // returns.
  const release: Record<Name, () => void> = {
    locator: () => undefined,
    tables: () => undefined,
    init: () => undefined,
  };
  const held = (name: Name, body: unknown) =>
    new Promise<Response>((resolve) => {
      // The name "tables" is held twice, for Italian and for English. Calling the previous release
      // first makes one release.tables() resolve both, where a plain overwrite would leave the
      // Italian answer pending for good.
      const previous = release[name];
      release[name] = () => {
        previous();
        resolve(new Response(JSON.stringify(body), { status: 200 }));
      };
    });
  const request = (url: string, answer: Promise<Response>): EarlyRequest => ({
    method: 'GET',
    url,
    headers,
    sentAt: Date.now(),
    answer,
  });
  const requests = [
    request(`${LOCATOR}?app=VENTARO_IOS&v=21.06.00.00.prod`, held('locator', { URLs: [BASE] })),
    request(`${BASE}/locale/it`, held('tables', { landing: { tryAgain: 'Riprova' } })),
    request(`${BASE}/locale/en`, held('tables', { landing: { tryAgain: 'Try again' } })),
    request(`${BASE}/app/init?os=ios&nocache=1`, held('init', { sections: [201], auth_state: 0 })),
  ];
  const handoff: EarlyStart = {
    language: Promise.resolve(language),
    requests,
    settled: Promise.resolve(),
    zone: Promise.resolve('Europe/Rome'),
  };
  return { handoff, release };
}

function setUp(handoff: EarlyStart) {
  // localStorage outlives a single test, unlike the providers of the test bed, so whatever an
  // earlier case left there is dropped first.
  localStorage.clear();
  const navigations: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeStores(),
      provideHttpClient(withInterceptors([pipelineInterceptor])),
      provideHttpClientTesting(),
      { provide: EARLY_START, useValue: handoff },
      { provide: BUILD_SETTINGS, useValue: { ...DEFAULT_BUILD_SETTINGS, locatorUrl: LOCATOR } },
      { provide: DEVICE, useValue: new FakeDevice('web', 'it-IT') },
      { provide: PUSH, useValue: new FakePush() },
      { provide: NETWORK, useValue: new FakeNetwork() },
      { provide: DOCUMENT_FILES, useValue: { writeText: async () => '' } },
      { provide: DEVICE_TIME_ZONE, useValue: async () => 'Europe/Rome' },
      {
        // The tables the translation service has loaded, fetched through the loader as it does.
        provide: Translations,
        useFactory: () => {
          // Going through the real loader sends the table requests down the HTTP pipeline, where
          // the boot script's answers can be matched to them. The languages must be the two that
          // earlyStart() holds, or a request would be left over.
          const loader = TestBed.inject(QdrLocaleLoader);
          return {
            instant: (key: string) => key,
            use: async () => undefined,
            refresh: () =>
              firstValueFrom(forkJoin(['it', 'en'].map((lang) => loader.getTranslation(lang)))),
          };
        },
      },
      { provide: STARTUP_ANALYTICS, useValue: { init: async () => undefined } },
      { provide: STARTUP_POPUPS, useValue: { error: async () => undefined } },
      { provide: MenuController, useValue: { swipeGesture: async () => undefined } },
      {
        provide: NavigationService,
        useValue: { go: async (state: string) => (navigations.push(state), true) },
      },
    ],
  });
  const events: EventName[] = [];
  const bus = TestBed.inject(EventBus);
  // The original method is bound before the spy replaces it. Calling bus.publish from inside the
  // mock would call the mock again without end.
  const publish = bus.publish.bind(bus) as (n: EventName, ...p: unknown[]) => void;
  vi.spyOn(bus, 'publish').mockImplementation((name: EventName, ...payload: unknown[]) => {
    // Recorded before it is delivered, so events that subscribers publish in response come later
    // in the list.
    events.push(name);
    publish(name, ...payload);
  });
  return {
    rest: TestBed.inject(RestService),
    init: TestBed.inject(InitService),
    store: TestBed.inject(LocalStore),
    small: TestBed.inject(SmallStore),
    navigations,
    events,
  };
}

/**
 * Gives the promise chains behind a released answer time to run. Without it the checks that
 * something has not happened yet would pass merely because the code had no chance to act.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the start-up with the boot script’s answers', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each<[string, Name[]]>([
    ['init, the tables, then the locator', ['init', 'tables', 'locator']],
    ['the locator, init, then the tables', ['locator', 'init', 'tables']],
    ['the tables, the locator, then init', ['tables', 'locator', 'init']],
  ])(
    'acts on the locator, then the tables, then init, when they answer %s',
    async (_case, order) => {
      const { handoff, release } = earlyStart();
      const { init, store, small, navigations, events } = setUp(handoff);
      // Not awaited here: prepare() can finish only after all three answers are released below.
      const run = init.prepare();
      const released = new Set<Name>();

      // Each round checks the state left by the earlier releases and then makes its own. With the
      // order init, tables, locator, the third round still expects no slaveUrl and no event,
      // although two answers are in.
      for (const name of order) {
        await pause();
        // Nothing is acted on before the answers it comes after are in.
        expect(small.getItem('slaveUrl')).toBe(released.has('locator') ? BASE : null);
        // This event needs both answers. In the order locator, init, tables, the address is stored
        // by the second round while the event is still missing in the third.
        expect(events.includes('initService:apilocateCompleted')).toBe(
          released.has('locator') && released.has('tables'),
        );
        // Holds in every round, since at least one answer is still out whenever this runs. An init
        // answer that came first must therefore wait without being stored or causing a navigation.
        expect(await store.getItem('userSections')).toBeNull();
        expect(navigations).toEqual([]);
        release[name]();
        released.add(name);
      }
      await run;

      expect(small.getItem('slaveUrl')).toBe(BASE);
      expect(await store.getItem('userSections')).toEqual(['inbox']);
      // Counted rather than just looked for, so a second publication would fail too.
      expect(events.filter((name) => name === 'initService:apilocateCompleted')).toHaveLength(1);
      expect(navigations).toEqual(['app.login']);
      // Every answer came from the boot script's requests: none went out again.
      expect(TestBed.inject(HttpTestingController).match(() => true)).toEqual([]);
      // Answers that are used leave this array, so an entry still here would be one the app never
      // picked up.
      expect(handoff.requests).toEqual([]);
    },
  );

  it('asks the locator at launch in the language the boot script asked in, and takes its answer', async () => {
    const { handoff, release } = earlyStart('en');
    const { rest, init, store, navigations } = setUp(handoff);
    await store.setItem('settings.module.app', { language: 'en' });
    // The device speaks Italian; the student chose English, as the boot script read.
    rest.prefetchSlaveApi(Promise.resolve('it'), Promise.resolve('en'));
    const run = init.prepare();
    // The answers are released together, as their order is covered by the cases above.
    release.locator();
    release.tables();
    release.init();
    await run;

    expect(navigations).toEqual(['app.login']);
    expect(TestBed.inject(HttpTestingController).match(() => true)).toEqual([]);
    expect(handoff.requests).toEqual([]);
  });
});
