/*
 * Exercises the secure storage behind the auth client: moving an old plain-text session into it,
 * routing the client's items to two fixed keys, and the start-up memory that spares repeated store
 * reads. In-memory fakes hold the values and can be told to fail, and the tests often inspect or
 * change their maps directly, which bypasses the code under test. The start-up tests depend on
 * call order, since `endStartUp` switches reads from memory back to the store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences, MemorySecureStore } from '../../testing/platform_fakes';
import {
  BACKEND_STORAGE_KEY,
  backendAuthStorage,
  SECURE_PKCE_KEY,
  SECURE_SESSION_KEY,
  SecureLocalStorage,
  SecurePkceStorage,
} from './secure_local_storage';

const BACKEND = 'https://abcdefgh.backend.example';
const LEGACY_KEY = 'sb-abcdefgh-auth-token';

describe('SecureLocalStorage.legacyPrefsKeyForUrl', () => {
  it.each([
    ['https://abcdefgh.backend.example', 'sb-abcdefgh-auth-token'],
    ['https://abcdefgh.backend.example:8443/base/', 'sb-abcdefgh-auth-token'],
    ['http://127.0.0.1:8080', 'sb-127-auth-token'],
    ['http://localhost:54321', 'sb-localhost-auth-token'],
  ])('%s gives %s', (url, key) => {
    expect(SecureLocalStorage.legacyPrefsKeyForUrl(url)).toBe(key);
  });
});

describe('SecureLocalStorage.migrateLegacySession', () => {
  type Case = {
    legacy: string | null;
    secure: string | null;
    secureFails?: 'read' | 'write';
    expectSecure: string | null;
  };
  // The legacy key goes in every case, whether the session was moved, was already present or could
  // not be written. In both failing cases the secure store therefore stays empty too.
  it.each<[string, Case]>([
    ['moves a legacy session into an empty secure store', { legacy: 'L', secure: null, expectSecure: 'L' }],
    ['never overwrites a secure session', { legacy: 'L', secure: 'S', expectSecure: 'S' }],
    ['with no legacy session changes nothing', { legacy: null, secure: 'S', expectSecure: 'S' }],
    [
      'skips the write when the secure read fails',
      { legacy: 'L', secure: null, secureFails: 'read', expectSecure: null },
    ],
    ['ignores a failing secure write', { legacy: 'L', secure: null, secureFails: 'write', expectSecure: null }],
  ])('%s, and the legacy key is gone afterwards', async (_, c) => {
    // The unrelated `other` entry shows that the migration removes its own key and nothing else.
    const prefs = new MemoryPreferences(c.legacy === null ? { other: 'x' } : { [LEGACY_KEY]: c.legacy, other: 'x' });
    const store = new MemorySecureStore(c.secure === null ? {} : { [SECURE_SESSION_KEY]: c.secure });
    if (c.secureFails === 'read') store.failReads = true;
    if (c.secureFails === 'write') store.failWrites = true;
    await SecureLocalStorage.migrateLegacySession(prefs, store, BACKEND);
    // Looks into the fake's map rather than calling `read`, which is set to fail in one of the
    // cases.
    expect(store.values.get(SECURE_SESSION_KEY) ?? null).toBe(c.expectSecure);
    expect(prefs.values.has(LEGACY_KEY)).toBe(false);
    expect(prefs.values.get('other')).toBe('x');
  });
});

describe('the backend client storage', () => {
  it('answers the five persistence operations over the session key', async () => {
    const store = new MemorySecureStore();
    const local = new SecureLocalStorage(store);
    await local.initialize();
    expect(await local.hasAccessToken()).toBe(false);
    // The stored text is opaque here: `hasAccessToken` tests only for a non-null value, so JSON
    // holding just a refresh token counts.
    await local.persistSession('{"refresh_token":"r"}');
    expect(await local.hasAccessToken()).toBe(true);
    expect(await local.accessToken()).toBe('{"refresh_token":"r"}');
    await local.removePersistedSession();
    expect(store.values.size).toBe(0);
  });

  it('reads a PKCE verifier back under any item name', async () => {
    const store = new MemorySecureStore();
    const pkce = new SecurePkceStorage(store);
    await pkce.setItem('one-code-verifier', 'v1');
    // Item names are ignored, so there is one verifier slot: storing a second verifier would
    // replace the first, and removing under any name clears it.
    expect(await pkce.getItem('another')).toBe('v1');
    expect([...store.values.keys()]).toEqual([SECURE_PKCE_KEY]);
    await pkce.removeItem('third');
    expect(await pkce.getItem('one-code-verifier')).toBeNull();
  });

  it('routes the session and the verifier to their keys and keeps nothing else', async () => {
    const store = new MemorySecureStore();
    // Both parts share one store, so its map shows everything that was kept.
    const storage = backendAuthStorage(new SecureLocalStorage(store), new SecurePkceStorage(store));
    await storage.setItem(BACKEND_STORAGE_KEY, 'session-json');
    await storage.setItem(`${BACKEND_STORAGE_KEY}-code-verifier`, 'verifier');
    // This key is neither the session key itself nor ends in the verifier suffix, so the write is
    // dropped without an error and a later read gives null.
    await storage.setItem(`${BACKEND_STORAGE_KEY}-user`, 'user-json');
    expect(Object.fromEntries(store.values)).toEqual({
      [SECURE_SESSION_KEY]: 'session-json',
      [SECURE_PKCE_KEY]: 'verifier',
    });
    expect(await storage.getItem(`${BACKEND_STORAGE_KEY}-user`)).toBeNull();
    expect(await storage.getItem(BACKEND_STORAGE_KEY)).toBe('session-json');
    await storage.removeItem(BACKEND_STORAGE_KEY);
    await storage.removeItem(`${BACKEND_STORAGE_KEY}-code-verifier`);
    expect(store.values.size).toBe(0);
  });
});

describe('the stored session at start-up', () => {
  /** A secure store that counts its reads and fails the first `failures` of them. */
  class CountingStore extends MemorySecureStore {
    reads = 0;
    failures = 0;
    override async read(key: string) {
      // Counted before the possible failure, so failed attempts are included in `reads`.
      this.reads += 1;
      if (this.failures > 0) {
        this.failures -= 1;
        throw new Error('key store busy');
      }
      return super.read(key);
    }
  }

  it('is read from the store once until start-up ends, then from the store at every read', async () => {
    const store = new CountingStore({ [SECURE_SESSION_KEY]: 'S1' });
    const local = new SecureLocalStorage(store);
    // All three calls start before the first read settles, so they must share one pending promise
    // rather than one finished value.
    const reads = await Promise.all([local.accessToken(), local.hasAccessToken(), local.accessToken()]);
    expect(reads).toEqual(['S1', true, 'S1']);
    // Writing and removing also refresh the remembered value, with S2 and then null, so the store
    // read count is still one after five answers.
    await local.persistSession('S2');
    expect(await local.accessToken()).toBe('S2');
    await local.removePersistedSession();
    expect(await local.accessToken()).toBeNull();
    expect(store.reads).toBe(1);

    local.endStartUp();
    // Changing the map directly imitates a write this instance never saw; only a fresh store read
    // can find it.
    store.values.set(SECURE_SESSION_KEY, 'written by another tab');
    expect(await local.accessToken()).toBe('written by another tab');
    expect(store.reads).toBe(2);
  });

  // Each `accessToken` call makes at most two attempts. With one failure the second attempt gives
  // S1; with two, the second error reaches the caller.
  it.each([
    ['one failed read is tried again', 1, 'S1', 2],
    ['two failed reads reach the caller', 2, 'key store busy', 2],
  ])('%s', async (_, failures, outcome, reads) => {
    const store = new CountingStore({ [SECURE_SESSION_KEY]: 'S1' });
    store.failures = failures;
    const local = new SecureLocalStorage(store);
    expect(await local.accessToken().catch((e: Error) => e.message)).toBe(outcome);
    expect(store.reads).toBe(reads);
    // a failure is not kept: the next read asks the store again
    expect(await local.accessToken()).toBe('S1');
  });

  it('a write that fails leaves no remembered value behind', async () => {
    const store = new CountingStore({ [SECURE_SESSION_KEY]: 'S1' });
    const local = new SecureLocalStorage(store);
    expect(await local.accessToken()).toBe('S1');
    store.failWrites = true;
    // `persistSession` forgets the old value before it writes and remembers the new one only after
    // success, so a rejected write leaves neither S1 nor S2 in memory.
    await expect(local.persistSession('S2')).rejects.toThrow();
    // A third value tells a real store read apart from both the earlier session and the one that
    // failed to save.
    store.values.set(SECURE_SESSION_KEY, 'S0');
    expect(await local.accessToken()).toBe('S0');
  });
});
