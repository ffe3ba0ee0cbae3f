import type { AppUpdateService, UpdateCheckResult, UpdateManifest } from 'zentrova_net';

/**
 * What a check leads to on screen: the update sheet (with the service that made the check, which also
 * runs the download), the up-to-date toast, the check-failed bar, or nothing.
 */
export type UpdatePrompt =
  | {
      readonly show: 'sheet';
      readonly manifest: UpdateManifest;
      readonly forced: boolean;
      readonly service: AppUpdateService;
    }
  | { readonly show: 'latest' }
  | { readonly show: 'checkFailed' }
  | { readonly show: 'nothing' };

const NOTHING: UpdatePrompt = { show: 'nothing' };

/** The prompt of a check's result: an update to offer is the sheet; only a manual check reports the other outcomes. */
export function updatePrompt(result: UpdateCheckResult, manual: boolean, service: AppUpdateService): UpdatePrompt {
  if (result.status === 'available' && result.manifest) {
    return { show: 'sheet', manifest: result.manifest, forced: result.forced, service };
  }
  if (!manual) return NOTHING;
  if (result.status === 'none') return { show: 'latest' };
  if (result.status === 'failed') return { show: 'checkFailed' };
  return NOTHING;
}

/** The start-up check, once per process run, and the check the member asks for; each check makes a fresh service. */
export class UpdateGate {
  #startupRun = false;

  /** The automatic check: once per process, marked as run before it starts, so a failed one is not tried again. */
  async startupCheck(makeService: () => AppUpdateService): Promise<UpdatePrompt> {
    if (this.#startupRun) return NOTHING;
    this.#startupRun = true;
    const service = makeService();
    return updatePrompt(await service.check(false), false, service);
  }

  async manualCheck(makeService: () => AppUpdateService): Promise<UpdatePrompt> {
    const service = makeService();
    return updatePrompt(await service.check(true), true, service);
  }
}

export const AppUpdateGate = new UpdateGate();
