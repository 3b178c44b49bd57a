import { Injectable, inject } from '@angular/core';
import { EventBus } from '../events/event-bus.service';
import { CREDENTIAL_VAULT } from './credential-vault';
import { SmallStore } from './small-store';
import { STORE_BACKING_FACTORY, StoreBacking } from './store-backing';

const LOGIN_KEY = 'loginData';
const PASSWORD_SECRET = 'loginData.password';
const USER_KEY = 'userData';

/** Records with a secret field, and where the credential vault keeps it. */
const SEALED_FIELDS: Readonly<Record<string, { field: string; secret: string }>> = {
  [LOGIN_KEY]: { field: 'password', secret: PASSWORD_SECRET },
  // The session token opens documents and university pages as the student.
  [USER_KEY]: { field: 'authToken', secret: 'userData.authToken' },
};

/**
 * The local store: asynchronous, JSON values, survives restarts. `prepare()` picks the backing
 * (and runs the one-time move to SQLite) before anything else reads it.
 *
 * The `password` of `loginData` and the `authToken` of `userData` are kept in the credential
 * vault: they are split off on write and filled back in on read, so no backing ever holds them
 * in clear.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly events = inject(EventBus);
  private readonly vault = inject(CREDENTIAL_VAULT);
  private readonly factory = inject(STORE_BACKING_FACTORY);
  private readonly smallStore = inject(SmallStore);
  private backing?: Promise<StoreBacking>;
  private preparing: Promise<void> | null = null;

  /**
   * Chooses the backing; on the first launch on SQLite, carries the few records worth keeping
   * across. Callers during a preparation share it; after a failure the next call tries again.
   */
  prepare(): Promise<void> {
    if (this.preparing) {
      return this.preparing;
    }
    const ready = this.choose();
    this.backing = ready;
    this.preparing = ready.then(
      () => undefined,
      (err: unknown) => {
        this.preparing = null;
        if (this.backing === ready) {
          this.backing = undefined;
        }
        throw err;
      },
    );
    return this.preparing;
  }

  async getItem<T = unknown>(key: string): Promise<T | null> {
    const value = (await (await this.active()).get(key)) ?? null;
    const sealed = SEALED_FIELDS[key];
    if (sealed && value !== null && typeof value === 'object') {
      const secret = await this.vault.get(sealed.secret);
      return (secret === null ? value : { ...value, [sealed.field]: secret }) as T;
    }
    return value as T | null;
  }

  async setItem<T>(key: string, value: T): Promise<T> {
    const backing = await this.active();
    let stored: unknown = value ?? null;
    const sealed = SEALED_FIELDS[key];
    if (sealed) {
      stored = await this.seal(value, sealed.field, sealed.secret);
    }
    await backing.set(key, stored);
    this.events.publish('localStore.setItem', { key, newvalue: stored });
    return value;
  }

  async removeItem(key: string): Promise<void> {
    await (await this.active()).remove(key);
    const sealed = SEALED_FIELDS[key];
    if (sealed) {
      await this.vault.remove(sealed.secret);
    }
    this.events.publish('localStore.removeItem', { key });
  }

  async clear(): Promise<void> {
    await (await this.active()).clear();
  }

  /** The keys the store holds now. */
  async keys(): Promise<string[]> {
    return (await this.active()).keys();
  }

  private active(): Promise<StoreBacking> {
    this.backing ??= this.factory.open('default');
    return this.backing;
  }

  private async seal(value: unknown, field: string, secretKey: string): Promise<unknown> {
    if (value === null || typeof value !== 'object') {
      await this.vault.remove(secretKey);
      return value ?? null;
    }
    const { [field]: secret, ...rest } = value as Record<string, unknown>;
    if (typeof secret === 'string' && secret !== '') {
      await this.vault.set(secretKey, secret);
    } else {
      await this.vault.remove(secretKey);
    }
    return rest;
  }

  private async choose(): Promise<StoreBacking> {
    if (!(await this.factory.sqliteAvailable())) {
      return this.factory.open('default');
    }
    if (this.smallStore.getItem('DBClear') !== '1') {
      await this.migrate();
    }
    return this.factory.open('sqlite');
  }

  /** Moves what must survive from the previous database to SQLite, once per installation. */
  private async migrate(): Promise<void> {
    const previous = await this.factory.open('default');
    const login = ((await previous.get(LOGIN_KEY)) ?? null) as { username?: string; password?: unknown } | null;
    const username = login?.username;
    const customKey = username ? `${username}.userSectionsCustom` : null;
    const videoKey = username ? `savedVideo.${username}` : null;
    // Older installations kept the password inside the record itself.
    const legacyPassword = typeof login?.password === 'string' ? login.password : '';
    const password = legacyPassword || (login ? await this.vault.get(PASSWORD_SECRET) : null);
    const customTiles = customKey ? await previous.get(customKey) : null;
    const appSettings = await previous.get('settings.module.app');
    const savedVideos = videoKey ? await previous.get(videoKey) : null;

    console.info('Clearing previous Database');
    this.smallStore.setItem('DBClear', '1');
    await previous.clear();

    const next = await this.factory.open('sqlite');
    const writes: Promise<void>[] = [];
    if (login && password) {
      const { password: _clear, ...rest } = login;
      writes.push(this.vault.set(PASSWORD_SECRET, password).then(() => next.set(LOGIN_KEY, rest)));
    } else {
      writes.push(this.vault.remove(PASSWORD_SECRET));
    }
    if (customKey && Array.isArray(customTiles) && customTiles.length > 0) {
      writes.push(next.set(customKey, customTiles));
    }
    if (appSettings !== null && appSettings !== undefined) {
      writes.push(next.set('settings.module.app', appSettings));
    }
    if (videoKey && Array.isArray(savedVideos) && savedVideos.length > 0) {
      writes.push(next.set(videoKey, savedVideos));
    }
    await Promise.all(writes);
  }
}
