/*
 * Guides the choices of a task that runs on a remote desktop: a checklist, then an online endpoint
 * and a mode, then a preview of the coming checks. The options come from the catalog, and each
 * choice is written into the shared draft in place, followed by `redraw` so that borders and
 * radios match it. Options that are offline or not launched stay visible but cannot be picked. The
 * preview only displays texts.
 */
import '../../../l10n/agent_tasks';
import { RadioGroup } from '@base-ui/react/radio-group';
import { useId } from 'react';
import { VelmorCard, VelmorFieldLabel, VelmorRadio } from '../../../velmor/velmor_widgets';
import styles from './create.module.css';
import { CheckCircleIcon, ChecklistIcon, HourglassIcon } from './wizard_icons';
import { CHOSEN_BORDER, cx, type StepProps, withKeys } from './wizard_parts';

/** Step 1 of a remote-execution task: the checklists. */
export function StepChecklist({ props }: { props: StepProps }) {
  const { s, draft, catalog, redraw } = props;
  return (
    <div className={styles.stack}>
      <VelmorFieldLabel text={s.taskChecklistLabel} required />
      {withKeys(catalog.checklists, (x) => x.id).map(({ key, item: c }) => {
        // Compares ids only, so the card stays marked even if the catalog now carries another
        // version than the one stored in the draft.
        const chosen = draft.checklistId === c.id;
        return (
          <div key={key} data-testid={`checklist-${c.id}`}>
            <VelmorCard
              borderColor={chosen ? CHOSEN_BORDER : undefined}
              onTap={() => {
                // Id and version are taken from the same catalog entry and must be set together.
                // Setting the id alone after a change of checklist would pair it with the version
                // of the previous one.
                draft.checklistId = c.id;
                draft.checklistVersion = c.version;
                redraw();
              }}
            >
              <div className={styles.cardRow}>
                <span className={styles.icon}>
                  <ChecklistIcon />
                </span>
                <span className={cx(styles.semibold, styles.cardText)}>
                  {c.name} · {s.taskStepsCount(c.stepCount)}
                </span>
                {chosen && (
                  <span className={styles.icon}>
                    <CheckCircleIcon size={22} />
                  </span>
                )}
              </div>
            </VelmorCard>
          </div>
        );
      })}
    </div>
  );
}

/**
 * A mode the catalog does not list counts as unavailable, the same as one listed with `available`
 * false. A mode therefore becomes selectable only when the catalog says so.
 */
function modeAvailable(props: StepProps, mode: string): boolean {
  return props.catalog.proxyModes.find((m) => m.mode === mode)?.available ?? false;
}

/** Step 2 of a remote-execution task: the desktop and the mode. */
export function StepProxyEndpoint({ props }: { props: StepProps }) {
  const { s, draft, catalog, redraw } = props;
  const ids = useId();
  // Availability blocks only new choices. `draft.mode` is left as it is, so a mode already stored
  // stays marked even when its radio is disabled.
  const desktop = modeAvailable(props, 'desktop');
  const platform = modeAvailable(props, 'platform');
  return (
    <div className={styles.stack}>
      <VelmorFieldLabel text={s.taskProxyEndpoint} required />
      {catalog.proxyEndpoints.length === 0 ? (
        <span className={cx(styles.s13, styles.errorText)}>{s.taskNoEndpoint}</span>
      ) : (
        withKeys(catalog.proxyEndpoints, (x) => x.linkId).map(({ key, item: e }) => (
          <div key={key} data-testid={`endpoint-${e.linkId}`}>
            <VelmorCard
              padding="12px 16px"
              borderColor={draft.linkId === e.linkId ? CHOSEN_BORDER : undefined}
              onTap={
                e.online
                  ? () => {
                      // Offline endpoints get a null handler, so a tap cannot select them. The
                      // border depends on `linkId` alone: a desktop chosen earlier that has since
                      // gone offline keeps its mark and shows the offline text.
                      draft.linkId = e.linkId;
                      redraw();
                    }
                  : null
              }
            >
              <div className={styles.cardRow}>
                <span className={cx(styles.dot, e.online && styles.online)} />
                <span className={styles.cardText}>{e.name}</span>
                <span className={cx(styles.s12, styles.muted)}>{e.online ? s.taskOnline : s.taskOffline}</span>
              </div>
            </VelmorCard>
          </div>
        ))
      )}
      <RadioGroup
        className={styles.radioList}
        value={draft.mode}
        onValueChange={(mode) => {
          // The cast relies on the two radios below, whose values are the strings `desktop` and
          // `platform`. These must match the mode names in the catalog, since `modeAvailable`
          // looks them up by the same text.
          draft.mode = mode as string;
          redraw();
        }}
      >
        <div className={styles.radioRow}>
          <VelmorRadio id={`${ids}-d`} value="desktop" disabled={!desktop} />
          <label htmlFor={`${ids}-d`}>
            <span>{s.taskProxyModeDesktop}</span>
            {!desktop && <span className={cx(styles.s12, styles.muted)}>{s.taskNotLaunched}</span>}
          </label>
        </div>
        <div className={cx(styles.radioRow, !platform && styles.dim55)}>
          <VelmorRadio id={`${ids}-p`} value="platform" disabled={!platform} />
          <label htmlFor={`${ids}-p`}>
            <span>{s.taskProxyModePlatform}</span>
            {!platform && <span className={cx(styles.s12, styles.warningText)}>{s.taskPlatformProxyNotLaunched}</span>}
          </label>
        </div>
      </RadioGroup>
    </div>
  );
}

/** Step 4 of a remote-execution task: what is checked before the takeover. */
export function StepProxyPrecheck({ props }: { props: StepProps }) {
  // Reads neither draft nor catalog and runs no check; the hourglass is the same for every line.
  // The text itself is the React key, so the items must differ from one another.
  return (
    <div className={styles.stack}>
      <VelmorFieldLabel text={props.s.taskProxyPrecheckPreview} />
      {props.s.taskProxyPrecheckItems.map((text) => (
        <div key={text} className={styles.line}>
          <span className={styles.muted}>
            <HourglassIcon size={16} />
          </span>
          <span>{text}</span>
        </div>
      ))}
    </div>
  );
}
