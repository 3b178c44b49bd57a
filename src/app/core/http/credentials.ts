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
    return basePath === '' || target.pathname === basePath || target.pathname.startsWith(`${basePath}/`);
  } catch {
    return false;
  }
}

/** Hosts that never leave the device: the phone itself (or the developer's machine). */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
/** The Android emulator's address of the developer's machine. */
const EMULATOR_HOST = '10.0.2.2';

/**
 * Whether credentials may travel to `url`: over https always; over plain http only to the
 * device's own loopback addresses, and to the emulator's host when the build allows it. Any
 * other http address would put the student's password on the network in clear.
 */
export function mayCarryCredentials(url: string, allowInsecureApi: boolean): boolean {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  if (target.protocol === 'https:') {
    return true;
  }
  if (target.protocol !== 'http:') {
    return false;
  }
  const host = target.hostname.toLowerCase();
  return LOOPBACK_HOSTS.has(host) || (allowInsecureApi && host === EMULATOR_HOST);
}
