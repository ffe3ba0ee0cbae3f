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
export abstract class TextBackedPreferences implements PreferencesStore {
  abstract getString(key: string): Promise<string | null>;
  abstract setString(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<readonly string[]>;

  /**
   * Null covers both a missing key and a text other than the two that setBool writes, so a caller
   * cannot tell these apart.
   */
  async getBool(key: string): Promise<boolean | null> {
    const raw = await this.getString(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  async getInt(key: string): Promise<number | null> {
    const raw = await this.getString(key);
    // Number alone accepts too much: ' 5 ' would give 5 and '0x10' would give 16. Only digits with
    // an optional leading minus pass.
    if (raw === null || !/^-?\d+$/.test(raw)) return null;
    const value = Number(raw);
    // Beyond 9007199254740991 in either direction, different digit strings can turn into the same
    // number.
    return Number.isSafeInteger(value) ? value : null;
  }

  setInt(key: string, value: number): Promise<void> {
    // 3.9 is written as '3'. From 1e21 upwards String uses exponent form, such as '1e+21', which
    // getInt reads as null.
    return this.setString(key, String(Math.trunc(value)));
  }
}
