/*
 * Keeps texts under string keys behind a small asynchronous interface. One implementation hands
 * each call to the secure-storage plugin, the other holds a Map and can be switched to reject, so
 * that a caller's handling of a failing store can be exercised.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Encrypted key-value store of texts, for sessions and other secrets. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Android Keystore-backed storage through the secure-storage plugin. */
export class CapacitorSecureStore implements SecureStore {
  read(key: string): Promise<string | null> {
    // getItem and setItem are the plugin's text calls, so the two have to be used as a pair.
    return SecureStorage.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}

/** In-memory store for tests; `failReads`/`failWrites` make those operations reject. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /**
   * Separate from failWrites, so a test can let a write succeed and then make reading it fail.
   */
  failReads = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('secure store read failed');
    // Only a missing key becomes null; a stored empty text is returned unchanged.
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('secure store write failed');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    // Deleting counts as a write: with failWrites set it rejects and the value stays in the map.
    if (this.failWrites) throw new Error('secure store write failed');
    this.values.delete(key);
  }
}
