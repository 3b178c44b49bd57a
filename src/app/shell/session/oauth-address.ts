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
    `&client_id=${config.OAuthClientId ?? ''}` +
    `&redirect_uri=${oauthRedirectUri(apiBase)}` +
    `&scope=${encodeURI(config.OAuthScope ?? '')}` +
    `&state=${state}`
  );
}
