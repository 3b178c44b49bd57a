import { InjectionToken } from '@angular/core';
import { Drivers, Storage } from '@ionic/storage';
import CordovaSQLiteDriver from 'localforage-cordovasqlitedriver';
import { LOCAL_DB_NAME, LOCAL_DB_TABLE } from './store-names';

/** One concrete database behind the local store. */
export interface StoreBacking {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Every key held now. */
  keys(): Promise<string[]>;
}

export type BackingKind = 'sqlite' | 'default';

/** Opens the local store's database on the device's SQLite, or on the platform's default database. */
export interface StoreBackingFactory {
  /** Registers the SQLite driver and tells whether the device offers it. */
  sqliteAvailable(): Promise<boolean>;
  open(kind: BackingKind): Promise<StoreBacking>;
}

export { LOCAL_DB_NAME, LOCAL_DB_TABLE } from './store-names';

class IonicBacking implements StoreBacking {
  constructor(private readonly storage: Storage) {}

  get(key: string): Promise<unknown> {
    return this.storage.get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.storage.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.storage.remove(key);
  }

  clear(): Promise<void> {
    return this.storage.clear();
  }

  keys(): Promise<string[]> {
    return this.storage.keys();
  }
}

/** Ionic Storage: SQLite on phones, else IndexedDB, else localStorage. */
export class IonicStoreBackingFactory implements StoreBackingFactory {
  async sqliteAvailable(): Promise<boolean> {
    // SQLite is the only driver listed, so nothing can stand in for it. A failed creation becomes
    // null and counts as not available.
    const probe = await this.create([CordovaSQLiteDriver._driver]).catch(() => null);
    return probe?.driver === CordovaSQLiteDriver._driver;
  }

  /**
   * "sqlite" is a preference: if that driver cannot be used, the order falls through to IndexedDB,
   * then localStorage.
   */
  async open(kind: BackingKind): Promise<StoreBacking> {
    const order =
      kind === 'sqlite'
        ? [CordovaSQLiteDriver._driver, Drivers.IndexedDB, Drivers.LocalStorage]
        : [Drivers.IndexedDB, Drivers.LocalStorage];
    return new IonicBacking(await this.create(order));
  }

  private async create(driverOrder: string[]): Promise<Storage> {
    const storage = new Storage({ name: LOCAL_DB_NAME, storeName: LOCAL_DB_TABLE, driverOrder });
    // Must come before `create()`, which picks from the drivers already defined.
    await storage.defineDriver(CordovaSQLiteDriver);
    return storage.create();
  }
}

export const STORE_BACKING_FACTORY = new InjectionToken<StoreBackingFactory>('STORE_BACKING_FACTORY', {
  providedIn: 'root',
  factory: () => new IonicStoreBackingFactory(),
});
