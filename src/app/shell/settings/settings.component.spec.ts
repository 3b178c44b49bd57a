/*
 * Drives the settings screen's controller without rendering its template, against a hand-written
 * settings service whose fields decide what succeeds and whose arrays record what got through.
 * `setUp` replaces the event bus's `publish` with a recorder of event names, builds the controller
 * in an injection context and waits for its first load. The tests then call the handlers a
 * template would call and compare three things: the signals, the calls that reached the service
 * and the events published. The theme service is the real one, so an applied theme also touches
 * the document element.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { allowConsoleError } from '../../../testing/console-watch';
import type { AppLanguage } from '../../core/config/build-constants';
import { EventBus } from '../../core/events/event-bus.service';
import type { EventName } from '../../core/events/event-map';
import type { ModuleEntry } from '../../core/init/init-document';
import { SettingsCtrl } from './settings.component';
import { signal } from '@angular/core';
import { SETTINGS_EXTRAS, type SettingsExtra } from './settings-extras';
import { NotificationOutcome, SettingsService, SettingsSnapshot } from './settings.service';
import type { ThemeChoice } from '../../core/store/module-settings.service';
import { DARK_CLASS, ThemeService } from '../theme/theme.service';

/**
 * Serves both as an offered section and as the stored first page. First pages of this shape
 * compare by `name`, so a test may pass a record without `params` and still mean this one.
 */
const links1 = { moduleName: 'links', name: 'links1', params: { moduleId: 133 } };

/**
 * Set the outcome fields before the action under test. Writes that can fail check `storeFails`
 * before they record anything, so an empty array proves that nothing was stored.
 */
class FakeSettingsService {
  /**
   * `firstPage` is a copy of `links1`, not the same object, so the controller cannot pass by
   * comparing references.
   */
  snapshot: SettingsSnapshot = {
    userSections: ['examSessions', 'inbox', links1],
    choices: ['examSessions', 'inbox', links1],
    firstPage: { ...links1 },
    localeSelected: false,
    notification: true,
  };
  available = true;
  outcome: NotificationOutcome = 'applied';
  languageChanges: AppLanguage[] = [];
  firstPages: ModuleEntry[] = [];
  locales: boolean[] = [];
  storeFails = false;

  async read() {
    // Each read hands out a fresh deep copy, as a real store would, so what the controller holds
    // never shares objects with this snapshot.
    return structuredClone(this.snapshot);
  }
  pushAvailable() {
    return this.available;
  }
  /**
   * The wanted state is ignored: the result depends on `outcome` alone, which lets a test refuse a
   * change in either direction.
   */
  async setNotification() {
    return this.outcome;
  }
  /**
   * Records the request but leaves the translate fake at "it", so the controller shows "it" again
   * once the change has ended.
   */
  async changeLanguage(value: AppLanguage) {
    this.languageChanges.push(value);
    return true;
  }
  async setFirstPage(item: ModuleEntry) {
    if (this.storeFails) {
      throw new Error('quota');
    }
    this.firstPages.push(item);
  }
  themes: ThemeChoice[] = [];
  async setTheme(choice: ThemeChoice) {
    if (this.storeFails) {
      throw new Error('quota');
    }
    this.themes.push(choice);
    // The controller reads the chosen theme from ThemeService, not from this fake. Without this
    // call a stored choice would never show in `themeSelected`.
    TestBed.inject(ThemeService).apply(choice);
  }
  async setLocale(selected: boolean) {
    if (this.storeFails) {
      throw new Error('quota');
    }
    this.locales.push(selected);
  }
}

/**
 * With no extras, no provider for the token exists and the controller falls back to an empty list.
 * With extras, each is provided on its own with `multi: true`, as feature modules do.
 */
async function setUp(service = new FakeSettingsService(), extras: SettingsExtra[] = []) {
  TestBed.configureTestingModule({
    providers: [
      ...extras.map((extra) => ({ provide: SETTINGS_EXTRAS, multi: true, useValue: extra })),
      { provide: SettingsService, useValue: service },
      { provide: TranslateService, useValue: { getCurrentLang: () => 'it' } },
    ],
  });
  const events: EventName[] = [];
  const bus = TestBed.inject(EventBus);
  // The real `publish` is not called, so no subscriber reacts; the payload is dropped and the name
  // kept.
  vi.spyOn(bus, 'publish').mockImplementation((name: EventName) => void events.push(name));
  // The controller's field initialisers call `inject`, which throws outside an injection context.
  const ctrl = TestBed.runInInjectionContext(() => new SettingsCtrl());
  // Until the load ends, `firstPage` is null and `choices` is empty, so a test that went on
  // earlier would see the defaults.
  await ctrl.ready;
  // Template-only state, read as the template reads it.
  const view = ctrl as unknown as Record<string, () => unknown>;
  return { ctrl, service, events, view };
}

describe('SettingsCtrl', () => {
  it('opens with the stored first page, the language in use and both drawers closed', async () => {
    const { view, ctrl } = await setUp();
    expect(view['firstPage']()).toEqual(links1);
    expect(view['languageSelected']()).toBe('it');
    expect(ctrl.findLabel('it')).toBe('Italiano');
    expect(view['drawers']()).toEqual({ language: false, firstPage: false, theme: false });
  });

  // Both directions change the height of the content: one opening and one closing give two
  // `resizecontent` events.
  it('a drawer opens and closes and the scroll area is told each time', async () => {
    const { ctrl, view, events } = await setUp();
    ctrl.drawerClick('language');
    expect(view['drawers']()).toEqual({ language: true, firstPage: false, theme: false });
    ctrl.drawerClick('language');
    expect(view['drawers']()).toEqual({ language: false, firstPage: false, theme: false });
    expect(events.filter((name) => name === 'resizecontent').length).toBe(2);
  });

  // "it" is what the translate fake reports as current, so the handler returns before it reaches
  // the service.
  it('choosing the language in use only closes the drawer', async () => {
    const { ctrl, view, service } = await setUp();
    ctrl.drawerClick('language');
    await ctrl.languageClick('it');
    expect(service.languageChanges).toEqual([]);
    expect(view['drawers']()).toEqual({ language: false, firstPage: false, theme: false });
  });

  it('choosing another language changes it and closes the drawer', async () => {
    const { ctrl, view, service } = await setUp();
    ctrl.drawerClick('language');
    await ctrl.languageClick('en');
    expect(service.languageChanges).toEqual(['en']);
    expect(view['drawers']()).toEqual({ language: false, firstPage: false, theme: false });
  });

  // The argument lacks `params`, yet its name "links1" matches the stored page, so no write is
  // made.
  it('choosing the first page already set only closes the drawer', async () => {
    const { ctrl, view, service, events } = await setUp();
    ctrl.drawerClick('firstPage');
    await ctrl.setCustomPage({ moduleName: 'links', name: 'links1' });
    expect(service.firstPages).toEqual([]);
    expect(view['drawers']()).toEqual({ language: false, firstPage: false, theme: false });
    expect(events).not.toContain('dozarodez:customError');
  });

  // The second `setTheme('dark')` finds "dark" already in force: the list of stored themes keeps
  // its single entry while the drawer still closes.
  it('the appearance: a new choice is applied and closes the drawer, the one in force only closes it', async () => {
    const { ctrl, view, service, events } = await setUp();
    expect(view['themeSelected']()).toBe('system');
    ctrl.drawerClick('theme');
    await ctrl.setTheme('dark');
    expect(service.themes).toEqual(['dark']);
    expect(view['themeSelected']()).toBe('dark');
    expect(view['drawers']()).toEqual({ language: false, firstPage: false, theme: false });
    ctrl.drawerClick('theme');
    await ctrl.setTheme('dark');
    expect(service.themes).toEqual(['dark']);
    expect(view['drawers']()).toEqual({ language: false, firstPage: false, theme: false });
    expect(events).not.toContain('dozarodez:customError');
    // The document element outlives the test bed, so a class left on it would carry over into
    // later tests.
    document.documentElement.classList.remove(DARK_CLASS);
  });

  // No drawer is open here, which also checks that closing a closed drawer does nothing. The
  // failed write is logged with `console.error`, hence the call that allows it.
  it('an appearance that cannot be stored says so and keeps the one in force', async () => {
    allowConsoleError();
    const service = new FakeSettingsService();
    service.storeFails = true;
    const { ctrl, view, events } = await setUp(service);
    await ctrl.setTheme('light');
    expect(view['themeSelected']()).toBe('system');
    expect(events).toContain('dozarodez:customError');
  });

  it('a new first page is stored and marked', async () => {
    const { ctrl, view, service } = await setUp();
    await ctrl.setCustomPage('inbox');
    expect(service.firstPages).toEqual(['inbox']);
    expect(view['firstPage']()).toBe('inbox');
  });

  // The signal is set after the write succeeds, so a rejected write leaves `links1` in place
  // without any undo.
  it('a first page that cannot be stored keeps the old one and says so', async () => {
    allowConsoleError();
    const service = new FakeSettingsService();
    service.storeFails = true;
    const { ctrl, view, events } = await setUp(service);
    await ctrl.setCustomPage('inbox');
    expect(view['firstPage']()).toEqual(links1);
    expect(events).toContain('dozarodez:customError');
  });

  // The switch starts on and is turned off. "applied" leaves it at false; the other two outcomes
  // put back the opposite of the requested value, which is true.
  it.each<{ outcome: NotificationOutcome; shown: boolean }>([
    { outcome: 'applied', shown: false },
    { outcome: 'unavailable', shown: true },
    { outcome: 'failed', shown: true },
  ])(
    'a push switch change that ends $outcome leaves the switch at $shown',
    async ({ outcome, shown }) => {
      const service = new FakeSettingsService();
      service.outcome = outcome;
      const { ctrl, view } = await setUp(service);
      await ctrl.toggleNotification(false);
      expect(view['notification']()).toBe(shown);
    },
  );

  it('the time-zone row flips, and flips back when the choice cannot be stored', async () => {
    allowConsoleError();
    const service = new FakeSettingsService();
    const { ctrl, view } = await setUp(service);
    await ctrl.changeLocale();
    expect(view['localeSelected']()).toBe(true);
    expect(service.locales).toEqual([true]);
    // The first change went from false to true and was stored. The next one shows false, fails,
    // and returns to true, the value last stored.
    service.storeFails = true;
    await ctrl.changeLocale();
    expect(view['localeSelected']()).toBe(true);
  });

  describe('rows of the feature modules', () => {
    /** A switch whose feature lets it on only when `allowed`. */
    function featureSwitch(allowed: boolean) {
      const on = signal(false);
      const busy = signal(false);
      const asked: boolean[] = [];
      const extra: SettingsExtra = {
        id: 'feature',
        label: 'feature.switch',
        on,
        busy,
        notice: signal(null),
        // Models a feature that may refuse: asked for true with `allowed` false, it sets `on` to
        // false, while `asked` still records the request.
        activate: async (value) => {
          asked.push(value);
          on.set(value && allowed);
        },
      };
      return { extra, asked, busy };
    }

    it.each([
      ['allows it', true, true],
      ['refuses it', false, false],
    ])('a switch turned on whose feature %s shows %s afterwards', async (_case, allowed, shown) => {
      const { extra, asked } = featureSwitch(allowed);
      const { ctrl } = await setUp(new FakeSettingsService(), [extra]);
      // Stands for the toggle element, which has already flipped itself by the time the handler
      // runs.
      const toggle = { checked: true };
      await ctrl.extraChange(extra, true, toggle);
      expect(asked).toEqual([true]);
      expect(toggle.checked).toBe(shown);
    });

    // `activate` is skipped, so `on` is still false, and the toggle that flipped to true is set
    // back to that value.
    it('a row whose feature is at work takes no second turn', async () => {
      const { extra, asked, busy } = featureSwitch(true);
      const { ctrl } = await setUp(new FakeSettingsService(), [extra]);
      busy.set(true);
      const toggle = { checked: true };
      await ctrl.extraChange(extra, true, toggle);
      expect(asked).toEqual([]);
      expect(toggle.checked).toBe(false);
    });
  });
});
