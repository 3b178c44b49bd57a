/** The browser build's return path after an OAuth sign-in. */
export const OAUTH_CALLBACK_PATH = '/oauth/callback';

/**
 * The app link that a return to the callback path stands for. The result travels after "#"
 * (never sent to a server, nor in a Referer header) or, from older exchanges, after "?".
 */
export function callbackLink(href: string): string {
  const url = new URL(href);
  const query = url.search.slice(1) || url.hash.slice(1);
  return query ? `${url.origin}${url.pathname}?${query}` : `${url.origin}${url.pathname}`;
}
