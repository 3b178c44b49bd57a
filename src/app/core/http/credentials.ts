import { LOOPBACK_SERVERS } from '../config/build-kind';

/** "Basic " and the base64 of the UTF-8 bytes of "username:password". */
export function basicAuthorization(username: string, password: string): string {
  const bytes = new TextEncoder().encode(`${username}:${password}`);
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return `Basic ${btoa(binary)}`;
}

/**
 * Whether `url` is an address of the university API at `base`: same origin, and a path under
 * the base path on a segment boundary. A text prefix alone would also match look-alike hosts
 * ("https://uni.example.evil.test") or sibling paths ("/api-other").
 */
export function isUnderBase(url: string, base: string | null): boolean {
  if (!base) {
    return false;
  }
  try {
    const target = new URL(url);
    const root = new URL(base);
    if (target.origin !== root.origin) {
      return false;
    }
    const basePath = root.pathname.replace(/\/+$/, '');
    return (
      basePath === '' || target.pathname === basePath || target.pathname.startsWith(`${basePath}/`)
    );
  } catch {
    return false;
  }
}

/** Hosts that never leave the device: the phone itself (or the developer's machine). */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
/** The Android emulator's address of the developer's machine. */
const EMULATOR_HOST = '10.0.2.2';

/**
 * Whether credentials may travel to `url`: over https always. Plain http only in a development
 * build, and only to the device's own loopback addresses (the demo and test servers), and to
 * the emulator's host when the build settings allow it. A release build has no such opening:
 * any http address would put the student's password on the network in clear, and on a phone
 * "localhost" may be another app listening on the device.
 */
export function mayCarryCredentials(
  url: string,
  allowInsecureApi: boolean,
  loopbackServers = LOOPBACK_SERVERS,
): boolean {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  if (target.protocol === 'https:') {
    return true;
  }
  if (target.protocol !== 'http:' || !loopbackServers) {
    return false;
  }
  const host = target.hostname.toLowerCase();
  return LOOPBACK_HOSTS.has(host) || (allowInsecureApi && host === EMULATOR_HOST);
}
