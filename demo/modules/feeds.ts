/**
 * The university's news: the channel list of the `feeds` action, and the feed documents the
 * channels name (RSS 2.0, RDF, Atom, and broken ones), served outside the API as a news site
 * would serve them. Entries are dated relative to today.
 */

import type { FastifyReply } from 'fastify';
import { sendForcedStatus } from '../error-answers';
import { hostileLines } from '../hostile-lines';
import { defineModule } from '../module';

/** Where the feed documents live on the demo server. */
export const FEED_DOCS_PATH = '/news';

/**
 * 86,400,000 milliseconds. Both date helpers subtract multiples of it from the current time and
 * print in UTC, so a change to or from summer time does not shift the result.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * The ampersand is replaced first; done later, it would escape the output of the other steps
 * again, turning < into &amp;lt; instead of &lt;. Text that already holds entities is escaped once
 * more, so one XML decoding gives back the original string. The apostrophe is left as it is, so
 * attribute values built with this must stand in double quotes.
 */
const xml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** An RFC 822 date `daysAgo` days before now, as RSS writes it. */
function rfc822(daysAgo: number, hours = 0): string {
  // Days and hours both count backwards: rfc822(1, 2) is 26 hours before now. toUTCString ends in
  // GMT, which is swapped for the numeric zone of the same meaning.
  return new Date(Date.now() - daysAgo * DAY - hours * 3600_000).toUTCString().replace('GMT', '+0000');
}

function iso(daysAgo: number): string {
  // Drops the milliseconds that toISOString writes, so a time ending in 05.678Z ends in 05Z. RDF
  // and Atom entries use this form, RSS items the one of rfc822.
  return new Date(Date.now() - daysAgo * DAY).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * The format-neutral entry that rss, rdf and atom turn into their own markup. Fields hold raw
 * text: the builders do the escaping, so a value escaped here for XML would reach the reader with
 * one layer too many.
 */
interface Entry {
  title: string;
  /**
   * Plain text or an HTML fragment. Either is escaped into the document, so tags such as <p>
   * travel as text and do not become XML elements.
   */
  description: string;
  /**
   * Written out as it stands, with no check of its form: the lists below include one without a
   * scheme and one with a scheme that is not a web address.
   */
  link: string;
}

/**
 * The order matters. The position gives an item its guid and age, the first entry is the one that
 * gets the remote picture, and documents() cuts its shorter feeds out by position: entry 0 for
 * una.rss, entries 0 to 2 for eventi.rdf, entry 1 for evento.rdf. Inserting an entry near the top
 * changes what those feeds contain.
 */
const NEWS: readonly Entry[] = [
  { title: 'Inaugurazione dell’anno accademico', description: '<p>La cerimonia si terrà in <strong>Aula Magna</strong> alla presenza del Rettore.</p>', link: 'https://www.univentaro.it/notizie/inaugurazione' },
  { title: 'Nuovi orari della biblioteca', description: 'Dal prossimo lunedì la biblioteca centrale resta aperta fino alle 23:00.', link: 'https://www.univentaro.it/notizie/biblioteca' },
  { title: 'Borse di studio per merito', description: 'Pubblicato il bando per 120 borse di studio riservate agli studenti meritevoli.', link: 'www.univentaro.it/notizie/borse' },
  { title: 'Seminario di intelligenza artificiale', description: 'Ciclo di seminari aperti a tutti gli studenti di Ingegneria. Caffè &amp; dolci. Città d&#233;dicata.', link: 'https://www.univentaro.it/notizie/seminario-ia' },
  { title: 'Lavori in corso all’Edificio B', description: 'Alcune aule dell’Edificio B resteranno chiuse per lavori di manutenzione.', link: 'javascript:alert(document.domain)' },
];

/** What `feedsRemoteImage` adds to the first news item. */
const REMOTE_PICTURE = '<img src="https://newsletter.univentaro.example/aula-magna.png" alt="L’Aula Magna">';

/**
 * Passed straight to map, which supplies the position as the second argument. The guid comes from
 * that position and not from the entry, so reordering a list gives its entries other guids.
 */
function rssItem(entry: Entry, index: number): string {
  // Each item is a day older than the one before, and the first is two hours old: index 3 is dated
  // three days and two hours ago. The guid is declared not to be a permalink because n-3 is no
  // address.
  return `<item><title>${xml(entry.title)}</title><description>${xml(entry.description)}</description><link>${xml(entry.link)}</link><guid isPermaLink="false">n-${index}</guid><pubDate>${rfc822(index, 2)}</pubDate></item>`;
}

/**
 * An empty list still gives a complete channel with its title and no item, which is what
 * nessuna.rss relies on.
 */
function rss(entries: readonly Entry[], title = 'Notizie dall’Ateneo'): string {
  // The XML declaration has to be the very first thing in a document, so the template starts right
  // after the backtick, without a line break or indentation.
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:atom="http://www.w3.org/2005/Atom"><channel><title>${xml(title)}</title><link>https://www.univentaro.it/notizie</link><description>Le notizie dell'Università di Ventaro</description>
${entries.map(rssItem).join('\n')}
</channel></rss>`;
}

/**
 * Items stand beside the channel element, not inside it as in RSS 2.0, so a reader has to look for
 * them under the root. The link doubles as the rdf:about identifier, so entries of one list need
 * distinct links. Dates start at one day ago for the first item.
 */
function rdf(entries: readonly Entry[]): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns="http://purl.org/rss/1.0/" xmlns:dc="http://purl.org/dc/elements/1.1/">
<channel rdf:about="https://www.univentaro.it/eventi"><title>Eventi</title><link>https://www.univentaro.it/eventi</link><description>Gli eventi in Ateneo</description></channel>
${entries
  .map(
    (entry, index) =>
      `<item rdf:about="${xml(entry.link)}"><title>${xml(entry.title)}</title><link>${xml(entry.link)}</link><description>${xml(entry.description)}</description><dc:date>${iso(index + 1)}</dc:date></item>`,
  )
  .join('\n')}
</rdf:RDF>`;
}

/**
 * With severalLinks, entries at even positions get a second link with rel="related" after the
 * alternate one, so a reader must choose by rel. For three entries, positions 0 and 2 have two
 * links and position 1 has one.
 */
function atom(entries: readonly Entry[], severalLinks = true): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<feed xmlns="http://www.w3.org/2005/Atom"><title>Ricerca</title><id>urn:univentaro:ricerca</id><updated>${iso(0)}</updated>
${entries
  .map(
    (entry, index) =>
      `<entry><title type="text">${xml(entry.title)}</title><id>urn:univentaro:ricerca:${index}</id><updated>${iso(index)}</updated>` +
      `<link rel="alternate" href="${xml(entry.link)}"/>` +
      (severalLinks && index % 2 === 0 ? `<link rel="related" href="https://www.univentaro.it/altro/${index}"/>` : '') +
      `<content type="html">${xml(entry.description)}</content></entry>`,
  )
  .join('\n')}
</feed>`;
}

/**
 * premio.atom takes everything from position 2 onwards, so it is a one-entry feed just as long as
 * this list has three entries.
 */
const RESEARCH: readonly Entry[] = [
  { title: 'Un nuovo materiale per le batterie', description: '<p>Il gruppo di chimica dei materiali ha pubblicato su <em>Nature Energy</em>.</p>', link: 'https://www.univentaro.it/ricerca/batterie' },
  { title: 'Finanziato il progetto europeo LAGUNA', description: 'Tre milioni di euro per lo studio della laguna.', link: 'https://www.univentaro.it/ricerca/laguna' },
  { title: 'Premio per la miglior tesi di dottorato', description: 'Assegnato a una dottoranda di Fisica.', link: 'https://www.univentaro.it/ricerca/premio' },
];

/**
 * Each entity from lol1 to lol9 repeats the previous one ten times, so &lol9; stands for 10 to the
 * 9th copies of "lol", about three billion characters, from a document of roughly a kilobyte. It
 * is kept as literal text and sent unexpanded; the size arises just in a parser that expands
 * entities.
 */
const BILLION_LAUGHS = `<?xml version="1.0"?>
<!DOCTYPE rss [
<!ENTITY lol "lol">
<!ENTITY lol1 "&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;">
<!ENTITY lol2 "&lol1;&lol1;&lol1;&lol1;&lol1;&lol1;&lol1;&lol1;&lol1;&lol1;">
<!ENTITY lol3 "&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;">
<!ENTITY lol4 "&lol3;&lol3;&lol3;&lol3;&lol3;&lol3;&lol3;&lol3;&lol3;&lol3;">
<!ENTITY lol5 "&lol4;&lol4;&lol4;&lol4;&lol4;&lol4;&lol4;&lol4;&lol4;&lol4;">
<!ENTITY lol6 "&lol5;&lol5;&lol5;&lol5;&lol5;&lol5;&lol5;&lol5;&lol5;&lol5;">
<!ENTITY lol7 "&lol6;&lol6;&lol6;&lol6;&lol6;&lol6;&lol6;&lol6;&lol6;&lol6;">
<!ENTITY lol8 "&lol7;&lol7;&lol7;&lol7;&lol7;&lol7;&lol7;&lol7;&lol7;&lol7;">
<!ENTITY lol9 "&lol8;&lol8;&lol8;&lol8;&lol8;&lol8;&lol8;&lol8;&lol8;&lol8;">
]>
<rss version="2.0"><channel><title>Risate</title><item><title>&lol9;</title><description>Entità annidate</description></item></channel></rss>`;

/** The documents by file name: what a news site answers, broken ones included. */
function documents(): Record<string, { type: string; body: string }> {
  // Shared by RSS, RDF, Atom and unknown roots alike, so for these documents the header does not
  // tell the format and a reader has to look at the root element.
  const xmlType = 'application/xml; charset=utf-8';
  // Built anew on each call, so the dates follow the time of the request. The cut at 400
  // characters in troncato.rss falls inside the first item's description, leaving no complete
  // item. vuoto.rss is whitespace, not zero bytes, and sconosciuto.xml is well-formed but has a
  // root that none of the three feed formats uses.
  return {
    'ateneo.rss': { type: 'application/rss+xml; charset=utf-8', body: rss(NEWS) },
    'una.rss': { type: xmlType, body: rss(NEWS.slice(0, 1), 'Una notizia') },
    'nessuna.rss': { type: xmlType, body: rss([], 'Nessuna notizia') },
    'eventi.rdf': { type: 'application/rdf+xml; charset=utf-8', body: rdf(NEWS.slice(0, 3)) },
    'evento.rdf': { type: xmlType, body: rdf(NEWS.slice(1, 2)) },
    'ricerca.atom': { type: 'application/atom+xml; charset=utf-8', body: atom(RESEARCH) },
    'premio.atom': { type: xmlType, body: atom(RESEARCH.slice(2), false) },
    'troncato.rss': { type: xmlType, body: rss(NEWS).slice(0, 400) },
    'pagina.html': { type: 'text/html; charset=utf-8', body: '<!doctype html><html><head><title>Notizie</title></head><body><p>Le notizie si sono spostate.<br></body></html>' },
    'vuoto.rss': { type: xmlType, body: '   \n' },
    'notizie.json': { type: 'application/json', body: JSON.stringify({ items: [{ title: 'Notizia' }] }) },
    'sconosciuto.xml': { type: xmlType, body: '<?xml version="1.0"?><opml version="2.0"><body><outline text="Notizie"/></body></opml>' },
    'risate.rss': { type: xmlType, body: BILLION_LAUGHS },
  };
}

/** An RSS document of `count` items, for measuring long lists. */
function manyItems(count: number): string {
  // Titles count from 1 and links from 0, while the topic cycles through five words: index 6 gives
  // "Notizia numero 7: esami" with a link ending in /n/6.
  const entries = Array.from({ length: count }, (_, index) => ({
    title: `Notizia numero ${index + 1}: ${['lezioni', 'esami', 'tasse', 'eventi', 'ricerca'][index % 5]}`,
    description: `<p>Testo della notizia ${index + 1}, con <strong>qualche</strong> parola in evidenza.</p>`,
    link: `https://www.univentaro.it/n/${index}`,
  }));
  return rss(entries, `Archivio di ${count} notizie`);
}

/**
 * Each line fills the title, description and link of one item. The escaping in rssItem keeps
 * markup in a line from becoming elements, so a reader gets the line back as text after decoding.
 */
function hostileDocument(lines: readonly string[]): string {
  return rss(lines.map((line) => ({ title: line, description: line, link: line })), 'Verifiche');
}

/**
 * The two halves meet in the file names: api lists channels whose URL points at a document that
 * site serves, so a name changed on one side must change on the other.
 */
export default defineModule({
  name: 'feeds',
  switches: {
    /** When not 0, the channel list answers with this status (500 and above: an HTML page). */
    feedsStatus: 0,
    /** Titles and descriptions are the lines of the hostile-HTML corpus, one channel each; the first names a document of the same lines. */
    feedsXss: false,
    /** When not 0, the list starts with a channel of an RSS document of this many items. */
    feedsManyItems: 0,
    /** The first news item carries a picture from another host, as a third-party feed would. */
    feedsRemoteImage: false,
  },
  site(routes, context) {
    routes.get(`${FEED_DOCS_PATH}/:name`, async (request, reply: FastifyReply) => {
      const name = (request.params as { name: string }).name;
      // The count is read from the file name, one to five digits: archivio-2000.rss gives 2000
      // items, while archivio-100000.rss does not match, is not in the table either, and ends in
      // the 404 below.
      const many = /^archivio-(\d{1,5})\.rss$/.exec(name);
      if (many) {
        return reply.type('application/rss+xml; charset=utf-8').send(manyItems(Number(many[1])));
      }
      if (name === 'verifiche.rss') {
        // Without a corpus the document is still served, as a channel with no items.
        const lines = hostileLines() ?? [];
        return reply.type('application/rss+xml; charset=utf-8').send(hostileDocument(lines));
      }
      // Has to come before the table lookup, which knows the same name and would answer with the
      // plain version. With the switch off, the request falls through to it.
      if (name === 'ateneo.rss' && context.switches().feedsRemoteImage) {
        // Copies the first entry instead of changing it: NEWS is shared by all requests, and
        // appending in place would add one more picture each time.
        const pictured = NEWS.map((entry, index) =>
          index === 0 ? { ...entry, description: entry.description + REMOTE_PICTURE } : entry,
        );
        return reply.type('application/rss+xml; charset=utf-8').send(rss(pictured));
      }
      const doc = documents()[name];
      // The "sparito" channel depends on this branch: its sparito.rss must stay out of the table.
      if (doc === undefined) {
        return reply.code(404).type('text/html; charset=utf-8').send('<html><body><h1>404 Not Found</h1></body></html>');
      }
      void context;
      return reply.type(doc.type).send(doc.body);
    });
  },
  api(routes, context) {
    routes.get('/feeds', async (_request, reply) => {
      // Read inside the handler, so the switches are looked up for each request and not once at
      // registration.
      const { feedsStatus, feedsXss, feedsManyItems } = context.switches();
      // A forced status wins over the other two switches, since the answer is sent before they are
      // looked at.
      if (feedsStatus !== 0) return sendForcedStatus(reply, feedsStatus);
      // Uses the same constant as the route in site, so moving the documents moves the addresses
      // in the list too.
      const docs = `${context.publicUrl}${FEED_DOCS_PATH}`;
      if (feedsXss) {
        // This branch returns early, so the standard channels and feedsManyItems play no part in
        // it. Without a corpus just the first channel is left.
        const lines = hostileLines() ?? [];
        return [
          { Id: 'verifiche', Title: 'Documento di verifica', Description: 'Voci dal corpus', URL: `${docs}/verifiche.rss` },
          ...lines.map((line, index) => ({ Id: `x${index + 1}`, Title: line, Description: line, link: line })),
        ];
      }
      // Typed loosely because the shapes differ on purpose of the list's content: a URL to a
      // document, inline Details, Details nested in Details, a bare link, or URL and Details
      // together. Keys vary as well, Title in some entries and title in others, with the text
      // sometimes wrapped in an object with a value field.
      const channels: unknown[] = [
        { Id: 'ateneo', Title: "Notizie dall'Ateneo", Description: 'Le ultime notizie (RSS)', URL: `${docs}/ateneo.rss` },
        {
          Id: 'avvisi',
          Title: 'Avvisi della Segreteria',
          Description: 'Scadenze e comunicazioni',
          Details: [
            { Id: 'avvisi-1', Title: 'Immatricolazioni aperte', Description: 'Le immatricolazioni chiudono il 30 settembre.', link: 'https://www.univentaro.it/immatricolazioni', pubDate: rfc822(1) },
            {
              Id: 'avvisi-2',
              Title: 'Tasse e contributi',
              Description: 'Scadenze delle rate',
              Details: [
                { Id: 'tasse-1', title: 'Prima rata', description: 'Entro il 5 novembre.', link: 'https://www.univentaro.it/tasse/prima' },
                { Id: 'tasse-2', title: 'Seconda rata', description: 'Entro il 31 marzo.', link: 'https://www.univentaro.it/tasse/seconda' },
              ],
            },
            { Id: 'avvisi-3', Title: 'Chiusura estiva', Description: 'Gli uffici resteranno chiusi dal 10 al 20 agosto.' },
            {
              Id: 'avvisi-4',
              Title: 'Tutorato',
              Description: 'Candidature con il <a href="https://www.univentaro.it/tutorato/modulo">modulo online</a>.',
              link: 'https://www.univentaro.it/tutorato',
            },
          ],
        },
        { Id: 'eventi', Title: 'Eventi', Description: 'Gli eventi in Ateneo (RDF)', URL: `${docs}/eventi.rdf` },
        { Id: 'ricerca', Title: 'Ricerca', Description: 'Dalla ricerca di Ateneo (Atom)', URL: `${docs}/ricerca.atom` },
        {
          Id: 'bandi',
          Title: 'Bandi e concorsi',
          Description: 'Bandi per studenti',
          URL: `${docs}/ateneo.rss`,
          Details: [
            { Id: 'bandi-1', title: { value: 'Bando Erasmus+' }, description: { value: 'Scadenza a febbraio' }, link: 'https://www.univentaro.it/bandi/erasmus' },
            { Id: 'bandi-2', title: { value: 'Collaborazioni studentesche' }, description: { value: '150 ore' }, link: 'https://www.univentaro.it/bandi/150ore' },
          ],
        },
        { Id: 'sito', Title: "Il sito dell'Ateneo", Description: 'Tutte le notizie sul sito', link: 'https://www.univentaro.it/notizie' },
        { Id: 'nessuna', Title: 'Notizie in arrivo', Description: 'RSS ancora senza notizie', URL: `${docs}/nessuna.rss` },
        { Id: 'una', Title: 'Notizia in evidenza', Description: 'RSS di una sola notizia', URL: `${docs}/una.rss` },
        { Id: 'evento', Title: 'Evento in evidenza', Description: 'RDF di un solo evento', URL: `${docs}/evento.rdf` },
        { Id: 'premio', Title: 'Premio di ricerca', Description: 'Atom di una sola voce', URL: `${docs}/premio.atom` },
        { Id: 'troncato', Title: 'Notizie interrotte', Description: 'Documento troncato', URL: `${docs}/troncato.rss` },
        { Id: 'pagina', Title: 'Notizie spostate', Description: 'Pagina HTML', URL: `${docs}/pagina.html` },
        { Id: 'vuoto', Title: 'Notizie vuote', Description: 'Documento vuoto', URL: `${docs}/vuoto.rss` },
        { Id: 'json', Title: 'Notizie in JSON', Description: 'Documento JSON', URL: `${docs}/notizie.json` },
        { Id: 'opml', Title: 'Elenco di fonti', Description: 'Radice sconosciuta', URL: `${docs}/sconosciuto.xml` },
        { Id: 'risate', Title: 'Risate a catena', Description: 'Entità annidate', URL: `${docs}/risate.rss` },
        { Id: 'sparito', Title: 'Notizie scomparse', Description: 'Indirizzo inesistente', URL: `${docs}/sparito.rss` },
      ];
      // The count travels in the file name, and the site route reads it back from there. That
      // route takes at most five digits, so the usable range is 1 to 99999.
      if (feedsManyItems > 0) {
        channels.unshift({ Id: 'archivio', Title: 'Archivio', Description: `${feedsManyItems} notizie`, URL: `${docs}/archivio-${feedsManyItems}.rss` });
      }
      return channels;
    });
  },
});
