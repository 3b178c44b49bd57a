/*
 * Stores text secrets in IndexedDB, encrypting on `set` and decrypting on `get`. Each database
 * operation goes through `run`, which waits for the shared connection and makes one request in a
 * transaction of its own. The AES key sits in an object store beside the sealed records. It is
 * loaded or created when a secret is first sealed or opened, so looking up an absent secret never
 * needs it.
 */
import type { CredentialVault } from './credential-vault';

const DB_NAME = 'myventaro-vault';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'aes-gcm';

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Browser form: secrets are sealed with AES-GCM under a key that WebCrypto created as
 * non-extractable, so neither the key nor the clear text is ever readable from storage.
 * Both the key handle and the sealed secrets live in IndexedDB.
 */
export class BrowserCredentialVault implements CredentialVault {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  async get(key: string): Promise<string | null> {
    const sealed = (await this.run(SECRETS, 'readonly', (s) => s.get(key))) as SealedSecret | undefined;
    if (!sealed) {
      return null;
    }
    // AES-GCM authenticates what it decrypts, so a changed record or another key makes `decrypt`
    // reject instead of returning garbage. The record is then deleted, and the caller gets null as
    // if nothing had been stored.
    try {
      const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.cryptoKey(), sealed.data);
      return new TextDecoder().decode(clear);
    } catch {
      console.error('Stored credential could not be opened; discarding it');
      await this.remove(key);
      return null;
    }
  }

  async set(key: string, secret: string): Promise<void> {
    // An IV must not repeat under the same AES-GCM key, so each write draws 12 new random bytes.
    // They are stored beside the ciphertext because decryption needs the same IV.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(secret));
    const sealed: SealedSecret = { iv, data };
    await this.run(SECRETS, 'readwrite', (s) => s.put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    await this.run(SECRETS, 'readwrite', (s) => s.delete(key));
  }

  private open(): Promise<IDBDatabase> {
    // Keeping the promise rather than the database lets overlapping calls share one open request.
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      // Fires only when the database is new or has a lower version, so adding a store also means
      // raising the version number.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(SECRETS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async run<T>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    // An idle IndexedDB transaction commits by itself, so the request is made in the same turn,
    // with no await after the transaction opens.
    return request(op(db.transaction(store, mode).objectStore(store)));
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = (await this.run(KEYS, 'readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
      if (existing) {
        return existing;
      }
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.run(KEYS, 'readwrite', (s) => s.put(created, KEY_ID));
      return created;
    })();
    return this.key;
  }
}
