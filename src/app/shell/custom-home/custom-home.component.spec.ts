/*
 * Drives the tile home component through its rendered page, with fakes standing in for the device,
 * orientation, stores and navigation. setUp seeds a stored tile list, creates the component for a
 * student or guest record, waits for the first drawing and returns helpers that read the DOM and
 * the stored value. The tests then act through clicks, pointer events or direct method calls, and
 * compare the tiles drawn, the list stored and the navigation calls recorded. No translations are
 * loaded, so expected labels are translation keys such as main.inbox, while link labels come from
 * the link table.
 */
import { DEVICE } from '../../core/platform/device-port';
import { FakeDevice } from '../../../testing/fake-device';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { FakeOrientation } from '../../../testing/fake-platform-ports';
import { FakeBackingFactory, provideFakeStores } from '../../../testing/fake-stores';
import { EventBus } from '../../core/events/event-bus.service';
import type { ModuleEntry, RandomUrlEntry, RandomUrls } from '../../core/init/init-document';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ORIENTATION } from '../../core/platform/orientation-port';
import { UnreadCount } from '../../core/events/unread-count';
import { AppCtrl } from '../app-shell/app-shell.component';
import { LONG_PRESS_MS } from '../directives/on-long-press.directive';
import { PlatformFlags } from '../launch/platform-flags.service';
import { CustomHomeCtrl } from './custom-home.component';
import type { CustomHomeRecord } from './custom-home.resolver';

/**
 * The one link in the table. Its desc becomes the tile's label, and this same object must reach
 * openRandom when the tile is tapped.
 */
const library: RandomUrlEntry = {
  ln_code: 'it',
  module_id: 301,
  desc: 'Biblioteca di Ateneo',
  url: 'https://uni.example.it/biblioteca',
};
/**
 * Links are looked up by language first and then by id, so '301' resolves under it, while '349'
 * has no entry in either language.
 */
const randomConfigs: RandomUrls = { it: { '301': library }, en: {} };
/**
 * A record entry uses its two names differently: name gives the label main.links1, and moduleName
 * gives the state app.links, opened with these params.
 */
const links1: ModuleEntry = { moduleName: 'links', name: 'links1', params: { moduleId: 133 } };
/**
 * Seven entries, of which five can become tiles: customHome is the page itself and '349' has no
 * link, so both drop out of the list offered to the user.
 */
const sections: ModuleEntry[] = ['customHome', 'inbox', 'agenda', '301', '349', links1, 'settings'];

const student: CustomHomeRecord = {
  menuList: sections,
  logged: true,
  username: 'giulia.bianchi',
  name: 'Giulia Bianchi',
  appLanguage: 'it',
  randomConfigs,
  appName: 'MyVentaro',
};
const guest: CustomHomeRecord = {
  menuList: sections,
  logged: null,
  appLanguage: 'it',
  randomConfigs,
  appName: 'MyVentaro',
};

/**
 * Builds the page for one record. Leaving out stored means nothing is in the store, which differs
 * from passing an empty list. The component starts loading in its constructor, so the store must
 * be seeded before the component is created.
 */
async function setUp(record: CustomHomeRecord, stored?: unknown) {
  const factory = new FakeBackingFactory();
  // Must match the key the page itself loads and saves under, or the seeded list would be ignored
  // and stored() would read the wrong record.
  const key = record.logged
    ? `${record.username ?? 'user'}.userSectionsCustom`
    : 'guest.userSectionsCustom';
  if (stored !== undefined) {
    factory.fallback.data.set(key, stored);
  }
  const navigation = new FakeNavigation();
  const orientation = new FakeOrientation();
  const unread = signal(0);
  // The component prefers the shell's language, links and menu over those in the record. They are
  // signals here, so a test can change one after the page is drawn and see it follow.
  const shell = {
    language: signal('it'),
    randomConfigs: signal<Partial<RandomUrls> | null>(randomConfigs),
    menuList: signal<unknown[]>(sections),
    openRandom: vi.fn(async () => undefined),
    openMail: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE, useValue: new FakeDevice('web', 'it-IT') },
      provideFakeStores(factory),
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: { snapshot: { data: { userData: record } } } },
      { provide: NavigationService, useValue: navigation },
      { provide: ORIENTATION, useValue: orientation },
      { provide: UnreadCount, useValue: { count: unread, watch: () => unread } },
      { provide: AppCtrl, useValue: shell },
    ],
  });
  const fixture = TestBed.createComponent(CustomHomeCtrl);
  const element = fixture.nativeElement as HTMLElement;
  // Loading the list, setting the signals and drawing the pages take several asynchronous turns,
  // so waiting and change detection are repeated three times.
  const render = async () => {
    for (let i = 0; i < 3; i++) {
      await fixture.whenStable();
      fixture.detectChanges();
    }
  };
  await render();
  // Reads the drawn pages as one array of labels per page, with an empty string for a blank slot.
  // Runs of white space are collapsed so that template line breaks do not affect the comparison.
  const pages = () =>
    [...element.querySelectorAll('.qdr-home__page')].map((page) =>
      [...page.querySelectorAll('.qdr-home__tile')].map((tile) =>
        tile.classList.contains('qdr-home__tile--empty')
          ? ''
          : tile.textContent!.replace(/\s+/g, ' ').trim(),
      ),
    );
  // Finds the first tile button whose text contains the given string. When none matches it yields
  // undefined despite the type, and the click that follows throws.
  const tile = (text: string) =>
    [...element.querySelectorAll<HTMLButtonElement>('button.qdr-home__tile')].find((button) =>
      button.textContent!.includes(text),
    )!;
  return {
    fixture,
    home: fixture.componentInstance,
    element,
    render,
    pages,
    tile,
    // Reads the map at the moment of the call, so it shows writes made after setUp returned.
    stored: () => factory.fallback.data.get(key),
    navigation,
    orientation,
    unread,
    shell,
  };
}

describe('CustomHomeCtrl', () => {
  it('starts a student without a stored page with the add tile and eight blanks', async () => {
    const { pages, stored, element } = await setUp(student);
    // An upright page holds nine slots: one add tile and eight blanks.
    expect(pages()).toEqual([['customHome.add', '', '', '', '', '', '', '', '']]);
    expect(stored()).toEqual([]);
    expect(element.querySelector('ion-header')).not.toBeNull();
    expect(element.textContent).not.toContain('login.loginButton');
  });

  it('adds sections at the end, stores the page and closes the add sheet', async () => {
    const { home, pages, stored, render, tile } = await setUp(student);
    tile('customHome.add').click();
    expect(home.sheet()).toBe('add');
    // Called directly instead of through a row of the sheet. The promise settles after the list
    // has been saved and the sheet closed, so the stored value can be checked afterwards.
    await home.addElement('agenda');
    await home.addElement(links1);
    await render();
    expect(home.sheet()).toBeNull();
    expect(pages()[0].slice(0, 3)).toEqual(['main.agenda', 'main.links1', 'customHome.add']);
    expect(stored()).toEqual(['agenda', links1]);
  });

  // Both changes must build on the list in memory. Moving index 2 to 0 turns inbox, agenda,
  // settings into settings, inbox, agenda, and the added '301' then goes last. Appending to the
  // list as first loaded would undo the move.
  it('keeps a move when a section is added afterwards in the same visit', async () => {
    const { home, stored } = await setUp(student, ['inbox', 'agenda', 'settings']);
    await home.moveItem('settings', 2, 0);
    await home.addElement('301');
    expect(stored()).toEqual(['settings', 'inbox', 'agenda', '301']);
  });

  it('removes a tile and offers it again', async () => {
    const { home, stored, render, pages } = await setUp(student, [
      'inbox',
      'agenda',
      'settings',
      'links',
    ]);
    // Takes both the position and the entry: agenda sits at index 1 of the stored list.
    await home.deleteItem(1, 'agenda');
    await render();
    expect(stored()).toEqual(['inbox', 'settings', 'links']);
    expect(pages()[0].slice(0, 4)).toEqual([
      'main.inbox',
      'main.settings',
      'main.links',
      'customHome.add',
    ]);
    expect(home.noMoreToAdd()).toBe(false);
  });

  // These five entries are the whole list the shell offers once customHome and '349' are left out,
  // so no candidate remains for the add sheet.
  it('draws no add tile once every section is on the page', async () => {
    const { pages } = await setUp(student, ['inbox', 'agenda', '301', links1, 'settings']);
    expect(pages()[0]).not.toContain('customHome.add');
  });

  // tax is not among the sections the shell lists. The stored list decides what is drawn, and the
  // shell's list only limits what can be added.
  it('keeps a section the university no longer enables, and it still opens', async () => {
    const { pages, tile, navigation } = await setUp(student, ['tax', 'inbox']);
    expect(pages()[0].slice(0, 2)).toEqual(['main.tax', 'main.inbox']);
    tile('main.tax').click();
    // The tap handler is asynchronous, so it gets a turn before the recorded calls are read.
    await Promise.resolve();
    expect(navigation.calls).toEqual([{ state: 'app.tax', params: {}, options: {} }]);
  });

  // Covers three branches of the tap handler: a record navigates, a link goes to the shell, and a
  // tile without an item returns early. The single navigation call and single openRandom call show
  // that the third tap did nothing.
  it('opens a module record with its parameters, a link through the shell, and nothing for a link slot without a link', async () => {
    const { tile, navigation, shell } = await setUp(student, [links1, '301', '349']);
    tile('main.links1').click();
    tile('Biblioteca di Ateneo').click();
    tile('customHome.unavailable').click();
    await Promise.resolve();
    expect(navigation.calls).toEqual([
      { state: 'app.links', params: { moduleId: 133 }, options: {} },
    ]);
    expect(shell.openRandom).toHaveBeenCalledExactlyOnceWith(library);
    // The slot without a link shows no label.
    expect(tile('customHome.unavailable').querySelector('.qdr-home__label')).toBeNull();
  });

  it("shows a link's label as plain text, whatever it holds", async () => {
    const hostile = { ...library, desc: '<img src=x onerror="window.__hit=1">Biblioteca' };
    const { shell, render, element } = await setUp(student, ['301']);
    // The page keeps just the id '301', so replacing the link table after loading is enough to
    // change the label of a tile already drawn.
    shell.randomConfigs.set({ it: { '301': hostile }, en: {} });
    await render();
    const label = element.querySelector('.qdr-home__label')!;
    expect(label.textContent).toBe('<img src=x onerror="window.__hit=1">Biblioteca');
    // The text check alone does not show how the label was inserted; the absence of an img element
    // shows that the markup was never parsed.
    expect(label.querySelector('img')).toBeNull();
  });

  // The agenda tile is there to show that the badge stays on the inbox: with a count of 3 there is
  // exactly one badge on the page.
  it('shows the unread count on the inbox tile only when there is one', async () => {
    const { element, unread, render } = await setUp(student, ['inbox', 'agenda']);
    expect(element.querySelector('.qdr-home__badge')).toBeNull();
    unread.set(3);
    await render();
    expect(element.querySelectorAll('.qdr-home__badge')).toHaveLength(1);
    expect(element.querySelector('.qdr-home__badge')!.textContent!.trim()).toBe('3');
  });

  describe('long press', () => {
    // Restored even when a test fails, because setUp in later tests waits on real asynchronous
    // work.
    afterEach(() => vi.useRealTimers());

    it('opens the change sheet for a student and swallows the click that ends the press', async () => {
      const { tile, home, navigation } = await setUp(student, ['inbox']);
      // Switched on after setUp, so that the first drawing is awaited with real timers.
      vi.useFakeTimers();
      const inbox = tile('main.inbox');
      inbox.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
      vi.advanceTimersByTime(LONG_PRESS_MS);
      inbox.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
      // A browser sends a click after the pointer is released. The long press has set a flag that
      // makes the tap handler drop this one click; without it the inbox would open behind the
      // sheet.
      inbox.click();
      expect(home.sheet()).toBe('change');
      expect(navigation.calls).toEqual([]);
    });

    it('does nothing for a guest', async () => {
      const { tile, home, navigation } = await setUp(guest);
      vi.useFakeTimers();
      const inbox = tile('main.inbox');
      inbox.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
      vi.advanceTimersByTime(LONG_PRESS_MS * 2);
      inbox.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
      // The long press marks the press as consumed for a guest too, so this click opens nothing
      // although no sheet appeared.
      inbox.click();
      expect(home.sheet()).toBeNull();
      expect(navigation.calls).toEqual([]);
      // Calling the method directly shows that the refusal sits in openModalChange and not just in
      // the press handling.
      home.openModalChange();
      expect(home.sheet()).toBeNull();
    });
  });

  it('shows a guest the current server list, no add tile, no bar, and a login button', async () => {
    const { pages, stored, element, navigation } = await setUp(guest, ['tax']);
    expect(pages()).toEqual([
      [
        'main.inbox',
        'main.agenda',
        'Biblioteca di Ateneo (ariaLabel.externalLink)',
        'main.links1',
        'main.settings',
        '',
        '',
        '',
        '',
      ],
    ]);
    // The stored tax has been overwritten: a guest's page is taken from the shell's list at each
    // load.
    expect(stored()).toEqual(['inbox', 'agenda', '301', links1, 'settings']);
    expect(element.querySelector('ion-header')).toBeNull();
    const login = [...element.querySelectorAll('ion-button')].find((button) =>
      button.textContent!.includes('login.loginButton'),
    )!;
    login.click();
    expect(navigation.calls).toEqual([{ state: 'app.login', params: {}, options: { root: true, back: true } }]);
  });

  // A prospect is signed in, so the change sheet opens and a removal is stored, but the next load
  // puts the full list back.
  it('shows a prospect the server list without an add tile, and forgets changes at the next visit', async () => {
    const prospect = { ...student, username: 'futuro.studente', prospect: true };
    const first = await setUp(prospect, ['tax']);
    expect(first.pages()[0].slice(0, 5)).toEqual([
      'main.inbox',
      'main.agenda',
      'Biblioteca di Ateneo (ariaLabel.externalLink)',
      'main.links1',
      'main.settings',
    ]);
    expect(first.pages()[0]).not.toContain('customHome.add');
    first.home.openModalChange();
    expect(first.home.sheet()).toBe('change');
    await first.home.deleteItem(0, 'inbox');
    expect(first.stored()).toEqual(['agenda', '301', links1, 'settings']);
    // The second setUp configures the test module again, which Angular refuses once it has been
    // instantiated. The new setUp also has a new store, so the first visit's list is handed over
    // by hand.
    TestBed.resetTestingModule();
    const second = await setUp(prospect, first.stored());
    expect(second.stored()).toEqual(['inbox', 'agenda', '301', links1, 'settings']);
  });

  it('lays the pages out again when the device turns, and sets the app-wide flag', async () => {
    // Ten entries that include all five offered sections, so no add tile takes a slot. Upright
    // they fill 9 + 1 slots and the second page gets 8 blanks; sideways they fill 8 + 2 and it
    // gets 6.
    const entries = [
      'inbox',
      'agenda',
      '301',
      'settings',
      links1,
      'tax',
      'badge',
      'qrcode',
      'geo',
      'media',
    ];
    const { pages, render, orientation, home } = await setUp(student, entries);
    expect(pages().map((page) => page.length)).toEqual([9, 9]);
    // Set before the event is published, because the handler reads the orientation from the port
    // and takes nothing from the event.
    orientation.orientation = 'landscape-primary';
    TestBed.inject(EventBus).publish('orientationchange');
    await render();
    expect(home.elementsPerPage()).toBe(8);
    expect(home.elementsPerLine()).toBe(4);
    expect(pages().map((page) => page.length)).toEqual([8, 8]);
    expect(TestBed.inject(PlatformFlags).landscape()).toBe(true);
    expect(home.currentPage()).toBe(0);
  });
});
