import '../../l10n/update';
import type { AppUpdateService as BaseAppUpdateService, UpdateManifest } from 'zentrova_net';
import { showVelmorError, showVelmorToast, type VelmorScope } from '../../velmor/velmor_widgets';
import { AppUpdateService, type UpdatePlatform } from './app_update_service';

/** Where a check was asked from, and what it needs to show its answer. */
export interface AppUpdateContext {
  readonly platform: UpdatePlatform;
  readonly scope: VelmorScope;
  /** Whether the screen that asked is still shown. */
  readonly isShown: () => boolean;
  /** A fresh service for each check; the app's settings when not given. */
  readonly makeService?: () => BaseAppUpdateService;
}

function serviceFor(context: AppUpdateContext): BaseAppUpdateService {
  return context.makeService?.() ?? new AppUpdateService(context.platform);
}

/** The sheet's code is fetched only when there is an update to show. */
async function showSheet(
  context: AppUpdateContext,
  service: BaseAppUpdateService,
  manifest: UpdateManifest,
  forced: boolean,
): Promise<void> {
  const { showAppUpdateSheet } = await import('../../screens/update/app_update_sheet');
  if (!context.isShown()) return;
  const strings = context.scope.strings();
  await showAppUpdateSheet(context.scope, forced, strings.lang, manifest, strings, service, context.platform.appUpdate);
}

/** The start-up check, once per process run, and the check the member asks for. */
export class UpdateGate {
  #startupRun = false;

  /** The automatic check: once per process, marked as run before it starts; shows only an update to offer. */
  async maybeCheckOnStartup(context: AppUpdateContext): Promise<void> {
    if (this.#startupRun) return;
    this.#startupRun = true;
    const service = serviceFor(context);
    const result = await service.check(false);
    if (!context.isShown() || result.status !== 'available' || !result.manifest) return;
    await showSheet(context, service, result.manifest, result.forced);
  }

  /** The manual check: a toast when up to date, the error bar when the check failed, else the sheet. */
  async manualCheck(context: AppUpdateContext): Promise<void> {
    const service = serviceFor(context);
    const result = await service.check(true);
    if (!context.isShown()) return;
    const s = context.scope.strings();
    if (result.status === 'none') showVelmorToast(context.scope, s.updateLatest);
    else if (result.status === 'failed') showVelmorError(context.scope, s.updateCheckFailed);
    else if (result.status === 'available' && result.manifest) {
      await showSheet(context, service, result.manifest, result.forced);
    }
  }
}

export const AppUpdateGate = new UpdateGate();
