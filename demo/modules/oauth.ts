/**
 * Signing in through OAuth. The university's provider shows a sign-in page at
 * "/oauth/authorize"; on success it sends the browser to the university API's
 * code exchange "oauth/app-auth-code/<app name>", which issues the app its own
 * username and password and hands them back:
 *   - to a phone as an app link "ventaro-prod://oauth?username=&password=&state=";
 *   - to the browser build, whose page asked for the sign-in from one of the allowed
 *     app origins, as a navigation to "<app origin>/oauth/callback#username=&password=&state="
 *     (after "#", so the credentials never reach a server or a Referer header).
 * The issued password is accepted by the API as the account's password until a reset.
 *
 * The switches `authMode` ("basic" or "oauth") and `oauthInAppLogin` choose what the
 * init document's configuration tells the app; the init module declares them.
 */

import { randomBytes } from 'node:crypto';
import formbody from '@fastify/formbody';
import type { FastifyReply } from 'fastify';
import { findAccount, passwordMatches } from '../accounts';
import { APP_ORIGINS } from '../cors';
import { html, sendPage } from '../html-page';
import type { ModuleMemory } from '../memory';
import { defineModule } from '../module';
import type { SwitchSpecs, SwitchValue } from '../scenario';
import { acceptIssuedPasswords } from '../session';
import type { ConfigEntry } from '../university-config';

/** The app's OAuth name (its build constant); its app links begin with it. */
export const OAUTH_APP_NAME = 'ventaro-prod';
export const OAUTH_CLIENT_ID = 'myventaro-app';
export const OAUTH_SCOPE = 'openid profile carriere';
/** Where the provider lives on the demo server. */
export const OAUTH_PROVIDER_PATH = '/oauth';
/** The browser build's return path. */
export const APP_CALLBACK_PATH = '/oauth/callback';

const REQUEST_TTL_MS = 10 * 60 * 1000;
const CODE_TTL_MS = 2 * 60 * 1000;

/** Declared by the init module, whose configuration they change. */
export const AUTH_SWITCHES = {
  /** `AuthMode` of the configuration. */
  authMode: {
    value: 'basic',
    accepts: (mode: SwitchValue) => mode === 'basic' || mode === 'oauth',
    hint: 'use "basic" or "oauth"',
  },
  /** `OAuthInAppLogin`: the sign-in page opens in the in-app browser instead of the system one. */
  oauthInAppLogin: false,
  /** `OAuthBaseURI` and `WebmailURL` name plain http pages of another host, as a careless configuration would. */
  clearTextSignIn: false,
} satisfies SwitchSpecs;

/** Where a careless configuration would send the student's password and webmail token. */
export const CLEAR_TEXT_HOST = 'http://sso.univentaro.example';

export interface AuthSettings {
  readonly authMode: string;
  readonly oauthInAppLogin: boolean;
  readonly clearTextSignIn?: boolean;
}

/** The configuration with the sign-in mode of the scenario and the provider's keys. */
export function withAuthSettings(
  configs: readonly ConfigEntry[],
  publicUrl: string,
  settings: AuthSettings,
): ConfigEntry[] {
  const provider = settings.clearTextSignIn ? CLEAR_TEXT_HOST : publicUrl;
  const oauthKeys: ConfigEntry[] = [
    { id: 11, key: 'OAuthBaseURI', value: `${provider}${OAUTH_PROVIDER_PATH}` },
    { id: 12, key: 'OAuthClientId', value: OAUTH_CLIENT_ID },
    { id: 13, key: 'OAuthScope', value: OAUTH_SCOPE },
    { id: 14, key: 'OAuthInAppLogin', value: settings.oauthInAppLogin ? 'true' : 'false' },
  ];
  const mode = settings.authMode;
  const merged = configs.map((entry) =>
    entry.key === 'AuthMode'
      ? { ...entry, value: mode }
      : entry.key === 'WebmailURL' && settings.clearTextSignIn
        ? { ...entry, value: `${CLEAR_TEXT_HOST}/webmail` }
        : entry,
  );
  const at = merged.findIndex((entry) => entry.key === 'AuthMode') + 1;
  return [...merged.slice(0, at), ...oauthKeys, ...merged.slice(at)];
}

interface AuthorizeQuery {
  response_type?: string;
  client_id?: string;
  redirect_uri?: string;
  scope?: string;
  state?: string;
}

interface SignInForm {
  request?: string;
  username?: string;
  password?: string;
}

/** A sign-in the provider's page is showing. */
interface SignInRequest {
  readonly redirectUri: string;
  readonly state: string;
  /** The browser build's origin, when the sign-in was asked for from one. */
  readonly appOrigin: string | null;
  readonly createdAt: number;
}

/** An authorisation code, good once, for a short time. */
interface IssuedCode {
  readonly username: string;
  readonly state: string;
  readonly appOrigin: string | null;
  readonly createdAt: number;
}

function signInRequests(memory: ModuleMemory): Map<string, SignInRequest> {
  return memory.remember('signInRequests', () => new Map<string, SignInRequest>());
}

function issuedCodes(memory: ModuleMemory): Map<string, IssuedCode> {
  return memory.remember('issuedCodes', () => new Map<string, IssuedCode>());
}

/** App password to username. */
function appPasswords(memory: ModuleMemory): Map<string, string> {
  return memory.remember('appPasswords', () => new Map<string, string>());
}

/**
 * The web origins of the app that a sign-in may return to: the usual app origins and
 * DEMO_APP_ORIGINS, http(s) only (a phone's web view gets an app link instead).
 */
function allowedWebOrigins(): Set<string> {
  const extra = (process.env['DEMO_APP_ORIGINS'] ?? '').split(',').map((origin) => origin.trim());
  return new Set([...APP_ORIGINS, ...extra].filter((origin) => /^https?:\/\/[^/]+$/.test(origin)));
}

/** The page's origin that asked for the sign-in, when it is an allowed app origin. */
function appOriginOf(referer: string | undefined): string | null {
  if (referer === undefined) return null;
  try {
    const origin = new URL(referer).origin;
    return allowedWebOrigins().has(origin) ? origin : null;
  } catch {
    return null;
  }
}

function token(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

function forget<T extends { readonly createdAt: number }>(
  table: Map<string, T>,
  ttl: number,
): void {
  const now = Date.now();
  for (const [key, entry] of table) if (now - entry.createdAt > ttl) table.delete(key);
}

function refusalPage(reply: FastifyReply, status: number, message: string): FastifyReply {
  return sendPage(reply, status, {
    lang: 'it',
    title: 'Accesso non riuscito',
    body: html`<header><h1>Università degli Studi di Ventaro</h1></header>
      <main>
        <section>
          <h2>Accesso non riuscito</h2>
          <p role="alert">${message}</p>
          <p class="muted">Torna all'app MyVentaro e riprova.</p>
        </section>
      </main>`,
  });
}

function signInPage(
  reply: FastifyReply,
  status: number,
  requestId: string,
  error?: string,
): FastifyReply {
  return sendPage(reply, status, {
    lang: 'it',
    title: 'Accesso - Università degli Studi di Ventaro',
    body: html`<header><h1>Università degli Studi di Ventaro</h1></header>
      <main>
        <section>
          <h2>Accedi con le credenziali di Ateneo</h2>
          <p class="muted">
            L'app MyVentaro chiede di accedere al tuo profilo e alle tue carriere.
          </p>
          ${error !== undefined ? html`<p role="alert"><strong>${error}</strong></p>` : ''}
          <form method="post" action="${OAUTH_PROVIDER_PATH}/authorize">
            <input type="hidden" name="request" value="${requestId}" />
            <p>
              <label for="username">Nome utente</label><br />
              <input
                id="username"
                name="username"
                autocomplete="username"
                autocapitalize="off"
                required
              />
            </p>
            <p>
              <label for="password">Password</label><br />
              <input
                id="password"
                name="password"
                type="password"
                autocomplete="current-password"
                required
              />
            </p>
            <p><button type="submit">Accedi</button></p>
          </form>
        </section>
      </main>`,
  });
}

export default defineModule({
  name: 'oauth',
  site(routes, context) {
    void routes.register(async (provider) => {
      await provider.register(formbody);

      provider.get<{ Querystring: AuthorizeQuery }>(
        `${OAUTH_PROVIDER_PATH}/authorize`,
        async (request, reply) => {
          const query = request.query;
          const expectedRedirect = `${context.apiUrl}/oauth/app-auth-code/${OAUTH_APP_NAME}`;
          // Nothing is ever sent to an address the university did not register for this app.
          if (query.response_type !== 'code' || query.client_id !== OAUTH_CLIENT_ID) {
            return refusalPage(reply, 400, "L'applicazione che chiede l'accesso non è registrata.");
          }
          if (query.redirect_uri !== expectedRedirect) {
            return refusalPage(
              reply,
              400,
              "L'indirizzo di ritorno non è registrato per questa applicazione.",
            );
          }
          if (query.state === undefined || query.state === '' || query.state.length > 256) {
            return refusalPage(reply, 400, 'La richiesta di accesso non è valida.');
          }
          const requests = signInRequests(context.memory);
          forget(requests, REQUEST_TTL_MS);
          const id = token(16);
          requests.set(id, {
            redirectUri: query.redirect_uri,
            state: query.state,
            appOrigin: appOriginOf(request.headers.referer),
            createdAt: Date.now(),
          });
          return signInPage(reply, 200, id);
        },
      );

      provider.post<{ Body: SignInForm }>(
        `${OAUTH_PROVIDER_PATH}/authorize`,
        async (request, reply) => {
          const form = request.body ?? {};
          const requests = signInRequests(context.memory);
          forget(requests, REQUEST_TTL_MS);
          const pending = form.request !== undefined ? requests.get(form.request) : undefined;
          if (form.request === undefined || pending === undefined) {
            return refusalPage(reply, 400, 'La richiesta di accesso è scaduta.');
          }
          const account = findAccount(form.username ?? '');
          if (account === undefined || !passwordMatches(account, form.password ?? '')) {
            return signInPage(reply, 200, form.request, 'Nome utente o password non corretti.');
          }
          requests.delete(form.request);
          const code = token(16);
          issuedCodes(context.memory).set(code, {
            username: account.username,
            state: pending.state,
            appOrigin: pending.appOrigin,
            createdAt: Date.now(),
          });
          const target = `${pending.redirectUri}?code=${code}&state=${encodeURIComponent(pending.state)}`;
          return reply.header('referrer-policy', 'no-referrer').redirect(target, 302);
        },
      );
    });
  },
  api(routes, context) {
    acceptIssuedPasswords(
      (account, password) => appPasswords(context.memory).get(password) === account.username,
    );

    routes.get<{ Params: { appName: string }; Querystring: { code?: string } }>(
      '/oauth/app-auth-code/:appName',
      async (request, reply) => {
        if (request.params.appName !== OAUTH_APP_NAME) {
          return refusalPage(reply, 404, 'Applicazione sconosciuta.');
        }
        const codes = issuedCodes(context.memory);
        forget(codes, CODE_TTL_MS);
        const code = request.query.code ?? '';
        const issued = codes.get(code);
        if (issued === undefined) {
          return refusalPage(reply, 400, 'Il codice di autorizzazione non è valido o è scaduto.');
        }
        codes.delete(code);
        const password = token(24);
        appPasswords(context.memory).set(password, issued.username);
        const result =
          `username=${encodeURIComponent(issued.username)}` +
          `&password=${encodeURIComponent(password)}` +
          `&state=${encodeURIComponent(issued.state)}`;
        const target =
          issued.appOrigin !== null
            ? `${issued.appOrigin}${APP_CALLBACK_PATH}#${result}`
            : `${OAUTH_APP_NAME}://oauth?${result}`;
        return reply.header('referrer-policy', 'no-referrer').redirect(target, 302);
      },
    );
  },
});
