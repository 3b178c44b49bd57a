/*
 * Passes each vault call to the secure storage plugin under the caller's key, with no caching or
 * error handling, so a plugin rejection reaches the caller.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialVault } from './credential-vault';

/** Keychain on iOS, Keystore-backed storage on Android. */
export class CapacitorCredentialVault implements CredentialVault {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, secret: string): Promise<void> {
    await SecureStorage.setItem(key, secret);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
