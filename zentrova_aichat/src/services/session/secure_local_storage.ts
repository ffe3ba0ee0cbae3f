import type { PreferencesStore } from '../../platform/preferences';
import type { SecureStore } from '../../platform/secure_store';
import type { SupportedStorage } from './hosted_backend';

/** Secure-store key of the session the backend's client persists. */
export const SECURE_SESSION_KEY = 'supabase.secure.session';
/** Secure-store key of the PKCE code verifier, whatever item name the client uses. */
export const SECURE_PKCE_KEY = 'supabase.secure.pkce.supabase.auth.token-code-verifier';
/** Storage key handed to the backend's client; its verifier item is this followed by "-code-verifier". */
export const BACKEND_STORAGE_KEY = 'supabase.auth.token';

const VERIFIER_SUFFIX = '-code-verifier';

/** Reads a key, trying once more when the first read fails; the second failure reaches the caller. */
async function readRetrying(store: SecureStore, key: string): Promise<string | null> {
  try {
    return await store.read(key);
  } catch {
    return store.read(key);
  }
}

/**
 * The persisted session of the backend's client, kept in the secure store. Until `endStartUp` the
 * session is read once and answered from memory (each read is a key-store call and a decryption);
 * afterwards every read goes to the store, which another tab of the web app may have written.
 */
export class SecureLocalStorage {
  #startUpRead: Promise<string | null> | null = null;
  #startingUp = true;

  constructor(private readonly store: SecureStore) {}

  async initialize(): Promise<void> {}

  async hasAccessToken(): Promise<boolean> {
    return (await this.accessToken()) !== null;
  }

  accessToken(): Promise<string | null> {
    if (!this.#startingUp) return readRetrying(this.store, SECURE_SESSION_KEY);
    if (!this.#startUpRead) {
      const read = readRetrying(this.store, SECURE_SESSION_KEY);
      this.#startUpRead = read;
      // A failed read is not kept: the next one goes to the store again.
      read.catch(() => {
        if (this.#startUpRead === read) this.#startUpRead = null;
      });
    }
    return this.#startUpRead;
  }

  async persistSession(session: string): Promise<void> {
    this.#startUpRead = null;
    await this.store.write(SECURE_SESSION_KEY, session);
    if (this.#startingUp) this.#startUpRead = Promise.resolve(session);
  }

  async removePersistedSession(): Promise<void> {
    this.#startUpRead = null;
    await this.store.delete(SECURE_SESSION_KEY);
    if (this.#startingUp) this.#startUpRead = Promise.resolve(null);
  }

  /** From now on every read goes to the store. */
  endStartUp(): void {
    this.#startingUp = false;
    this.#startUpRead = null;
  }

  /** The preferences key under which an earlier version kept the session in the clear. */
  static legacyPrefsKeyForUrl(backendUrl: string): string {
    return `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
  }

  /** Moves a session kept in plain preferences into the secure store, never over a secure one. */
  static async migrateLegacySession(prefs: PreferencesStore, store: SecureStore, backendUrl: string): Promise<void> {
    const legacyKey = SecureLocalStorage.legacyPrefsKeyForUrl(backendUrl);
    const legacy = await prefs.getString(legacyKey);
    if (legacy === null) return;
    if (legacy !== '') {
      try {
        if (!(await store.read(SECURE_SESSION_KEY))) {
          await store.write(SECURE_SESSION_KEY, legacy).catch(() => {});
        }
      } catch {
        // An unreadable secure store is left as it is.
      }
    }
    await prefs.remove(legacyKey);
  }
}

/** The PKCE code verifier: one secure key for every item name. */
export class SecurePkceStorage {
  constructor(private readonly store: SecureStore) {}

  getItem(_name: string): Promise<string | null> {
    return this.store.read(SECURE_PKCE_KEY);
  }

  setItem(_name: string, value: string): Promise<void> {
    return this.store.write(SECURE_PKCE_KEY, value);
  }

  removeItem(_name: string): Promise<void> {
    return this.store.delete(SECURE_PKCE_KEY);
  }
}

/**
 * The one storage the backend's client gets: the session item goes to `SecureLocalStorage`, the
 * verifier item to `SecurePkceStorage`; anything else is neither kept nor answered.
 */
export function backendAuthStorage(session: SecureLocalStorage, pkce: SecurePkceStorage): SupportedStorage {
  return {
    async getItem(key) {
      if (key.endsWith(VERIFIER_SUFFIX)) return pkce.getItem(key);
      if (key === BACKEND_STORAGE_KEY) return session.accessToken();
      return null;
    },
    async setItem(key, value) {
      if (key.endsWith(VERIFIER_SUFFIX)) return pkce.setItem(key, value);
      if (key === BACKEND_STORAGE_KEY) return session.persistSession(value);
    },
    async removeItem(key) {
      if (key.endsWith(VERIFIER_SUFFIX)) return pkce.removeItem(key);
      if (key === BACKEND_STORAGE_KEY) return session.removePersistedSession();
    },
  };
}
