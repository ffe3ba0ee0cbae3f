/*
 * Lets the user choose a pack and write or edit the brief, without holding any of that data
 * itself. Values come down through `BriefAreaProps` and each change goes back up through a
 * callback, mostly in `BriefEdits`, so the parent must store it for the field to change. A null
 * `brief` shows the free description with its draft button; otherwise the editor for goal, steps,
 * systems and criteria takes its place. The pack picker stays above both, so another pack can be
 * chosen at any stage.
 */
import { memo, useId } from 'react';
import { type ProxyChecklist, type ProxyPack, ProxyStrings, pickLabel } from 'zentrova_net/proxy_exec';
import { CloseIcon } from '../../velmor/icons';
import { VelmorButton, VelmorIconButton } from '../../velmor/velmor_widgets';
import { HintSelect } from './hint_select';
import styles from './launch.module.css';
import { AddIcon } from './launch_icons';
import { type SystemAccess, type SystemRow, systemAccess } from './launch_rules';

/**
 * These limits become `maxLength` on the fields, which restrains typing only. A longer text set
 * from a pack is shown whole and is not cut.
 */
export const DESCRIPTION_LIMIT = 2000;
export const GOAL_LIMIT = 300;
/**
 * Counts the whole text area, line breaks included, not each step.
 */
export const STEPS_LIMIT = 4000;
export const SYSTEM_NAME_LIMIT = 120;
export const CRITERIA_LIMIT = 2000;

/** What the brief editor changes on the card. */
export interface BriefEdits {
  readonly setDescription: (text: string) => void;
  readonly setGoal: (text: string) => void;
  readonly setSteps: (text: string) => void;
  readonly setCriteria: (text: string) => void;
  /**
   * `key` is the row's own key, not its position, so it still names the same row after another one
   * is removed.
   */
  readonly renameSystem: (key: number, name: string) => void;
  readonly setSystemAccess: (key: number, access: SystemAccess) => void;
  readonly removeSystem: (key: number) => void;
  readonly addSystem: () => void;
}

/**
 * The texts are kept apart from `brief`: `brief` decides which view is shown and where the brief
 * came from, while `goal`, `steps`, `criteria` and `systemRows` hold what the user currently sees.
 */
export interface BriefAreaProps {
  readonly lang: string;
  readonly packs: readonly ProxyPack[];
  readonly selectedPack: string | null;
  readonly onPickPack: (packId: string) => void;
  readonly brief: ProxyChecklist | null;
  readonly description: string;
  readonly canDraft: boolean;
  readonly onDraft: () => void;
  readonly goal: string;
  /**
   * One string with a step on each line, as the text area needs it; `criteria` has the same form.
   */
  readonly steps: string;
  readonly criteria: string;
  readonly systemRows: readonly SystemRow[];
  readonly edits: BriefEdits;
}

/** The brief area: the pack picker, then the description and draft button or the brief editor. */
export function BriefArea(props: BriefAreaProps) {
  const { lang, packs, brief, edits } = props;
  // A new object on each render, so the memoised components below take `lang` instead and build
  // their own strings. Passing `t` to them would make their props differ each time and defeat
  // `memo`.
  const t = new ProxyStrings(lang);
  return (
    <>
      <PackPicker lang={lang} packs={packs} selected={props.selectedPack} onPick={props.onPickPack} />
      {packs.length === 0 && <p className={styles.muted}>{t.noPacks}</p>}
      {brief === null ? (
        <>
          <textarea
            data-testid="proxy-description"
            className={styles.textarea}
            placeholder={t.describeTask}
            aria-label={t.describeTask}
            maxLength={DESCRIPTION_LIMIT}
            value={props.description}
            onChange={(e) => edits.setDescription(e.target.value)}
          />
          <VelmorButton variant="outlined" data-testid="proxy-draft" disabled={!props.canDraft} onClick={props.onDraft}>
            {t.draftBtn}
          </VelmorButton>
        </>
      ) : (
        <BriefEditor {...props} brief={brief} t={t} />
      )}
    </>
  );
}

/**
 * Skips rendering while the user types in the brief, as long as `packs` and `onPick` keep their
 * identity; the parent therefore has to pass a stable callback. A pack without a label in this
 * language shows its code, and one that is not dispatchable is listed but muted.
 */
const PackPicker = memo(function PackPicker({
  lang,
  packs,
  selected,
  onPick,
}: {
  lang: string;
  packs: readonly ProxyPack[];
  selected: string | null;
  onPick: (packId: string) => void;
}) {
  const t = new ProxyStrings(lang);
  return (
    <HintSelect
      testId="proxy-pack"
      hint={t.pickPack}
      value={selected}
      entries={packs.map((pack) => ({
        value: pack.id,
        label: pickLabel(pack.name, lang) || pack.code,
        muted: !pack.dispatchable,
      }))}
      onChange={onPick}
    />
  );
});

/**
 * The intersection type narrows `brief` to non-null. The caller passes `brief` after spreading its
 * props, so the checked value is the one that counts.
 */
function BriefEditor({
  brief,
  goal,
  steps,
  criteria,
  systemRows,
  edits,
  t,
}: BriefAreaProps & { brief: ProxyChecklist; t: ProxyStrings }) {
  // Makes the field ids unique on the page, so each label points at its own input even if the
  // editor is rendered twice.
  const ids = useId();
  // Chooses the chip and whether the note is shown; the fields below are the same for a pack and a
  // draft.
  const fromPack = brief.source === 'pack';
  return (
    <>
      <div className={styles.chips}>
        <span
          className={`${styles.chip} ${fromPack ? styles.fromPack : styles.drafted}`}
          data-testid="proxy-brief-kind"
        >
          {fromPack ? t.checklistFromPack : t.checklistDrafted}
        </span>
      </div>
      {fromPack && <p className={styles.muted}>{t.narrowOnlyNote}</p>}
      <label className={styles.sectionLabel} htmlFor={`${ids}-goal`}>
        {t.goalLabel}
      </label>
      <input
        id={`${ids}-goal`}
        data-testid="proxy-goal"
        className={styles.input}
        type="text"
        maxLength={GOAL_LIMIT}
        value={goal}
        onChange={(e) => edits.setGoal(e.target.value)}
      />
      <label className={styles.sectionLabel} htmlFor={`${ids}-steps`}>
        {`${t.stepsLabel}（${t.onePerLine}）`}
      </label>
      <textarea
        id={`${ids}-steps`}
        data-testid="proxy-steps"
        className={`${styles.textarea} ${styles.upToSix}`}
        maxLength={STEPS_LIMIT}
        value={steps}
        onChange={(e) => edits.setSteps(e.target.value)}
      />
      <p className={styles.sectionLabel}>{t.systemsLabel}</p>
      {systemRows.map((row) => (
        <_SystemRow key={row.key} row={row} lang={t.lang} edits={edits} />
      ))}
      <VelmorButton variant="text" className={styles.addRow} data-testid="proxy-add-system" onClick={edits.addSystem}>
        <AddIcon size={20} />
        {t.systemsLabel}
      </VelmorButton>
      <label className={styles.sectionLabel} htmlFor={`${ids}-criteria`}>
        {`${t.completionLabel}（${t.onePerLine}）`}
      </label>
      <textarea
        id={`${ids}-criteria`}
        data-testid="proxy-criteria"
        className={`${styles.textarea} ${styles.fromOne}`}
        maxLength={CRITERIA_LIMIT}
        value={criteria}
        onChange={(e) => edits.setCriteria(e.target.value)}
      />
    </>
  );
}

/** One system of the brief: its name, its access and a remove button. */
const _SystemRow = memo(function _SystemRow({ row, lang, edits }: { row: SystemRow; lang: string; edits: BriefEdits }) {
  // Each change is reported with `row.key`. If the parent keeps the other row objects as they are,
  // typing in one row renders that row alone. The select yields a plain string, which
  // `systemAccess` turns into the access type.
  const t = new ProxyStrings(lang);
  return (
    <div className={styles.systemRow} data-testid="proxy-system-row">
      <input
        className={styles.input}
        type="text"
        aria-label={t.systemsLabel}
        maxLength={SYSTEM_NAME_LIMIT}
        value={row.name}
        onChange={(e) => edits.renameSystem(row.key, e.target.value)}
      />
      <select
        className={styles.select}
        aria-label={t.accessLabel}
        value={row.access}
        onChange={(e) => edits.setSystemAccess(row.key, systemAccess(e.target.value))}
      >
        <option value="read">{t.accessRead}</option>
        <option value="write">{t.accessWrite}</option>
      </select>
      <VelmorIconButton
        aria-label={t.removeSystem}
        className={styles.remove}
        onClick={() => edits.removeSystem(row.key)}
      >
        <CloseIcon />
      </VelmorIconButton>
    </div>
  );
});
