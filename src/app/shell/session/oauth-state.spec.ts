/*
 * Checks makeOAuthState against fixed bytes, against the platform's random source and with that
 * source absent. The mapping from byte to character can only be pinned down with the fixed bytes.
 */
import { FakeSecureRandom } from '../../../testing/fake-secure-random';
import { WebCryptoRandom } from '../../core/platform/secure-random';
import { makeOAuthState } from './oauth-state';

describe('OAuth state', () => {
  it('picks each of the 40 characters by one random byte, modulo 62', async () => {
    // The first eight bytes sit at the edges of the alphabet's three runs and past its end: 62 %
    // 62 = 0 wraps to "A" again. With the 32 repeats they make exactly 40, and fewer would make
    // the function throw.
    const bytes = [0, 25, 26, 51, 52, 61, 62, 255, ...Array<number>(32).fill(123)];
    const state = await makeOAuthState(new FakeSecureRandom(bytes));
    // 255 % 62 = 7 -> "H"; 123 % 62 = 61 -> "9"
    expect(state).toBe('AZaz09AH' + '9'.repeat(32));
  });

  it('comes from the cryptographic source: 40 letters and digits, new each time', async () => {
    const source = new WebCryptoRandom();
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues');
    const [first, second] = await Promise.all([makeOAuthState(source), makeOAuthState(source)]);
    expect(first).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(second).not.toBe(first);
    // One call per state: the two concurrent requests share no bytes.
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('fails rather than fall back when the platform has no such source', async () => {
    const original = globalThis.crypto;
    vi.stubGlobal('crypto', undefined);
    try {
      await expect(makeOAuthState(new WebCryptoRandom())).rejects.toThrow('unavailable');
    } finally {
      vi.stubGlobal('crypto', original);
    }
  });
});
