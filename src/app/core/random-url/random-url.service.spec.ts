/*
 * Checks how link slots gain their configured query parameters, from the matrix string through to
 * the finished address. `init` loads the same configuration before each service test, and the fake
 * stores supply the login, user data and language that `composeUrl` reads. The last block tests
 * `withQueryPairs` alone, where the pairs have to land between an existing query and the fragment.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakeStores } from '../../../testing/fake-stores';
import { LocalStore } from '../store/local-store.service';
import { RandomUrlService, withQueryPairs } from './random-url.service';

const configs = {
  1: { id: 1, key: 'RURL_SESSION_ID', value: 'token' },
  2: { id: 2, key: 'RURL_MAT_ID', value: 'matricola' },
  3: { id: 3, key: 'RURL_FIXED_KEY', value: 'source' },
  4: { id: 4, key: 'RURL_FIXED_VALUE', value: 'app' },
  5: { id: 5, key: 'RURL_LANG_SUFFIX_KEY', value: 'lang' },
  6: { id: 6, key: 'RURL_LANG_VALUE_ITA', value: 'ita' },
  7: { id: 7, key: 'RURL_LANG_VALUE_ENG', value: 'eng' },
};

describe('RandomUrlService', () => {
  let service: RandomUrlService;
  let store: LocalStore;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakeStores()] });
    service = TestBed.inject(RandomUrlService);
    store = TestBed.inject(LocalStore);
    // Read from the end, with the empty part between `;;` skipped. Slot 302 therefore holds [5, 6,
    // 7] before [3, 4], and slot 303 keeps just entry 2 because 99 has no configuration.
    service.init({ configs, matrix: '301,1;302,3,4;;302,5,6,7;303,2,99;304,2' });
  });

  it('opens a slot without groups unchanged and at once', async () => {
    // Compared without `await`: a promise here would fail, so this proves the empty list comes
    // back synchronously.
    expect(service.generateUrl(399)).toEqual([]);
    expect(await service.composeUrl('https://ateneo.it/pagina?a=1', 399)).toBe('https://ateneo.it/pagina?a=1');
  });

  it('gives a guest an empty session token', async () => {
    // Nothing is stored, so there is no login; the parameter name stays in the address with an
    // empty value.
    expect(await service.composeUrl('https://ateneo.it/p', 301)).toBe('https://ateneo.it/p?token=');
  });

  it('adds the signed-in token, and groups in the reverse of their matrix order with the app language', async () => {
    await store.setItem('loginData', { username: 'mario', logged: true });
    await store.setItem('userData', { authToken: 'a b', activeCareer: 9, careers: [{ id: 5, registration_number: '111' }, { id: 9, registration_number: '222' }] });
    await store.setItem('settings.module.app', { language: 'it' });
    expect(await service.composeUrl('https://ateneo.it/p', 301)).toBe('https://ateneo.it/p?token=a%20b');
    // The three-entry group gives `lang=ita` and the two-entry group gives `source=app`; `&` joins
    // them because the address already has a query.
    expect(await service.composeUrl('https://ateneo.it/p?x=1', 302)).toBe('https://ateneo.it/p?x=1&lang=ita&source=app');
    await store.setItem('settings.module.app', { language: 'en' });
    // The language is read from the store on each call, so the change takes effect without another
    // `init`.
    expect(await service.composeUrl('https://ateneo.it/p', 302)).toBe('https://ateneo.it/p?lang=eng&source=app');
    // The second career's registration number; an id missing from the configuration is ignored.
    expect(await service.composeUrl('https://ateneo.it/p', 303)).toBe('https://ateneo.it/p?matricola=222');
  });

  // Encoding keeps a token inside its own parameter: `x&admin=1` becomes `x%26admin%3D1`. The
  // scheme is matched regardless of case, and for anything but https the key stays while the value
  // is emptied.
  it.each<[string, string, string]>([
    ['https://ateneo.it/p', 'a b', 'https://ateneo.it/p?token=a%20b'],
    ['https://ateneo.it/p', 'x&admin=1', 'https://ateneo.it/p?token=x%26admin%3D1'],
    ['https://ateneo.it/p', 'p#frammento', 'https://ateneo.it/p?token=p%23frammento'],
    ['https://ateneo.it/p', 'ü/+=?', 'https://ateneo.it/p?token=%C3%BC%2F%2B%3D%3F'],
    ['HTTPS://ATENEO.IT/p', 'tok', 'HTTPS://ATENEO.IT/p?token=tok'],
    // never in clear, nor to an address of another kind
    ['http://ateneo.it/p', 'tok', 'http://ateneo.it/p?token='],
    ['ateneo.it/p', 'tok', 'ateneo.it/p?token='],
    ['ftp://ateneo.it/p', 'tok', 'ftp://ateneo.it/p?token='],
  ])('puts the session token into %s as %j: %s', async (url, token, composed) => {
    await store.setItem('loginData', { username: 'mario', logged: true });
    await store.setItem('userData', { authToken: token });
    expect(await service.composeUrl(url, 301)).toBe(composed);
  });

  it('keeps the groups when a later configuration has no matrix', async () => {
    service.init({ configs });
    // Without a matrix, `init` returns before clearing the groups. The empty `matricola=` proves
    // slot 304 survived, since a lost slot would return the address unchanged.
    expect(await service.composeUrl('https://ateneo.it/p', 304)).toBe('https://ateneo.it/p?matricola=');
  });
});

describe('withQueryPairs', () => {
  const pairs = [
    { key: 'lang', value: 'ita' },
    { key: 'id', value: 'a b' },
  ];
  // A question mark inside the fragment does not count as a query, and an address already ending
  // in `?` gets no second joiner.
  it.each([
    ['https://ateneo.it/p', 'https://ateneo.it/p?lang=ita&id=a%20b'],
    ['https://ateneo.it/p?x=1', 'https://ateneo.it/p?x=1&lang=ita&id=a%20b'],
    ['https://ateneo.it/p#part', 'https://ateneo.it/p?lang=ita&id=a%20b#part'],
    ['https://ateneo.it/p?x=1#part?y', 'https://ateneo.it/p?x=1&lang=ita&id=a%20b#part?y'],
    ['https://ateneo.it/p?', 'https://ateneo.it/p?lang=ita&id=a%20b'],
  ])('adds the pairs to the query of %s', (url, expected) => {
    expect(withQueryPairs(url, pairs)).toBe(expected);
  });

  it('leaves an address alone when there is nothing to add', () => {
    expect(withQueryPairs('https://ateneo.it/p#x', [])).toBe('https://ateneo.it/p#x');
  });
});
