/** Where an inert link keeps the address that a tap opens outside the app. */
export const EXTERNAL_LINK_ATTR = 'data-external-href';

const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
/** Blanks and control characters, which browsers ignore inside a scheme ("java\tscript:"). */
const IGNORED_IN_SCHEME = /[\s\p{Cc}\p{Cf}]/gu;

/**
 * The address to hand to the system browser, or null when it must not be opened: only web,
 * mail and telephone addresses leave the app. An address without a scheme ("www.unive.it")
 * is a web address, which the opener completes with "http://"; a bare "#fragment" opens nothing.
 */
export function openableAddress(raw: unknown): string | null {
  if (typeof raw !== 'string') {
    return null;
  }
  const address = raw.trim();
  if (address === '' || address.startsWith('#')) {
    return null;
  }
  const compact = address.replace(IGNORED_IN_SCHEME, '');
  const scheme = SCHEME.exec(compact);
  if (scheme) {
    return OPENABLE_SCHEMES.has(scheme[1].toLowerCase()) ? address : null;
  }
  // A colon before the first "/", "?" or "#" is a scheme in disguise.
  if (/^[^/?#]*:/.test(compact)) {
    return null;
  }
  return address;
}
