import { XMLParser, XMLValidator } from 'fast-xml-parser';
import type { FeedItem } from './feed-item';

/** A document that is not a feed the app can read. */
export class FeedDocumentError extends Error {
  override readonly name = 'FeedDocumentError';
}

/** A tree of records as the XML converter builds it. */
export type XmlTree = Record<string, unknown>;

/**
 * The converter's settings. Entities are left to `decodeXmlReferences`: the parser would expand
 * the ones a DOCTYPE declares (a document of nested entities would take the app down) and leave
 * numeric references as they are. A document that uses any other entity is refused.
 */
const PARSER_OPTIONS = {
  ignoreAttributes: false,
  attributeNamePrefix: '_',
  textNodeName: '__text',
  removeNSPrefix: true,
  parseTagValue: false,
  parseAttributeValue: false,
  processEntities: false,
  htmlEntities: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  trimValues: true,
} as const;

const XML_ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
const REFERENCE = /&(?:(lt|gt|amp|quot|apos)|#(\d+)|#[xX]([0-9a-fA-F]+));/g;

/** The five XML entities and numeric references decoded, in one pass; anything else stays as written. */
export function decodeXmlReferences(text: string): string {
  if (!text.includes('&')) {
    return text;
  }
  return text.replace(REFERENCE, (whole, name?: string, decimal?: string, hex?: string) => {
    if (name) {
      return XML_ENTITIES[name];
    }
    const code = decimal !== undefined ? Number(decimal) : parseInt(hex ?? '', 16);
    const allowed =
      code === 0x9 || code === 0xa || code === 0xd || (code >= 0x20 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff));
    return allowed ? String.fromCodePoint(code) : whole;
  });
}

/** A reference to a named entity other than the five of XML. */
const OTHER_ENTITY = /&(?!(?:lt|gt|amp|quot|apos);)[A-Za-z_:][\w.:-]*;/;

function decodeTree(node: unknown): unknown {
  if (typeof node === 'string') {
    // The entities a document declares are never expanded, and no others are known: a text
    // that names one cannot be read as it was meant.
    if (OTHER_ENTITY.test(node)) {
      throw new FeedDocumentError('a text names an entity that is not resolved');
    }
    return decodeXmlReferences(node);
  }
  if (Array.isArray(node)) {
    return node.map(decodeTree);
  }
  if (node !== null && typeof node === 'object') {
    const record: XmlTree = {};
    for (const [name, value] of Object.entries(node)) {
      record[name] = decodeTree(value);
    }
    return record;
  }
  return node;
}

/**
 * The XML as a tree of records: children by local name, repeated ones as a list, attributes
 * as "_name", the text beside attributes in "__text", every value a text.
 */
export function xmlToTree(xml: string): XmlTree {
  const text = xml.trim();
  if (text === '') {
    throw new FeedDocumentError('empty document');
  }
  const valid = XMLValidator.validate(text);
  if (valid !== true) {
    throw new FeedDocumentError(`not well-formed XML: ${valid.err.msg}`);
  }
  let tree: unknown;
  try {
    tree = new XMLParser(PARSER_OPTIONS).parse(text);
  } catch (err) {
    throw new FeedDocumentError(`XML not converted: ${String(err)}`);
  }
  if (tree === null || typeof tree !== 'object' || Array.isArray(tree)) {
    throw new FeedDocumentError('no root element');
  }
  return decodeTree(tree) as XmlTree;
}

/** A single element as a list of one; none as an empty list. */
function asList(value: unknown): unknown[] {
  if (value === undefined || value === null || value === '') {
    return [];
  }
  return Array.isArray(value) ? value : [value];
}

function records(value: unknown): FeedItem[] {
  return asList(value).filter(
    (entry): entry is FeedItem => entry !== null && typeof entry === 'object' && !Array.isArray(entry),
  );
}

function firstRecord(value: unknown): XmlTree | null {
  const first = asList(value)[0];
  return first !== null && typeof first === 'object' && !Array.isArray(first) ? (first as XmlTree) : null;
}

/** The address of an Atom entry: the `href` of its first `link`. */
function atomLink(link: unknown): string | undefined {
  const first = asList(link)[0];
  if (first !== null && typeof first === 'object') {
    const href = (first as XmlTree)['_href'];
    return typeof href === 'string' ? href : undefined;
  }
  return undefined;
}

/** The entries of an RSS, RDF or Atom tree; fails for any other document. */
export function feedEntries(tree: XmlTree): FeedItem[] {
  const root = tree['rss'] ?? tree['RSS'];
  if (root !== undefined) {
    const channel = firstRecord(firstRecord(root)?.['channel']);
    if (!channel) {
      throw new FeedDocumentError('RSS document without a channel');
    }
    return records(channel['item']);
  }
  const rdf = tree['rdf'] ?? tree['RDF'];
  if (rdf !== undefined) {
    return records(firstRecord(rdf)?.['item']);
  }
  const feed = firstRecord(tree['feed']);
  if (feed) {
    const channel = firstRecord(feed['channel']);
    if (channel && asList(channel['item']).length > 0) {
      return records(channel['item']);
    }
    return records(feed['entry']).map((entry) => ({
      title: entry['title'] as FeedItem['title'],
      description: entry['content'] as FeedItem['description'],
      link: atomLink(entry['link']),
    }));
  }
  if (tree['feed'] !== undefined) {
    // An Atom root with nothing in it.
    return [];
  }
  throw new FeedDocumentError('not an RSS, RDF or Atom document');
}

/** The entries of a feed document's text; fails with `FeedDocumentError` for anything else. */
export function parseFeedDocument(body: string): FeedItem[] {
  return feedEntries(xmlToTree(body)).map((entry) => ({ ...entry, $fromDocument: true }));
}
