/*
 * Checks the list number and folder id helpers by direct calls, then runs the links service
 * against fakes for the server, the navigation and the store. The service tests begin with one
 * shared setup function, which hands back the service together with its fakes, so that a test acts
 * on the first and reads the effects from the others.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RestService } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { AppLinks } from '../../shell/launch/app-links.service';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { FakeRest } from '../../../testing/fake-rest';
import { provideFakeStores } from '../../../testing/fake-stores';
import { linksTitleName, listNumber, sectionListNumber } from './link';
import { folderId } from './links-resolvers';
import { LinksServices, NoStoredLinksError } from './links.service';

describe('link list numbers and titles', () => {
  it.each([
    [133, 'links1'],
    [134, 'links2'],
  ])('list %i is titled %s', (list, title) => {
    expect(linksTitleName(list)).toBe(title);
  });

  // A list number is a whole number above 132, given as a number or as text. "133.5" parses but is
  // not whole, "0" is below the range, and the empty string is refused before Number() could turn
  // it into 0.
  it.each([
    ['133', 133],
    [134, 134],
    ['0', null],
    ['', null],
    [undefined, null],
    ['abc', null],
    ['133.5', null],
  ])('the parameter %j names list %j', (value, list) => {
    expect(listNumber(value)).toBe(list);
  });

  // The plain string and the "feeds" entry are passed over, and the "links" entry gives 134. Null
  // sections give null, so a caller needs a fallback such as 133 before it builds a title.
  it('opened without a list number, takes the links section of the stored sections', () => {
    const sections = ['inbox', { moduleName: 'feeds', name: 'feeds' }, { moduleName: 'links', name: 'links2', params: { moduleId: 134 } }];
    expect(sectionListNumber(sections)).toBe(134);
    expect(sectionListNumber(null)).toBeNull();
    expect(linksTitleName(sectionListNumber(sections) ?? 133)).not.toContain('NaN');
  });

  it.each([
    ['0', null],
    ['', null],
    [null, null],
    ['1303', '1303'],
  ])('folder parameter %j', (value, id) => {
    expect(folderId(value)).toBe(id);
  });
});

describe('LinksServices', () => {
  // The browser launcher is replaced by a recorder: each call adds its address and its system flag
  // to `opened`.
  function setUp() {
    const rest = new FakeRest({ links: () => [{ Id: 1, Title: 'A' }] });
    const navigation = new FakeNavigation();
    const opened: { url: string; system: boolean }[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideFakeStores(),
        { provide: RestService, useValue: rest },
        { provide: NavigationService, useValue: navigation },
        { provide: AppLinks, useValue: { openExternal: async (url: string, system: boolean) => void opened.push({ url, system }) } },
      ],
    });
    return { links: TestBed.inject(LinksServices), store: TestBed.inject(LocalStore), rest, navigation, opened };
  }

  it('asks for a list with the profile', async () => {
    const { links, rest } = setUp();
    expect(await links.loadDataFromApi(133, 1)).toEqual([{ Id: 1, Title: 'A' }]);
    // A partial match, because the request also carries a `nocache` timestamp that changes from
    // run to run.
    expect(rest.of('links')[0].params).toMatchObject({ module: 133, profile: 1 });
  });

  it('reads only the folder opened last, and only its own entries', async () => {
    const { links, store } = setUp();
    await expect(links.loadDataFromStorage('5')).rejects.toBeInstanceOf(NoStoredLinksError);
    await store.setItem('linksData', { 5: [{ Title: 'x' }] });
    expect(await links.loadDataFromStorage('5')).toEqual([{ Title: 'x' }]);
    const missing = [{ Title: 'Errore', Description: 'Nessun Link Da Mostrare' }];
    expect(await links.loadDataFromStorage('6')).toEqual(missing);
    // Plain objects inherit these two names, so a bare `stored[id]` would find something; the
    // own-property check makes them missing folders like "6".
    expect(await links.loadDataFromStorage('constructor')).toEqual(missing);
    expect(await links.loadDataFromStorage('__proto__')).toEqual(missing);
  });

  // The last column is what the store must hold afterwards, null for a link that only opens a
  // browser. Non-empty `Details` win over an address, so entry 3 is stored and not launched.
  it.each([
    ['a link', { Id: 1, URL: 'http://a' }, [{ url: 'http://a', system: true }], null],
    ['a link for the in-app browser', { Id: 2, URL: 'http://b', ext: false }, [{ url: 'http://b', system: false }], null],
    ['a folder with an address', { Id: 3, URL: 'http://c', Details: [{ Id: 31 }] }, [], { 3: [{ Id: 31 }] }],
    ['a folder', { Id: 4, Details: [{ Id: 41 }] }, [], { 4: [{ Id: 41 }] }],
  ])('opens %s', async (_name, link, opened, stored) => {
    const setup = setUp();
    await setup.links.openLink(link, 134);
    expect(setup.opened).toEqual(opened);
    expect(await setup.store.getItem('linksData')).toEqual(stored);
    // Only a stored folder leads to navigation, and its id travels as text: 3 becomes "3".
    expect(setup.navigation.calls).toEqual(stored ? [{ state: 'app.links', params: { moduleId: 134, id: String(link.Id) }, options: {} }] : []);
  });
});
