import type { SecureRandomPort } from '../../core/platform/secure-random';

const STATE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const OAUTH_STATE_LENGTH = 40;

/**
 * The `state` of an OAuth authorisation: 40 characters, each picked by one byte of the
 * cryptographic random source. It ties the result that comes back to the sign-in we started.
 */
export async function makeOAuthState(random: SecureRandomPort): Promise<string> {
  const bytes = await random.bytes(OAUTH_STATE_LENGTH);
  if (bytes.length < OAUTH_STATE_LENGTH) {
    throw new Error('random source gave too few bytes');
  }
  let state = '';
  for (let i = 0; i < OAUTH_STATE_LENGTH; i++) {
    state += STATE_ALPHABET[bytes[i] % STATE_ALPHABET.length];
  }
  return state;
}
