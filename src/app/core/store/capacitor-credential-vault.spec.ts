/*
 * Runs the credential vault against an in-memory keychain that stamps each written item with the
 * access and synchronise settings in force at that moment. The tests build the vault with the iOS
 * flag on or off, call it as the app would, then inspect the stored items or count the writes.
 * Items planted straight into the map stand for secrets the vault has not yet seen in this run.
 * Refused writes and overlapping calls check that the vault's queue keeps its order and survives a
 * failure.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { CapacitorCredentialVault, type SecureStoragePlugin } from './capacitor-credential-vault';

interface Item {
  secret: string;
  access: KeychainAccess;
  synchronised: boolean;
}

/** A keychain that remembers the access each item was written with, as the plugin seals it. */
class FakeKeychain implements SecureStoragePlugin {
  readonly items = new Map<string, Item>();
  /**
   * Stays at this value unless the vault changes it, which it does only with the iOS flag set; the
   * Android row below therefore expects `whenUnlocked`.
   */
  private access = KeychainAccess.whenUnlocked;
  private synchronised = false;
  /** Calls wait for this before they touch the items, so a test can hold one in flight. */
  gate: Promise<void> = Promise.resolve();
  /**
   * Refuses one `setItem` only: the flag is cleared before the throw, so the write after it
   * succeeds.
   */
  failNext = false;

  async setDefaultKeychainAccess(access: KeychainAccess): Promise<void> {
    this.access = access;
  }

  async setSynchronize(sync: boolean): Promise<void> {
    this.synchronised = sync;
  }

  async getItem(key: string): Promise<string | null> {
    await this.gate;
    return this.items.get(key)?.secret ?? null;
  }

  async setItem(key: string, secret: string): Promise<void> {
    await this.gate;
    if (this.failNext) {
      this.failNext = false;
      throw new Error('keychain refused');
    }
    this.items.set(key, { secret, access: this.access, synchronised: this.synchronised });
  }

  async removeItem(key: string): Promise<void> {
    await this.gate;
    this.items.delete(key);
  }
}

describe('CapacitorCredentialVault', () => {
  it.each([
    ['iOS', true, KeychainAccess.whenUnlockedThisDeviceOnly],
    ['Android', false, KeychainAccess.whenUnlocked],
  ])('on %s seals what it stores for this device only where the platform has the option', async (_name, ios, access) => {
    const keychain = new FakeKeychain();
    const vault = new CapacitorCredentialVault(keychain, ios);

    await vault.set('loginData.password', 'Password1!');

    expect(keychain.items.get('loginData.password')).toEqual({ secret: 'Password1!', access, synchronised: false });
    expect(await vault.get('loginData.password')).toBe('Password1!');
  });

  it('on iOS seals again, once per run, a secret written before with an access that travels in backups', async () => {
    const keychain = new FakeKeychain();
    // Written to the map directly, so the vault has not marked the key as sealed and the spy on
    // `setItem` counts only the vault's own writes.
    keychain.items.set('userData.authToken', { secret: 'tok', access: KeychainAccess.whenUnlocked, synchronised: false });
    const setItem = vi.spyOn(keychain, 'setItem');
    const vault = new CapacitorCredentialVault(keychain, true);

    expect(await vault.get('userData.authToken')).toBe('tok');
    expect(await vault.get('userData.authToken')).toBe('tok');
    // A null read skips the sealing step, so this call adds nothing to the write count.
    expect(await vault.get('missing')).toBeNull();

    expect(keychain.items.get('userData.authToken')?.access).toBe(KeychainAccess.whenUnlockedThisDeviceOnly);
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  it('still gives the secret when sealing it again is refused, and tries that once a run', async () => {
    const keychain = new FakeKeychain();
    keychain.items.set('loginData.password', { secret: 'old', access: KeychainAccess.whenUnlocked, synchronised: false });
    const setItem = vi.spyOn(keychain, 'setItem');
    const vault = new CapacitorCredentialVault(keychain, true);
    // The refusal hits the rewrite made by the first read. The key is marked before that write, so
    // the second read does not try again, though the keychain would now accept it.
    keychain.failNext = true;

    expect(await vault.get('loginData.password')).toBe('old');
    expect(await vault.get('loginData.password')).toBe('old');
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  it('never puts back a secret that a sign-out removed while its first read was in flight', async () => {
    const keychain = new FakeKeychain();
    keychain.items.set('loginData.password', { secret: 'old', access: KeychainAccess.whenUnlocked, synchronised: false });
    let open!: () => void;
    keychain.gate = new Promise((resolve) => (open = resolve));
    const vault = new CapacitorCredentialVault(keychain, true);

    // Neither call is awaited before the other is made, so the removal queues behind the whole
    // read: `getItem`, the sealing `setItem`, then `removeItem`. Were the removal to run between
    // the first two, the rewrite would restore 'old'.
    const read = vault.get('loginData.password');
    const removal = vault.remove('loginData.password');
    open();

    expect(await read).toBe('old');
    await removal;
    expect(keychain.items.has('loginData.password')).toBe(false);
  });

  it('fails only the call the keychain refused; the next one still runs', async () => {
    const keychain = new FakeKeychain();
    const vault = new CapacitorCredentialVault(keychain, true);
    keychain.failNext = true;

    // The rejection reaches this caller, while the queue continues from a caught copy of it.
    await expect(vault.set('a', 'one')).rejects.toThrow('keychain refused');
    await vault.set('a', 'two');

    expect(await vault.get('a')).toBe('two');
  });
});
