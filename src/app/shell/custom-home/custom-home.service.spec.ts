/*
 * Pins down how the home's tile list is loaded and saved per user. load picks a storage key from
 * the login, returns the tiles and says whether later changes may be written; save stores a whole
 * list under that key. The tests seed the backing map, call the service and then look at both the
 * result and the map, since several rules concern what must not be written.
 */
import { TestBed } from '@angular/core/testing';
import { allowConsoleError } from '../../../testing/console-watch';
import { captureConsole } from '../../../testing/expected-console';
import { FakeBackingFactory, provideFakeStores } from '../../../testing/fake-stores';
import type { ModuleEntry } from '../../core/init/init-document';
import { LocalStore } from '../../core/store/local-store.service';
import { CustomHomeService } from './custom-home.service';

/**
 * Stands for the sections the university enables, mixing plain names and a record as the real list
 * may.
 */
const server: ModuleEntry[] = [
  'inbox',
  'agenda',
  { moduleName: 'links', name: 'links1', params: { moduleId: 133 } },
];

/**
 * data is the map behind the store, so tests can seed and inspect it without going through
 * LocalStore.
 */
function setUp() {
  const factory = new FakeBackingFactory();
  TestBed.configureTestingModule({ providers: provideFakeStores(factory) });
  const data = factory.fallback.data;
  return { home: TestBed.inject(CustomHomeService), store: TestBed.inject(LocalStore), data };
}

describe('CustomHomeService', () => {
  // The blank and customHome are dropped, while fascicoli stays although the server list lacks it.
  // The list under user is a decoy that a named login must not pick up.
  it('gives a named student the list stored under their name, cleaned of blanks', async () => {
    const { home, data } = setUp();
    data.set('mario.rossi.userSectionsCustom', ['agenda', '', 'customHome', 'fascicoli']);
    data.set('user.userSectionsCustom', ['tax']);
    const loaded = await home.load({ logged: true, username: 'mario.rossi' }, server);
    expect(loaded).toEqual({
      key: 'mario.rossi.userSectionsCustom',
      tiles: ['agenda', 'fascicoli'],
      writable: true,
    });
    // Reading does not rewrite what was stored.
    expect(data.get('mario.rossi.userSectionsCustom')).toEqual([
      'agenda',
      '',
      'customHome',
      'fascicoli',
    ]);
  });

  // The corrupted value is a string where a list is expected. Both cases must end with an empty
  // list in the store as well as in the result, and not with the server list.
  it.each([
    ['nothing stored', undefined],
    ['a corrupted value', 'inbox'],
  ])(
    'starts a student with an empty page, and stores it, when there is %s',
    async (_case, stored) => {
      const { home, data } = setUp();
      if (stored !== undefined) {
        data.set('giulia.bianchi.userSectionsCustom', stored);
      }
      const loaded = await home.load({ logged: true, username: 'giulia.bianchi' }, server);
      expect(loaded.tiles).toEqual([]);
      expect(data.get('giulia.bianchi.userSectionsCustom')).toEqual([]);
    },
  );

  // An empty list is a valid choice by a student who removed every tile, so it must not be filled
  // from the server list.
  it('keeps an empty stored list empty', async () => {
    const { home, data } = setUp();
    data.set('giulia.bianchi.userSectionsCustom', []);
    expect((await home.load({ logged: true, username: 'giulia.bianchi' }, server)).tiles).toEqual(
      [],
    );
  });

  it('keeps a login without a user name under "user"', async () => {
    const { home, data } = setUp();
    data.set('user.userSectionsCustom', ['agenda']);
    const loaded = await home.load({ logged: true }, server);
    expect(loaded.key).toBe('user.userSectionsCustom');
    expect(loaded.tiles).toEqual(['agenda']);
  });

  // For these two the stored list is never used: tax is replaced both in the result and under the
  // owner's own key.
  it.each([
    ['a guest', { logged: null }, 'guest.userSectionsCustom'],
    [
      'a prospect',
      { logged: true, username: 'futuro.studente', prospect: true },
      'futuro.studente.userSectionsCustom',
    ],
  ])('gives %s the server list, which replaces the stored one', async (_who, owner, key) => {
    const { home, data } = setUp();
    data.set(key, ['tax']);
    const loaded = await home.load(owner, server);
    expect(loaded.tiles).toEqual(server);
    expect(data.get(key)).toEqual(server);
  });

  // Guest and student have separate keys, so overwriting the guest list on load cannot touch the
  // student's.
  it("leaves a named student's list alone during a guest's visit", async () => {
    const { home, data } = setUp();
    data.set('mario.rossi.userSectionsCustom', ['agenda', 'tax']);
    await home.load({ logged: null }, server);
    expect(data.get('mario.rossi.userSectionsCustom')).toEqual(['agenda', 'tax']);
    expect((await home.load({ logged: true, username: 'mario.rossi' }, server)).tiles).toEqual([
      'agenda',
      'tax',
    ]);
  });

  // An unreadable list looks empty, and saving over it would lose the real one. writable: false is
  // what makes the component skip its saves for the rest of the visit.
  it('never writes after a failed read, so the stored list survives', async () => {
    allowConsoleError();
    const { home, store, data } = setUp();
    data.set('mario.rossi.userSectionsCustom', ['agenda']);
    // Fails just one read, the one made by load. The check below reads the map directly and is not
    // affected.
    vi.spyOn(store, 'getItem').mockRejectedValueOnce(new Error('database locked'));
    const loaded = await home.load({ logged: true, username: 'mario.rossi' }, server);
    expect(loaded).toMatchObject({ tiles: [], writable: false });
    expect(data.get('mario.rossi.userSectionsCustom')).toEqual(['agenda']);
  });

  it('stores changes in the order they were made', async () => {
    const { home, store, data } = setUp();
    // Bound before the spy replaces it, so the mock can still perform the real write without
    // calling itself.
    const setItem = store.setItem.bind(store);
    let first = true;
    vi.spyOn(store, 'setItem').mockImplementation(async (key, value) => {
      if (first) {
        first = false;
        // Holds back the first write by 20 ms. If both ran side by side, the shorter list would
        // land last and agenda would be lost, so the second save has to wait for the first.
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return setItem(key, value);
    });
    await Promise.all([
      home.save('mario.rossi.userSectionsCustom', ['inbox']),
      home.save('mario.rossi.userSectionsCustom', ['inbox', 'agenda']),
    ]);
    expect(data.get('mario.rossi.userSectionsCustom')).toEqual(['inbox', 'agenda']);
  });

  it('reports a failed write and goes on with the next one', async () => {
    const errors = captureConsole('error');
    const { home, store, data } = setUp();
    const setItem = store.setItem.bind(store);
    vi.spyOn(store, 'setItem')
      .mockRejectedValueOnce(new Error('disk full'))
      .mockImplementation((key, value) => setItem(key, value));
    // A failed write must not reject: this await has no catch, so a rejection would end the test
    // here. The failure is reported on the console instead.
    await home.save('mario.rossi.userSectionsCustom', ['inbox']);
    expect(errors).toHaveBeenCalledWith('The home tiles could not be stored', 'Error: disk full');
    // Shows that one failure does not block the saves queued after it.
    await home.save('mario.rossi.userSectionsCustom', ['agenda']);
    expect(data.get('mario.rossi.userSectionsCustom')).toEqual(['agenda']);
  });
});
