import { TextBackedPreferences } from './index';

/** The prefix the Preferences plugin's web side puts before every key, so values it wrote read back here. */
const PREFIX = 'CapacitorStorage.';

/**
 * The web set's preferences in localStorage, laid out as the Preferences plugin's web side keeps
 * them; written here so that start-up does not wait for the plugin to fetch its web code.
 */
export class WebPreferences extends TextBackedPreferences {
  constructor(private readonly storage: Storage = localStorage) {
    super();
  }

  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(PREFIX + key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }

  async keys(): Promise<readonly string[]> {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i += 1) {
      const raw = this.storage.key(i);
      if (raw?.startsWith(PREFIX)) keys.push(raw.slice(PREFIX.length));
    }
    return keys;
  }
}
