/*
 * Checks how a stored section list and a language's link table become menu entries, and how an
 * entry is then matched to the screen on show. The fixtures are shared: one link that exists only
 * in English, and two records of the same module that differ in their parameters. Single entries
 * go through menuItemOf, whole lists through menuItems, whose results also feed the highlight
 * cases.
 */
import type { RandomUrlEntry, RandomUrls } from '../../core/init/init-document';
import {
  MENU_FALLBACK_ICON,
  isActiveItem,
  menuItemOf,
  menuItems,
  opensInSystemBrowser,
} from './menu-items';

const library: RandomUrlEntry = {
  ln_code: 'en',
  module_id: 300,
  desc: 'University Library',
  url: 'https://uni.example.it/library',
  ext: true,
};
/**
 * The Italian table is present but empty, so slot '300' yields an entry in English and none in
 * Italian.
 */
const englishOnly: Partial<RandomUrls> = { it: {}, en: { '300': library } };
const links1 = { moduleName: 'links', name: 'links1', params: { moduleId: 133 } };
const links2 = { moduleName: 'links', name: 'links2', icon: 'links2', params: { moduleId: 134 } };

describe('menu items', () => {
  it('lists, per language, the entries a section list shows', () => {
    const list = ['300', 'inbox', 'webmail', 'a3b', links1];
    // Link entries carry finished text in label, the others a translation key in labelKey, so the
    // summary takes whichever exists.
    const summary = (language: string) =>
      menuItems(list, language, englishOnly).map((item) => [
        item.kind,
        'label' in item ? item.label : item.labelKey,
      ]);

    expect(summary('it')).toEqual([
      ['module', 'main.inbox'],
      ['webmail', 'main.webmail'],
      ['record', 'main.links1'],
    ]);
    expect(summary('en')).toEqual([
      ['random', 'University Library'],
      ['module', 'main.inbox'],
      ['webmail', 'main.webmail'],
      ['record', 'main.links1'],
    ]);
  });

  it.each([
    [
      'a module name',
      'examSessions',
      {
        kind: 'module',
        labelKey: 'main.examSessions',
        icon: 'img/menu/examSessions.svg',
        state: 'app.examSessions',
        params: {},
      },
    ],
    [
      'a module without a screen stays listed',
      'fascicoli',
      { kind: 'module', labelKey: 'main.fascicoli', state: 'app.fascicoli' },
    ],
    [
      'the webmail',
      'webmail',
      { kind: 'webmail', labelKey: 'main.webmail', icon: 'img/menu/webmail.svg' },
    ],
    [
      'a link slot with a link',
      '300',
      { kind: 'random', label: 'University Library', icon: 'img/menu/300.svg', link: library },
    ],
    [
      'a record without an icon uses its module name',
      links1,
      {
        kind: 'record',
        labelKey: 'main.links1',
        icon: 'img/menu/links.svg',
        state: 'app.links',
        params: { moduleId: 133 },
      },
    ],
    [
      'a record with its own icon',
      links2,
      {
        kind: 'record',
        labelKey: 'main.links2',
        icon: 'img/menu/links2.svg',
        params: { moduleId: 134 },
      },
    ],
  ])('shows %s', (_case, entry, expected) => {
    // toMatchObject compares only the fields a row lists, so a row may leave out icon or params.
    expect(menuItemOf(entry, 'en', englishOnly, 0)).toMatchObject(expected);
  });

  it.each([
    ['a link slot without a link in the language', '301'],
    ['a text with an inner 3', 'a3b'],
    ['a text ending in 3', 'links3'],
    ['an empty text', ''],
    ['a number', 300],
    ['null', null],
    ['a record without a module name', { name: 'links1' }],
    ['a list', ['inbox']],
  ])('leaves out %s', (_case, entry) => {
    // The type matters as well as the value: the text '300' gives a link, the number 300 gives
    // null.
    expect(menuItemOf(entry, 'en', englishOnly, 0)).toBeNull();
  });

  it('leaves out link slots while no link table is known, and reads a list that is not a list as empty', () => {
    expect(menuItems(['300', 'inbox'], 'en', null).map((item) => item.kind)).toEqual(['module']);
    // An object with an index key is still not an array, so its 'inbox' is not read.
    expect(menuItems({ 0: 'inbox' }, 'en', englishOnly)).toEqual([]);
  });

  it('a link slot whose link has no address is not listed', () => {
    const broken: Partial<RandomUrls> = { en: { '300': { ...library, url: '' } } };
    expect(menuItemOf('300', 'en', broken, 0)).toBeNull();
  });

  it('gives every entry its own identity, also for repeated names', () => {
    // Both 'inbox' texts are identical, so four distinct ids show that an id does not depend on
    // the name alone.
    const ids = menuItems(['inbox', 'inbox', links1, links2], 'en', null).map((item) => item.id);
    expect(new Set(ids).size).toBe(4);
  });

  it('falls back to a menu icon that exists', () => {
    expect(MENU_FALLBACK_ICON).toBe('img/menu/default.svg');
  });

  describe('highlight', () => {
    // Destructuring by position needs all four entries kept in list order; a dropped one would
    // shift the rest.
    const [inbox, firstLinks, secondLinks, webmail] = menuItems(
      ['inbox', links1, links2, 'webmail'],
      'en',
      null,
    );

    // Screen parameters may be text where the record holds a number: '133' must match 133, yet not
    // 134. A child screen counts only after a dot, so 'app.inbox.detail' matches and
    // 'app.inboxArchive' does not.
    it.each([
      ['its own screen', inbox, 'app.inbox', {}, true],
      ['a child screen', inbox, 'app.inbox.detail', { id: 4 }, true],
      ['a screen whose name only begins the same', inbox, 'app.inboxArchive', {}, false],
      ['another section', inbox, 'app.agenda', {}, false],
      ['no screen yet', inbox, null, {}, false],
      [
        'the link list opened with its parameters',
        firstLinks,
        'app.links',
        { moduleId: '133' },
        true,
      ],
      ['the other link list', secondLinks, 'app.links', { moduleId: '133' }, false],
      ['the webmail never', webmail, 'app.webmail', {}, false],
    ])('%s', (_case, item, state, params, expected) => {
      expect(isActiveItem(item, state, params)).toBe(expected);
    });
  });

  it.each([
    [true, true],
    [undefined, true],
    [false, false],
    ['false', false],
    [0, false],
    ['1', true],
  ])('a link with ext %s opens in the system browser: %s', (ext, expected) => {
    // Spreading ext last replaces the fixture's true even when it is undefined, so that row really
    // tests a link without a setting.
    expect(opensInSystemBrowser({ ...library, ext })).toBe(expected);
  });
});
