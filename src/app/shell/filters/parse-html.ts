import { sanitiseHtml } from './html-sanitiser';

/** A script element with its content, from "<script" in any case to the nearest closing tag. */
const SCRIPT_ELEMENT = /<script[\s\S]*?<\/script\s*>/gi;
/** A tag: "<", an optional "/", a word character, then up to a ">" outside quoted values. */
const TAG = /<\/?[A-Za-z0-9_](?:"[^"]*"|'[^']*'|[^"'>])*>/g;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Decodes character references ("&amp;", "&#233;", "&egrave;") without parsing any markup. */
export function decodeCharacterReferences(text: string): string {
  if (!text.includes('&')) {
    return text;
  }
  // A textarea's content is read as plain text with references decoded, never as elements; the
  // document is an inert one, so nothing in it loads or runs.
  const area = document.implementation.createHTMLDocument('').createElement('textarea');
  area.innerHTML = text;
  return area.value;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** Server text without its tags and with references decoded: what a reader sees of it. */
export function htmlToPlainText(html: string): string {
  return decodeCharacterReferences(html.replace(SCRIPT_ELEMENT, '').replace(TAG, ''));
}

/**
 * Server text made safe to show as HTML.
 * - Text mode (no flags): tags dropped, references decoded, the plain text escaped, so it shows
 *   literally (titles and descriptions of feeds and videos).
 * - Markup mode (`keepLinks`): sanitised markup with its links as they are; the app-wide link
 *   handler opens them (about page, notices, notes, message bodies).
 * - `raw` alone: sanitised markup whose links are made inert and open in the system browser
 *   on a tap.
 * Scripts never survive: the sanitiser removes them in every mode. A value that is not a
 * non-empty text gives an empty text.
 */
export function parseHtml(
  value: unknown,
  raw?: boolean | null,
  keepLinks?: boolean | null,
): string {
  if (typeof value !== 'string' || value === '') {
    return '';
  }
  let text = raw ? value : value.replace(SCRIPT_ELEMENT, '');
  if (!raw && !keepLinks) {
    text = escapeHtml(decodeCharacterReferences(text.replace(TAG, '')));
  }
  return sanitiseHtml(text, { inertLinks: !keepLinks });
}
