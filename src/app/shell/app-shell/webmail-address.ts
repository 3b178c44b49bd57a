import type { ConfigEntry } from '../../core/init/init-document';

/** What the webmail expects after its address, right before the token. */
export const WEBMAIL_TOKEN_QUERY = '?auth=qp&zauthtoken=';

/**
 * The webmail address that a token completes, from the stored configuration list, or null
 * when the university configures no webmail.
 */
export function webmailBase(configs: readonly ConfigEntry[] | null | undefined): string | null {
  if (!Array.isArray(configs)) {
    return null;
  }
  const entry = configs.find((item) => item?.key === 'WebmailURL');
  const address = typeof entry?.value === 'string' ? entry.value.trim() : '';
  return address === '' ? null : address + WEBMAIL_TOKEN_QUERY;
}

/** The webmail address for one token; the token is encoded so it can only ever be a value. */
export function webmailAddress(base: string, token: string): string {
  return base + encodeURIComponent(token);
}
