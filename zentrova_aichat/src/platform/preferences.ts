/*
 * Stores texts, flags and integers under string keys, with text as the only stored form. The
 * abstract base converts flags and integers on top of four text operations that a subclass
 * supplies, one over the Capacitor plugin and one over a Map. The typed calls go through getString
 * and setString, so a rejection there also reaches callers of the typed methods.
 */
import { Preferences } from '@capacitor/preferences';

/** Key-value store of texts, flags and integers. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<readonly string[]>;
}

/** Flags and integers are kept as texts; values of another kind read as absent. */
abstract class TextBackedPreferences implements PreferencesStore {
  abstract getString(key: string): Promise<string | null>;
  abstract setString(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<readonly string[]>;

  async getBool(key: string): Promise<boolean | null> {
    const raw = await this.getString(key);
    // Only the exact texts count: 'TRUE' or '1' gives null, just as a missing key does.
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  async getInt(key: string): Promise<number | null> {
    const raw = await this.getString(key);
    // The pattern comes before Number because Number('') is 0 and Number('1e3') is 1000; both
    // texts read as null here.
    if (raw === null || !/^-?\d+$/.test(raw)) return null;
    const value = Number(raw);
    // Number would round digits past 2^53 - 1, so '9007199254740993' reads as null rather than as
    // a neighbouring integer.
    return Number.isSafeInteger(value) ? value : null;
  }

  setInt(key: string, value: number): Promise<void> {
    // Drops the fraction toward zero: 7.9 is stored as '7' and -7.9 as '-7'. NaN is stored as
    // 'NaN', which getInt reads as null.
    return this.setString(key, String(Math.trunc(value)));
  }
}

/** Capacitor Preferences: SharedPreferences on Android, localStorage on the web. */
export class CapacitorPreferences extends TextBackedPreferences {
  async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async keys(): Promise<readonly string[]> {
    const { keys } = await Preferences.keys();
    return keys;
  }
}

/** In-memory store for tests; `failWrites` makes every write reject. */
export class MemoryPreferences extends TextBackedPreferences {
  readonly values = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getString(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty text is returned as it is.
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    // setBool and setInt end up here too, so the flag covers them, and the old value stays in
    // place.
    if (this.failWrites) throw new Error('preferences write failed');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.values.delete(key);
  }

  async keys(): Promise<readonly string[]> {
    return [...this.values.keys()];
  }
}
