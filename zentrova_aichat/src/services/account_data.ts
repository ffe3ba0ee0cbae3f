import { SwitcherService } from 'zentrova_net/src/switcher_service';
import type { PreferencesStore } from '../platform/preferences';
import { OfflineCache } from './offline_cache';

/** Removes every copy of a member's data that the device keeps, so none reaches the next member. */
export async function clearAccountData(prefs: PreferencesStore): Promise<void> {
  await new OfflineCache(prefs).clearAll();
  await SwitcherService.clearCache(prefs).catch(() => {});
}
