import { OAuthAppName } from '../../core/config/build-constants';

/** The OAuth keys of the university configuration. */
export interface OAuthConfig {
  OAuthBaseURI?: string;
  OAuthClientId?: string;
  OAuthScope?: string;
  OAuthInAppLogin?: string;
}

/** The address the provider sends the browser back to: the university API's code exchange. */
export function oauthRedirectUri(apiBase: string): string {
  // Bases come with and without a trailing slash; the exchange lives right below the base.
  const base = apiBase.endsWith('/') ? apiBase : `${apiBase}/`;
  return `${base}oauth/app-auth-code/${OAuthAppName}`;
}

/**
 * The provider's authorisation page for this app. Null when the configuration names no
 * provider, or one that is not an http(s) address.
 */
export function oauthAuthorizeUrl(
  config: OAuthConfig,
  apiBase: string,
  state: string,
): string | null {
  const provider = (config.OAuthBaseURI ?? '').trim();
  if (!/^https?:\/\//i.test(provider)) {
    return null;
  }
  return (
    `${provider}/authorize` +
    '?response_type=code' +
    // Both are whole query values: an "&" or "#" in them must not start another field.
    `&client_id=${encodeURIComponent(config.OAuthClientId ?? '')}` +
    `&redirect_uri=${encodeURIComponent(oauthRedirectUri(apiBase))}` +
    `&scope=${encodeURI(config.OAuthScope ?? '')}` +
    `&state=${state}`
  );
}

/** Where the OAuth exchange sends a phone back: our app link, "<app name>://oauth?...". */
export const OAUTH_LINK_HOST = 'oauth';

/** The path of the OAuth return on the app's verified https host. */
export const APP_LINK_OAUTH_PATH = '/app/oauth';

/**
 * Whether an address the app was opened with is our OAuth return: our app scheme with the
 * OAuth host, the OAuth path on our verified https host (`appLinksHost`, when the installation
 * names one), or the browser build's own callback path on its own origin. Anything else
 * (another scheme, a look-alike host, another port) is not read at all.
 */
export function isOAuthReturn(
  url: string,
  appOrigin: string,
  callbackPath: string,
  appLinksHost = '',
): boolean {
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return false;
  }
  if (link.protocol === `${OAuthAppName.toLowerCase()}:`) {
    return (
      link.host.toLowerCase() === OAUTH_LINK_HOST && link.username === '' && link.password === ''
    );
  }
  const host = appLinksHost.trim().toLowerCase();
  if (
    host !== '' &&
    link.protocol === 'https:' &&
    link.host === host &&
    link.username === '' &&
    link.password === '' &&
    link.pathname === APP_LINK_OAUTH_PATH
  ) {
    return true;
  }
  return link.origin === appOrigin && link.pathname === callbackPath;
}
