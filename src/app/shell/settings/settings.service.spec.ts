/*
 * Tests SettingsService with fake stores, push, cached screens, translations and start-up, and
 * with the real theme service and event bus. `setUp` makes the fakes and a spy on the bus write to
 * one shared log, so a test can check the order of effects across services as well as the effects
 * themselves. Most tests seed the "settings.module.app" entry, call one method and read the entry
 * back, to show that a change keeps the settings beside it. `Glob` and the document element are
 * shared between tests and are put back after use.
 */
import { TestBed } from '@angular/core/testing';
import { FakeCachedScreens } from '../../../testing/fake-cached-screens';
import { FakePush } from '../../../testing/fake-push';
import { provideFakeStores } from '../../../testing/fake-stores';
import { allowConsoleError } from '../../../testing/console-watch';
import { Glob } from '../../core/config/build-constants';
import { EventBus } from '../../core/events/event-bus.service';
import type { EventName } from '../../core/events/event-map';
import { InitService } from '../../core/init/init.service';
import { Translations } from '../../core/i18n/translations.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PUSH } from '../../core/push/push-port';
import { LocalStore } from '../../core/store/local-store.service';
import { CACHED_SCREENS } from './cached-screens';
import { SettingsService } from './settings.service';
import { DARK_CLASS, ThemeService } from '../theme/theme.service';

const links1 = { moduleName: 'links', name: 'links1', params: { moduleId: 133 } };
/**
 * Has an `icon` that `links1` lacks, which lets the read tests tell the offered record from a
 * stored copy without it.
 */
const links2 = { moduleName: 'links', name: 'links2', icon: 'links2', params: { moduleId: 134 } };

/**
 * A shallow copy taken before any test runs: it restores top-level values, not changes made inside
 * nested objects.
 */
const savedGlob = { ...Glob };
afterEach(() => {
  // Assigning the saved values alone would leave behind keys that a test added, so the object is
  // emptied first. It is changed in place because other modules hold the same reference.
  for (const key of Object.keys(Glob)) {
    delete (Glob as unknown as Record<string, unknown>)[key];
  }
  Object.assign(Glob, savedGlob);
});

/**
 * `push` replaces the default push fake. `prepare` decides how the start-up ends: without it, the
 * start-up succeeds at once.
 */
function setUp(options: { push?: FakePush; prepare?: () => Promise<void> } = {}) {
  const push = options.push ?? new FakePush();
  const screens = new FakeCachedScreens();
  const log: string[] = [];
  const prepareCalls: unknown[][] = [];
  const languages: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeStores(),
      { provide: PUSH, useValue: push },
      { provide: CACHED_SCREENS, useValue: screens },
      {
        provide: InitService,
        useValue: {
          // Arguments and log entry are recorded before the outcome is decided, so a start-up that
          // is rejected or still pending counts as called.
          prepare: (...args: unknown[]) => {
            prepareCalls.push(args);
            log.push('prepare');
            return (options.prepare ?? (async () => undefined))();
          },
        },
      },
      {
        provide: Translations,
        useValue: {
          // The language stands in the log entry too, so the order test can tell which switch took
          // place.
          use: async (lang: string) => {
            languages.push(lang);
            log.push(`use:${lang}`);
          },
        },
      },
      // Every section in these tests has a screen except the documents section.
      {
        provide: NavigationService,
        useValue: { has: (state: string) => state !== 'app.fascicoli' },
      },
    ],
  });
  const bus = TestBed.inject(EventBus);
  // Bound before the spy takes over. The spy calls this original, so subscribers still get their
  // events; calling `bus.publish` there would call the spy again without end.
  const publish = bus.publish.bind(bus) as (n: EventName, ...p: unknown[]) => void;
  const events: { name: EventName; payload: unknown }[] = [];
  vi.spyOn(bus, 'publish').mockImplementation((name: EventName, ...payload: unknown[]) => {
    events.push({ name, payload: payload[0] });
    // The payload is added when there is one: `dozarodez:loading` with true becomes
    // "dozarodez:loading:true", while `settings:changed` without arguments stays as it is.
    log.push(payload.length ? `${name}:${JSON.stringify(payload[0])}` : name);
    publish(name, ...payload);
  });
  // Puts the clearing of cached screens into the same log, between the start-up and the events
  // around it.
  screens.onDrop = () => log.push('drop');
  const store = TestBed.inject(LocalStore);
  return {
    service: TestBed.inject(SettingsService),
    store,
    push,
    screens,
    log,
    events,
    prepareCalls,
    languages,
    // Reads the stored entry itself, not the service's view of it; null means that nothing was
    // ever written.
    appSettings: () => store.getItem<Record<string, unknown>>('settings.module.app'),
  };
}

describe('SettingsService.read', () => {
  // "301" begins with "3" and "webmail" opens elsewhere, so both stay in `userSections` but drop
  // out of `choices`. That makes "examSessions" the first choice and so the default first page.
  it('without settings: notifications wanted, university zone, first offered section as first page', async () => {
    const { service, store } = setUp();
    await store.setItem('userSections', ['301', 'webmail', 'examSessions', 'inbox']);
    expect(await service.read()).toEqual({
      userSections: ['301', 'webmail', 'examSessions', 'inbox'],
      choices: ['examSessions', 'inbox'],
      firstPage: 'examSessions',
      localeSelected: false,
      notification: true,
    });
  });

  // The stored copy of `links2` has no icon, yet the expected record has one: the result is the
  // item from the current sections, not the copy saved earlier. "tax" is missing from the
  // sections, while "fascicoli" is among them but has no screen; both end at "examSessions".
  it.each([
    {
      stored: { ...links2, icon: undefined },
      expected: links2,
      why: 'a record is found by its name',
    },
    { stored: 'inbox', expected: 'inbox', why: 'a text is found by equality' },
    {
      stored: 'tax',
      expected: 'examSessions',
      why: 'a page no longer enabled gives way to the first section',
    },
    {
      stored: 'fascicoli',
      expected: 'examSessions',
      why: 'a page without a screen gives way to the first section',
    },
  ])('stored first page $stored: $why', async ({ stored, expected }) => {
    const { service, store } = setUp();
    await store.setItem('userSections', ['examSessions', 'inbox', links1, links2, 'fascicoli']);
    await store.setItem('settings.module.app', {
      language: 'it',
      firstPage: stored,
      locale: true,
      notification: false,
    });
    const snapshot = await service.read();
    expect(snapshot.firstPage).toEqual(expected);
    // Both stored values are the opposite of the defaults, so this fails if the defaults are
    // returned in their place.
    expect(snapshot).toMatchObject({ localeSelected: true, notification: false });
  });

  // An absent section list is read as an empty one, and `firstPage` is then null instead of
  // undefined or an error.
  it('with no sections stored there is no first page to offer', async () => {
    const { service } = setUp();
    expect(await service.read()).toMatchObject({ userSections: [], choices: [], firstPage: null });
  });
});

describe('SettingsService push switch', () => {
  // The entry stays null, so a wish that could not take effect is not remembered as if it had.
  it('without the push service nothing is stored', async () => {
    const { service, push, appSettings } = setUp({ push: new FakePush(false) });
    expect(service.pushAvailable()).toBe(false);
    expect(await service.setNotification(false)).toBe('unavailable');
    expect(push.subscribedCalls).toEqual([]);
    expect(await appSettings()).toBeNull();
  });

  // Two changes in a row show that the subscription gets each value in order, and that the stored
  // wish is the last one. The seeded language survives because the change is merged into the
  // entry.
  it('with the service the subscription follows and the wish is stored with the other settings', async () => {
    const { service, push, store, appSettings } = setUp();
    await store.setItem('settings.module.app', { language: 'en' });
    expect(await service.setNotification(false)).toBe('applied');
    expect(await service.setNotification(true)).toBe('applied');
    expect(push.subscribedCalls).toEqual([false, true]);
    expect(await appSettings()).toEqual({ language: 'en', notification: true });
  });

  // The entry still has no `notification` key, so the subscription has to succeed before the wish
  // is stored. The user gets one message, specific to notifications.
  it('a refused subscription change stores nothing and says so', async () => {
    allowConsoleError();
    const push = new FakePush();
    push.failure = new Error('not registered');
    const { service, store, events, appSettings } = setUp({ push });
    await store.setItem('settings.module.app', { language: 'it' });
    expect(await service.setNotification(false)).toBe('failed');
    expect(await appSettings()).toEqual({ language: 'it' });
    expect(events.filter((e) => e.name === 'dozarodez:customError').map((e) => e.payload)).toEqual([
      'settings.notificationError',
    ]);
  });
});

describe('SettingsService time zone and first page', () => {
  it('the zone switch moves the display zone between the device and the university', async () => {
    const { service, appSettings } = setUp();
    // Device and university zones must differ for the switch to be visible. `tz` starts at the
    // university's, goes to `current` with true and back to `api` with false.
    Object.assign(Glob, {
      api: 'Europe/Rome',
      tz: 'Europe/Rome',
      current: 'America/New_York',
      isDifferent: true,
    });
    await service.setLocale(true);
    expect(Glob.tz).toBe('America/New_York');
    expect(await appSettings()).toEqual({ locale: true });
    await service.setLocale(false);
    expect(Glob.tz).toBe('Europe/Rome');
    expect(await appSettings()).toEqual({ locale: false });
  });

  // The whole record is stored, `params` included, next to the language and zone already there.
  // The event lets other parts of the app learn of the change.
  it('a first page is stored as the item itself and announced', async () => {
    const { service, store, events, appSettings } = setUp();
    await store.setItem('settings.module.app', { language: 'it', locale: true });
    await service.setFirstPage(links1);
    expect(await appSettings()).toEqual({ language: 'it', locale: true, firstPage: links1 });
    expect(events.map((e) => e.name)).toContain('settings:changed');
  });

  // Each setter changes one key of the same stored entry. If all three started from the entry as
  // it was at the beginning, the last write would erase the other two keys; finding all three
  // shows that the changes build on one another.
  it('changes made at the same time are all kept', async () => {
    const { service, appSettings } = setUp();
    Object.assign(Glob, { current: 'Asia/Tokyo', isDifferent: true });
    await Promise.all([
      service.setLocale(true),
      service.setFirstPage('inbox'),
      service.setNotification(false),
    ]);
    expect(await appSettings()).toEqual({ locale: true, firstPage: 'inbox', notification: false });
  });
});

describe('SettingsService.setTheme', () => {
  // As a hook, this runs even when an assertion fails, so the dark class cannot colour the next
  // test.
  afterEach(() => document.documentElement.classList.remove(DARK_CLASS));

  // Three places must agree: the theme service's choice, the class on the document element and the
  // stored entry, which keeps its other keys.
  it('draws the choice at once and stores it with the other settings', async () => {
    const { service, store, appSettings } = setUp();
    await store.setItem('settings.module.app', { language: 'en', locale: true });
    await service.setTheme('dark');
    expect(TestBed.inject(ThemeService).choice()).toBe('dark');
    expect(document.documentElement.classList.contains(DARK_CLASS)).toBe(true);
    expect(await appSettings()).toEqual({ language: 'en', locale: true, theme: 'dark' });
  });

  // The rejection has to reach the caller, since the screen's error message depends on it. By then
  // both the choice and the class are back to what they were.
  it('a choice that cannot be stored is undone, so the next start-up draws what the screen shows', async () => {
    const { service, store } = setUp();
    vi.spyOn(store, 'setItem').mockRejectedValue(new Error('disk full'));
    await expect(service.setTheme('dark')).rejects.toThrow('disk full');
    expect(TestBed.inject(ThemeService).choice()).toBe('system');
    expect(document.documentElement.classList.contains(DARK_CLASS)).toBe(false);
  });
});

describe('SettingsService.changeLanguage', () => {
  it('switches at once, stores, then re-runs the start-up without navigation behind the loading overlay', async () => {
    const { service, store, log, prepareCalls, screens, appSettings } = setUp();
    await store.setItem('settings.module.app', { language: 'it', firstPage: 'inbox' });
    // Removes the entries made by the seeding write. The array is emptied in place because the
    // fakes and the bus spy hold this same array.
    log.length = 0;

    expect(await service.changeLanguage('en')).toBe(true);

    expect(await appSettings()).toEqual({ language: 'en', firstPage: 'inbox' });
    expect(prepareCalls).toEqual([[null, true]]);
    expect(screens.drops).toBe(1);
    // Storage events are filtered out to keep the list to the steps that matter. The cached
    // screens are dropped after the start-up and before the overlay goes; the inbox is refreshed
    // last.
    expect(log.filter((entry) => !entry.startsWith('localStore'))).toEqual([
      'use:en',
      'settings:changed',
      'dozarodez:loading:true',
      'prepare',
      'drop',
      'dozarodez:loading:false',
      'inbox:refresh',
    ]);
    // The request language is read from the stored setting: it is in place before the start-up runs.
    expect(log.findIndex((entry) => entry.startsWith('localStore.setItem'))).toBeLessThan(
      log.indexOf('prepare'),
    );
  });

  // The result is false although the language was switched and stored: it reports the start-up,
  // not the switch. The overlay still closes and the inbox is still refreshed.
  it('a failed start-up shows the network error and keeps the new language', async () => {
    const failure = { status: 0, statusText: 'Unknown Error' };
    const { service, events, appSettings } = setUp({ prepare: () => Promise.reject(failure) });

    expect(await service.changeLanguage('en')).toBe(false);

    expect(await appSettings()).toEqual({ language: 'en' });
    const names = events.map((e) => e.name).filter((name) => !name.startsWith('localStore'));
    expect(names).toEqual([
      'settings:changed',
      'dozarodez:loading',
      'dozarodez:networkError',
      'dozarodez:loading',
      'inbox:refresh',
    ]);
    // `toBe` asks for the same object, so the failure is passed on untouched when it has a
    // `status`.
    expect(events.find((e) => e.name === 'dozarodez:networkError')?.payload).toBe(failure);
    expect(events.filter((e) => e.name === 'dozarodez:loading').map((e) => e.payload)).toEqual([
      true,
      false,
    ]);
  });

  // The rejected value has no `status`, so the network error gets `{ status: 0 }` in its place,
  // not the value itself.
  it('a start-up that fails without a request record still shows the network error', async () => {
    const { service, events } = setUp({
      prepare: () => Promise.reject({ MaintenanceNotice: 'Manutenzione' }),
    });
    await service.changeLanguage('en');
    expect(events.find((e) => e.name === 'dozarodez:networkError')?.payload).toEqual({ status: 0 });
  });

  it('two changes in a row run one after the other, the last one winning', async () => {
    // Replaced by the real resolver when the first start-up begins; until then it does nothing.
    let release: () => void = () => undefined;
    let first = true;
    const { service, prepareCalls, languages, appSettings } = setUp({
      // The first call clears the flag and returns a promise that stays pending until `release`;
      // later calls resolve at once.
      prepare: () =>
        first
          ? ((first = false), new Promise<void>((resolve) => (release = resolve)))
          : Promise.resolve(),
    });
    const one = service.changeLanguage('en');
    const two = service.changeLanguage('it');
    // The start-up is reached after several asynchronous steps, so the test polls for it. At this
    // point "en" is held open, and the check below shows that "it" has not begun.
    await vi.waitFor(() => expect(prepareCalls.length).toBe(1));
    expect(languages).toEqual(['en']);
    release();
    await Promise.all([one, two]);
    expect(languages).toEqual(['en', 'it']);
    expect(prepareCalls.length).toBe(2);
    expect(await appSettings()).toEqual({ language: 'it' });
  });

  // The cast gets "fr" past the type check, leaving the check at run time to be tested. It comes
  // before any effect: no start-up runs and nothing is stored.
  it('refuses a language the app does not offer', async () => {
    allowConsoleError();
    const { service, prepareCalls, appSettings } = setUp();
    expect(await service.changeLanguage('fr' as 'it')).toBe(false);
    expect(prepareCalls).toEqual([]);
    expect(await appSettings()).toBeNull();
  });
});
