/*
 * Checks a launch without a connection in two layers: first the choice of a first page from a set
 * of kept records, then the service that opens it and runs the start-up again later. The service
 * tests build their world with `setUp`, which fills the stores and replaces the start-up, the
 * network, the menu and the navigation with fakes. A test awaits `start` first, because the
 * connection listener is registered there, then sets `init.outcome`, reports the connection and
 * awaits `settle` before it asserts.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { allowConsoleError } from '../../../testing/console-watch';
import { FakeNetwork } from '../../../testing/fake-network';
import { provideFakeStores } from '../../../testing/fake-stores';
import { EventBus } from '../events/event-bus.service';
import { NavigationService } from '../navigation/navigation.service';
import { NETWORK } from '../platform/network-port';
import { LocalStore } from '../store/local-store.service';
import { SmallStore } from '../store/small-store';
import type { ModuleEntry } from './init-document';
import { InitService } from './init.service';
import { type KeptStartRecords, OfflineStart, keptFirstPage } from './offline-start.service';

/** What the pipeline fails with when no answer came back. */
const NO_CONNECTION = { status: 0, statusText: 'Unknown Error', url: null, $response: true };

/**
 * A complete set that yields a page, so a case only names what it changes. The spread is shallow:
 * passing `appSettings: { firstPage: 'inbox' }` replaces the whole settings record, language
 * included. The leading '301' is a link slot, which makes 'examSessions' the first section with a
 * screen.
 */
const kept = (extra: Partial<KeptStartRecords> = {}): KeptStartRecords => ({
  slaveUrl: 'https://uni.example.it/api',
  userSections: ['301', 'examSessions', 'inbox', 'settings'],
  mappedUserConfig: {},
  userData: { username: 'mario.rossi', careers: [{ id: 7, registrationId: 321 }], activeCareer: 7 },
  loginData: { logged: true },
  appSettings: { language: 'it' },
  ...extra,
});

/**
 * A section in its object form. The state is built from `moduleName`, giving `app.links` and not
 * `app.links1`, and `params` is merged with the career parameters.
 */
const links133: ModuleEntry = { moduleName: 'links', name: 'links1', params: { moduleId: 133 } };

describe('the first page of a start from kept records', () => {
  // In the 'tax' row the wanted page is not among the sections, so the choice stays on
  // 'examSessions'. The career with id 7 and registrationId 321 gives `activeCareer: 7, matId:
  // 321`; with no careers both become 0, and the page still opens.
  it.each<[string, Partial<KeptStartRecords>, { state: string; params: Record<string, unknown> } | null]>([
    ['the first section with a screen', {}, { state: 'app.examSessions', params: { activeCareer: 7, matId: 321 } }],
    ['the stored first page when still enabled', { appSettings: { firstPage: 'inbox' } }, { state: 'app.inbox', params: { activeCareer: 7, matId: 321 } }],
    ['the first section when the stored first page is gone', { appSettings: { firstPage: 'tax' } }, { state: 'app.examSessions', params: { activeCareer: 7, matId: 321 } }],
    ['a section record with its parameters', { userSections: [links133, 'inbox'] }, { state: 'app.links', params: { moduleId: 133, activeCareer: 7, matId: 321 } }],
    ['a student without careers', { userData: { username: 'futuro', careers: [] } }, { state: 'app.examSessions', params: { activeCareer: 0, matId: 0 } }],
    ['nothing for a guest', { loginData: null }, null],
    ['nothing for a signed-out student', { loginData: { logged: false } }, null],
    ['nothing without the user record', { userData: null }, null],
    ['nothing without the university address', { slaveUrl: null }, null],
    ['nothing without the configuration', { mappedUserConfig: null }, null],
    ['nothing when only link slots are enabled', { userSections: ['301', '302'] }, null],
    ['nothing when the sections are not a list', { userSections: { 0: 'inbox' } as unknown as ModuleEntry[] }, null],
  ])('%s', (_case, extra, expected) => {
    expect(keptFirstPage(kept(extra))).toEqual(expected);
  });
});

class FakeInit {
  started = 0;
  /**
   * Argument lists of each `prepare` call, so a test can check both how often the start-up ran and
   * that it got `null, true`.
   */
  runs: unknown[][] = [];
  /**
   * Read at call time, so a test can replace it after `start`. The default resolves without
   * writing `userLogged`, which `OfflineStart` takes as a refused login.
   */
  outcome: () => Promise<void> = async () => undefined;
  startedFromKeptRecords() {
    this.started++;
  }
  prepare(...args: unknown[]) {
    this.runs.push(args);
    return this.outcome();
  }
}

/**
 * Disconnected is the default because `start` ends by asking the network status; a connected
 * answer there would launch a rerun straight away.
 */
async function setUp(options: { records?: boolean; connected?: boolean } = {}) {
  localStorage.clear();
  const init = new FakeInit();
  const network = new FakeNetwork();
  network.connected = options.connected ?? false;
  const navigations: { state: string; params: unknown; root: unknown }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeStores(),
      { provide: InitService, useValue: init },
      { provide: NETWORK, useValue: network },
      { provide: MenuController, useValue: { swipeGesture: async () => undefined } },
      {
        provide: NavigationService,
        useValue: {
          go: async (state: string, params: unknown, opts?: { root?: boolean }) => {
            navigations.push({ state, params, root: opts?.root });
            return true;
          },
        },
      },
    ],
  });
  const store = TestBed.inject(LocalStore);
  const small = TestBed.inject(SmallStore);
  if (options.records ?? true) {
    const records = kept();
    // The address goes to the small store and the rest to `LocalStore`, matching where `readKept`
    // looks. No app settings are written, so no stored first page overrides the first section.
    small.setItem('slaveUrl', records.slaveUrl!);
    await store.setItem('userSections', records.userSections);
    await store.setItem('mappedUserConfig', records.mappedUserConfig);
    await store.setItem('userData', records.userData);
    await store.setItem('loginData', records.loginData);
  }
  const reconnected = vi.fn();
  TestBed.inject(EventBus).on('initService:reconnected', reconnected);
  return { offline: TestBed.inject(OfflineStart), init, network, navigations, small, reconnected };
}

/**
 * `OfflineStart` starts its reruns without handing their promise to the caller. A timer callback
 * runs after the pending promise steps, so the rerun has ended by then as long as the fakes use
 * only promises.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('OfflineStart', () => {
  // Status 0 alone does not count as a lost connection: two rows carry it together with `$prepare`
  // and still go to the landing, unlike `NO_CONNECTION`, which has `$response`.
  it.each<[string, unknown]>([
    ['a server error', { status: 500, message: 'Errore' }],
    ['a request never sent', { status: 0, $prepare: true }],
    ['a refused university address', { status: 0, message: 'insecure university API address', $prepare: true }],
    ['maintenance', { MaintenanceNotice: 'Manutenzione' }],
    ['a forced update', { ForceAppUpdate: 'Aggiorna' }],
    ['a failed translation table', 'it'],
  ])('leaves %s to the landing', async (_case, failure) => {
    // The records are complete here, so the refusal can only come from the kind of failure.
    const { offline, navigations, init } = await setUp();
    await expect(offline.start(failure)).resolves.toBe(false);
    expect(navigations).toEqual([]);
    expect(offline.offline()).toBe(false);
    expect(init.started).toBe(0);
  });

  it('leaves a guest without kept records to the landing', async () => {
    const { offline, navigations } = await setUp({ records: false });
    await expect(offline.start(NO_CONNECTION)).resolves.toBe(false);
    expect(navigations).toEqual([]);
  });

  it('opens a signed-in student on the first page of the kept records, as the root, marked offline', async () => {
    const { offline, navigations, init, network } = await setUp();
    await expect(offline.start({ ...NO_CONNECTION, $APIFetch: true })).resolves.toBe(true);
    expect(navigations).toEqual([{ state: 'app.examSessions', params: { activeCareer: 7, matId: 321 }, root: true }]);
    expect(offline.offline()).toBe(true);
    expect(init.started).toBe(1);
    // Nothing reruns yet, since the network still reports no connection; only the listener is in
    // place.
    expect(init.runs).toEqual([]);
    expect(network.listening).toBe(1);
  });

  it('when the connection is back, runs the start-up quietly and tells the screens', async () => {
    const { offline, navigations, init, network, small, reconnected } = await setUp();
    await offline.start(NO_CONNECTION);
    // The flag must be written by the run itself, since `runAgain` reads it after `prepare`
    // resolves.
    init.outcome = async () => small.setItem('userLogged', '1');
    network.change(true);
    // Arrives while the first rerun is pending and joins it, hence one run and one event below.
    network.change(true);
    await settle();
    expect(init.runs).toEqual([[null, true]]);
    expect(offline.offline()).toBe(false);
    expect(reconnected).toHaveBeenCalledTimes(1);
    // The single entry is the one from `start`: a successful rerun leaves the student on the
    // current screen.
    expect(navigations).toHaveLength(1);
    expect(network.listening).toBe(0);
  });

  it.each<[string, unknown]>([
    ['maintenance', { MaintenanceNotice: 'Manutenzione' }],
    ['a forced update', { ForceAppUpdate: 'Aggiorna' }],
    ['an empty locator answer', { EmptyResponse: 'Vuota' }],
  ])('when the connection is back and the locator answers %s, the landing shows it', async (_case, failure) => {
    const { offline, navigations, init, network, reconnected } = await setUp();
    await offline.start(NO_CONNECTION);
    init.outcome = async () => Promise.reject(failure);
    network.change(true);
    await settle();
    expect(navigations.at(-1)).toEqual({ state: 'landing', params: {}, root: true });
    expect(offline.offline()).toBe(false);
    expect(reconnected).not.toHaveBeenCalled();
  });

  it('when the server no longer accepts the login, the landing starts again', async () => {
    const { offline, navigations, init, network } = await setUp();
    await offline.start(NO_CONNECTION);
    // Resolving without `userLogged` set to '1' is how a refused login shows itself; the run does
    // not reject.
    init.outcome = async () => undefined;
    network.change(true);
    await settle();
    expect(navigations.at(-1)?.state).toBe('landing');
  });

  it('stays on the kept records while the servers cannot be reached, and tries at the next report', async () => {
    const { offline, init, network, small, reconnected } = await setUp();
    await offline.start(NO_CONNECTION);
    init.outcome = async () => Promise.reject(NO_CONNECTION);
    network.change(true);
    // The first rerun must end before the next report, or that report would join it and the run
    // count would stay at 1.
    await settle();
    expect(offline.offline()).toBe(true);
    network.change(false);
    init.outcome = async () => small.setItem('userLogged', '1');
    network.change(true);
    await settle();
    expect(init.runs).toHaveLength(2);
    expect(offline.offline()).toBe(false);
    expect(reconnected).toHaveBeenCalledTimes(1);
  });

  it('keeps the kept records on screen when the servers fail otherwise', async () => {
    allowConsoleError();
    const { offline, navigations, init, network } = await setUp();
    await offline.start(NO_CONNECTION);
    // Neither a connection failure nor one of the locator's gates, so `runAgain` logs an error and
    // keeps both the offline mark and the listener.
    init.outcome = async () => Promise.reject({ status: 500 });
    network.change(true);
    await settle();
    expect(offline.offline()).toBe(true);
    expect(navigations).toHaveLength(1);
  });

  it('runs the start-up at once when the connection came back while the first page opened', async () => {
    const { offline, init, small } = await setUp({ connected: true });
    init.outcome = async () => small.setItem('userLogged', '1');
    // No change is reported in this test; the rerun comes from the status check at the end of
    // `start`, which does not wait for it.
    await offline.start(NO_CONNECTION);
    await settle();
    expect(init.runs).toEqual([[null, true]]);
    expect(offline.offline()).toBe(false);
  });
});
