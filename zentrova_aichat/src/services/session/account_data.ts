import { SESSION_BACKUP_KEY } from 'zentrova_net';
import type { PreferencesStore } from '../../platform/preferences';
import type { SecureStore } from '../../platform/secure_store';
import { SECURE_PKCE_KEY, SECURE_SESSION_KEY } from './secure_local_storage';

/** Removes every copy of a member's data that the device keeps, so none reaches the next member. */
export async function clearAccountData(prefs: PreferencesStore): Promise<void> {
  // The offline cache and the switcher belong to the home screen's code, which start-up does not load.
  const [{ OfflineCache }, { SwitcherService }] = await Promise.all([
    import('../chat/offline_cache'),
    import('zentrova_net/switcher_service'),
  ]);
  await new OfflineCache(prefs).clearAll();
  await SwitcherService.clearCache(prefs).catch(() => {});
}

/**
 * Everything the app keeps on this device: the stored session, its verifier and backup, and every
 * preference. Each removal that fails is passed over, so that as much as can go goes.
 */
export async function clearDeviceData(prefs: PreferencesStore, secureStore: SecureStore): Promise<void> {
  for (const key of [SECURE_SESSION_KEY, SECURE_PKCE_KEY, SESSION_BACKUP_KEY]) {
    await secureStore.delete(key).catch(() => {});
  }
  const keys = await prefs.keys().catch(() => [] as readonly string[]);
  for (const key of keys) await prefs.remove(key).catch(() => {});
}
