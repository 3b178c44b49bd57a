/*
 * Drives LoginService through logout, sign-in, the webmail token and the OAuth flow against
 * hand-made doubles, and checks what reached the stores, the browser, the popup and the log. setUp
 * builds one context per test; its doubles and spies append to a shared steps array, so a test can
 * compare the order of effects as well as their presence. The usual path is to seed the store,
 * call the service or deliver a link, await settle when a listener started the work, and then read
 * the context. The OAuth result tests need launchOAuth to have finished first, because the state
 * they send back is cut from the URL it opened.
 */
import { BUILD_SETTINGS, DEFAULT_BUILD_SETTINGS } from '../../core/config/build-settings';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { FakeIncomingAppLinks } from '../../../testing/fake-incoming-app-links';
import { FakePopup } from '../../../testing/fake-popup';
import { FakeInAppBrowser } from '../../../testing/fake-in-app-browser';
import { FakeSecureRandom } from '../../../testing/fake-secure-random';
import { FakeBackingFactory, FakeVault, provideFakeStores } from '../../../testing/fake-stores';
import { allowConsoleError } from '../../../testing/console-watch';
import { EventBus } from '../../core/events/event-bus.service';
import { Translations } from '../../core/i18n/translations.service';
import type { EventName } from '../../core/events/event-map';
import { InitService } from '../../core/init/init.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { APP_LINKS } from '../../core/platform/app-links-port';
import { IN_APP_BROWSER } from '../../core/platform/in-app-browser-port';
import { SECURE_RANDOM } from '../../core/platform/secure-random';
import { RestService } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { SmallStore } from '../../core/store/small-store';
import { type StudentRecords, provideStudentRecords } from '../../core/store/student-records';
import { APP_STUDENT_RECORDS } from '../../app.student-records';
import { QdrPopup } from '../popup/qdr-popup.service';
import { LoginService } from './login.service';
import { OAUTH_PENDING_MS } from './pending-oauth';

const API = 'https://esse3.univentaro.it/uni/api';
/**
 * Values are strings throughout, the switch for the in-app browser included: launchOAuth compares
 * it with 'true', so a boolean true here would open the system browser. The scope holds spaces,
 * which the expected URL carries as %20.
 */
const OAUTH_CONFIG = {
  AuthMode: 'oauth',
  OAuthBaseURI: 'https://sso.univentaro.it/oauth',
  OAuthClientId: 'myventaro-app',
  OAuthScope: 'openid profile carriere',
  OAuthInAppLogin: 'false',
};

/** Everything the service does, in the order it does it. */
type Step = string;

/**
 * Assigned anew by each setUp and read by errorLines, so a test has to call setUp before it looks
 * at the error log.
 */
let errors: MockInstance<typeof console.error>;

function setUp(
  options: { slaveUrl?: string | null; records?: readonly StudentRecords[]; appLinksHost?: string } = {},
) {
  // Own spies on the log, so these tests read it whatever else has spied on the console.
  vi.spyOn(console, 'debug')
    .mockImplementation(() => undefined)
    .mockClear();
  // No replacement implementation is given, so errors still pass through to whatever console.error
  // was before, and a test that expects one calls allowConsoleError. The clearing matters because
  // spying on a method that is already a spy can hand back that spy with its earlier calls.
  errors = vi.spyOn(console, 'error');
  errors.mockClear();
  localStorage.clear();
  // An omitted slaveUrl stores API and a string is stored as given. Null leaves the key out, in
  // which case launchOAuth falls back to rest.base.
  if (options.slaveUrl !== null) {
    localStorage.setItem('slaveUrl', options.slaveUrl ?? API);
  }
  // One array for the whole context: the doubles below close over it, so it may be emptied but
  // never replaced.
  const steps: Step[] = [];
  const factory = new FakeBackingFactory();
  const vault = new FakeVault();
  const browser = new FakeInAppBrowser();
  const links = new FakeIncomingAppLinks();
  const random = new FakeSecureRandom();
  const popup = new FakePopup();
  // Gets the stored loginData each time the start-up runs. An empty array therefore shows that no
  // sign-in got as far as prepare, and an entry shows exactly what the start-up would find in the
  // store.
  const saved: unknown[] = [];

  const rest = {
    base: API,
    installed: true,
    logoutFails: false,
    webmailAnswer: { is_successfull: true, authToken: 'tok-123' } as Record<string, unknown>,
    // A getter, so with installed set to false the error comes from merely reading the property,
    // before any method is called. That is a synchronous throw, unlike the rejected promise that
    // logoutFails produces; runLogout has to survive both.
    get rest() {
      if (!this.installed) {
        throw new Error('No university API installed yet');
      }
      return {
        logout: async () => {
          // Reads the login at the moment of the server call and writes the finding into the step.
          // If the local removal ever moved ahead of the call, the text would change from "stored"
          // to "gone" and the order test would fail.
          const login = await TestBed.inject(LocalStore).getItem<{ password?: string }>(
            'loginData',
          );
          steps.push(`logout call (password ${login?.password ? 'stored' : 'gone'})`);
          if (rest.logoutFails) {
            throw { status: 0 };
          }
          return { is_successfull: true };
        },
        webmailToken: async () => rest.webmailAnswer,
      };
    },
    unregisterPush: () => steps.push('push tags reset'),
  };
  const init = {
    prepareFails: false,
    // Records the login and the step before it may fail, so a failing start-up still leaves its
    // traces in saved and steps.
    prepare: async (target?: string) => {
      saved.push(await TestBed.inject(LocalStore).getItem('loginData'));
      steps.push(`prepare ${target}`);
      if (init.prepareFails) {
        throw { status: 503 };
      }
    },
    guestSection: { nextPage: async () => 'feeds', goTo: async () => undefined },
    mainModule: { page: 'feeds', setup: () => undefined, goTo: async () => undefined },
  };

  TestBed.configureTestingModule({
    providers: [
      provideFakeStores(factory, vault),
      ...provideStudentRecords(...(options.records ?? [])),
      { provide: RestService, useValue: rest },
      { provide: InitService, useValue: init },
      { provide: IN_APP_BROWSER, useValue: browser },
      { provide: APP_LINKS, useValue: links },
      {
        provide: BUILD_SETTINGS,
        useValue: { ...DEFAULT_BUILD_SETTINGS, appLinksHost: options.appLinksHost ?? '' },
      },
      { provide: SECURE_RANDOM, useValue: random },
      { provide: QdrPopup, useValue: popup },
      {
        provide: Translations,
        useValue: {
          // Returns the key itself, followed by the parameters as JSON when there are some. A test
          // can thus see which text was asked for and with which values, for example
          // login.confirmAccount({"username":"..."}).
          instant: (key: string, params?: Record<string, unknown>) =>
            params ? `${key}(${JSON.stringify(params)})` : key,
        },
      },
      {
        provide: NavigationService,
        useValue: {
          go: async (state: string, _params: unknown, opts: { root?: boolean }) => {
            steps.push(`go ${state}${opts?.root ? ' as root' : ''}`);
            return true;
          },
          currentState: () => 'app.login',
        },
      },
    ],
  });
  const store = TestBed.inject(LocalStore);
  const bus = TestBed.inject(EventBus);
  // The real method is bound before the spy replaces it. Calling bus.publish from inside the
  // replacement would call the replacement again, without end.
  const publish = bus.publish.bind(bus) as (n: EventName, ...p: unknown[]) => void;
  vi.spyOn(bus, 'publish').mockImplementation((name: EventName, ...payload: unknown[]) => {
    // Events of the store are still delivered but not recorded, so that seeding and removing
    // records does not mix extra entries into the expected step lists.
    if (!name.startsWith('localStore.')) {
      // Tests the length and not the value, so a payload of false is kept: "dozarodez:loading
      // false". Only the first argument is written, through String, which turns an object into
      // "[object Object]".
      steps.push(payload.length ? `${name} ${String(payload[0])}` : name);
    }
    publish(name, ...payload);
  });
  // Same precaution as with publish: keep the real method first, then spy. The step is written
  // before the removal runs, so a removal that fails is recorded too.
  const removeItem = store.removeItem.bind(store);
  vi.spyOn(store, 'removeItem').mockImplementation(async (key: string) => {
    steps.push(`remove ${key}`);
    return removeItem(key);
  });
  const small = TestBed.inject(SmallStore);
  // Creating the service runs its wire method, which subscribes to the bus and to the app links.
  // It comes after the bus spy is in place, and a link delivered before this point would find no
  // listener of the service.
  const service = TestBed.inject(LoginService);
  return {
    service,
    store,
    small,
    factory,
    vault,
    rest,
    init,
    browser,
    links,
    random,
    popup,
    steps,
    saved,
    bus,
  };
}

/** The lines logged at error level, as one text each. */
function errorLines(): string[] {
  return errors.mock.calls.map((args) => args.map(String).join(' '));
}

/**
 * Waits for work that nobody returns a promise for: the service's event and link listeners discard
 * theirs. The timeout callback runs only once the queue of resolved promises is empty, so chains
 * of immediate promises have ended by then. It needs real timers, and work that itself waits on a
 * timer is not covered.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
  }
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Leaves the store as after a completed sign-in, with records on both sides of the logout rule:
 * user.userSectionsCustom has to go, while the tiles and videos kept under the student's own name
 * and the app settings have to stay.
 */
async function signedIn(ctx: ReturnType<typeof setUp>) {
  await ctx.store.setItem('loginData', {
    username: 'mario.rossi',
    password: 'Password1!',
    logged: true,
    name: 'Mario Rossi',
  });
  await ctx.store.setItem('userData', { username: 'mario.rossi', activeCareer: 318742 });
  await ctx.store.setItem('user.userSectionsCustom', ['inbox']);
  await ctx.store.setItem('mario.rossi.userSectionsCustom', ['examSessions', 'inbox']);
  await ctx.store.setItem('savedVideo.mario.rossi', [{ id: 1 }]);
  await ctx.store.setItem('settings.module.app', { language: 'en', firstPage: 'inbox' });
  ctx.small.setItem('userLogged', '1');
  // Empties the array in place, so that the seeding leaves no steps. Assigning a new array to
  // ctx.steps would cut the test off from the one the doubles write to.
  ctx.steps.length = 0;
}

describe('LoginService logout', () => {
  it('runs every step in order, calling the server while the credentials are still stored', async () => {
    const ctx = setUp();
    await signedIn(ctx);
    await ctx.service.deleteLoginData();

    // Compares the complete list, so an additional, lost or moved step fails the test. Removing
    // userLogged and clearing the pending OAuth sign-in leave no entry here, which is why the flag
    // is checked separately below.
    expect(ctx.steps).toEqual([
      'dozarodez:logout',
      'dozarodez:loading true',
      'logout call (password stored)',
      'remove loginData',
      'remove userData',
      'remove user.userSectionsCustom',
      'clearArchive',
      'push tags reset',
      'go landing as root',
      'dozarodez:loading false',
    ]);
    expect(ctx.small.getItem('userLogged')).toBeNull();
    // The password lives in the vault and not beside the rest of the login, so removing loginData
    // has to empty the vault as well.
    expect(ctx.vault.secrets.size).toBe(0);
  });

  it('keeps the language, first page, named tiles and saved videos for the next sign-in', async () => {
    const ctx = setUp();
    await signedIn(ctx);
    await ctx.service.deleteLoginData();

    expect(await ctx.store.getItem('settings.module.app')).toEqual({
      language: 'en',
      firstPage: 'inbox',
    });
    expect(await ctx.store.getItem('mario.rossi.userSectionsCustom')).toEqual([
      'examSessions',
      'inbox',
    ]);
    expect(await ctx.store.getItem('savedVideo.mario.rossi')).toEqual([{ id: 1 }]);
    expect(await ctx.store.getItem('loginData')).toBeNull();
    expect(await ctx.store.getItem('user.userSectionsCustom')).toBeNull();
  });

  it('removes every record of the student the modules declare, and keeps the device’s and other students’', async () => {
    const ctx = setUp({
      // As a module of the app declares its records; this one keeps some by prefix and a flag.
      records: [...APP_STUDENT_RECORDS, { prefixes: ['calendarSync.'], smallKeys: ['calendarSync.on'] }],
    });
    await signedIn(ctx);
    // One value for each kind of record that must disappear. The last key, calendarSync.318742, is
    // matched by the prefix declared in this test and not by a full name; the badge pictures
    // appear both under the student's name and under the generic "user" prefix.
    const studentOnes = {
      taxData: { importo: '156,00', iuv: '0012345678901' },
      transcriptDetail: { des: 'Analisi I', voto: 28 },
      agendaDetail: { title: 'Lezione' },
      sessionDetail: { app_id: 7, nota_studente: 'nota' },
      surveyData: { 1: 'a' },
      sessionSurvey: { id: 3 },
      surveyRest: { ok: true },
      'mario.rossi.badgeFront': 'data:image/png;base64,AAAA',
      'mario.rossi.badgeRear': 'data:image/png;base64,BBBB',
      'user.badgeFront': 'data:image/png;base64,CCCC',
      'calendarSync.318742': ['event-1'],
    };
    for (const [key, value] of Object.entries(studentOnes)) {
      await ctx.store.setItem(key, value);
    }
    await ctx.store.setItem('settings.module.agendaFilter', { range: 'week', type: 'all' });
    await ctx.store.setItem('savedVideo.giulia.bianchi', [{ id: 2 }]);
    await ctx.store.setItem('mappedUserConfig', { AuthMode: 'basic' });
    ctx.small.setItem('calendarSync.on', '1');
    ctx.small.setItem('login.username', 'mario.rossi');

    await ctx.service.deleteLoginData();

    // The whole list of remaining keys is compared, sorted because the store's own order is of no
    // interest. It catches a record left behind as well as one removed too much, such as another
    // student's videos or the university configuration.
    expect((await ctx.store.keys()).sort()).toEqual([
      'mappedUserConfig',
      'mario.rossi.userSectionsCustom',
      'savedVideo.giulia.bianchi',
      'savedVideo.mario.rossi',
      'settings.module.agendaFilter',
      'settings.module.app',
    ]);
    // Flags in the small store are removed only when a module names them in smallKeys. The user
    // name remembered for the login form is not declared there, so it survives.
    expect(ctx.small.getItem('calendarSync.on')).toBeNull();
    expect(ctx.small.getItem('login.username')).toBe('mario.rossi');
    // The records the logout removes first keep their order, before the modules' ones.
    expect(ctx.steps.slice(3, 6)).toEqual(['remove loginData', 'remove userData', 'remove user.userSectionsCustom']);
  });

  // The two ways the server call can break: a promise that rejects, and a getter that throws
  // before there is a promise. The flags are set after setUp, which works because the double reads
  // them at the time of the call.
  it.each([
    [
      'the server cannot be reached',
      (ctx: ReturnType<typeof setUp>) => void (ctx.rest.logoutFails = true),
    ],
    [
      'no university API was installed',
      (ctx: ReturnType<typeof setUp>) => void (ctx.rest.installed = false),
    ],
  ])('completes locally when %s', async (_name, breakIt) => {
    const ctx = setUp();
    await signedIn(ctx);
    breakIt(ctx);
    await ctx.service.deleteLoginData();

    expect(await ctx.store.getItem('loginData')).toBeNull();
    expect(ctx.steps).toContain('go landing as root');
    expect(ctx.steps.at(-1)).toBe('dozarodez:loading false');
  });

  it('logs a failed local step and still hides the overlay', async () => {
    allowConsoleError();
    const ctx = setUp();
    await signedIn(ctx);
    // Fails the first removal that reaches the backing store. The error leaves the loop over the
    // keys, so the remaining local steps, navigation included, are skipped; the inner catch logs
    // it and the outer finally still ends the loading state.
    vi.spyOn(ctx.factory.fallback, 'remove').mockRejectedValueOnce(new Error('disk full'));
    await ctx.service.deleteLoginData();

    expect(errorLines()).toEqual([expect.stringContaining('Error in logout')]);
    expect(ctx.steps.at(-1)).toBe('dozarodez:loading false');
  });
});

describe('LoginService sign-out on a refused login (401)', () => {
  it('signs out once for a burst of refusals, and not again when the logout itself is refused', async () => {
    const ctx = setUp();
    await signedIn(ctx);
    const refused = { status: 401, message: 'Sessione non valida' };
    const bus = TestBed.inject(EventBus);
    // Replaces the getter with a logout that is refused in turn and announces this on the bus. At
    // that moment the service's logout promise is set, so the nested loginError returns at once
    // and does not start a second run.
    vi.spyOn(ctx.rest, 'rest', 'get').mockReturnValue({
      logout: async () => {
        bus.publish('dozarodez:loginError', refused);
        throw refused;
      },
      webmailToken: async () => ({}),
    });
    // All three events arrive before the first handler has finished reading loginData, so each of
    // them passes the check for a running logout. It is deleteLoginData that joins them: the first
    // call stores its promise and the others get the same one.
    bus.publish('dozarodez:loginError', refused);
    bus.publish('dozarodez:loginError', refused);
    bus.publish('dozarodez:loginError', refused);
    await settle();

    expect(ctx.steps.filter((step) => step === 'dozarodez:logout')).toHaveLength(1);
    expect(await ctx.store.getItem('loginData')).toBeNull();
    expect(ctx.steps.filter((step) => step === 'go landing as root')).toHaveLength(1);
  });

  // With no loginData stored, the handler returns after its read, and neither the navigation nor
  // the server call takes place.
  it('leaves a guest where they are: there is no login to sign out of', async () => {
    const ctx = setUp();
    TestBed.inject(EventBus).publish('dozarodez:loginError', { status: 401 });
    await settle();
    expect(ctx.steps).not.toContain('go landing as root');
  });
});

describe('LoginService sign-in', () => {
  it('stores the login (password in the vault) and runs the start-up for the profile', async () => {
    const ctx = setUp();
    await ctx.service.saveLoginData({
      username: 'niccolò.pèrez',
      password: 'Pàssword1',
      remember: false,
    });

    expect(ctx.steps).toEqual([
      'dozarodez:loading true',
      'prepare app.profile',
      'dozarodez:loading false',
    ]);
    // The start-up reads the record back whole, password included, although the two checks below
    // show that the password is kept in the vault and appears nowhere in the serialised backing
    // store.
    expect(ctx.saved).toEqual([
      { username: 'niccolò.pèrez', password: 'Pàssword1', remember: false },
    ]);
    expect(JSON.stringify([...ctx.factory.fallback.data])).not.toContain('Pàssword1');
    expect(ctx.vault.secrets.get('loginData.password')).toBe('Pàssword1');
  });

  it('completes when the start-up fails (the server is down), hiding the overlay', async () => {
    const ctx = setUp();
    ctx.init.prepareFails = true;
    // The rejection with status 503 is caught inside saveLoginData, so the caller sees a normal
    // completion and cannot tell from the promise whether the login stood.
    await expect(
      ctx.service.saveLoginData({ username: 'mario.rossi', password: 'Password1!' }),
    ).resolves.toBeUndefined();
    expect(ctx.steps.at(-1)).toBe('dozarodez:loading false');
    // The credentials wait for the next start-up to decide on them.
    expect(await ctx.store.getItem('loginData')).toMatchObject({ username: 'mario.rossi' });
  });
});

describe('LoginService webmail token', () => {
  it('gives the token of a successful answer', async () => {
    const ctx = setUp();
    await expect(ctx.service.requestWebmailToken()).resolves.toBe('tok-123');
  });

  it('fails with the answer when the server says no', async () => {
    const ctx = setUp();
    ctx.rest.webmailAnswer = { is_successfull: false, message: 'Webmail non attiva' };
    // The rejection value is the server's answer itself and not an Error, so a caller can read its
    // message field directly.
    await expect(ctx.service.requestWebmailToken()).rejects.toEqual({
      is_successfull: false,
      message: 'Webmail non attiva',
    });
  });
});

describe('LoginService OAuth start', () => {
  // Both bases must lead to the same redirect address: the trailing slash of the second one may
  // not produce a double slash before "oauth". The cases also cover the two values of the in-app
  // switch.
  it.each([
    {
      name: 'a base without a trailing slash, system browser',
      base: API,
      inApp: 'false',
      kind: 'system',
      redirect: `${API}/oauth/app-auth-code/ventaro-prod`,
    },
    {
      name: 'a base with a trailing slash, in-app browser',
      base: `${API}/`,
      inApp: 'true',
      kind: 'webView',
      redirect: `${API}/oauth/app-auth-code/ventaro-prod`,
    },
  ])('opens the authorisation page: $name', async ({ base, inApp, kind, redirect }) => {
    const ctx = setUp({ slaveUrl: base });
    await ctx.store.setItem('mappedUserConfig', { ...OAUTH_CONFIG, OAuthInAppLogin: inApp });
    await ctx.service.launchOAuth();

    expect(ctx.browser.opened).toHaveLength(1);
    const [{ kind: opened, options }] = ctx.browser.opened;
    expect(opened).toBe(kind);
    expect(options.clearSessionCache).toBe(true);
    // The pattern is anchored at the end, so it also requires the state to be the last parameter.
    // If it is missing, the empty string goes on into the checks and fails the one for 40 letters
    // and digits.
    const state = options.url.match(/&state=([^&]*)$/)?.[1] ?? '';
    expect(options.url).toBe(
      'https://sso.univentaro.it/oauth/authorize?response_type=code&client_id=myventaro-app' +
        `&redirect_uri=${encodeURIComponent(redirect)}&scope=openid%20profile%20carriere&state=${state}`,
    );
    // Parsing the URL again shows that the encoded redirect address comes back unchanged, in
    // addition to the comparison of the exact text above.
    expect(new URL(options.url).searchParams.get('redirect_uri')).toBe(redirect);
    expect(state).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(ctx.random.requests).toEqual([40]);
    expect(console.debug).toHaveBeenCalledWith('OAuth URL:', options.url);
  });

  // Unencoded, the "&" in the client id would end its value and add a second scope, and the "#"
  // would cut off everything behind it as a fragment. The single entry from getAll('scope') shows
  // that neither happens. The redirect path is appended to the base as plain text, even behind
  // "#z".
  it('keeps a client id and a base with "&", "#" or "=" inside their own query values', async () => {
    const ctx = setUp({ slaveUrl: 'https://esse3.univentaro.it/uni/api?x=1&y#z' });
    await ctx.store.setItem('mappedUserConfig', {
      ...OAUTH_CONFIG,
      OAuthClientId: 'app&scope=admin#x',
    });
    await ctx.service.launchOAuth();
    const query = new URL(ctx.browser.lastUrl ?? '').searchParams;
    expect(query.get('client_id')).toBe('app&scope=admin#x');
    expect(query.get('redirect_uri')).toBe(
      'https://esse3.univentaro.it/uni/api?x=1&y#z/oauth/app-auth-code/ventaro-prod',
    );
    expect(query.getAll('scope')).toEqual(['openid profile carriere']);
  });

  it('opens nothing when the configuration names no provider', async () => {
    allowConsoleError();
    const ctx = setUp();
    await ctx.store.setItem('mappedUserConfig', { AuthMode: 'oauth' });
    await ctx.service.launchOAuth();
    expect(ctx.browser.opened).toEqual([]);
    expect(ctx.steps).toContain('dozarodez:customError error.server');
  });

  it.each([
    ['plain http', 'http://sso.univentaro.it/oauth'],
    ['plain http to the emulator host of a development build', 'http://10.0.2.2/oauth'],
  ])('refuses a sign-in page over %s with the network box and a log line', async (_case, provider) => {
    allowConsoleError();
    const ctx = setUp();
    await ctx.store.setItem('mappedUserConfig', { ...OAUTH_CONFIG, OAuthBaseURI: provider });
    await ctx.service.launchOAuth();
    expect(ctx.browser.opened).toEqual([]);
    // The complete list again: no overlay was shown and no other error event sent. The payload is
    // an object, hence "[object Object]".
    expect(ctx.steps).toEqual(['dozarodez:networkError [object Object]']);
    expect(errorLines()).toEqual(['Refused an OAuth sign-in page that is not https']);
  });

  it('opens a sign-in page on the device itself over http, as the demo serves it', async () => {
    const ctx = setUp();
    await ctx.store.setItem('mappedUserConfig', { ...OAUTH_CONFIG, OAuthBaseURI: 'http://localhost:3100/oauth' });
    await ctx.service.launchOAuth();
    expect(ctx.browser.lastUrl).toMatch(/^http:\/\/localhost:3100\/oauth\/authorize\?/);
  });

  it('opens nothing when the platform has no cryptographic random source', async () => {
    allowConsoleError();
    const ctx = setUp();
    await ctx.store.setItem('mappedUserConfig', OAUTH_CONFIG);
    // The state is made before the URL is built and before the pending sign-in is recorded, so a
    // failing random source ends in launchOAuth's catch with nothing opened and nothing pending.
    ctx.random.fail = true;
    await ctx.service.launchOAuth();
    expect(ctx.browser.opened).toEqual([]);
    expect(errorLines()).toEqual([expect.stringContaining('OAuth sign-in could not start')]);
  });
});

describe('LoginService OAuth results', () => {
  // Stores the configuration, starts a sign-in and returns the state found in the opened URL,
  // which a test needs to form a matching result. It returns an empty string if nothing was
  // opened.
  async function started(ctx: ReturnType<typeof setUp>, inApp = false): Promise<string> {
    await ctx.store.setItem('mappedUserConfig', {
      ...OAUTH_CONFIG,
      OAuthInAppLogin: String(inApp),
    });
    await ctx.service.launchOAuth();
    return ctx.browser.lastUrl?.match(/&state=([^&]*)$/)?.[1] ?? '';
  }

  const link = (query: string) => `ventaro-prod://oauth?${query}`;

  it('takes an app link with our state: decoded values, extra fields kept, sign-in flags and state not', async () => {
    const ctx = setUp();
    const state = await started(ctx);
    // The query is split before its values are decoded: %26 in the password becomes "&" without
    // ending the value, giving "Pàss&word". Of the other fields only matricola is kept; logged,
    // __proto__ and state do not reach the stored record.
    ctx.links.deliver(
      link(
        `username=niccol%C3%B2.p%C3%A8rez&password=P%C3%A0ss%26word&matricola=912034&logged=true&__proto__=x&state=${state}`,
      ),
    );
    await settle();

    expect(ctx.saved).toEqual([
      { username: 'niccolò.pèrez', password: 'Pàss&word', matricola: '912034' },
    ]);
    expect(ctx.steps).toContain('prepare app.profile');
    expect(console.debug).toHaveBeenCalledWith('Received deepLink data', [
      'username',
      'password',
      'matricola',
    ]);
  });

  it('asks before taking a result without a state, naming the account, and only once', async () => {
    const ctx = setUp();
    await started(ctx);
    ctx.links.deliver(link('username=giulia.bianchi&password=app-secret'));
    await settle();
    allowConsoleError();
    // The first result already ended the pending sign-in, so this one is refused with an error
    // line and brings up no second question.
    ctx.links.deliver(link('username=intruso&password=altro'));
    await settle();

    expect(ctx.popup.shown).toEqual([
      {
        kind: 'confirm',
        options: expect.objectContaining({
          title: 'login.confirmAccount({"username":"giulia.bianchi"})',
          templateRef: 'login.confirmAccountTemplate',
        }),
      },
    ]);
    expect(ctx.saved).toEqual([{ username: 'giulia.bianchi', password: 'app-secret' }]);
  });

  it('stores nothing when the student refuses a result without a state, and ends the sign-in', async () => {
    allowConsoleError();
    const ctx = setUp();
    await started(ctx);
    ctx.popup.confirmAnswer = false;
    ctx.links.deliver(link('username=giulia.bianchi&password=app-secret'));
    await settle();
    // The answer is turned back to yes, so the second link would be stored if the student were
    // asked again. One recorded popup and an empty saved show that the refusal itself used up the
    // sign-in.
    ctx.popup.confirmAnswer = true;
    ctx.links.deliver(link('username=giulia.bianchi&password=app-secret'));
    await settle();

    expect(ctx.popup.kinds()).toEqual(['confirm']);
    expect(ctx.saved).toEqual([]);
    expect(await ctx.store.getItem('loginData')).toBeNull();
  });

  // Each address misses the app's return address in a different way: scheme, host, a longer host
  // that begins alike, user information in front of the host, or the path. One has the page's own
  // origin but another path, and the last cannot be read as an address at all.
  it.each([
    'https://evil.example.org/oauth?username=intruso&password=x',
    'ventaro-prod://evil?username=intruso&password=x',
    'ventaro-prod://oauth.evil.example.org?username=intruso&password=x',
    'ventaro-prodx://oauth?username=intruso&password=x',
    'altra-app://oauth?username=intruso&password=x',
    'ventaro-prod://user:pw@oauth?username=intruso&password=x',
    'https://evil.example.org/oauth/callback?username=intruso&password=x',
    `${location.origin}/app/0/-1/login?username=intruso&password=x`,
    'not an address',
  ])('reads nothing of a link that is not our OAuth return: %s', async (url) => {
    allowConsoleError();
    const ctx = setUp();
    // A sign-in is pending, so the address alone is the reason for the refusal. Such a link
    // returns before the pending state is looked at and therefore does not end the sign-in.
    await started(ctx);
    ctx.links.deliver(url);
    await settle();
    expect(ctx.saved).toEqual([]);
    expect(ctx.popup.shown).toEqual([]);
    expect(errorLines()).toEqual(['Ignored an app link that is not an OAuth return of this app']);
  });

  describe('on the verified https host', () => {
    const HOST = 'app.ateneo.it';

    it('takes the result like one on the app scheme', async () => {
      const ctx = setUp({ appLinksHost: HOST });
      const state = await started(ctx);
      ctx.links.deliver(`https://${HOST}/app/oauth?username=mario.rossi&password=app-secret&state=${state}`);
      await settle();
      expect(ctx.saved).toEqual([{ username: 'mario.rossi', password: 'app-secret' }]);
    });

    it.each([
      { host: HOST, url: `http://${HOST}/app/oauth` },
      { host: HOST, url: `https://${HOST}.evil.example.org/app/oauth` },
      { host: HOST, url: `https://${HOST}:8443/app/oauth` },
      { host: HOST, url: `https://user:pw@${HOST}/app/oauth` },
      { host: HOST, url: `https://${HOST}/app/oauth/extra` },
      { host: HOST, url: `https://${HOST}/app/0/-1/login` },
      // No host named by the installation: the https form is not ours at all.
      { host: '', url: `https://${HOST}/app/oauth` },
    ])('reads nothing of $url (host "$host")', async ({ host, url }) => {
      allowConsoleError();
      const ctx = setUp({ appLinksHost: host });
      const state = await started(ctx);
      // The link carries the correct state, which leaves the address as the only thing that can be
      // refused.
      ctx.links.deliver(`${url}?username=intruso&password=x&state=${state}`);
      await settle();
      expect(ctx.saved).toEqual([]);
      expect(errorLines()).toEqual(['Ignored an app link that is not an OAuth return of this app']);
    });
  });

  it.each([
    {
      name: 'no sign-in was started',
      start: false,
      query: 'username=intruso&password=S3greta!',
      line: 'no OAuth sign-in',
    },
    {
      name: 'its state is not ours',
      start: true,
      query: 'username=intruso&password=S3greta!&state=forged',
      line: 'state is not the one',
    },
  ])(
    'ignores a forged link when $name, logging it without its values',
    async ({ start, query, line }) => {
      allowConsoleError();
      const ctx = setUp();
      if (start) {
        await started(ctx);
      }
      ctx.links.deliver(link(query));
      await settle();

      expect(ctx.saved).toEqual([]);
      expect(await ctx.store.getItem('loginData')).toBeNull();
      // Debug calls are serialised as JSON, because String would reduce an object to "[object
      // Object]" and hide a value inside it. The lines are searched twice: for the reason of the
      // refusal, and for any trace of the user name or password that came with the link.
      const logged = [
        ...errorLines(),
        ...vi.mocked(console.debug).mock.calls.map((args) => JSON.stringify(args)),
      ];
      expect(logged.some((text) => text.includes(line))).toBe(true);
      expect(logged.join('\n')).not.toMatch(/intruso|S3greta/);
    },
  );

  it('takes no result after a forged one: the first result ends the sign-in', async () => {
    allowConsoleError();
    const ctx = setUp();
    const state = await started(ctx);
    ctx.links.deliver(link('username=intruso&password=x&state=forged'));
    await settle();
    // This result has the right state and would be accepted on its own. It fails because taking a
    // result ends the pending sign-in even when the state does not match, as the second error line
    // shows.
    ctx.links.deliver(link(`username=mario.rossi&password=app-secret&state=${state}`));
    await settle();
    expect(ctx.saved).toEqual([]);
    expect(errorLines()).toEqual([
      expect.stringContaining('state is not the one'),
      expect.stringContaining('no OAuth sign-in of this app is pending'),
    ]);
  });

  it('keeps only the latest sign-in: a result with the state of an earlier one is refused', async () => {
    allowConsoleError();
    const ctx = setUp();
    const first = await started(ctx);
    // Gives the random double other numbers for the second start. The check that the two states
    // differ guards the test: with equal states, the earlier result would rightly be accepted.
    ctx.random.next = Array.from({ length: 40 }, () => 7);
    const second = await started(ctx);
    expect(second).not.toBe(first);
    ctx.links.deliver(link(`username=mario.rossi&password=app-secret&state=${first}`));
    await settle();
    expect(ctx.saved).toEqual([]);
  });

  it('ends the sign-in when the student closes the in-app browser', async () => {
    allowConsoleError();
    const ctx = setUp();
    const state = await started(ctx, true);
    // The closed listener stops the watching and clears the pending sign-in, so the link that
    // follows is refused despite its correct state.
    ctx.browser.closeByUser();
    ctx.links.deliver(link(`username=mario.rossi&password=app-secret&state=${state}`));
    await settle();
    expect(ctx.saved).toEqual([]);
  });

  it('closes the in-app browser when its result arrives as an app link', async () => {
    const ctx = setUp();
    const state = await started(ctx, true);
    ctx.links.deliver(link(`username=mario.rossi&password=app-secret&state=${state}`));
    await settle();
    // The service drops its browser listeners before it closes the browser. In the other order, a
    // closed event caused by that call would clear the pending sign-in, and the result just
    // received would be refused.
    expect(ctx.browser.closed).toBe(1);
    expect(ctx.browser.watching).toBe(false);
    expect(ctx.saved).toEqual([{ username: 'mario.rossi', password: 'app-secret' }]);
  });

  it('ignores a result that comes back more than five minutes later', async () => {
    allowConsoleError();
    const ctx = setUp();
    const state = await started(ctx);
    // The argument is evaluated after the spy is installed but before it has a fixed value, so the
    // inner Date.now still gives the real time. The clock then stands 300001 ms later, one past
    // the limit. This test spells the five minutes out and pins the constant to them; the next one
    // derives its time from the constant.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 5 * 60 * 1000 + 1);
    ctx.links.deliver(link(`username=mario.rossi&password=app-secret&state=${state}`));
    await settle();
    expect(OAUTH_PENDING_MS).toBe(5 * 60 * 1000);
    expect(ctx.saved).toEqual([]);
  });

  it('ignores a result that comes back after the sign-in lapsed', async () => {
    allowConsoleError();
    const ctx = setUp();
    const state = await started(ctx);
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + OAUTH_PENDING_MS + 1);
    ctx.links.deliver(link(`username=mario.rossi&password=app-secret&state=${state}`));
    await settle();
    expect(ctx.saved).toEqual([]);
  });

  // The check for both values comes before the check of the state, so the second case reports
  // missing data although "abc" is not our state. An empty user name counts as missing. Without
  // any query the service stops earlier, with a line of its own.
  it.each([
    { query: 'username=mario.rossi', line: 'Login data not defined' },
    { query: 'password=app-secret&state=abc', line: 'Login data not defined' },
    { query: 'username=&password=app-secret', line: 'Login data not defined' },
    { query: null, line: 'No query params provided for oAuth' },
  ])('stores nothing for a result missing a value ($query)', async ({ query, line }) => {
    allowConsoleError();
    const ctx = setUp();
    await started(ctx);
    ctx.links.deliver(query === null ? 'ventaro-prod://oauth' : link(query));
    await settle();

    expect(ctx.saved).toEqual([]);
    expect(errorLines()).toEqual([line]);
  });

  it('reads the in-app browser: first two values as they stand, browser closed', async () => {
    const ctx = setUp();
    const state = await started(ctx, true);
    // The provider's own pages do not begin with the app's scheme, so the navigation is ignored
    // and the browser stays open and watched.
    ctx.browser.navigate('https://sso.univentaro.it/oauth/authorize?response_type=code');
    await settle();
    expect(ctx.browser.closed).toBe(0);

    ctx.browser.navigate(
      `ventaro-prod://oauth?user=mario%2Erossi&secret=app-secret&state=${state}`,
    );
    await settle();
    expect(ctx.browser.closed).toBe(1);
    expect(ctx.browser.watching).toBe(false);
    // Unlike app links, the in-app result is read by position: the parameters are called user and
    // secret here, yet become username and password. The values are not decoded either, so "%2E"
    // stays as it is.
    expect(ctx.saved).toEqual([{ username: 'mario%2Erossi', password: 'app-secret' }]);
  });

  it.each([
    { url: 'ventaro-prod://oauth?username=mario.rossi', line: 'Login data not defined' },
    { url: 'ventaro-prod://oauth', line: 'No query params provided for oAuth' },
    {
      url: 'ventaro-prod://oauth?username=mario.rossi&password=x&state=forged',
      line: expect.stringContaining('state is not the one'),
    },
  ])('closes the in-app browser and stores nothing for $url', async ({ url, line }) => {
    allowConsoleError();
    const ctx = setUp();
    await started(ctx, true);
    ctx.browser.navigate(url);
    await settle();

    // The browser is closed before the query is examined, so it closes for an unusable result just
    // as for a good one.
    expect(ctx.browser.closed).toBe(1);
    expect(ctx.saved).toEqual([]);
    expect(errorLines()).toEqual([line]);
  });

  it('forgets a pending sign-in at logout', async () => {
    allowConsoleError();
    const ctx = setUp();
    const state = await started(ctx);
    // The logout clears the pending sign-in before it calls the server, so a result arriving
    // afterwards cannot sign the student back in, even with the state that was sent.
    await ctx.service.deleteLoginData();
    ctx.links.deliver(link(`username=mario.rossi&password=app-secret&state=${state}`));
    await settle();
    expect(ctx.saved).toEqual([]);
  });
});
