import { describe, expect, it } from 'vitest';
import { type SealedRecord, type SealedRecords, WebSecureStore } from './web';

/** The IndexedDB side in memory: the same key and records a reload would find. */
class MemorySealedRecords implements SealedRecords {
  key: CryptoKey | null = null;
  keysStored = 0;
  readonly records = new Map<string, SealedRecord>();

  async loadKey() {
    return this.key;
  }

  async storeKeyIfAbsent(key: CryptoKey) {
    // The first key wins and the caller gets that one back. No await sits between this check and
    // the assignment, so two calls cannot both store.
    if (this.key) return this.key;
    this.keysStored += 1;
    this.key = key;
    return key;
  }

  async get(name: string) {
    return this.records.get(name) ?? null;
  }

  async put(name: string, record: SealedRecord) {
    this.records.set(name, record);
  }

  async delete(name: string) {
    this.records.delete(name);
  }
}

const SECRET = '{"refresh_token":"rt-very-secret"}';

describe('WebSecureStore', () => {
  it('keeps only cipher text, under a key whose bytes cannot be read', async () => {
    const records = new MemorySealedRecords();
    const store = new WebSecureStore(records);
    await store.write('supabase.secure.session', SECRET);
    const sealed = records.records.get('supabase.secure.session')!;
    // Latin-1 decodes each byte to one character, so unencrypted ASCII would show up here
    // unchanged.
    const bytes = new TextDecoder('latin1').decode(new Uint8Array(sealed.data));
    expect(bytes).not.toContain('rt-very-secret');
    expect(sealed.iv.byteLength).toBe(12);
    expect(records.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', records.key!)).rejects.toThrow();
  });

  it('a new store over the same records (a reload) reads the value back', async () => {
    const records = new MemorySealedRecords();
    await new WebSecureStore(records).write('k', SECRET);
    expect(await new WebSecureStore(records).read('k')).toBe(SECRET);
    expect(await new WebSecureStore(records).read('absent')).toBeNull();
  });

  it('seals every write with a fresh nonce', async () => {
    const records = new MemorySealedRecords();
    const store = new WebSecureStore(records);
    await store.write('k', SECRET);
    const first = records.records.get('k')!;
    await store.write('k', SECRET);
    // The same text under the same key must still get a new nonce, as AES-GCM loses its protection
    // when one repeats. A write replaces the record object, so `first` still holds the old nonce.
    expect(records.records.get('k')!.iv).not.toEqual(first.iv);
  });

  it('first uses at once share one key', async () => {
    const records = new MemorySealedRecords();
    const store = new WebSecureStore(records);
    // Both writes ask for the key before one is stored. Reading both back shows that neither was
    // sealed under a key that was then discarded.
    await Promise.all([store.write('a', '1'), store.write('b', '2')]);
    expect(records.keysStored).toBe(1);
    expect([await store.read('a'), await store.read('b')]).toEqual(['1', '2']);
  });

  it.each([
    [
      'moved to another name',
      (r: MemorySealedRecords) => {
        // The bytes stay intact, but the name is authenticated with them: sealed for "k", they
        // fail to decrypt as "other".
        r.records.set('other', r.records.get('k')!);
      },
      'other',
    ],
    [
      'altered',
      (r: MemorySealedRecords) => {
        const s = r.records.get('k')!;
        const data = new Uint8Array(s.data.slice(0));
        // One flipped bit is enough to fail the GCM tag check.
        data[0] = data[0]! ^ 1;
        r.records.set('k', { iv: s.iv, data: data.buffer });
      },
      'k',
    ],
  ])('a value %s reads as none and is dropped', async (_, tamper, name) => {
    const records = new MemorySealedRecords();
    const store = new WebSecureStore(records);
    await store.write('k', SECRET);
    tamper(records);
    expect(await store.read(name)).toBeNull();
    expect(records.records.has(name)).toBe(false);
  });

  it('a key that fails to load fails the read and keeps the value for the next one', async () => {
    const records = new MemorySealedRecords();
    await new WebSecureStore(records).write('k', SECRET);
    const store = new WebSecureStore(records);
    const loadKey = records.loadKey.bind(records);
    let failures = 1;
    records.loadKey = async () => {
      // The first call sees 1 and throws, the second sees 0 and loads the real key.
      if (failures-- > 0) throw new Error('IndexedDB is busy');
      return loadKey();
    };
    await expect(store.read('k')).rejects.toThrow('IndexedDB is busy');
    // Passes only if the failed key promise was forgotten and the record was not deleted.
    expect(await store.read('k')).toBe(SECRET);
  });

  it('a value that is not there reads as none even while the key cannot load', async () => {
    const records = new MemorySealedRecords();
    records.loadKey = async () => {
      throw new Error('IndexedDB is busy');
    };
    await expect(new WebSecureStore(records).read('absent')).resolves.toBeNull();
  });

  it('delete removes the value', async () => {
    const records = new MemorySealedRecords();
    const store = new WebSecureStore(records);
    await store.write('k', SECRET);
    await store.delete('k');
    expect(await store.read('k')).toBeNull();
  });
});
