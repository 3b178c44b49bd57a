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
