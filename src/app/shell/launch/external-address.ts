import type { PlatformName } from '../../core/platform/device-port';

export type BrowserTarget = 'system' | 'inApp';

export interface ExternalOpening {
  address: string;
  target: BrowserTarget;
}

// Compared as schemes ("tel:"), so that "telegram.org" or "geografia.example.it" count as
// addresses without a scheme.
const KNOWN_SCHEME = /^(https?|file|mailto|geo|tel):/i;
// Addresses that would run code or smuggle content instead of opening a page.
const REFUSED_SCHEME = /^(javascript|vbscript|data):/i;

/**
 * The address without blanks and control characters, which browsers skip when they read a
 * scheme ("java\tscript:" is "javascript:").
 */
export function compactAddress(address: string): string {
  return Array.from(address)
    .filter((character) => character.charCodeAt(0) > 0x20)
    .join('');
}

/**
 * Where and as what an address opens outside the app; null for an address that must not be
 * opened (empty, or a script or data address).
 */
export function externalOpening(
  url: unknown,
  system: boolean | undefined,
  platform: PlatformName,
): ExternalOpening | null {
  if (typeof url !== 'string') {
    return null;
  }
  let address = url.trim();
  if (!address || REFUSED_SCHEME.test(compactAddress(address))) {
    return null;
  }
  const android = platform === 'android';
  let target: BrowserTarget = system === false ? 'inApp' : 'system';
  if (/^file:/i.test(address) && !android) {
    target = 'inApp';
  }
  if (address.startsWith('//')) {
    address = `https:${address}`;
  } else if (!KNOWN_SCHEME.test(address)) {
    address = `http://${address}`;
  }
  if (!android) {
    address = address.replace(/^geo:/i, 'maps:');
  }
  return { address, target };
}

/** The address behind a contact: kinds 1 to 3 are telephone numbers, 4 an e-mail address. */
export function contactAddress(value: string, kind: number | string): string {
  const code = Number(kind);
  const text = String(value ?? '').trim();
  if (code === 1 || code === 2 || code === 3) {
    return `tel:${text}`;
  }
  if (code === 4) {
    return `mailto:${text}`;
  }
  return text;
}
