import '../../l10n/update';
import type { AppUpdateService as BaseAppUpdateService } from 'zentrova_net';
import { AppUpdateGate, type UpdateGate, type UpdatePrompt } from '../../services/update/app_update_gate';
import { appUpdateServiceMaker, type UpdatePlatform } from '../../services/update/app_update_service';
import { showVelmorError, showVelmorToast, type VelmorScope } from '../../velmor/velmor_widgets';

/** Where a check was asked from, and what it needs to show its answer. */
export interface AppUpdateContext {
  readonly platform: UpdatePlatform;
  readonly scope: VelmorScope;
  /** Whether the screen that asked is still shown. */
  readonly isShown: () => boolean;
  /** A fresh service for each check; the app's settings when not given. */
  readonly makeService?: () => BaseAppUpdateService;
  /** The once-per-process gate; the app's own when not given. */
  readonly gate?: UpdateGate;
}

function serviceMaker(context: AppUpdateContext): () => BaseAppUpdateService {
  return context.makeService ?? appUpdateServiceMaker(context.platform);
}

/** Shows what a check came to, while the screen that asked is still shown; the sheet's code is fetched only for a sheet. */
async function present(context: AppUpdateContext, prompt: UpdatePrompt): Promise<void> {
  if (!context.isShown()) return;
  const s = context.scope.strings();
  switch (prompt.show) {
    case 'latest':
      showVelmorToast(context.scope, s.updateLatest);
      return;
    case 'checkFailed':
      showVelmorError(context.scope, s.updateCheckFailed);
      return;
    case 'sheet': {
      const { showAppUpdateSheet } = await import('./app_update_sheet');
      if (!context.isShown()) return;
      const { manifest, forced, service } = prompt;
      await showAppUpdateSheet(context.scope, forced, s.lang, manifest, s, service, context.platform.appUpdate);
      return;
    }
    case 'nothing':
      return;
  }
}

/** The automatic check after the home screen's first frame: shows only an update to offer. */
export async function maybeCheckOnStartup(context: AppUpdateContext): Promise<void> {
  await present(context, await (context.gate ?? AppUpdateGate).startupCheck(serviceMaker(context)));
}

/** The check the member asks for: the toast when up to date, the error bar when it failed, else the sheet. */
export async function manualCheck(context: AppUpdateContext): Promise<void> {
  await present(context, await (context.gate ?? AppUpdateGate).manualCheck(serviceMaker(context)));
}
