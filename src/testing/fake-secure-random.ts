import type { SecureRandomPort } from '../app/core/platform/secure-random';

/** Hands out the bytes it was given, then counts on from the last one; `fail` makes it unavailable. */
export class FakeSecureRandom implements SecureRandomPort {
  readonly requests: number[] = [];
  fail = false;

  constructor(public next: number[] = []) {}

  async bytes(length: number): Promise<Uint8Array> {
    this.requests.push(length);
    if (this.fail) {
      throw new Error('cryptographic random source unavailable');
    }
    const out = new Uint8Array(length);
    for (let i = 0; i < length; i++) {
      out[i] = this.next[i] ?? (i * 37 + 11) % 256;
    }
    return out;
  }
}
