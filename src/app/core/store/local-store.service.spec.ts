/*
 * Checks `LocalStore` and `ModuleSettingsService` against fake backings and a fake vault supplied
 * through TestBed. The store tests act through the public methods, then look directly into the
 * fakes' maps to see what reached the backing and what reached the vault. The migration tests fill
 * the old backing first, because `prepare()` reads it once and then clears it.
 */
import { TestBed } from '@angular/core/testing';
import { FakeBackingFactory, FakeVault, provideFakeStores } from '../../../testing/fake-stores';
import { EventBus } from '../events/event-bus.service';
import { LocalStore } from './local-store.service';
import { ModuleSettingsService } from './module-settings.service';
import { SmallStore } from './small-store';

/**
 * Tests that need records in place, or SQLite reported as available, build and fill their own
 * factory before passing it in.
 */
function setUp(factory = new FakeBackingFactory(), vault = new FakeVault()) {
  TestBed.configureTestingModule({ providers: [provideFakeStores(factory, vault)] });
  return { store: TestBed.inject(LocalStore), small: TestBed.inject(SmallStore), factory, vault };
}

describe('LocalStore', () => {
  // `SmallStore` uses localStorage when it can, so a `DBClear` flag left by one test could make a
  // later one skip the migration.
  beforeEach(() => localStorage.clear());

  it('keeps the login password in the vault only, fills it back on read, and publishes changes', async () => {
    const { store, factory, vault } = setUp();
    const events: unknown[] = [];
    const bus = TestBed.inject(EventBus);
    bus.on('localStore.setItem', (e) => events.push(['set', e]));
    bus.on('localStore.removeItem', (e) => events.push(['remove', e]));

    await store.setItem('loginData', { username: 'mario.rossi', password: 'Password1!', logged: true });
    expect(factory.fallback.data.get('loginData')).toEqual({ username: 'mario.rossi', logged: true });
    // Searches the whole backing, so the password would be found under another key too, not just
    // inside the `loginData` record.
    expect(JSON.stringify([...factory.fallback.data])).not.toContain('Password1!');
    expect(await store.getItem('loginData')).toEqual({ username: 'mario.rossi', password: 'Password1!', logged: true });

    await store.removeItem('loginData');
    expect(vault.secrets.size).toBe(0);
    expect(await store.getItem('loginData')).toBeNull();
    // The set event carries the stored form of the record, so listeners on the bus do not receive
    // the password either. Reads publish nothing, hence exactly two events.
    expect(events).toEqual([
      ['set', { key: 'loginData', newvalue: { username: 'mario.rossi', logged: true } }],
      ['remove', { key: 'loginData' }],
    ]);
  });

  it.each([
    ['loginData', 'password', 'Password1!'],
    ['userData', 'authToken', 'tok/+=&#9'],
  ])('keeps the %s %s in the vault only, and drops it there when a record comes without it', async (key, field, secret) => {
    const { store, factory, vault } = setUp();
    await store.setItem(key, { username: 'mario.rossi', [field]: secret });
    expect(factory.fallback.data.get(key)).toEqual({ username: 'mario.rossi' });
    expect(JSON.stringify([...factory.fallback.data])).not.toContain(secret);
    expect([...vault.secrets.values()]).toEqual([secret]);
    expect(await store.getItem(key)).toEqual({ username: 'mario.rossi', [field]: secret });

    // A record without its secret field makes `seal` remove the vault entry. If the entry stayed,
    // the next read would merge the old secret into the new record.
    await store.setItem(key, { username: 'mario.rossi' });
    expect(vault.secrets.size).toBe(0);
    expect(await store.getItem(key)).toEqual({ username: 'mario.rossi' });
  });

  // `setItem` turns undefined into null and `getItem` turns a missing value into null, so a reader
  // cannot tell the two cases apart.
  it('stores null for an absent value and reads nothing for a missing key', async () => {
    const { store } = setUp();
    await store.setItem('taxData', undefined);
    expect(await store.getItem('taxData')).toBeNull();
    expect(await store.getItem('never')).toBeNull();
  });

  describe('move to SQLite', () => {
    it('carries only what qualifies, once', async () => {
      const factory = new FakeBackingFactory(true);
      // The password is still inside the record here, the older layout that `migrate` has to split
      // between vault and SQLite.
      factory.fallback.data.set('loginData', { username: 'mario.rossi', password: 'Password1!' });
      factory.fallback.data.set('mario.rossi.userSectionsCustom', ['inbox', 'agenda']);
      factory.fallback.data.set('settings.module.app', { language: 'en', firstPage: 'inbox' });
      // The key matches the logged-in user, but an empty list is not carried over.
      factory.fallback.data.set('savedVideo.mario.rossi', []);
      // `migrate` does not read `userData`, so this record is lost when the old backing is
      // cleared.
      factory.fallback.data.set('userData', { username: 'mario.rossi' });
      const { store, small, vault } = setUp(factory);

      await store.prepare();

      expect(small.getItem('DBClear')).toBe('1');
      expect(factory.fallback.data.size).toBe(0);
      expect([...factory.sqlite.data.keys()].sort()).toEqual([
        'loginData',
        'mario.rossi.userSectionsCustom',
        'settings.module.app',
      ]);
      expect(factory.sqlite.data.get('loginData')).toEqual({ username: 'mario.rossi' });
      expect(vault.secrets.get('loginData.password')).toBe('Password1!');
      expect(await store.getItem('loginData')).toEqual({ username: 'mario.rossi', password: 'Password1!' });

      // After a success, `prepare()` keeps returning the same finished promise. The second call
      // therefore migrates nothing, and the record added to the old backing stays there.
      factory.fallback.data.set('loginData', { username: 'other', password: 'x' });
      await store.prepare();
      expect(factory.fallback.data.has('loginData')).toBe(true);
    });

    // With no password in the record or the vault, the login is not written to SQLite. The app
    // settings do not depend on a user name, so they move anyway.
    it('drops a login without a password but keeps the app settings', async () => {
      const factory = new FakeBackingFactory(true);
      factory.fallback.data.set('loginData', { username: 'mario.rossi' });
      factory.fallback.data.set('settings.module.app', { language: 'it' });
      const { store } = setUp(factory);
      await store.prepare();
      expect(await store.getItem('loginData')).toBeNull();
      expect(await store.getItem('settings.module.app')).toEqual({ language: 'it' });
    });

    // Without SQLite, `choose` returns before it looks at `DBClear`. The flag stays unset, so the
    // move can still happen on a later launch that has SQLite.
    it('does not run without SQLite', async () => {
      const factory = new FakeBackingFactory(false);
      factory.fallback.data.set('userData', { username: 'x' });
      const { store, small } = setUp(factory);
      await store.prepare();
      expect(small.getItem('DBClear')).toBeNull();
      expect(await store.getItem('userData')).toEqual({ username: 'x' });
    });
  });
});

describe('ModuleSettingsService', () => {
  beforeEach(() => localStorage.clear());

  // These methods are not async, so the error is thrown during the call itself and not as a
  // rejected promise. That is why the expectations wrap plain calls and await nothing.
  it('rejects a missing module name at once, before touching the store', () => {
    setUp();
    const settings = TestBed.inject(ModuleSettingsService);
    expect(() => settings.get('')).toThrow('An error occoured while retriving settings: "Invalid moduleName".');
    expect(() => settings.set('', {})).toThrow('An error occoured while trying to set new settings for module ""');
    expect(() => settings.clear(undefined as unknown as string)).toThrow(
      'An error occoured while trying to clear settings for module "undefined"',
    );
  });

  it('gives nothing for a name never written, and setDefault keeps the first record', async () => {
    setUp();
    const settings = TestBed.inject(ModuleSettingsService);
    expect(await settings.get('agendaFilter')).toBeNull();
    expect(await settings.setDefault('agendaFilter', { range: 'week', type: 'all' })).toEqual({ range: 'week', type: 'all' });
    // The second call finds the "week" record and returns it; the "day" defaults are neither
    // stored nor returned.
    expect(await settings.setDefault('agendaFilter', { range: 'day', type: 'exams' })).toEqual({ range: 'week', type: 'all' });
  });
});
