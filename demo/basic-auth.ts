/**
 * Reads HTTP Basic credentials. The app encodes "username:password" as UTF-8
 * before base64, so usernames with accented letters arrive intact only when
 * both sides agree on UTF-8.
 */

export type BasicAuth =
  | { readonly kind: 'none' }
  | { readonly kind: 'malformed' }
  | { readonly kind: 'credentials'; readonly username: string; readonly password: string };

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

export function parseBasicAuth(header: string | undefined): BasicAuth {
  if (header === undefined || header.trim() === '') return { kind: 'none' };
  const match = /^Basic\s+(\S+)\s*$/i.exec(header);
  const encoded = match?.[1];
  if (encoded === undefined || !BASE64.test(encoded)) return { kind: 'malformed' };
  const decoded = Buffer.from(encoded, 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return { kind: 'malformed' };
  return {
    kind: 'credentials',
    username: decoded.slice(0, colon),
    password: decoded.slice(colon + 1),
  };
}
