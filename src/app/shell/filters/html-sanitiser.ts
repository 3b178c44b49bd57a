import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { HELD_ATTRS, holdRemoteLoads } from './held-images';
import { EXTERNAL_LINK_ATTR, openableAddress } from './openable-address';

/**
 * Server HTML (message bodies, notices, notes, the about page, popups) is shown inside the
 * app's own page, so it must never bring script, handlers, frames, forms or style sheets with
 * it, its links may only lead to web, mail and telephone addresses, its inline styles may
 * colour and space text but never lift it out of its box to dress up as the app, and what it
 * would load from other hosts waits until the student asks (held-images.ts).
 */
const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'link',
    'meta',
    'base',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'form',
    'input',
    'button',
    'select',
    'option',
    'textarea',
    'template',
    'noscript',
    'dialog',
  ],
  FORBID_ATTR: ['action', 'formaction', 'ping', 'autofocus', 'target'],
  ALLOW_DATA_ATTR: false,
  ADD_ATTR: [EXTERNAL_LINK_ATTR, ...HELD_ATTRS],
  // Web, mail and telephone addresses, or addresses without a scheme; images may also be data.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

/**
 * Inline style properties that place an element over the page, move it, or fetch something:
 * a body of "position:fixed; inset:0; z-index:99999" would cover the app with a fake screen,
 * and url() loads a tracking address. Matched on the longhands the browser parsed, so escapes
 * ("posi\\74ion") and shorthands ("inset") are caught as well.
 */
const BANNED_STYLE = /^(?:position|z-index|inset(?:-.*)?|top|left|right|bottom|transform(?:-.*)?|translate|rotate|scale|offset(?:-.*)?|-webkit-transform(?:-.*)?)$/i;
/** Values that fetch or evaluate something, whatever the property. */
const BANNED_VALUE = /url\s*\(|image-set\s*\(|expression\s*\(|element\s*\(|\\/i;

let styleParser: CSSStyleDeclaration | null = null;

/** The style text without the banned properties; empty when nothing harmless is left. */
export function harmlessStyle(text: string): string {
  if (BANNED_VALUE.test(text)) {
    // A url() or an escape that survives the parse is not worth keeping apart from the rest.
    return '';
  }
  styleParser ??= document.implementation.createHTMLDocument('').createElement('div').style;
  styleParser.cssText = text;
  for (const name of Array.from(styleParser)) {
    if (BANNED_STYLE.test(name) || BANNED_VALUE.test(styleParser.getPropertyValue(name))) {
      styleParser.removeProperty(name);
    }
  }
  // What the parser understood, written out again: text it could not read is not passed on.
  const kept = styleParser.cssText;
  styleParser.cssText = '';
  return kept;
}

/**
 * The HTML with its base elements renamed to one the sanitiser drops: parsing one, even in a
 * document that never shows, sets that document's base address, which the page's security
 * policy reports as a breach.
 */
export function withoutBaseElements(html: string): string {
  return html.replace(/<(\/?)base(?=[\s/>]|$)/gi, '<$1dropped-base');
}

/**
 * A name starting with "on" where an attribute name can stand: after a blank or a quote, or
 * after a "/" that follows the tag name, a blank or a quote ("<svg/onload"). A "/" inside an
 * address ("/online") is not one.
 */
const HANDLER_NAME = /(?<=[\s"']|<[A-Za-z][\w:-]*\/|[\s"']\/)on([\w-]*)/gi;

/**
 * The HTML with every event-handler attribute renamed to one the sanitiser drops. The
 * sanitiser drops handlers anyway; but the browser reports each one it meets while parsing, even
 * in a document that never runs anything, as a breach of the page's security policy. A name is
 * renamed wherever it may sit inside a tag (a "<" came after the last ">"), which also covers
 * tags that comments, quotes and raw text make hard to tell apart; text between tags that
 * mentions "onload=" stays as it is.
 */
export function withoutHandlerAttributes(html: string): string {
  if (!/on/i.test(html)) {
    return html;
  }
  return html.replace(HANDLER_NAME, (whole, name: string, offset: number) =>
    html.lastIndexOf('<', offset) > html.lastIndexOf('>', offset) ? `data-dropped-${name}` : whole,
  );
}

let plain: Purifier | null = null;
let inert: Purifier | null = null;

function isLink(node: Node): node is Element {
  return node instanceof Element && (node.tagName === 'A' || node.tagName === 'AREA');
}

function createPurifier(makeLinksInert: boolean): Purifier {
  const purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    // A marker that arrives with the HTML is kept only on a link, and only when it names an
    // address the app opens: on any other element a whole block would become a tap target.
    if (
      data.attrName === EXTERNAL_LINK_ATTR &&
      (!isLink(node) || openableAddress(data.attrValue) === null)
    ) {
      data.keepAttr = false;
    }
    if (data.attrName === 'style') {
      data.attrValue = harmlessStyle(data.attrValue);
      if (data.attrValue === '') {
        data.keepAttr = false;
      }
    }
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element) {
      holdRemoteLoads(node, document.baseURI);
    }
    if (!isLink(node)) {
      return;
    }
    if (makeLinksInert && node.hasAttribute('href')) {
      const address = openableAddress(node.getAttribute('href'));
      node.removeAttribute('href');
      if (address !== null) {
        node.setAttribute(EXTERNAL_LINK_ATTR, address);
      }
    }
    if (node.hasAttribute(EXTERNAL_LINK_ATTR)) {
      // Without its href the link still has to be found and used as a link.
      node.setAttribute('role', 'link');
      node.setAttribute('tabindex', '0');
    }
  });
  return purifier;
}

/**
 * Sanitises server HTML; with `inertLinks`, every link loses its href and keeps its address in
 * `data-external-href` instead, which a tap opens in the system browser (see external-link-taps.ts).
 * Never throws: a value the sanitiser cannot take gives an empty text.
 */
export function sanitiseHtml(html: string, options: { inertLinks?: boolean } = {}): string {
  try {
    const input = withoutBaseElements(withoutHandlerAttributes(html));
    if (options.inertLinks) {
      inert ??= createPurifier(true);
      return inert.sanitize(input, CONFIG);
    }
    plain ??= createPurifier(false);
    return plain.sanitize(input, CONFIG);
  } catch {
    return '';
  }
}
