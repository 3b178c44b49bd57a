import { InjectionToken } from '@angular/core';

/** The platform's cryptographic random source. */
export interface SecureRandomPort {
  /**
   * `length` bytes from the cryptographic random source. Rejects when the platform has none:
   * callers must not fall back to a predictable generator.
   */
  bytes(length: number): Promise<Uint8Array>;
}

/** Web Crypto: the browser's source, and the one the phone's web view offers. */
export class WebCryptoRandom implements SecureRandomPort {
  async bytes(length: number): Promise<Uint8Array> {
    const source = globalThis.crypto;
    if (!source || typeof source.getRandomValues !== 'function') {
      throw new Error('cryptographic random source unavailable');
    }
    return source.getRandomValues(new Uint8Array(length));
  }
}

export const SECURE_RANDOM = new InjectionToken<SecureRandomPort>('SECURE_RANDOM', {
  providedIn: 'root',
  factory: () => new WebCryptoRandom(),
});
