import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialVault } from './credential-vault';

/** The calls of the secure-storage plugin that the vault makes. */
export type SecureStoragePlugin = Pick<
  typeof SecureStorage,
  'getItem' | 'setItem' | 'removeItem' | 'setDefaultKeychainAccess' | 'setSynchronize'
>;

/**
 * Keychain on iOS, Keystore-backed storage on Android.
 *
 * iOS items are sealed "when unlocked, this device only" and never synchronised with iCloud:
 * the password and the session token stay out of encrypted backups and device transfers, so a
 * restored or handed-down phone starts signed out. Items written before this rule keep the
 * access they had, so the first read of each in a run writes it again under the rule. The
 * plugin's calls run one after another, so that such a rewrite can never put back a secret that
 * a sign-out removed meanwhile.
 */
export class CapacitorCredentialVault implements CredentialVault {
  private readonly sealed = new Set<string>();
  private queue: Promise<unknown>;

  constructor(
    private readonly plugin: SecureStoragePlugin = SecureStorage,
    private readonly ios = false,
  ) {
    this.queue = ios
      ? Promise.all([
          plugin.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly),
          plugin.setSynchronize(false),
        ])
      : Promise.resolve();
  }

  get(key: string): Promise<string | null> {
    return this.serial(async () => {
      const secret = await this.plugin.getItem(key);
      if (secret !== null && this.ios && !this.sealed.has(key)) {
        // Tried once a run: a refusal leaves the item as it was, and the read still stands.
        this.sealed.add(key);
        await this.plugin.setItem(key, secret).catch((err: unknown) => console.debug('Keychain item not sealed again', String(err)));
      }
      return secret;
    });
  }

  set(key: string, secret: string): Promise<void> {
    return this.serial(async () => {
      await this.plugin.setItem(key, secret);
      this.sealed.add(key);
    });
  }

  remove(key: string): Promise<void> {
    return this.serial(() => this.plugin.removeItem(key));
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    // A failed call fails its caller only; the next one still runs.
    this.queue = run.catch(() => undefined);
    return run;
  }
}
