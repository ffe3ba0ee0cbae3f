/*
 * Passes reads, writes and deletes straight to the plugin, holding no cache or state of its own.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './index';

/** Android Keystore-backed storage through the secure-storage plugin. */
export class CapacitorSecureStore implements SecureStore {
  read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    // The plugin's promise is returned as it is, so a failed write rejects at the caller.
    return SecureStorage.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
