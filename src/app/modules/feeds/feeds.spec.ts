/*
 * Follows news entries from feed text to a tap on a row: conversion of XML, search and dates over
 * the converted items, then what opening an item does. The conversion, filter, date and row checks
 * call plain functions with tables of inputs. The service checks run in Angular's test module with
 * substitutes for the server, navigation and link opening, and observe the service through
 * recorded navigations, opened addresses and published events. Order matters in those: an opened
 * item leaves a pending list that the next read takes away.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Glob } from '../../core/config/build-constants';
import { EventBus } from '../../core/events/event-bus.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RestService } from '../../core/rest/rest.service';
import { AppLinks } from '../../shell/launch/app-links.service';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { FakeRest } from '../../../testing/fake-rest';
import { provideFakeStores } from '../../../testing/fake-stores';
import { feedDateLine } from './feed-date';
import { FeedDocumentError, decodeXmlReferences, parseFeedDocument, xmlToTree } from './feed-document';
import { feedFilter, hasSearch, type FeedItem } from './feed-item';
import { feedRowAction } from './feed-link';
import { FeedService } from './feed.service';
import { landedOnLink } from './landed-on-link';

/**
 * Drops the $fromDocument mark from the converted entries, so the tables below can list just the
 * fields that come from the XML.
 */
const entries = (xml: string) => parseFeedDocument(xml).map(({ $fromDocument: _mark, ...entry }) => entry);

describe('feed documents', () => {
  it('converts XML to a tree: local names, "_" attributes, "__text" beside them, texts only', () => {
    // Prefixes go, so rdf:RDF becomes RDF and dc:date becomes date, and the xmlns declarations
    // leave no field. The repeated n becomes an array: its first element has an attribute, so its
    // text moves to __text, while the second stays a bare string. The title 2024 remains text and
    // is not turned into a number.
    expect(
      xmlToTree(
        '<?xml version="1.0"?><rdf:RDF xmlns:rdf="r" xmlns:dc="d"><item rdf:about="x"><title>2024</title><dc:date>2024-01-02</dc:date><n a="1">t</n><n>u</n></item></rdf:RDF>',
      ),
    ).toEqual({
      RDF: {
        item: { _about: 'x', title: '2024', date: '2024-01-02', n: [{ _a: '1', __text: 't' }, 'u'] },
      },
    });
  });

  it.each([
    [
      'RSS with one item',
      '<rss version="2.0"><channel><title>C</title><item><title>A</title><link>http://a</link><pubDate>Tue, 02 Jan 2024 10:00:00 +0100</pubDate></item></channel></rss>',
      [{ title: 'A', link: 'http://a', pubDate: 'Tue, 02 Jan 2024 10:00:00 +0100' }],
    ],
    ['RSS in capitals, two items', '<RSS><channel><item><title>A</title></item><item><title>B</title></item></channel></RSS>', [{ title: 'A' }, { title: 'B' }]],
    ['RSS without items', '<rss><channel><title>C</title></channel></rss>', []],
    ['RDF with one item', '<rdf:RDF xmlns:rdf="r"><channel><title>C</title></channel><item><title>A</title></item></rdf:RDF>', [{ title: 'A' }]],
    [
      'Atom entries: title, content, the first link',
      '<feed xmlns="http://www.w3.org/2005/Atom"><entry><title type="text">A</title><updated>2024-01-01T00:00:00Z</updated><link href="http://1"/><link href="http://2"/><content type="html">&lt;p&gt;x&lt;/p&gt;</content></entry><entry><title>B</title><link href="http://b"/></entry></feed>',
      [
        { title: { _type: 'text', __text: 'A' }, description: { _type: 'html', __text: '<p>x</p>' }, link: 'http://1' },
        { title: 'B', description: undefined, link: 'http://b' },
      ],
    ],
    ['Atom with a channel of items', '<feed><channel><item><title>A</title></item></channel></feed>', [{ title: 'A' }]],
    ['an empty Atom root', '<feed></feed>', []],
  ])('%s', (_name, xml, expected) => {
    expect(entries(xml)).toEqual(expected);
  });

  // Being well formed is not enough: the opml root and the RSS without a channel parse as XML but
  // hold no known list. An RSS channel without items is different, and gives an empty list above.
  it.each([
    ['empty', '  \n '],
    ['truncated', '<rss><channel><item><title>A</tit'],
    ['an HTML page', '<!doctype html><html><body><p>x<br></body></html>'],
    ['JSON', '{"items":[]}'],
    ['an unknown root', '<opml><body/></opml>'],
    ['RSS without a channel', '<rss version="2.0"></rss>'],
    ['a reserved name', '<rss><channel><item><__proto__><x>1</x></__proto__></item></channel></rss>'],
  ])('refuses %s', (_name, xml) => {
    expect(() => parseFeedDocument(xml)).toThrow(FeedDocumentError);
    // If the __proto__ element had been written through to the shared object prototype, a fresh
    // object would now show its child x.
    expect(({} as Record<string, unknown>)['x']).toBeUndefined();
  });

  it('decodes the five XML entities and numbers once', () => {
    // References are decoded in a single pass: &amp;amp; becomes &amp; and stops there, where a
    // second pass would give a bare ampersand. In the same way &amp;nbsp; ends as the text &nbsp;,
    // although an undecoded &nbsp; in the source makes the document refused.
    expect(
      entries(
        '<rss><channel><item><title>A &amp;amp; B</title><description>&amp;lt;b&amp;gt; &#233;&#xE8; &lt;i&gt; &amp;nbsp;</description></item></channel></rss>',
      ),
    ).toEqual([{ title: 'A &amp; B', description: '&lt;b&gt; éè <i> &nbsp;' }]);
    // Zero and D800, a lone surrogate, are not characters XML allows, so those references stay as
    // written while the quotes are decoded.
    expect(decodeXmlReferences('&#0; &#xD800; &quot;&apos;')).toBe('&#0; &#xD800; "\'');
  });

  // The declared entities multiply: a is 10 characters, b is ten times a and c ten times b, so one
  // &c; would stand for 1000 characters. The document is refused instead of being expanded.
  it.each([
    [
      'nested entities it declares',
      '<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;"><!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;">]>' +
        '<rss><channel><item><title>&c;</title></item></channel></rss>',
    ],
    ['an HTML entity', '<rss><channel><item><title>A</title><description>x&nbsp;y</description></item></channel></rss>'],
    ['an entity in an attribute', '<feed><entry><title>A</title><link href="http://a/&x;"/></entry></feed>'],
  ])('refuses a document whose entities cannot be resolved: %s', (_name, xml) => {
    expect(() => parseFeedDocument(xml)).toThrow(FeedDocumentError);
  });
});

describe('FeedFilter and the search button', () => {
  // The table below refers to these items by position, so their order matters. Item 1 has an empty
  // Title and falls back to title, items 2 and 3 carry their texts as records, and item 4 has no
  // text at all.
  const list: FeedItem[] = [
    { Title: 'Borse di STUDIO', Description: 'Bando' },
    { Title: '', title: 'Orari', description: 'Biblioteca aperta' },
    { title: { value: 'Erasmus' }, description: { value: 'Studio all’estero' } },
    { title: { __text: 'Atom' }, description: { _type: 'html', __text: '<p>Studio</p>' } },
    { Id: 5 },
  ];

  // The search for studio finds item 0 by its title, item 2 through a value record and item 3
  // through an XML text. Item 4 appears just for the empty search, which returns the list
  // unfiltered.
  it.each([
    ['', [0, 1, 2, 3, 4]],
    ['studio', [0, 2, 3]],
    ['BIBLIO', [1]],
    ['orari', [1]],
    ['nulla', []],
  ])('%j', (text, indexes) => {
    expect(feedFilter(list, text)).toEqual(indexes.map((index) => list[index]));
  });

  it('gives nothing without a list', () => {
    expect(feedFilter(undefined, 'x')).toBeUndefined();
  });

  // A description record with a value hides the button even when Description is present too, while
  // a record with __text does not. Items with neither field give no button.
  it.each([
    [[{ Description: 'x' }], true],
    [[{ description: 'x' }], true],
    [[{ description: { __text: 'x' } }], true],
    [[{ description: { value: 'x' } }], false],
    [[{ Description: 'x', description: { value: 'x' } }], false],
    [[{ Title: 'x' }], false],
    [[], false],
  ])('search button for %j: %s', (items, shown) => {
    expect(hasSearch(items as FeedItem[])).toBe(shown);
  });
});

describe('date line', () => {
  // The expected lines are in Rome time, so both zones are set before each case: 09:05 GMT in
  // January reads 10:05, one hour later.
  beforeEach(() => {
    Glob.api = 'Europe/Rome';
    Glob.tz = 'Europe/Rome';
  });

  // A no-break space joins date and time. The API form is read day first, and a date that cannot
  // be read gives null instead of its raw text.
  it.each([
    ['RFC 822 of RSS', { pubDate: 'Tue, 02 Jan 2024 22:30:00 +0100' }, '02/01/2024\u00a010:30'],
    ['RFC 822 in GMT', { pubDate: 'Tue, 02 Jan 2024 09:05:00 GMT' }, '02/01/2024\u00a010:05'],
    ['ISO of Atom', { updated: '2024-07-01T12:00:00Z' }, '01/07/2024\u00a002:00'],
    ['RDF date text', { date: { __text: '2024-03-04T08:00:00+01:00' } }, '04/03/2024\u00a008:00'],
    ['API form', { pubDate: '25/06/2021 14:30:00' }, '25/06/2021\u00a002:30'],
    ['unreadable', { pubDate: 'ieri' }, null],
    ['none', {}, null],
  ])('%s', (_name, item, line) => {
    expect(feedDateLine(item as FeedItem, 'it')).toBe(line);
  });
});

describe('FeedService', () => {
  function setUp() {
    const rest = new FakeRest({ feeds: () => [{ Id: 1, Title: 'A' }] });
    const navigation = new FakeNavigation();
    const opened: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeStores(),
        { provide: RestService, useValue: rest },
        { provide: NavigationService, useValue: navigation },
        { provide: AppLinks, useValue: { openExternal: async (url: string) => void opened.push(url) } },
      ],
    });
    const events: unknown[] = [];
    // Subscribed before the service is used, so that a failure published while a document opens is
    // recorded.
    TestBed.inject(EventBus).on('dozarodez:customError', (prefix) => events.push(prefix));
    return {
      feed: TestBed.inject(FeedService),
      http: TestBed.inject(HttpTestingController),
      navigation,
      opened,
      events,
    };
  }

  it('opens entries before a document, a document before a link, and nothing without them', async () => {
    const { feed, http, navigation, opened } = setUp();
    const details = [{ Title: 'inner' }];
    // This item has all three targets. Its own entries win, so the document is not requested; a
    // request for it would upset the expectOne and verify calls further down.
    await feed.openItem({ Id: 'a', Details: details, URL: 'http://feeds.example/x.rss', link: 'http://l' });
    expect(navigation.calls.map((call) => call.params)).toEqual([{ id: 'a' }]);
    expect(feed.feeds('app.feeds.subfeeds')).toEqual(details);
    // Taken once: a level built again without a pending list is empty.
    expect(feed.feeds('app.feeds.subfeeds')).toEqual([]);

    // An empty Details counts as no entries, so the document is next in line, and the spaces
    // around its address are trimmed before the request.
    const item: FeedItem = { Id: 'b', Details: [], URL: ' http://feeds.example/x.rss ', link: 'http://l' };
    // Not awaited, because the opening cannot finish until the request is flushed below. The item
    // is already marked as loading when this call returns, so the second tap ends at once and
    // expectOne finds a single request.
    const opening = feed.openItem(item);
    await feed.openItem(item);
    const request = http.expectOne('http://feeds.example/x.rss');
    expect(request.request.headers.has('No-Auth')).toBe(true);
    request.flush('<rss><channel><item><title>T</title><link>javascript:alert(1)</link></item></channel></rss>');
    await opening;
    expect(item.loading).toBe(false);
    // Reading the sub-list takes it from the service. The entry came through the converter, so it
    // carries the $fromDocument mark that decides how its link is checked.
    const [entry] = feed.feeds('app.feeds.subfeeds') as FeedItem[];
    expect(navigation.calls.map((call) => call.params)).toEqual([{ id: 'a' }, { id: 'b' }]);

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await feed.openItem(entry);
    await feed.openItem({ link: 'javascript:alert(1)' });
    await feed.openItem({ Title: 'nothing' });
    expect(opened).toEqual(['javascript:alert(1)']);
    await feed.openItem({ ...entry, link: 'www.univentaro.it/x' });
    expect(opened).toEqual(['javascript:alert(1)', 'http://www.univentaro.it/x']);
    // Text with markup is not an address, so the link resolves to null and the count of opened
    // addresses stays at two.
    await feed.openItem({ ...entry, link: 'Leggi <b>tutto</b>' });
    expect(opened).toHaveLength(2);
    // Fails if a request was sent that the test did not expect.
    http.verify();
  });

  it('reports a document it cannot read and stays', async () => {
    const { feed, http, navigation, events } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const item: FeedItem = { Id: 'c', URL: 'http://feeds.example/bad' };
    const opening = feed.openItem(item);
    // The body is well-formed XML, but html is not a feed root, so the converter refuses it. The
    // service then publishes the error and returns before it sets a pending list or navigates; its
    // finally block still clears the loading mark.
    http.expectOne('http://feeds.example/bad').flush('<html><body>moved</body></html>');
    await opening;
    expect(events).toEqual(['error.feedError']);
    expect(navigation.calls).toEqual([]);
    expect(item.loading).toBe(false);
  });
});

describe('feed rows', () => {
  // The order matches openItem: entries first, then a document, then a link. A link that cannot be
  // completed to an address gives null, so the row does not promise a page that a tap would not
  // open.
  it.each<[string, FeedItem, 'next' | 'outside' | null]>([
    ['entries of its own', { Details: [{ Title: 'x' }], link: 'https://a.it' }, 'next'],
    ['a document', { Details: [], URL: 'https://a.it/x.rss' }, 'next'],
    ['a link', { link: 'https://a.it' }, 'outside'],
    ['a bare host', { link: 'www.a.it' }, 'outside'],
    ['a link given as a record', { link: { value: 'https://a.it' } as unknown as string }, 'outside'],
    ['text for a link', { link: 'Leggi <b>tutto</b>' }, null],
    ["a document's link that runs code", { link: 'javascript:alert(1)', $fromDocument: true }, null],
    ['nothing to open', { Title: 'Chiusura estiva' }, null],
  ])('%s: %s', (_name, item, action) => {
    expect(feedRowAction(item)).toBe(action);
  });

  it('tells a tap on a link inside the row from a tap on the row', () => {
    document.body.innerHTML =
      '<button id="row"><span id="text">Vedi il <span id="link" data-external-href="https://a.it">modulo</span> e <a id="a" href="https://b.it"><b id="bold">qui</b></a></span></button>' +
      '<a href="https://c.it"><button id="inside-link">x</button></a>';
    const seen: Record<string, boolean> = {};
    const row = document.getElementById('row')!;
    // The listener sits on the row while the clicks start on elements inside it and bubble up, so
    // the target differs from the element being listened on. Results are kept under the target's
    // id.
    row.addEventListener('click', (event) => (seen[(event.target as Element).id] = landedOnLink(event)));
    for (const id of ['text', 'link', 'bold']) {
      document.getElementById(id)!.click();
    }
    // A link around the row is not the row's own.
    const outer = document.getElementById('inside-link')!;
    outer.addEventListener('click', (event) => (seen['outer'] = landedOnLink(event)));
    // Keeps the surrounding anchor from following its address when the click bubbles up to it.
    outer.addEventListener('click', (event) => event.preventDefault());
    outer.click();
    // bold counts as a link because its parent is an anchor inside the row.
    expect(seen).toEqual({ text: false, link: true, bold: true, outer: false });
  });
});
