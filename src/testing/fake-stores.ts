/*
 * Keeps the app's stores and credentials in maps, so tests need no database or device vault.
 * `provideFakeStores` binds a backing factory and a vault to their tokens; the factory then hands
 * out one of its two long-lived databases. A test that wants to look inside passes in its own
 * instances.
 */
import type { Provider } from '@angular/core';
import { CREDENTIAL_VAULT, CredentialVault } from '../app/core/store/credential-vault';
import { BackingKind, STORE_BACKING_FACTORY, StoreBacking, StoreBackingFactory } from '../app/core/store/store-backing';

/** An in-memory database; `data` is open for assertions. */
export class MemoryBacking implements StoreBacking {
  readonly data = new Map<string, unknown>();

  async get(key: string): Promise<unknown> {
    // Cloned on the way out, as on the way in, so changing an object after reading or writing it
    // leaves the stored one untouched. A missing key gives null.
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    this.data.clear();
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
}

/** Two in-memory databases standing for the phone's SQLite and the platform's default one. */
export class FakeBackingFactory implements StoreBackingFactory {
  readonly sqlite = new MemoryBacking();
  readonly fallback = new MemoryBacking();

  constructor(public sqliteOffered = false) {}

  async sqliteAvailable(): Promise<boolean> {
    return this.sqliteOffered;
  }

  async open(kind: BackingKind): Promise<StoreBacking> {
    // Returns the same database on every call, so data outlives reopening; `sqliteOffered` isn't
    // consulted here.
    return kind === 'sqlite' ? this.sqlite : this.fallback;
  }
}

export class FakeVault implements CredentialVault {
  readonly secrets = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.secrets.get(key) ?? null;
  }

  async set(key: string, secret: string): Promise<void> {
    this.secrets.set(key, secret);
  }

  async remove(key: string): Promise<void> {
    this.secrets.delete(key);
  }
}

/** Providers for an app whose stores live in memory. */
export function provideFakeStores(factory = new FakeBackingFactory(), vault = new FakeVault()): Provider[] {
  // Default arguments are made anew per call, so two calls share no data.
  return [
    { provide: STORE_BACKING_FACTORY, useValue: factory },
    { provide: CREDENTIAL_VAULT, useValue: vault },
  ];
}
