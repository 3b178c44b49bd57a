/**
 * Who is calling: a guest (no credentials), someone whose credentials the
 * university refuses, or a known account. Feature routes that need a signed-in
 * student use `signedInStudent`.
 */

import type { FastifyReply, FastifyRequest } from 'fastify';
import { AuthState, findAccount, passwordMatches, type Account } from './accounts';
import { parseBasicAuth } from './basic-auth';
import { sendErrorRecord } from './error-answers';

export type Caller =
  | { readonly kind: 'guest' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'account'; readonly account: Account };

/** Tells whether a secret other than the account's own password stands for it. */
export type IssuedPasswordCheck = (account: Account, password: string) => boolean;

const issuedPasswordChecks: IssuedPasswordCheck[] = [];

/** Accepts, besides each account's password, the passwords that `check` vouches for (OAuth app passwords). */
export function acceptIssuedPasswords(check: IssuedPasswordCheck): void {
  issuedPasswordChecks.push(check);
}

export function identifyCaller(request: FastifyRequest): Caller {
  const auth = parseBasicAuth(request.headers.authorization);
  if (auth.kind === 'none') return { kind: 'guest' };
  if (auth.kind === 'malformed') return { kind: 'refused' };
  const account = findAccount(auth.username);
  const accepted =
    account !== undefined &&
    (passwordMatches(account, auth.password) ||
      issuedPasswordChecks.some((check) => check(account, auth.password)));
  if (account === undefined || !accepted) {
    return { kind: 'refused' };
  }
  return { kind: 'account', account };
}

/** The `auth_state` that the init document gives this caller. */
export function authStateOf(caller: Caller): number {
  switch (caller.kind) {
    case 'guest':
      return AuthState.guest;
    case 'refused':
      return AuthState.refused;
    case 'account':
      return caller.account.authState;
  }
}

/**
 * The account of a signed-in user (`auth_state` 1), or nothing after answering
 * 401 with an error record, which makes the app sign the user out.
 */
export function signedInStudent(request: FastifyRequest, reply: FastifyReply): Account | undefined {
  const caller = identifyCaller(request);
  if (caller.kind === 'account' && caller.account.authState === AuthState.accepted) {
    return caller.account;
  }
  sendErrorRecord(reply, 401, "Sessione non valida: effettua di nuovo l'accesso.");
  return undefined;
}
