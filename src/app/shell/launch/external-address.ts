import type { PlatformName } from '../../core/platform/device-port';
import { completedLinkAddress, mailtoAddress, wellFormedWebAddress } from './web-address';

export type BrowserTarget = 'system' | 'inApp';

export interface ExternalOpening {
  address: string;
  target: BrowserTarget;
}

/** The only schemes that leave the app: web pages, mail, calls, maps and text messages. */
export const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel', 'geo', 'sms']);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// "www.unive.it:8080/orari" names a host and a port, not a scheme.
const HOST_AND_PORT = /^[a-z0-9-]+(?:\.[a-z0-9-]+)+:\d+(?:[/?#]|$)/i;

/**
 * The address without blanks and control characters, which browsers skip when they read a
 * scheme ("java\tscript:" is "javascript:").
 */
export function compactAddress(address: string): string {
  return Array.from(address)
    .filter((character) => character.charCodeAt(0) > 0x20)
    .join('');
}

/** Why an address is not opened. */
export type RefusedOpening = { refused: 'empty' } | { refused: 'scheme'; scheme: string };

/**
 * Where and as what an address opens outside the app, or why it is refused: only web, mail,
 * telephone, map and text-message addresses are handed to the device. Everything else (script,
 * data, file, content, intent or another app's scheme) would run code, read the app's own files
 * or drive another app, so it is refused. An address without a scheme is a web address.
 */
export function externalOpening(
  url: unknown,
  system: boolean | undefined,
  platform: PlatformName,
): ExternalOpening | RefusedOpening {
  if (typeof url !== 'string') {
    return { refused: 'empty' };
  }
  let address = url.trim();
  if (!address) {
    return { refused: 'empty' };
  }
  const compact = compactAddress(address);
  const scheme = HOST_AND_PORT.test(compact) ? null : SCHEME.exec(compact);
  if (scheme && !OPENABLE_SCHEMES.has(scheme[1].toLowerCase())) {
    return { refused: 'scheme', scheme: scheme[1].toLowerCase() };
  }
  const android = platform === 'android';
  const target: BrowserTarget = system === false ? 'inApp' : 'system';
  if (address.startsWith('//')) {
    address = `https:${address}`;
  } else if (!scheme) {
    address = `http://${address}`;
  }
  if (!android) {
    address = address.replace(/^geo:/i, 'maps:');
  }
  return { address, target };
}

/**
 * The address behind a contact: kinds 1 to 3 are telephone numbers, 4 one e-mail address, 5 a
 * web address (a bare host completed); any other kind only a well-formed web address. What
 * cannot be one gives "", which opens nothing.
 */
export function contactAddress(value: string, kind: number | string): string {
  const code = Number(kind);
  const text = String(value ?? '').trim();
  if (text === '') {
    return '';
  }
  if (code === 1 || code === 2 || code === 3) {
    return `tel:${text}`;
  }
  if (code === 4) {
    return mailtoAddress(text);
  }
  if (code === 5) {
    return completedLinkAddress(text) ?? '';
  }
  return wellFormedWebAddress(text) ?? '';
}
