/*
 * Supplies the four text operations of the base class by passing each to the Capacitor Preferences
 * plugin; flags and integers come from the inherited conversions.
 */
import { Preferences } from '@capacitor/preferences';
import { TextBackedPreferences } from './index';

/** Capacitor Preferences: SharedPreferences on Android, localStorage on the web. */
export class CapacitorPreferences extends TextBackedPreferences {
  async getString(key: string): Promise<string | null> {
    // The plugin wraps the text in an object, with a null value for a missing key.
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
