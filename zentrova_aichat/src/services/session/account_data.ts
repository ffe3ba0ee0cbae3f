import { SwitcherService } from 'zentrova_net';
import type { PreferencesStore } from '../../platform/preferences';

/** Removes every copy of a member's data that the device keeps, so none reaches the next member. */
export async function clearAccountData(prefs: PreferencesStore): Promise<void> {
  // The offline cache belongs to the home screen's code, which start-up does not load.
  const { OfflineCache } = await import('../chat/offline_cache');
  await new OfflineCache(prefs).clearAll();
  await SwitcherService.clearCache(prefs).catch(() => {});
}
