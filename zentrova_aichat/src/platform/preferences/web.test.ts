/*
 * Runs WebPreferences over a map-backed Storage and checks the stored key layout, the typed reads
 * and the listing. Passing the storage to the constructor keeps the test independent of a
 * browser's localStorage.
 */
import { expect, it } from 'vitest';
import { WebPreferences } from './web';

/** localStorage's shape over a map. */
class MapStorage implements Storage {
  readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    // Storage answers null for a missing key where Map.get gives undefined, and the toBeNull check
    // below tells the two apart.
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

it('reads and writes the keys where the Preferences plugin’s web side keeps them, and lists only those', async () => {
  const storage = new MapStorage();
  storage.setItem('CapacitorStorage.org_id', 'org-acme');
  // An unprefixed key in the same storage: it must not be listed, and must survive the removal
  // below.
  storage.setItem('someone-else', 'x');
  const prefs = new WebPreferences(storage);

  expect(await prefs.getString('org_id')).toBe('org-acme');
  await prefs.setBool('flag', true);
  await prefs.setInt('count', 7);
  expect(storage.getItem('CapacitorStorage.flag')).toBe('true');
  expect([await prefs.getBool('flag'), await prefs.getInt('count')]).toEqual([true, 7]);
  expect([...(await prefs.keys())].sort()).toEqual(['count', 'flag', 'org_id']);

  await prefs.remove('org_id');
  expect(await prefs.getString('org_id')).toBeNull();
  expect(storage.getItem('someone-else')).toBe('x');
});
