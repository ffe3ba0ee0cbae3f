import type { SecureStore } from './index';

/** One encrypted value: the AES-GCM nonce and the cipher text with its tag. */
export interface SealedRecord {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/** Where the web store keeps its key and its sealed values. */
export interface SealedRecords {
  loadKey(): Promise<CryptoKey | null>;
  /** Stores the key unless one is there already; answers the key that is stored. */
  storeKeyIfAbsent(key: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<SealedRecord | null>;
  put(name: string, record: SealedRecord): Promise<void>;
  delete(name: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The web side of the secure store: every value is sealed with AES-256-GCM under a key that is
 * generated non-extractable, so script can use it but never read its bytes. The key and the
 * sealed values live in IndexedDB; nothing goes to localStorage.
 */
export class WebSecureStore implements SecureStore {
  #key: Promise<CryptoKey> | null = null;

  constructor(private readonly records: SealedRecords = new IndexedDbSealedRecords()) {}

  async read(key: string): Promise<string | null> {
    // The key is looked up beside the value, not after it; without a value its failure does not matter.
    const keyLoad = this.#cryptoKey();
    keyLoad.catch(() => {});
    const record = await this.records.get(key);
    if (!record) return null;
    // A key that fails to load is a failure of this read, never a reason to drop the value.
    const cryptoKey = await keyLoad;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv as BufferSource, additionalData: encoder.encode(key) },
        cryptoKey,
        record.data,
      );
      return decoder.decode(plain);
    } catch {
      // Sealed under a lost key or altered: unusable, so it is dropped.
      await this.records.delete(key);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await this.#cryptoKey(),
      encoder.encode(value),
    );
    await this.records.put(key, { iv, data });
  }

  delete(key: string): Promise<void> {
    return this.records.delete(key);
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= (async () => {
      const stored = await this.records.loadKey();
      if (stored) return stored;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return this.records.storeKeyIfAbsent(fresh);
    })();
    // A failed attempt is not kept, so the next operation tries again.
    this.#key.catch(() => {
      this.#key = null;
    });
    return this.#key;
  }
}

const DB_NAME = 'zentrova-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm-256';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

/** The key and the sealed values in one IndexedDB database of the app's origin. */
export class IndexedDbSealedRecords implements SealedRecords {
  #db: Promise<IDBDatabase> | null = null;

  constructor() {
    // Opened as the store is made, so start-up's first read does not wait for the database.
    void this.#open().catch(() => {});
  }

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    this.#db.catch(() => {
      this.#db = null;
    });
    return this.#db;
  }

  async loadKey(): Promise<CryptoKey | null> {
    const db = await this.#open();
    const key = await promised(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID));
    return key instanceof CryptoKey ? key : null;
  }

  async storeKeyIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    const db = await this.#open();
    try {
      const tx = db.transaction(KEYS, 'readwrite');
      tx.objectStore(KEYS).add(key, KEY_ID);
      await done(tx);
      return key;
    } catch (e) {
      // Another tab stored its key first: use that one.
      const stored = await this.loadKey();
      if (stored) return stored;
      throw e;
    }
  }

  async get(name: string): Promise<SealedRecord | null> {
    const db = await this.#open();
    const record = (await promised(db.transaction(VALUES).objectStore(VALUES).get(name))) as SealedRecord | undefined;
    return record ?? null;
  }

  async put(name: string, record: SealedRecord): Promise<void> {
    const db = await this.#open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put(record, name);
    await done(tx);
  }

  async delete(name: string): Promise<void> {
    const db = await this.#open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(name);
    await done(tx);
  }
}
