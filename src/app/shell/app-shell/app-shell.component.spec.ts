/*
 * Exercises the shell component through its drawn side menu, with fakes standing in for
 * navigation, external links, the device and the login. A test hands setUp a shell record, which
 * reaches the component through the route data; later changes arrive through the injected store
 * and event bus. Menu entries are drawn in idle slices after the first render, so a test has to
 * await render or settle before it reads or taps them. The fakes keep what they were asked to do,
 * and the checks read those records instead of real screens or browser windows.
 */
import { DEVICE } from '../../core/platform/device-port';
import { FakeDevice } from '../../../testing/fake-device';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { FakeAppLinks } from '../../../testing/fake-app-links';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { provideFakeStores } from '../../../testing/fake-stores';
import { EventBus } from '../../core/events/event-bus.service';
import type { ConfigEntry, ModuleEntry, RandomUrls } from '../../core/init/init-document';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RandomUrlService } from '../../core/random-url/random-url.service';
import { LocalStore } from '../../core/store/local-store.service';
import { UnreadCount } from '../../core/events/unread-count';
import { AppLinks } from '../launch/app-links.service';
import { allowConsoleError } from '../../../testing/console-watch';
import { LoginService } from '../session/login.service';
import { AppCtrl } from './app-shell.component';
import { APP_SECTIONS } from './app-sections';
import { MENU_EDGE_PX, MenuDrag } from './menu-drag.service';
import type { ShellRecord } from './shell-resolvers';

const LIBRARY = 'https://uni.example.it/biblioteca';
/**
 * Slot 301 has the same address in both languages but a different label, so the label alone tells
 * which language the menu picked. With ext set, the link is expected to open in the system
 * browser.
 */
const randomConfigs: RandomUrls = {
  it: {
    '301': { ln_code: 'it', module_id: 301, desc: 'Biblioteca di Ateneo', url: LIBRARY, ext: true },
  },
  en: {
    '301': { ln_code: 'en', module_id: 301, desc: 'University Library', url: LIBRARY, ext: true },
  },
};
/**
 * A section stored as a record instead of a plain name: its label comes from name (main.links1),
 * its screen from moduleName (app.links), and params travel along to that screen.
 */
const links1: ModuleEntry = { moduleName: 'links', name: 'links1', params: { moduleId: 133 } };
const guest: ShellRecord = {
  menuList: ['feeds', '301', 'settings'],
  logged: null,
  appLanguage: 'it',
  randomConfigs,
};
/**
 * Holds the different kinds of entry in one list: plain module names, a module record, the
 * webmail, and fascicoli, whose screen setUp leaves out of the known ones.
 */
const student: ShellRecord = {
  menuList: ['examSessions', 'inbox', links1, 'webmail', 'fascicoli'],
  logged: true,
  name: 'Mario Rossi',
  username: 'mario.rossi',
  appLanguage: 'it',
  randomConfigs,
};
const webmailConfig: ConfigEntry[] = [
  { id: 6, key: 'WebmailURL', value: 'https://mail.uni.it/webmail' },
];

/** The text a reader gets from an element (Ionic's slot handling hides light-DOM text from textContent). */
function textOf(element: Element): string {
  // Markup copied into a template becomes a plain, inert tree, so the text is read from there.
  // Runs of white space shrink to one blank, which lets the tests compare labels exactly, whatever
  // the template's line breaks.
  const copy = document.createElement('template');
  copy.innerHTML = element.innerHTML;
  return copy.content.textContent!.replace(/\s+/g, ' ').trim();
}

/**
 * Builds one shell with everything faked before the component is created, because its constructor
 * already reads the route data and the current screen. It returns before any idle slice has run,
 * so no menu entry is drawn yet.
 */
function setUp(record: ShellRecord = guest, screen: string | null = 'app.feeds', sections: string[] = []) {
  const navigation = new FakeNavigation();
  navigation.state = screen;
  // A state missing here counts as a section without a screen. The student's list contains
  // fascicoli, and app.fascicoli is left out on purpose for the not-found test.
  navigation.known = new Set([
    'app.login',
    'app.profile',
    'app.feeds',
    'app.settings',
    'app.examSessions',
    'app.inbox',
    'app.links',
  ]);
  const links = new FakeAppLinks();
  // Shared with the session fake below, so a test can set fail after setUp and still affect the
  // next request. The counter rises before the failure is thrown, so refused requests count too.
  // The blank in the token makes missing URL encoding visible.
  const webmail = { token: 'tok 1', fail: null as unknown, asked: 0 };
  const session = {
    loggedOut: 0,
    deleteLoginData: async () => void session.loggedOut++,
    requestWebmailToken: async () => {
      webmail.asked++;
      if (webmail.fail) {
        throw webmail.fail;
      }
      return webmail.token;
    },
  };
  const unread = signal(0);
  // A BehaviorSubject hands its current record to the constructor's subscription at once, and a
  // later next() makes the same component adopt another record.
  const data = new BehaviorSubject<Record<string, unknown>>({ userData: record });
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE, useValue: new FakeDevice('web', 'it-IT') },
      provideFakeStores(),
      provideRouter([]),
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: { data, snapshot: { data: data.value } } },
      { provide: NavigationService, useValue: navigation },
      { provide: LoginService, useValue: session },
      { provide: AppLinks, useValue: links },
      { provide: UnreadCount, useValue: { count: unread, watch: () => unread } },
      { provide: APP_SECTIONS, useValue: sections },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Only these two keys have a text. Other keys come out as themselves, which is why the expected
  // labels read like main.feeds.
  translate.setTranslation('it', {
    ariaLabel: { unreadMessages: '{{count}} non letti', externalLink: 'esterno' },
  });
  translate.use('it');
  const fixture = TestBed.createComponent(AppCtrl);
  const host = fixture.nativeElement as HTMLElement;
  fixture.detectChanges();
  /** Lets `tasks` tasks pass, then draws. */
  const settle = async (tasks: number) => {
    // Each timer turn gives the component room to draw one slice of four entries. The longest menu
    // here has six sections and needs two slices (4, then 8, which exceeds 6), so the twelve turns
    // of render are ample.
    for (let task = 0; task < tasks; task++) {
      await new Promise((idle) => setTimeout(idle));
    }
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // The entries are drawn a few at a time once the page is idle (here: task after task).
  const render = () => settle(12);
  // Entries come in document order and include the login or profile entry on top and the logout
  // entry in the footer.
  const entries = () => [...host.querySelectorAll('ion-menu ion-item')];
  const entry = (text: string) => {
    // Matching the start of the text is enough to find entries that carry a suffix, such as the
    // "(esterno)" of an external link. When several match, the first one wins.
    const found = entries().find((item) => textOf(item).startsWith(text));
    if (!found) {
      throw new Error(`no menu entry "${text}" in ${JSON.stringify(entries().map(textOf))}`);
    }
    return found as HTMLElement;
  };
  return {
    fixture,
    host,
    settle,
    shell: fixture.componentInstance,
    navigation,
    links,
    webmail,
    session,
    unread,
    data,
    render,
    labels: () => entries().map(textOf),
    entry,
    // Draws first, since an entry that is not in the page yet cannot be clicked. The click does
    // not hand back the promise of its handler, so the tap then waits some further turns for the
    // asynchronous work to finish.
    tap: async (text: string) => {
      await render();
      entry(text).click();
      await render();
      await new Promise((resolve) => setTimeout(resolve));
    },
    store: TestBed.inject(LocalStore),
    bus: TestBed.inject(EventBus),
    randomUrls: TestBed.inject(RandomUrlService),
  };
}

describe('AppCtrl', () => {
  describe('menu views', () => {
    it('a guest sees the login entry, the sections and no logout', async () => {
      const { labels, render, host } = setUp();
      await render();
      expect(labels()).toEqual([
        'main.login',
        'main.feeds',
        'Biblioteca di Ateneo (esterno)',
        'main.settings',
      ]);
      expect(host.querySelector('ion-footer')).toBeNull();
    });

    it('a signed-in user sees the profile entry with the name and the logout entry at the bottom', async () => {
      const { labels, render, host } = setUp(student);
      await render();
      expect(labels()).toEqual([
        'Mario Rossi',
        'main.examSessions',
        'main.inbox',
        'main.links1',
        'main.webmail',
        'main.fascicoli',
        'main.logout',
      ]);
      expect(textOf(host.querySelector('ion-footer')!)).toBe('main.logout');
    });

    it('lists the app’s own sections first for a student only, following sign-in and sign-out', async () => {
      const { labels, render, store } = setUp(student, 'app.feeds', ['today']);
      await render();
      expect(labels().slice(0, 3)).toEqual(['Mario Rossi', 'main.today', 'main.examSessions']);
      // Being signed in is not enough: a prospect is logged but has no career. Storing the login
      // alone must recompute this, without a new shell record.
      await store.setItem('loginData', { logged: true, prospect: true, name: 'Futuro' });
      await render();
      expect(labels()).not.toContain('main.today');
      await store.setItem('loginData', { logged: true, name: 'Mario Rossi' });
      await render();
      expect(labels()).toContain('main.today');
      await store.removeItem('loginData');
      await render();
      expect(labels()).not.toContain('main.today');
    });

    it('lists no app section for a guest or a prospect', async () => {
      for (const record of [guest, { ...student, prospect: true }]) {
        // The testing module cannot be configured again once a component was created from it, so
        // the second round of the loop needs a reset.
        TestBed.resetTestingModule();
        const { labels, render } = setUp(record, 'app.feeds', ['today']);
        await render();
        expect(labels()).not.toContain('main.today');
      }
    });

    it('draws the entries a few at a time while the page is idle, the header and footer with the first', async () => {
      const { labels, settle, host } = setUp(student);
      // No timer turn passes here, so the count of drawn entries is still 0, and that keeps the
      // header hidden as well.
      await settle(0);
      expect(labels()).toEqual([]);
      expect(host.querySelector('ion-menu ion-header')).toBeNull();
      // The first slice sets the count to 4: one for the profile entry and three for sections. The
      // logout entry belongs to the footer, which appears with the first slice, so five labels are
      // found.
      await settle(1);
      expect(labels()).toEqual(['Mario Rossi', 'main.examSessions', 'main.inbox', 'main.links1', 'main.logout']);
      expect(host.querySelector('ion-menu ion-header')).not.toBeNull();
      // The next step would be 8, more than the five sections, so the limit is lifted altogether:
      // profile, five sections and logout make seven.
      await settle(1);
      expect(labels()).toHaveLength(7);
    });

    it('draws every entry at once when the menu starts to open', async () => {
      const { labels, settle, host, fixture } = setUp(student);
      await settle(0);
      // The event lifts the limit synchronously, so a single change detection must be enough, with
      // no idle turn in between.
      host.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
      fixture.detectChanges();
      expect(labels()).toHaveLength(7);
    });

    it('shows link slots of the current language only, and never a text with an inner 3', async () => {
      // Slot 300 exists in English only. In Italian it has to disappear from the menu instead of
      // showing its bare number, while x3y, a text that merely contains a digit, is shown in
      // neither language.
      const englishOnly: RandomUrls = {
        it: {},
        en: { '300': { ...randomConfigs.en['301'], module_id: 300 } },
      };
      const { labels, render, store } = setUp({
        ...guest,
        menuList: ['300', 'inbox', 'webmail', 'x3y', links1],
        randomConfigs: englishOnly,
      });
      await render();
      expect(labels()).toEqual(['main.login', 'main.inbox', 'main.webmail', 'main.links1']);

      // The language setting alone brings the slot back, at its place in the stored list: the
      // labels are computed from list, language and links together.
      await store.setItem('settings.module.app', { language: 'en' });
      await render();
      expect(labels()).toEqual([
        'main.login',
        'University Library (esterno)',
        'main.inbox',
        'main.webmail',
        'main.links1',
      ]);
    });

    it('an icon that fails to load is replaced by the fallback icon, once', async () => {
      const { render, entry } = setUp(student);
      await render();
      const icon = entry('main.fascicoli').querySelector('img')!;
      expect(icon.getAttribute('src')).toBe('img/menu/fascicoli.svg');
      icon.dispatchEvent(new Event('error'));
      expect(icon.getAttribute('src')).toBe('img/menu/default.svg');
      // A second error stands for a fallback icon that cannot be loaded either; the address has to
      // stay as it is.
      icon.dispatchEvent(new Event('error'));
      expect(icon.getAttribute('src')).toBe('img/menu/default.svg');
    });

    it('an icon that fails to load is replaced by the fallback icon, once', async () => {
      const { render, entry } = setUp(student);
      await render();
      const icon = entry('main.fascicoli').querySelector('img')!;
      expect(icon.getAttribute('src')).toBe('img/menu/fascicoli.svg');
      icon.dispatchEvent(new Event('error'));
      expect(icon.getAttribute('src')).toBe('img/menu/default.svg');
      icon.dispatchEvent(new Event('error'));
      expect(icon.getAttribute('src')).toBe('img/menu/default.svg');
    });

    it('puts a badge on the inbox entry while there are unread messages', async () => {
      const { render, entry, unread } = setUp(student);
      await render();
      expect(entry('main.inbox').querySelector('ion-badge')).toBeNull();
      // The fake hands out this very signal, so setting it redraws the badge without any store
      // change.
      unread.set(3);
      await render();
      expect(textOf(entry('main.inbox').querySelector('ion-badge')!)).toBe('3');
      // The badge shows the bare number, while the entry's text also carries the translated phrase
      // with the count filled in.
      expect(textOf(entry('main.inbox'))).toContain('3 non letti');
    });

    // A detail screen such as app.inbox.detail has no entry of its own and must highlight the
    // section it belongs to.
    it.each([
      ['a section', 'app.inbox.detail', 'main.inbox'],
      ['the login screen', 'app.login', 'main.login'],
    ])('highlights the entry of %s on show', async (_case, screen, label) => {
      // The login entry exists in the guest view only, so the record has to fit the screen.
      const record = screen === 'app.login' ? guest : student;
      const { render, entry, labels } = setUp(record, screen);
      await render();
      expect(entry(label).getAttribute('aria-current')).toBe('page');
      // The index is shared by two queries with the same selector, so both must see the same items
      // in the same order. The attribute is null on entries that are not highlighted, which
      // filters them out.
      const highlighted = labels().filter((_text, i) =>
        document.querySelectorAll('ion-menu ion-item')[i].getAttribute('aria-current'),
      );
      expect(highlighted).toHaveLength(1);
    });
  });

  describe('following the store', () => {
    it('redraws the sections, the login and the links as they are stored', async () => {
      const { render, labels, store } = setUp();
      await store.setItem('userSections', ['inbox', '301']);
      await store.setItem('loginData', {
        username: 'mario.rossi',
        logged: true,
        name: 'Mario Rossi',
      });
      // With both languages empty, slot 301 no longer has a label. It drops out although the
      // section list stored above still names it.
      await store.setItem('randomUrls', { it: {}, en: {} });
      await render();
      expect(labels()).toEqual(['Mario Rossi', 'main.inbox', 'main.logout']);
    });

    it('turns into the guest view when the login is removed, without leaving the screen', async () => {
      const { render, labels, store, navigation } = setUp(student);
      await render();
      // Removing the login resets the name and the signed-in flag but must not navigate: a logout
      // redraws the menu around the screen on show.
      await store.removeItem('loginData');
      await render();
      expect(labels()[0]).toBe('main.login');
      expect(labels()).not.toContain('main.logout');
      expect(navigation.calls).toEqual([]);
    });

    it('keeps the guest view for stored credentials that the server has not accepted yet', async () => {
      const { render, labels, store } = setUp();
      // Credentials without the logged flag do not make a signed-in user; the flag decides, not
      // the presence of a record.
      await store.setItem('loginData', { username: 'mario.rossi', password: 'Password1!' });
      await render();
      expect(labels()[0]).toBe('main.login');
    });

    it('ignores the other keys of the store', async () => {
      const { render, labels, store } = setUp(student);
      await render();
      const before = labels();
      // None of these may change the menu. The menuList inside sessionDetail is not the one the
      // shell follows, and removing userSections keeps the sections last taken over, since only
      // removals of loginData and userData are acted on.
      await store.setItem('userConfig', []);
      await store.setItem('sessionDetail', { menuList: [] });
      await store.removeItem('userSections');
      await render();
      expect(labels()).toEqual(before);
    });

    it('takes a new shell record when the shell is entered again', async () => {
      const { render, labels, data } = setUp(guest);
      // No new component is created: the emission runs through the same subscription as the first
      // record and replaces the guest's values.
      data.next({ userData: student });
      await render();
      expect(labels()[0]).toBe('Mario Rossi');
    });
  });

  describe('taps', () => {
    // A menu entry starts a new history instead of adding to the one before it, hence the root
    // option in each expected call. The record's parameters must arrive unchanged, and plain names
    // get an empty object.
    it.each([
      ['a module', 'main.inbox', { state: 'app.inbox', params: {} }],
      [
        'a module record, with its parameters',
        'main.links1',
        { state: 'app.links', params: { moduleId: 133 } },
      ],
      ['the profile entry', 'Mario Rossi', { state: 'app.profile', params: {} }],
    ])('%s opens its screen as the root of the history', async (_case, label, expected) => {
      const { tap, navigation } = setUp(student);
      await tap(label);
      expect(navigation.calls).toEqual([{ ...expected, options: { root: true } }]);
    });

    it('a guest reaches the login screen', async () => {
      const { tap, navigation } = setUp(guest);
      await tap('main.login');
      expect(navigation.calls.map((call) => call.state)).toEqual(['app.login']);
    });

    it('a section without a screen ends in the not-found handling, without a failure of its own', async () => {
      const { tap, navigation } = setUp(student);
      await tap('main.fascicoli');
      expect(navigation.unknown).toEqual(['app.fascicoli']);
      expect(navigation.calls).toEqual([]);
    });

    it('the logout entry signs the user out', async () => {
      const { tap, session } = setUp(student);
      await tap('main.logout');
      expect(session.loggedOut).toBe(1);
    });

    it('closes the menu', async () => {
      const { tap, fixture } = setUp(student);
      const menu = fixture.nativeElement.querySelector('ion-menu') as HTMLIonMenuElement;
      // Answering true ends the shell's closing loop at its first attempt. Otherwise it may retry
      // up to ten times, 100 ms apart, while the menu refuses to close.
      const close = vi.spyOn(menu, 'close').mockResolvedValue(true);
      await tap('main.inbox');
      expect(close).toHaveBeenCalled();
    });
  });

  describe('university links', () => {
    it('opens a link without parameter rules at once, exactly at its address', async () => {
      const { tap, links } = setUp();
      // No rules were set up for slot 301, so the address must arrive unchanged, without even an
      // empty query.
      await tap('Biblioteca di Ateneo');
      expect(links.opened).toEqual([{ url: LIBRARY, system: true }]);
    });

    it('appends the pairs of the rules in their order, encoded, after the query the address has', async () => {
      const { shell, links, randomUrls } = setUp();
      // Each rule in the matrix names a slot, the id of the entry holding the parameter's key and
      // the id of the one holding its value: 302,26,27 gives source=app%20mobile. The address
      // already has a query, so pairs are joined with &, and the & inside the campus name must
      // become %26 or it would start another parameter.
      randomUrls.init({
        configs: {
          '26': { id: 26, key: 'RURL_SOURCE_KEY', value: 'source' },
          '27': { id: 27, key: 'RURL_SOURCE_VALUE', value: 'app mobile' },
          '28': { id: 28, key: 'RURL_CAMPUS_KEY', value: 'sede' },
          '29': { id: 29, key: 'RURL_CAMPUS_VALUE', value: 'Ventaro & Nord' },
        },
        matrix: '302,28,29;302,26,27',
      });
      // Called directly, because slot 302 is in neither the menu list nor the link records of the
      // guest.
      await shell.openRandom({
        ln_code: 'it',
        module_id: 302,
        desc: 'Servizi',
        url: 'https://uni.it/servizi?x=1',
        ext: false,
      });
      expect(links.opened).toEqual([
        {
          url: 'https://uni.it/servizi?x=1&source=app%20mobile&sede=Ventaro%20%26%20Nord',
          system: false,
        },
      ]);
    });

    it('opens nothing when the parameters cannot be worked out', async () => {
      const { shell, links, randomUrls } = setUp();
      // The shell itself awaits composeUrl, so this relies on that call going through generateUrl
      // and passing its rejection on. The shell then logs it and skips the opening, instead of
      // opening the address without its parameters.
      vi.spyOn(randomUrls, 'generateUrl').mockRejectedValue(new Error('store closed'));
      await shell.openRandom(randomConfigs.it['301']);
      expect(links.opened).toEqual([]);
    });
  });

  describe('webmail', () => {
    it('opens the webmail in the system browser with a fresh token', async () => {
      const { tap, links, store, webmail } = setUp(student);
      // The address is read from the store on each opening, so storing it after the shell was
      // created is early enough.
      await store.setItem('userConfig', webmailConfig);
      await tap('main.webmail');
      // The token request and the opening run on after the click, so the test polls for the result
      // instead of counting turns.
      await vi.waitFor(() => expect(links.opened).toHaveLength(1));
      expect(links.opened[0]).toEqual({
        url: 'https://mail.uni.it/webmail?auth=qp&zauthtoken=tok%201',
        system: true,
      });
      expect(webmail.asked).toBe(1);
    });

    it('without a webmail address does nothing, not even the token request', async () => {
      const { shell, links, store, webmail } = setUp(student);
      // A configuration without the WebmailURL key yields no address. The shell stops there,
      // before the token request, so no token is issued for nothing.
      await store.setItem('userConfig', [{ id: 1, key: 'AuthMode', value: 'basic' }]);
      await shell.openMail();
      expect(links.opened).toEqual([]);
      expect(webmail.asked).toBe(0);
    });

    it.each([
      ['plain http', 'http://mail.uni.it/webmail'],
      ['an address that is not a web page', 'ftp://mail.uni.it/webmail'],
    ])('with %s asks for no token and shows the network box instead', async (_case, address) => {
      // The refusal is logged with console.error, which this test therefore expects.
      allowConsoleError();
      const { shell, links, store, webmail } = setUp(student);
      const published: string[] = [];
      // The listener has to be in place before openMail runs, because the notice is published
      // during that call.
      TestBed.inject(EventBus).on('dozarodez:networkError', () => void published.push('network'));
      await store.setItem('userConfig', [{ id: 6, key: 'WebmailURL', value: address }]);
      await shell.openMail();
      // The address is checked before the token is requested; the count proves that order, where
      // an empty list of opened links alone would not.
      expect(webmail.asked).toBe(0);
      expect(links.opened).toEqual([]);
      expect(published).toEqual(['network']);
    });

    it('opens a webmail on the device itself over http, as the demo serves it', async () => {
      const { shell, links, store } = setUp(student);
      // Plain http is accepted for this host although the same scheme is refused for mail.uni.it
      // above, and the token is appended as usual.
      await store.setItem('userConfig', [{ id: 6, key: 'WebmailURL', value: 'http://localhost:3100/webmail' }]);
      await shell.openMail();
      expect(links.opened.map((opened) => opened.url)).toEqual([
        'http://localhost:3100/webmail?auth=qp&zauthtoken=tok%201',
      ]);
    });

    // The two failures differ in shape, one with an HTTP status and one an answer that reports no
    // success. The shell treats both alike: any rejection ends the opening before an address is
    // built.
    it.each([
      ['a failed request', { status: 401, message: 'Unauthorized' }],
      ['a refused token', { is_successfull: false, message: 'Sessione scaduta' }],
    ])('after %s opens nothing and logs at debug level only', async (_case, failure) => {
      const { shell, links, store, webmail } = setUp(student);
      webmail.fail = failure;
      await store.setItem('userConfig', webmailConfig);
      await shell.openMail();
      expect(links.opened).toEqual([]);
      expect(console.debug).toHaveBeenCalledWith(
        'Error while loading webmail token',
        expect.anything(),
      );
    });
  });

  describe('drag and hint', () => {
    it('limits the menu drag to the edge while a screen holds it', async () => {
      const onFeeds = setUp(guest, 'app.feeds');
      const menu = onFeeds.host.querySelector('ion-menu') as HTMLIonMenuElement;
      expect(menu.swipeGesture).toBe(true);
      // The hold comes from the same service instance the shell injected, so the menu's limit
      // changes without a call to the component.
      const hold = TestBed.inject(MenuDrag).holdEdgeOnly();
      await onFeeds.render();
      expect(menu.maxEdgeStart).toBe(MENU_EDGE_PX);
      hold.release();
      await onFeeds.render();
      // Once released, the drag may start farther from the edge than any usual screen is wide, so
      // in effect anywhere.
      expect(menu.maxEdgeStart).toBeGreaterThan(10000);
    });

    it('has the drag off when the shell opens on the login screen', async () => {
      // The screen is set before the shell is created, so the rule has to apply from the first
      // drawing, without any navigation event.
      const { host, render } = setUp(guest, 'app.login');
      await render();
      expect((host.querySelector('ion-menu') as HTMLIonMenuElement).swipeGesture).toBe(false);
    });

    it('shows the no-more hint on the side of the notice for 500 ms', async () => {
      const { bus, shell, host, fixture } = setUp(student);
      // The fake clock starts after setUp but before the notice, so the timer that hides the hint
      // is created on it and can be advanced by exactly 500 ms.
      vi.useFakeTimers();
      try {
        bus.publish('dozarodez:noMore', { side: 'right' });
        fixture.detectChanges();
        expect(shell.noMoreShow()).toBe('right');
        expect(host.querySelector('.qdr-no-more--right')!.classList).toContain(
          'qdr-no-more--shown',
        );
        vi.advanceTimersByTime(500);
        expect(shell.noMoreShow()).toBe('');
      } finally {
        // Restored even when a check fails, since settle in other tests waits on real timers and
        // would hang on a fake clock.
        vi.useRealTimers();
      }
    });
  });
});
