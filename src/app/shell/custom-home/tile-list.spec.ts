/*
 * Checks the pure functions that name the storage key, filter the server and stored lists, and
 * change the tile list. The expectations contrast two filters: `serverList` drops what the side
 * menu cannot show, while `cleanTileList` keeps a stored section even when it has no link. The
 * tests that change the list share one `tiles` array, which works only because the functions
 * return copies. The last test guards that.
 */
import type { ModuleEntry, RandomUrls } from '../../core/init/init-document';
import {
  appendEntry,
  candidatesFor,
  cleanTileList,
  moveEntry,
  removeEntry,
  sameEntry,
  serverList,
  tileListKey,
} from './tile-list';

const links1: ModuleEntry = { moduleName: 'links', name: 'links1', params: { moduleId: 133 } };
const links2: ModuleEntry = {
  moduleName: 'links',
  name: 'links2',
  icon: 'links2',
  params: { moduleId: 134 },
};

/**
 * Each language has a link for a different slot, so changing the language swaps which of 301 and
 * 302 survives. Slot 349 is in neither table and drops out in both.
 */
const randomConfigs: Partial<RandomUrls> = {
  it: {
    '301': {
      ln_code: 'it',
      module_id: 301,
      desc: 'Biblioteca di Ateneo',
      url: 'https://uni.example.it/biblioteca',
    },
  },
  en: {
    '302': {
      ln_code: 'en',
      module_id: 302,
      desc: 'Online services',
      url: 'https://uni.example.it/servizi',
    },
  },
};

describe('tileListKey', () => {
  // The guest row carries a user name on purpose: `logged: false` is decided first, so the name
  // never reaches the key.
  it.each([
    [
      'a named student',
      { logged: true, username: 'mario.rossi' },
      'mario.rossi.userSectionsCustom',
    ],
    ['a login without a user name', { logged: true }, 'user.userSectionsCustom'],
    ['a login with an empty user name', { logged: true, username: '' }, 'user.userSectionsCustom'],
    ['a guest', { logged: false, username: 'mario.rossi' }, 'guest.userSectionsCustom'],
    ['no login at all', null, 'guest.userSectionsCustom'],
  ])('%s keeps the list under %s', (_who, login, key) => {
    expect(tileListKey(login)).toBe(key);
  });
});

describe('serverList', () => {
  const menuList = [
    'customHome',
    'inbox',
    '301',
    '302',
    '349',
    links1,
    links2,
    'webmail',
    'settings',
  ];

  it('leaves out the home itself and the link slots without a link in the current language', () => {
    expect(serverList(menuList, 'it', randomConfigs)).toEqual([
      'inbox',
      '301',
      links1,
      links2,
      'webmail',
      'settings',
    ]);
    expect(serverList(menuList, 'en', randomConfigs)).toEqual([
      'inbox',
      '302',
      links1,
      links2,
      'webmail',
      'settings',
    ]);
  });

  // Equality is by content here, since `serverList` pushes a shallow copy of each record.
  it('keeps module records whatever the link table holds', () => {
    expect(serverList([links1, links2], 'it', null)).toEqual([links1, links2]);
  });

  it.each([
    ['no list', null],
    ['a list that is not a list', { inbox: true }],
  ])('gives nothing for %s', (_case, stored) => {
    expect(serverList(stored, 'it', randomConfigs)).toEqual([]);
  });

  // `{ name: 'orphan' }` has a name but no `moduleName`, and a record needs one to count as a
  // section.
  it('drops entries no section can be made of', () => {
    expect(serverList(['inbox', '', 42, null, { name: 'orphan' }, 'agenda'], 'it', null)).toEqual([
      'inbox',
      'agenda',
    ]);
  });
});

describe('cleanTileList', () => {
  it('keeps sections the university no longer enables and link slots without a link', () => {
    expect(cleanTileList(['fascicoli', '349', links1])).toEqual(['fascicoli', '349', links1]);
  });

  // `{ add: true }` is a plain record, so it passes the first check and falls only because it has
  // no `moduleName`. The number and the null are neither text nor record.
  it('drops the home itself, blanks, add markers and unreadable entries', () => {
    expect(
      cleanTileList([
        'customHome',
        '',
        'inbox',
        { add: true },
        null,
        7,
        { moduleName: '' },
        links2,
      ]),
    ).toEqual(['inbox', links2]);
  });

  // The text case matters because a string can be iterated: without the array check, 'inbox' would
  // be read as five one-letter tiles.
  it.each([null, 'inbox', { 0: 'inbox' }])('reads %j as an empty list', (stored) => {
    expect(cleanTileList(stored)).toEqual([]);
  });
});

describe('sameEntry and candidatesFor', () => {
  it('tells the two link lists apart by name, and matches a record by module and name', () => {
    expect(sameEntry(links1, { moduleName: 'links', name: 'links1' })).toBe(true);
    expect(sameEntry(links1, links2)).toBe(false);
    expect(sameEntry('links', links1)).toBe(false);
    expect(sameEntry('inbox', 'inbox')).toBe(true);
  });

  // The page's link record has no `params` and still removes `links1`, as only module and name are
  // compared. 'fascicoli' is not in the server list, so it removes nothing.
  it('offers the server list less what is on the page, in server order', () => {
    const server: ModuleEntry[] = ['inbox', '301', links1, links2, 'agenda'];
    expect(
      candidatesFor(server, ['agenda', { moduleName: 'links', name: 'links1' }, 'fascicoli']),
    ).toEqual(['inbox', '301', links2]);
  });
});

describe('changing the tile list', () => {
  const tiles: ModuleEntry[] = ['inbox', 'agenda', links1, 'tax'];

  it('appends a section at the end, once', () => {
    expect(appendEntry(tiles, 'settings')).toEqual([...tiles, 'settings']);
    expect(appendEntry(tiles, { moduleName: 'links', name: 'links1' })).toEqual(tiles);
  });

  // The target counts in the list after the entry is taken out. Moving 0 to 2 leaves agenda,
  // links1, tax, and inbox goes in before tax. A target of 9 is cut to 3, the length that is left.
  it.each([
    ['forward', 0, 2, ['agenda', links1, 'inbox', 'tax']],
    ['backward', 3, 1, ['inbox', 'tax', 'agenda', links1]],
    ['onto itself', 1, 1, tiles],
    ['beyond the end', 0, 9, ['agenda', links1, 'tax', 'inbox']],
    ['from outside the list', 7, 0, tiles],
    ['to a negative place', 1, -1, tiles],
  ])('moves an entry %s', (_case, from, to, expected) => {
    expect(moveEntry(tiles, from as number, to as number)).toEqual(expected);
  });

  it('removes the entry at its position', () => {
    expect(removeEntry(tiles, 2, links1)).toEqual(['inbox', 'agenda', 'tax']);
  });

  // Position 0 holds inbox, not tax, so the search finds tax at 3. For 'settings' the search gives
  // -1, which must not reach `splice`, as it would remove the last tile.
  it('removes the named section when the position is stale, and nothing when it is gone', () => {
    expect(removeEntry(tiles, 0, 'tax')).toEqual(['inbox', 'agenda', links1]);
    expect(removeEntry(tiles, 9, 'agenda')).toEqual(['inbox', links1, 'tax']);
    expect(removeEntry(tiles, 1, 'settings')).toEqual(tiles);
  });

  it('never changes the list it is given', () => {
    // A deep copy, so that a change inside the `links1` record would show as well; a spread would
    // share that record with `tiles`.
    const before = structuredClone(tiles);
    appendEntry(tiles, 'settings');
    moveEntry(tiles, 0, 3);
    removeEntry(tiles, 0, 'inbox');
    expect(tiles).toEqual(before);
  });
});
