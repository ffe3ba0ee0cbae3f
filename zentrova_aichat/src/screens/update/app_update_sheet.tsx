/*
 * Shows an available update in a modal sheet and takes the member through the steps of installing
 * it. showAppUpdateSheet pushes the sheet on the root stack and waits until it is left. The sheet
 * creates one flow object that holds the phase, progress and error text, and redraws when the
 * flow's version changes. Clicks call the flow, which reaches back through callbacks to close the
 * route or show an error. A module-wide set of stacks keeps a second sheet from opening over the
 * first.
 */
import '../../l10n/update';
import { useState, useSyncExternalStore } from 'react';
import type { AppUpdateService, UpdateManifest } from 'zentrova_net';
import type { Strings } from '../../l10n/strings';
import { useRoute } from '../../navigation/navigator';
import type { AppUpdatePlatform } from '../../platform/app_update';
import {
  showVelmorError,
  VelmorButton,
  VelmorLinearProgress,
  VelmorPrimaryButton,
  type VelmorScope,
  VelmorSpinner,
} from '../../velmor/velmor_widgets';
import { AppUpdateFlow } from './app_update_flow';
import styles from './app_update_sheet.module.css';

export interface AppUpdateSheetProps {
  readonly manifest: UpdateManifest;
  readonly forced: boolean;
  readonly service: AppUpdateService;
  readonly strings: Strings;
  readonly language: string;
  readonly channel: AppUpdatePlatform;
  readonly scope: VelmorScope;
}

/** Offers the update and walks through download, verification and installation. */
export function AppUpdateSheet(props: AppUpdateSheetProps) {
  const { manifest, forced, service, strings: s, language } = props;
  const route = useRoute();
  // The initializer keeps one flow across redraws, so a running download survives them. It also
  // fixes the props and route of the first render: a manifest or service passed later would not
  // reach the flow.
  const [flow] = useState(
    () =>
      new AppUpdateFlow({
        manifest,
        forced,
        service,
        channel: props.channel,
        strings: () => s,
        // The route's state is read at each call. Without a route the flow is told that the sheet
        // is not shown.
        isShown: () => route?.active ?? false,
        close: () => route?.close(),
        showError: (text) => showVelmorError(props.scope, text),
      }),
  );
  // The flow is changed in place, so React cannot see a change from its reference. The version
  // number is the snapshot: a new phase or percentage is drawn only if the version changes with
  // it. subscribe is passed unbound and must work without its object.
  useSyncExternalStore(flow.subscribe, () => flow.version);

  const notes = manifest.notesFor(language);
  return (
    <div className={[styles.sheet, forced && styles.forcedSheet].filter(Boolean).join(' ')}>
      <h2 className={styles.title}>{forced ? s.updateForcedTitle : s.updateAvailableTitle}</h2>
      <p className={styles.version}>v{manifest.versionName}</p>
      {forced ? (
        <p className={styles.forcedBody}>{s.updateForcedBody}</p>
      ) : (
        notes !== '' && <p className={styles.notes}>{notes}</p>
      )}
      <div className={styles.controls}>
        <PhaseControls flow={flow} s={s} />
      </div>
    </div>
  );
}

/**
 * Redraws only because its parent does. The flow prop stays the same object, so memoizing this
 * component on its props would freeze the controls in one phase.
 */
function PhaseControls({ flow, s }: { flow: AppUpdateFlow; s: Strings }) {
  switch (flow.phase) {
    case 'prompt':
      return (
        <>
          <VelmorPrimaryButton onClick={() => void flow.startUpdate()}>{s.updateNow}</VelmorPrimaryButton>
          {!flow.forced && (
            <VelmorButton variant="outlined" onClick={() => void flow.later()}>
              {s.updateLater}
            </VelmorButton>
          )}
        </>
      );
    case 'downloading': {
      // One text serves as both the visible line and the bar's accessible name, so the two cannot
      // drift apart.
      const label = `${s.updateDownloading} ${flow.percent}%`;
      return (
        <>
          <div>
            <p className={styles.progressLabel}>{label}</p>
            <VelmorLinearProgress value={flow.percent} aria-label={label} />
          </div>
          {!flow.forced && (
            <VelmorButton variant="outlined" onClick={() => flow.cancel()}>
              {s.cancel}
            </VelmorButton>
          )}
        </>
      );
    }
    // Offers no button, so the member can only wait here until the flow moves to another phase.
    case 'verifying':
      return (
        <div className={styles.verifying} role="status">
          <VelmorSpinner size={36} />
          <span>{s.updateVerifying}</span>
        </div>
      );
    // The second button calls install() and not startUpdate(), so coming back from the settings
    // continues with the installation step.
    case 'needPermission':
      return (
        <>
          <p className={styles.body}>{s.updatePermissionBody}</p>
          <VelmorPrimaryButton onClick={() => void flow.openSettings()}>{s.updateOpenSettings}</VelmorPrimaryButton>
          <VelmorButton variant="outlined" onClick={() => void flow.install()}>
            {s.updateContinueInstall}
          </VelmorButton>
        </>
      );
    // Retry enters through startUpdate(), just like the first try. The other button calls leave()
    // in both cases; for a forced update it is labelled as leaving the app, since there is no
    // going on without the update.
    case 'error':
      return (
        <>
          <p className={styles.errorText} role="alert">
            {flow.errorText}
          </p>
          <VelmorPrimaryButton onClick={() => void flow.startUpdate()}>{s.retry}</VelmorPrimaryButton>
          <VelmorButton variant="outlined" onClick={() => flow.leave()}>
            {flow.forced ? s.updateExitApp : s.cancel}
          </VelmorButton>
        </>
      );
  }
}

/** The root stacks that show an update sheet now. */
const showing = new WeakSet<object>();

/**
 * Shows the update sheet on the root stack; a forced one cannot be dismissed (tap outside, drag, back).
 * One update flow at a time: while a sheet is shown, another check's sheet is not opened.
 */
export async function showAppUpdateSheet(
  scope: VelmorScope,
  forced: boolean,
  language: string,
  manifest: UpdateManifest,
  strings: Strings,
  service: AppUpdateService,
  channel: AppUpdatePlatform,
): Promise<void> {
  // The test and the add run without an await between them, so two checks cannot both get past. A
  // refused call returns before the try block, so it does not remove the mark that belongs to the
  // sheet on screen.
  const stack = scope.rootNavigator;
  if (showing.has(stack)) return;
  showing.add(stack);
  try {
    await stack.push(
      <AppUpdateSheet
        manifest={manifest}
        forced={forced}
        service={service}
        strings={strings}
        language={language}
        channel={channel}
        scope={scope}
      />,
      {
        kind: 'sheet',
        sheetClassName: styles.paper,
        label: forced ? strings.updateForcedTitle : strings.updateAvailableTitle,
        dismissible: !forced,
        dragHandle: !forced,
      },
    );
  } finally {
    // Runs even if the push fails. Otherwise the stack would stay marked and no later update sheet
    // could open on it.
    showing.delete(stack);
  }
  // However the sheet was left, a download still running stops.
  service.cancelDownload();
}
