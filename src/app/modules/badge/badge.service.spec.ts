/*
 * Tests BadgeService against an in-memory store and a fake REST layer whose reply each test can
 * replace. Most tests follow the order the service needs: setUp() seeds the configuration and
 * login, getConfiguration() derives the caching flags and store keys from them, and fetch() then
 * uses both. Because the store object is shared with the test, entries can be changed between
 * calls to play a new user, a changed configuration or a damaged copy. The last test also creates
 * BadgeCopies and publishes a logout, to check what both classes clear.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { EventBus } from '../../core/events/event-bus.service';
import { Translations } from '../../core/i18n/translations.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RestService } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { captureConsole } from '../../../testing/expected-console';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { FakeRest } from '../../../testing/fake-rest';
import { BadgeCopies } from './badge-copies';
import { BadgeService, NoCachedDataError } from './badge.service';

/**
 * The eight signature bytes are all the image check looks at; the three that follow are filler, so
 * this need not be a picture that can be drawn.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9]);
const pngUrl = (bytes: Uint8Array = PNG) => `data:image/png;base64,${btoa(String.fromCharCode(...bytes))}`;
/**
 * Differs from pngUrl(), so a test can tell a stored copy from a fresh reply. It needs the
 * data:image/ prefix, or the service would not accept it as a copy.
 */
const STORED = 'data:image/png;base64,c3RvcmVk';

/** A badge action whose reply the test sets; the fake's answers are copied, so blobs are built per call. */
class FakeBadgeRest extends FakeRest {
  reply: () => unknown = () => ({ blob: new Blob([PNG], { type: 'image/png' }) });

  /**
   * Answers to any action name and records the call before replying. As the function is async, a
   * reply that throws becomes a rejected promise, like a failed request.
   */
  override readonly rest = new Proxy({} as Record<string, (a?: unknown, b?: unknown) => Promise<unknown>>, {
    get: (_target, action: string) => async (params?: unknown, body?: unknown) => {
      this.sent.push({ action, params: (params ?? {}) as Record<string, unknown>, body });
      await Promise.resolve();
      return this.reply();
    },
  });
}

class MemoryStore {
  readonly data = new Map<string, unknown>();
  failWrites = false;
  /**
   * A missing key gives null, which the service relies on: it removes a copy only when the value
   * read is not null.
   */
  async getItem(key: string) {
    return this.data.has(key) ? this.data.get(key) : null;
  }
  async setItem(key: string, value: unknown) {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.data.set(key, value);
    return value;
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
}

/**
 * A null config or username leaves that entry out of the store altogether, which is how the tests
 * play a missing configuration and a user who is not signed in.
 */
function setUp(config: Record<string, string> | null, username: string | null = 'mario.rossi') {
  const rest = new FakeBadgeRest();
  const store = new MemoryStore();
  const navigation = new FakeNavigation();
  // The two ids differ, so the check on the request's id proves that the active career is the one
  // sent.
  navigation.params = { activeCareer: '318742', matId: '204517' };
  if (config) store.data.set('mappedUserConfig', config);
  if (username) store.data.set('loginData', { username });
  TestBed.configureTestingModule({
    providers: [
      { provide: RestService, useValue: rest },
      { provide: LocalStore, useValue: store },
      { provide: NavigationService, useValue: navigation },
      { provide: ModalController, useValue: { create: vi.fn() } },
      { provide: Translations, useValue: { instant: (key: string) => key } },
    ],
  });
  return { rest, store, service: TestBed.inject(BadgeService) };
}

/**
 * Throws a plain object rather than an Error, so a test can check that the service passes on the
 * original failure unchanged when the page is not kept.
 */
const offline = () => {
  throw { status: 0, message: 'Network Error' };
};

describe('BadgeService', () => {
  it('asks for the page of the active career with a fresh nocache and gives it as a data URL', async () => {
    const { rest, service } = setUp(null);
    await service.getConfiguration();
    expect(await service.fetch(true)).toBe(pngUrl());
    await service.fetch(false);
    const [front, rear] = rest.of('badge');
    // Date.now() supplies nocache, so its type is checked and not its value.
    expect(front.params).toEqual({ id: '318742', nocache: expect.any(Number) });
    expect(front.body).toEqual({ badgePageNumber: 0 });
    expect(rear.body).toEqual({ badgePageNumber: 1 });
  });

  it.each([
    ['a JPEG', () => ({ blob: new Blob([JPEG], { type: 'image/jpeg' }) }), 'data:image/jpeg;base64,'],
    ['a PNG without a media type', () => ({ blob: new Blob([PNG]) }), 'data:image/png;base64,'],
  ])('takes %s', async (_kind, reply, prefix) => {
    const { rest, service } = setUp(null);
    rest.reply = reply;
    expect(await service.fetch(true)).toMatch(new RegExp(`^${prefix}`));
  });

  // Value 1 keeps both pages, 2 the front only, 3 the rear only and 0 neither. 'fails' means the
  // request's own error comes through because the page is not kept; 'no cached data' means it is
  // kept but nothing is stored.
  it.each<[string, string, boolean, boolean, string | 'fails' | 'no cached data']>([
    // cache value, page asked, request fails, copy stored, outcome
    ['1', 'front', true, true, 'stored'],
    ['1', 'rear', true, true, 'stored'],
    ['2', 'front', true, true, 'stored'],
    ['2', 'rear', true, true, 'fails'],
    ['3', 'front', true, true, 'fails'],
    ['3', 'rear', true, true, 'stored'],
    ['0', 'front', true, true, 'fails'],
    ['1', 'front', true, false, 'no cached data'],
    ['1', 'front', false, true, 'fresh'],
  ])('cache %s, %s page, failing %s, copy %s: %s', async (cache, page, failing, copy, outcome) => {
    const { rest, store, service } = setUp({ BadgeLocalCacheEnable: cache });
    const front = page === 'front';
    const key = front ? 'mario.rossi.badgeFront' : 'mario.rossi.badgeRear';
    // Has to run before the copy is put in the store, since it removes copies of pages that are
    // not kept. Adding the copy afterwards lets the 2/rear row show that fetch() ignores a copy
    // whose flag is off.
    await service.getConfiguration();
    if (copy) store.data.set(key, STORED);
    if (failing) rest.reply = offline;
    // Left unawaited so that each branch can check the same promise for a value or a rejection.
    const result = service.fetch(front);
    if (outcome === 'fails') {
      await expect(result).rejects.toEqual({ status: 0, message: 'Network Error' });
    } else if (outcome === 'no cached data') {
      await expect(result).rejects.toThrow(NoCachedDataError);
      await expect(result).rejects.toThrow('No cached data');
    } else if (outcome === 'stored') {
      expect(await result).toBe(STORED);
    } else {
      expect(await result).toBe(pngUrl());
      // A fresh page also overwrites the older copy under the same key.
      expect(store.data.get(key)).toBe(pngUrl());
    }
  });

  // The rows fail at different points: no body is not binary data, a declared text/html is refused
  // before the bytes are read, and the empty or plain text blobs pass as image/png but match no
  // signature.
  it.each([
    ['an HTML page', () => ({ blob: new Blob(['<html>Manutenzione</html>'], { type: 'text/html' }) })],
    ['an empty body', () => ({ blob: new Blob([], { type: 'image/png' }) })],
    ['text claiming to be an image', () => ({ blob: new Blob(['not a png'], { type: 'image/png' }) })],
    ['PNG bytes declared as HTML', () => ({ blob: new Blob([PNG], { type: 'text/html' }) })],
    ['no body at all', () => null],
  ])('%s is a failed request that shows, and keeps, the good copy', async (_kind, reply) => {
    const { rest, store, service } = setUp({ BadgeLocalCacheEnable: '1' });
    await service.getConfiguration();
    store.data.set('mario.rossi.badgeFront', STORED);
    rest.reply = reply;
    expect(await service.fetch(true)).toBe(STORED);
    // fetch() returns the copy from its catch block, before the store write is reached, so a bad
    // reply can't replace it.
    expect(store.data.get('mario.rossi.badgeFront')).toBe(STORED);
  });

  it('a stored value that is no image data URL counts as no copy', async () => {
    const { rest, store, service } = setUp({ BadgeLocalCacheEnable: '1' });
    await service.getConfiguration();
    // A string alone is not enough: without the data:image/ prefix the value is never returned for
    // display.
    store.data.set('mario.rossi.badgeFront', 'javascript:alert(1)');
    rest.reply = offline;
    await expect(service.fetch(true)).rejects.toThrow('No cached data');
  });

  it('a failed store write is logged and the page still shows', async () => {
    const errors = captureConsole('error');
    const { store, service } = setUp({ BadgeLocalCacheEnable: '1' });
    await service.getConfiguration();
    store.failWrites = true;
    expect(await service.fetch(true)).toBe(pngUrl());
    // The service logs String(err), here "Error: QuotaExceededError", which is why a part of the
    // text is matched.
    expect(errors).toHaveBeenCalledWith('Badge: unable to store the page', expect.stringContaining('Quota'));
  });

  it('stores under the signed-in user name, or "user" without one', async () => {
    const { store, service } = setUp({ BadgeLocalCacheEnable: '1' }, null);
    await service.getConfiguration();
    await service.fetch(true);
    expect(store.data.has('user.badgeFront')).toBe(true);
    store.data.set('loginData', { username: 'niccolò.pèrez' });
    // The store keys change only when the configuration is read, so without this second call the
    // rear page would still go under "user".
    await service.getConfiguration();
    await service.fetch(false);
    expect(store.data.has('niccolò.pèrez.badgeRear')).toBe(true);
    expect(store.data.has('user.badgeRear')).toBe(false);
  });

  it("every configuration read sets both flags afresh and removes the copy of a page no longer kept", async () => {
    const { rest, store, service } = setUp({ BadgeLocalCacheEnable: '1' });
    await service.getConfiguration();
    await service.fetch(true);
    await service.fetch(false);
    // The next user's university keeps the rear page only; this user's front copy goes.
    store.data.set('mappedUserConfig', { BadgeLocalCacheEnable: '3' });
    // Going from 1 to 3 turns the front flag off, so this read deletes the front copy and leaves
    // the rear one.
    await service.getConfiguration();
    expect(store.data.has('mario.rossi.badgeFront')).toBe(false);
    expect(store.data.has('mario.rossi.badgeRear')).toBe(true);
    rest.reply = offline;
    // With the front flag now off, the request error comes through itself instead of
    // NoCachedDataError.
    await expect(service.fetch(true)).rejects.toEqual({ status: 0, message: 'Network Error' });
    // A configuration without the key keeps nothing.
    store.data.set('mappedUserConfig', {});
    await service.getConfiguration();
    expect(store.data.has('mario.rossi.badgeRear')).toBe(false);
  });

  it('at logout the anonymous copies go and the zoom sheet drops its image; named copies stay', async () => {
    const { store, service } = setUp(null);
    // Creating BadgeCopies is what subscribes it to the logout; without this line the anonymous
    // copies would stay.
    TestBed.inject(BadgeCopies);
    store.data.set('user.badgeFront', STORED);
    store.data.set('user.badgeRear', STORED);
    store.data.set('mario.rossi.badgeFront', STORED);
    // Sets the image without opening a sheet, so the test needs no working modal.
    service.changeZoomBadge(STORED);
    TestBed.inject(EventBus).publish('dozarodez:logout');
    // The removal runs asynchronously, front page first and then rear, so once the rear copy is
    // gone the front one has been dealt with too.
    await vi.waitFor(() => expect(store.data.has('user.badgeRear')).toBe(false));
    expect(store.data.has('user.badgeFront')).toBe(false);
    expect(store.data.get('mario.rossi.badgeFront')).toBe(STORED);
    expect(service.zoomImage()).toBeNull();
  });
});
