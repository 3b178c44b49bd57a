import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { EXTERNAL_LINK_ATTR, openableAddress } from './openable-address';

/**
 * Server HTML (message bodies, notices, notes, the about page) is shown inside the app's own
 * page, so it must never bring script, handlers, frames, forms or style sheets with it, and its
 * links may only lead to web, mail and telephone addresses.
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
  ADD_ATTR: [EXTERNAL_LINK_ATTR],
  // Web, mail and telephone addresses, or addresses without a scheme; images may also be data.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

let plain: Purifier | null = null;
let inert: Purifier | null = null;

function createPurifier(makeLinksInert: boolean): Purifier {
  const purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    // A marker that arrives with the HTML is kept only when it names an address the app opens.
    if (data.attrName === EXTERNAL_LINK_ATTR && openableAddress(data.attrValue) === null) {
      data.keepAttr = false;
    }
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element) || (node.tagName !== 'A' && node.tagName !== 'AREA')) {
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
    if (options.inertLinks) {
      inert ??= createPurifier(true);
      return inert.sanitize(html, CONFIG);
    }
    plain ??= createPurifier(false);
    return plain.sanitize(html, CONFIG);
  } catch {
    return '';
  }
}
