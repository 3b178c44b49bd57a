/**
 * Addresses that the app builds from server values before it hands them to the device.
 * A value is one address or none: nothing in it may turn into a second recipient, a header,
 * or a host that is really text.
 */

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// "www.unive.it:8080/orari" names a host and a port, not a scheme.
const HOST_AND_PORT = /^[a-z0-9-]+(?:\.[a-z0-9-]+)+:\d+(?:[/?#]|$)/i;
/** Blanks, controls, angle brackets, quotes and backslashes: never part of a written address. */
const NOT_IN_AN_ADDRESS = /[\s\p{Cc}\p{Cf}<>"'`\\{}|^]/u;
const HOST_LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/i;

/** Whether `host` is a host name of dot-separated labels (letters, digits, inner hyphens). */
export function isHostName(host: string): boolean {
  if (host === '' || host.length > 253) {
    return false;
  }
  const labels = host.replace(/\.$/, '').split('.');
  return labels.every((label) => HOST_LABEL.test(label));
}

/**
 * The value when it is a well-formed absolute http(s) address (a host name or address, nothing
 * an address cannot hold), else null.
 */
export function wellFormedWebAddress(value: unknown): string | null {
  if (typeof value !== 'string') {
    return null;
  }
  const text = value.trim();
  if (text === '' || NOT_IN_AN_ADDRESS.test(text) || !/^https?:\/\//i.test(text)) {
    return null;
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (url.username || url.password || !(isHostName(host) || host.includes(':'))) {
    return null;
  }
  return text;
}

/**
 * A link of a list as the browser is to open it: an address with a scheme as it stands (the
 * opener checks the scheme), one without completed with "http://" only when that gives a
 * well-formed address; anything else (text with blanks or markup) null.
 */
export function completedLinkAddress(value: unknown): string | null {
  if (typeof value !== 'string') {
    return null;
  }
  const text = value.trim();
  if (text === '') {
    return null;
  }
  if (SCHEME.test(text) && !HOST_AND_PORT.test(text)) {
    return text;
  }
  const completed = text.startsWith('//') ? `https:${text}` : `http://${text}`;
  return wellFormedWebAddress(completed);
}

/**
 * "mailto:" for one address: the value percent-encoded, so that ";", ",", "?" or a line break
 * in it stays part of that one recipient instead of adding others or a header.
 */
export function mailtoAddress(value: string): string {
  return `mailto:${encodeURIComponent(value.trim()).replace(/%40/g, '@')}`;
}
