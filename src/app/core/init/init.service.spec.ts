/*
 * Drives the start-up sequence end to end with a fake REST layer, stores, device and navigation,
 * and checks what it keeps, publishes and opens. A test calls setUp, shapes the locator answer or
 * init document on the fake REST object, runs prepare, then reads the stores and the recorded
 * navigations, popups and events. Stored values must be seeded before prepare, and a stored base
 * URL even before the service is created. The request-order tests replace the immediate answers
 * with promises that they open or refuse by hand.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { allowConsoleError } from '../../../testing/console-watch';
import { FakeDevice } from '../../../testing/fake-device';
import { provideFakeStores } from '../../../testing/fake-stores';
import { STARTUP_ANALYTICS, STARTUP_POPUPS } from './startup-ports';
import { EventBus } from '../events/event-bus.service';
import type { EventName } from '../events/event-map';
import { Translations } from '../i18n/translations.service';
import { NavigationService } from '../navigation/navigation.service';
import { DEVICE } from '../platform/device-port';
import { PUSH } from '../push/push-port';
import { FakePush } from '../../../testing/fake-push';
import { DEVICE_TIME_ZONE, TimeZoneService } from '../platform/time-zone.service';
import { LocatorAnswer, RestService } from '../rest/rest.service';
import { LocalStore } from '../store/local-store.service';
import { SmallStore } from '../store/small-store';
import { ModuleSettingsService } from '../store/module-settings.service';
import type { InitDocument } from './init-document';
import { InitService } from './init.service';
import { OfflineState } from './offline-state';
import { landingErrorFor } from './landing/landing-error';
import { BUILD_SETTINGS, DEFAULT_BUILD_SETTINGS } from '../config/build-settings';

/**
 * Answers the locator and the init request from fields that are read at call time, so a test can
 * still change them after setUp and between two runs.
 */
class FakeRest {
  locator: LocatorAnswer | Error = { URLs: ['https://uni.example.it/api'] };
  doc: InitDocument = {};
  installed: string[] = [];
  /**
   * The document is cloned for each call, so changes a run makes to its answer cannot leak into
   * the test's own object or into a second run.
   */
  readonly rest: { init: () => Promise<InitDocument> } = { init: async () => structuredClone(this.doc) };
  async getSlaveApi() {
    // An Error in the locator field stands for a failed request: it is thrown with status 0 and
    // the $APIFetch mark, which the test without a stored URL looks for on the rejection.
    if (this.locator instanceof Error) {
      throw Object.assign(this.locator, { status: 0, $APIFetch: true });
    }
    return this.locator;
  }
  /**
   * The start-up calls this method. It goes through getSlaveApi on the instance, so a test that
   * replaces getSlaveApi controls the start-up's locator answer too.
   */
  takeSlaveApi() {
    return this.getSlaveApi();
  }
  async setSlaveApi(url: string) {
    // Only addresses that passed the start-up's check get here, so an empty list proves that
    // nothing was asked of a refused base.
    this.installed.push(url);
  }
  registerPush() {}
}

/**
 * A signed-in student with one career, id 7 and registration 321, so a successful run navigates
 * with activeCareer 7 and matId 321. The spread is shallow: a key in extra replaces the whole
 * default, and an explicit undefined removes it.
 */
const student = (extra: Partial<InitDocument> = {}): InitDocument => ({
  sections: [205, 201, 0],
  configs: [],
  auth_state: 1,
  auth_session: { username: 'mario.rossi', firstname: 'Mario', lastname: 'Rossi', careers: [{ id: 7, registrationId: 321 }] },
  ...extra,
});

/**
 * Builds a fresh module for one test. A second call in the same test needs
 * TestBed.resetTestingModule first, because the module can't be configured again once something
 * was injected from it.
 */
function setUp(options: { slaveUrl?: string; allowInsecureApi?: boolean } = {}) {
  localStorage.clear();
  if (options.slaveUrl) {
    // Must come before InitService is injected below: the service reads slaveUrl once, in a field
    // initializer, and a value stored later would not serve as its fallback.
    localStorage.setItem('slaveUrl', options.slaveUrl);
  }
  const rest = new FakeRest();
  const navigations: { state: string; params: Record<string, unknown> }[] = [];
  const popups: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeStores(),
      { provide: RestService, useValue: rest },
      { provide: DEVICE, useValue: new FakeDevice('web', 'fr-FR') },
      { provide: PUSH, useValue: new FakePush() },
      { provide: DEVICE_TIME_ZONE, useValue: async () => 'Europe/Rome' },
      { provide: Translations, useValue: { instant: (k: string) => `t:${k}`, use: async () => undefined } },
      { provide: STARTUP_ANALYTICS, useValue: { init: async () => undefined } },
      { provide: STARTUP_POPUPS, useValue: { error: async (o: unknown) => void popups.push(o) } },
      { provide: MenuController, useValue: { swipeGesture: async () => undefined } },
      { provide: BUILD_SETTINGS, useValue: { ...DEFAULT_BUILD_SETTINGS, allowInsecureApi: !!options.allowInsecureApi } },
      {
        provide: NavigationService,
        useValue: {
          go: async (state: string, params: Record<string, unknown>) => {
            navigations.push({ state, params });
            return true;
          },
        },
      },
    ],
  });
  const events: { name: EventName; payload: unknown }[] = [];
  const bus = TestBed.inject(EventBus);
  // The original publish is bound before the spy replaces it. Taken afterwards, it would be the
  // spy itself, and the first event would recurse without end.
  const publish = bus.publish.bind(bus) as (n: EventName, ...p: unknown[]) => void;
  vi.spyOn(bus, 'publish').mockImplementation((name: EventName, ...payload: unknown[]) => {
    // Only the first payload argument is recorded, while the real bus still gets them all, so
    // subscribers go on working.
    events.push({ name, payload: payload[0] });
    publish(name, ...payload);
  });
  return {
    init: TestBed.inject(InitService),
    store: TestBed.inject(LocalStore),
    small: TestBed.inject(SmallStore),
    rest,
    navigations,
    popups,
    events,
  };
}

describe('InitService', () => {
  it('setup picks English for a French device and stores it once', async () => {
    const { init, store, events } = setUp();
    await init.setup();
    expect(await store.getItem('settings.module.app')).toEqual({ language: 'en' });
    expect(events.map((e) => e.name)).toContain('settings:changed');
  });

  // The first settleLanguage leaves its promise for the first setup, which takes it and puts null
  // in its place. As null is not undefined, later calls don't refill it and read the settings
  // again.
  it('the language settled at launch is stored once and read once by the first setup', async () => {
    const { init, store, events } = setUp();
    const read = vi.spyOn(TestBed.inject(ModuleSettingsService), 'get');
    const early = await init.settleLanguage();
    await init.setup();
    // Counted before the second settleLanguage, which does a read of its own and would make it
    // two.
    expect(read).toHaveBeenCalledTimes(1);
    const late = await init.settleLanguage();
    expect(early).toEqual({ language: 'en' });
    expect(late).toEqual({ language: 'en' });
    expect(events.filter((e) => e.name === 'settings:changed')).toHaveLength(1);
    // A language chosen later is what the next launch reads.
    await store.setItem('settings.module.app', { language: 'it' });
    expect(await init.settleLanguage()).toEqual({ language: 'it' });
  });

  // The second startLaunch finds a run already there and starts nothing. takeLaunch then marks the
  // launch as claimed, so the last startLaunch has no effect and the landing gets null. The
  // document is empty here, which still ends in one navigation, to the login page.
  it('hands a run started before the landing to the landing once; the landing then runs its own', async () => {
    const { init, navigations } = setUp();
    const setup = vi.spyOn(init, 'setup');
    init.startLaunch();
    init.startLaunch();
    const run = init.takeLaunch();
    expect(run).not.toBeNull();
    await run;
    expect(setup).toHaveBeenCalledTimes(1);
    expect(navigations).toHaveLength(1);
    expect(init.takeLaunch()).toBeNull();
    init.startLaunch();
    expect(init.takeLaunch()).toBeNull();
  });

  it('a student start stores the records and opens the first section with the career in the address', async () => {
    const { init, store, small, rest, navigations, events } = setUp();
    rest.doc = student({ layoutConfigs: [{ cod: 'VIS_ICONA_QUEST', parValue: '1' }] });
    // Seeded to show that the run amends this record instead of replacing it: the password must
    // survive next to the new logged, prospect and name fields.
    await store.setItem('loginData', { username: 'mario.rossi', password: 'Password1!' });
    await init.prepare();

    expect(small.getItem('slaveUrl')).toBe('https://uni.example.it/api');
    expect(small.getItem('userLogged')).toBe('1');
    expect(small.getItem('hasCustomHome')).toBe('0');
    expect(await store.getItem('userSections')).toEqual(['examSessions', 'inbox', 'settings']);
    expect(await store.getItem('userData')).toMatchObject({ activeCareer: 7, layoutConfigs: { VIS_ICONA_QUEST: { parValue: '1' } } });
    expect(await store.getItem('loginData')).toMatchObject({ logged: true, prospect: false, name: 'Mario Rossi', password: 'Password1!' });
    // With no previous user record the first career becomes the active one, which gives 7, and its
    // registration id gives 321.
    expect(navigations).toEqual([{ state: 'app.examSessions', params: { activeCareer: 7, matId: 321 } }]);
    expect(events.map((e) => e.name)).toEqual(
      expect.arrayContaining(['initService:apilocateCompleted', 'inbox:refresh']),
    );
  });

  it('a start that reaches its first page ends the marking of a start from kept records', async () => {
    const { init, rest } = setUp();
    rest.doc = student();
    const state = TestBed.inject(OfflineState);
    state.set(true);
    await init.prepare();
    expect(state.offline()).toBe(false);
  });

  // When the tables fail, the run waits for the document's outcome as well. It rejects with the
  // document's failure only if that is a connection failure; otherwise the tables' own failure,
  // here the plain value 'it', comes through.
  describe('tables and document failing together', () => {
    const noConnection = { status: 0, statusText: 'Unknown Error', url: null, $response: true };
    it.each<[string, unknown, unknown]>([
      ['without a connection, fails with the document\'s failure', noConnection, noConnection],
      ['with a server error of the document, fails with the tables\' failure', { status: 500, $response: true }, 'it'],
      ['with the document arriving, fails with the tables\' failure', null, 'it'],
    ])('%s', async (_case, docFailure, expected) => {
      allowConsoleError();
      const { init, rest } = setUp();
      rest.doc = student();
      rest.setSlaveApi = async () => Promise.reject('it');
      if (docFailure) {
        rest.rest.init = async () => Promise.reject(docFailure);
      }
      await expect(init.prepare()).rejects.toEqual(expected);
    });
  });

  // The login column says whether loginData survives. Only the default branch, reached here with
  // state 9, keeps it, since a server error says nothing about the credentials.
  it.each([
    { state: 0, popup: undefined, login: false, target: 'app.login' },
    { state: 2, popup: 'error.login', login: false, target: 'app.login' },
    { state: 6, popup: 'error.user', login: false, target: 'app.login' },
    { state: 7, popup: 'error.expired', login: false, target: 'app.login' },
    { state: 9, popup: 'error.server', login: true, target: 'app.login' },
  ])('auth_state $state signs out and shows $popup', async ({ state, popup, login, target }) => {
    const { init, store, small, rest, navigations, events } = setUp();
    rest.doc = student({ auth_state: state });
    await store.setItem('loginData', { username: 'mario.rossi', password: 'x' });
    await store.setItem('userData', { username: 'mario.rossi' });
    small.setItem('userLogged', '1');
    await init.prepare('app.profile');

    expect(await store.getItem('userData')).toBeNull();
    expect((await store.getItem('loginData')) !== null).toBe(login);
    expect(small.getItem('userLogged')).toBeNull();
    expect(events.filter((e) => e.name === 'dozarodez:customError').map((e) => e.payload)).toEqual(popup ? [popup] : []);
    // State 0 leaves the requested target alone, so app.profile still wins over the login page.
    // The other states clear the target first.
    expect(navigations.at(-1)?.state).toBe(state === 0 ? 'app.profile' : target);
  });

  // State 4 builds the user before removing it, because that sets the career index to 0. Left at
  // -1, the later check would turn the guest section into the login page. Link slot 301 is skipped
  // when the section is chosen.
  it('a prospect is signed out after the build, told so, and sent to the first guest section', async () => {
    const { init, store, rest, navigations, popups } = setUp();
    rest.doc = { sections: [301, 132, 9], configs: [], auth_state: 4, auth_session: { username: 'futuro', careers: [] } };
    await store.setItem('loginData', { username: 'futuro', password: 'x' });
    await init.prepare('app.profile');
    expect(await store.getItem('userData')).toBeNull();
    expect(await store.getItem('loginData')).toBeNull();
    expect(popups).toEqual([expect.objectContaining({ titleRef: 'error.prospect.title' })]);
    expect(navigations).toEqual([{ state: 'app.feeds', params: { activeCareer: 0, matId: 0 } }]);
  });

  // A link slot has no page of its own: with 301 and 201 the inbox opens, with 301 and 302 nothing
  // is left but the login page. hasCustomHome looks at the first entry only.
  it.each([
    { sections: [999, 201], page: 'app.customHome', custom: '1' },
    { sections: [301, 201], page: 'app.inbox', custom: '0' },
    { sections: [301, 302], page: 'app.login', custom: '0' },
    { sections: undefined, page: 'app.login', custom: '0' },
  ])('sections $sections open $page', async ({ sections, page, custom }) => {
    const { init, small, rest, navigations } = setUp();
    rest.doc = student({ sections });
    await init.prepare();
    expect(small.getItem('hasCustomHome')).toBe(custom);
    expect(navigations[0].state).toBe(page);
  });

  // The stored page badge is not among the sections, so the first one with a screen replaces it in
  // the settings. In the second run inbox is enabled, which clears the app.profile target.
  it('replaces a stored first page that is no longer enabled, and honours an enabled one over the profile', async () => {
    const { init, store, rest, navigations } = setUp();
    rest.doc = student();
    await store.setItem('settings.module.app', { language: 'it', firstPage: 'badge' });
    await init.prepare();
    expect(await store.getItem('settings.module.app')).toEqual({ language: 'it', firstPage: 'examSessions' });

    await store.setItem('settings.module.app', { language: 'it', firstPage: 'inbox' });
    await init.prepare('app.profile');
    expect(navigations.map((n) => n.state)).toEqual(['app.examSessions', 'app.inbox']);
  });

  // The first run only remembers counter 3. The change to 4 sets the target to app.login, and with
  // that target state 2 skips its error event.
  it('forces the login screen once when the reset counter changes, without the wrong-login popup', async () => {
    const { init, small, rest, navigations, events } = setUp();
    rest.doc = student({ configs: [{ id: 1, key: 'AuthResetCounter', value: '3' }] });
    await init.prepare();
    expect(small.getItem('AuthResetCounter')).toBe('3');
    rest.doc = student({ auth_state: 2, configs: [{ id: 1, key: 'AuthResetCounter', value: '4' }] });
    await init.prepare();
    expect(navigations.map((n) => n.state)).toEqual(['app.examSessions', 'app.login']);
    expect(events.some((e) => e.name === 'dozarodez:customError')).toBe(false);
  });

  it('goes on with the stored base URL when the locator is down, and fails without one', async () => {
    allowConsoleError();
    const withStored = setUp({ slaveUrl: 'https://old.example.it/api' });
    withStored.rest.locator = new Error('down');
    withStored.rest.doc = student();
    await withStored.init.prepare();
    expect(withStored.rest.installed).toEqual(['https://old.example.it/api']);

    // The first run stored its base URL, so the second half needs a new service built after setUp
    // has cleared the storage.
    TestBed.resetTestingModule();
    const without = setUp();
    without.rest.locator = new Error('down');
    await expect(without.init.prepare()).rejects.toMatchObject({ $APIFetch: true });
  });

  // The maintenance row also carries a URL, which shows that maintenance is checked first. In the
  // last row the forced update is thrown before the optional notice would be published.
  it.each([
    { answer: { IsInMaintenance: true, MaintenanceNotice: 'Manutenzione', URLs: ['x'] }, failure: { MaintenanceNotice: 'Manutenzione' } },
    { answer: { URLs: [] }, failure: { EmptyResponse: 't:landing.emptyResponse' } },
    { answer: { URLs: ['https://u/api'], ForceAppUpdate: true, ShowUpdateNotice: true }, failure: { ForceAppUpdate: 't:landing.forceAppUpdate' } },
  ])('locator answer $failure stops the start-up', async ({ answer, failure }) => {
    allowConsoleError();
    const { init, rest, events } = setUp();
    rest.locator = answer;
    await expect(init.prepare()).rejects.toEqual(failure);
    expect(events.some((e) => e.name === 'update:show')).toBe(false);
  });

  it.each<[string, boolean, boolean]>([
    ['https://uni.example.it/api', false, true],
    ['http://localhost:3100/uni/api', false, true],
    ['http://127.0.0.1:3100/uni/api', false, true],
    ['http://[::1]:3100/uni/api', false, true],
    ['http://10.0.2.2:3100/uni/api', true, true],
    ['http://10.0.2.2:3100/uni/api', false, false],
    ['http://uni.example.it/api', false, false],
    ['http://uni.example.it/api', true, false],
    ['http://localhost.evil.example.org/api', false, false],
    ['ftp://uni.example.it/api', false, false],
    ['uni.example.it/api', false, false],
  ])('an API base %s (emulator allowed: %s) is installed: %s', async (base, allowInsecureApi, installs) => {
    allowConsoleError();
    const { init, rest, small } = setUp({ allowInsecureApi });
    rest.locator = { URLs: [base] };
    rest.doc = student();
    if (installs) {
      await init.prepare();
      expect(rest.installed).toEqual([base]);
    } else {
      // Turns a success into null and a rejection into its value, so a run that wrongly succeeds
      // fails the comparison below instead of ending the test early.
      const failure = await init.prepare().then(() => null, (err: unknown) => err);
      // The landing's network box, and nothing sent to that address.
      expect(landingErrorFor(failure)).toEqual({ kind: 'network' });
      expect(rest.installed).toEqual([]);
      expect(small.getItem('slaveUrl')).toBeNull();
    }
  });

  describe('the order of the requests', () => {
    /** A stand-in whose locator, tables and init answer when the test says so. */
    function controlled() {
      const set = setUp();
      const log: string[] = [];
      // A promise settled from outside. The executor runs synchronously, so open and refuse are
      // assigned before gate returns.
      const gate = <T>() => {
        let open!: (value: T) => void;
        let refuse!: (err: unknown) => void;
        const promise = new Promise<T>((resolve, reject) => ((open = resolve), (refuse = reject)));
        return { promise, open, refuse };
      };
      const locator = gate<LocatorAnswer>();
      const tables = gate<void>();
      const initDoc = gate<InitDocument>();
      // The comma expression logs the call and then returns the gated promise, so the log keeps
      // the order in which requests were sent, not answered.
      set.rest.getSlaveApi = () => (log.push('locator'), locator.promise);
      set.rest.setSlaveApi = (url: string) => (log.push(`tables ${url}`), tables.promise);
      (set.rest.rest as { init: () => Promise<InitDocument> }).init = () => (log.push('init'), initDoc.promise);
      const zone = TestBed.inject(TimeZoneService);
      const verify = zone.verify.bind(zone);
      vi.spyOn(zone, 'verify').mockImplementation(() => (log.push('zone'), verify()));
      return { ...set, log, locator, tables, initDoc };
    }
    // A zero timeout runs after the pending promise callbacks, so whatever the start-up can do
    // without a further answer has been done by then.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    it('sends init with the tables once the locator answered, reads the zone meanwhile, and acts on init only after the tables', async () => {
      const { init, log, locator, tables, initDoc, navigations, events } = controlled();
      const run = init.prepare();
      await settle();
      expect(log).toEqual(['locator']);
      locator.open({ URLs: ['https://uni.example.it/api'] });
      await vi.waitFor(() => expect(log).toEqual(['locator', 'tables https://uni.example.it/api', 'init', 'zone']));
      // The document arrives before the tables on purpose: neither a navigation nor the completed
      // event may follow until the tables open.
      initDoc.open(student());
      await settle();
      expect(navigations).toEqual([]);
      expect(events.map((e) => e.name)).not.toContain('initService:apilocateCompleted');
      tables.open();
      await run;
      expect(navigations.map((n) => n.state)).toEqual(['app.examSessions']);
    });

    it('drops the init answer when the tables fail', async () => {
      allowConsoleError();
      const { init, locator, tables, initDoc, navigations, store } = controlled();
      const run = init.prepare();
      locator.open({ URLs: ['https://uni.example.it/api'] });
      initDoc.open(student());
      await settle();
      tables.refuse('it');
      await expect(run).rejects.toBe('it');
      expect(navigations).toEqual([]);
      // The sections are written only after the tables are in, so a null here shows that the
      // document was dropped before any of it was used.
      expect(await store.getItem('userSections')).toBeNull();
    });

    it('sends no init for a forced update', async () => {
      allowConsoleError();
      const { init, log, locator, tables } = controlled();
      const run = init.prepare();
      locator.open({ URLs: ['https://uni.example.it/api'], ForceAppUpdate: true });
      tables.open();
      await expect(run).rejects.toEqual({ ForceAppUpdate: 't:landing.forceAppUpdate' });
      // The tables are still asked for and awaited, and the zone is read; only init is absent from
      // the log.
      expect(log).toEqual(['locator', 'tables https://uni.example.it/api', 'zone']);
    });
  });

  it('ends on the inbox when a notification is opened during the start-up', async () => {
    const { init, rest, navigations } = setUp();
    rest.doc = student();
    const run = init.prepare();
    // Called after prepare, which has already cleared the pending target synchronously before its
    // first await. Called earlier, the inbox target would be wiped by the run.
    void init.notificationOpened();
    await run;
    expect(navigations.at(-1)?.state).toBe('app.inbox');
  });
});
