/*
 * Collects the texts a task needs: the values of the scenario's inputs in one step, and name,
 * note, visibility and tags in another. Input values are written to both `fields` and `draft` and
 * redraw the page, because the precheck panel below them depends on the draft. Name, note and tags
 * go only to `fields` while typing and leave the page alone. Visibility is written straight to the
 * draft.
 */
import '../../../l10n/agent_tasks';
import '../../../l10n/tasks';
import { useId, useState } from 'react';
import type { ScenarioInputSpec } from '../../../services/tasks/task_catalog';
import { VelmorChoiceChip, VelmorFieldLabel, VelmorSwitchRow, VelmorTextField } from '../../../velmor/velmor_widgets';
import styles from './create.module.css';
import { inputLabel } from './precheck_words';
import { InfoIcon } from './wizard_icons';
import { cx, PrecheckPanel, type StepProps, withKeys } from './wizard_parts';
import { NAME_LIMIT } from './wizard_rules';

/**
 * Picks the control by input type, but each kind stores its value as text through the same `set`,
 * so the draft never receives a number or a boolean from here.
 */
function InputControl({ props, input, id }: { props: StepProps; input: ScenarioInputSpec; id: string }) {
  const { draft, fields, redraw } = props;
  const value = fields.inputs.get(input.key) ?? '';
  const set = (text: string) => {
    // The control reads its value back from `fields`, while the precheck works on the draft. Both
    // must get the same text, or the member would see one value and have another checked.
    fields.inputs.set(input.key, text);
    draft.inputs.set(input.key, text);
    // These controls are controlled by `value`, so without a redraw React would put the old text
    // back after each keystroke.
    redraw();
  };
  const testId = `input-${input.key}`;
  switch (input.type) {
    case 'enum':
      return (
        <div className={styles.chips} data-testid={testId}>
          {input.options.map((option) => (
            <VelmorChoiceChip key={option} selected={value === option} onClick={() => set(option)}>
              {option}
            </VelmorChoiceChip>
          ))}
        </div>
      );
    // The switch state is kept as the text `true` or `false`. Anything else, including no entry
    // yet, is shown as off.
    case 'boolean':
      return (
        <VelmorSwitchRow
          label={inputLabel(input)}
          checked={value === 'true'}
          onCheckedChange={(on) => set(on ? 'true' : 'false')}
        />
      );
    case 'text':
    case 'textarea':
      return (
        <textarea
          id={id}
          data-testid={testId}
          className={cx(styles.textarea, styles.rows3)}
          rows={3}
          value={value}
          onChange={(e) => set(e.target.value)}
        />
      );
    // Also handles `number`. `inputMode` only suggests a keyboard and rejects nothing, so `12a`
    // would be stored as typed.
    default:
      return (
        <VelmorTextField
          id={id}
          data-testid={testId}
          value={value}
          inputMode={input.type === 'number' ? 'decimal' : 'text'}
          onChange={(e) => set(e.target.value)}
        />
      );
  }
}

/** Step 2 of an agent task: the scenario's inputs, preconditions and their precheck. */
export function StepInputs({ props }: { props: StepProps }) {
  const { s, draft } = props;
  const ids = useId();
  const scenario = draft.scenario;
  // Reached when no scenario has been chosen; the label of that precheck item then serves as the
  // hint.
  if (scenario === null) return <div>{s.taskPrecheckLabel('scenario_selected')}</div>;
  return (
    <div className={styles.stack}>
      {scenario.inputs.map((input, i) => {
        // Used by the text controls only. Chips and switches render no element with this id, which
        // is why their label gets no `htmlFor`.
        const id = `${ids}-${i}`;
        return (
          <div key={input.key} className={styles.stack}>
            <VelmorFieldLabel
              text={inputLabel(input)}
              required={input.required}
              htmlFor={input.type === 'enum' || input.type === 'boolean' ? undefined : id}
            />
            <InputControl props={props} input={input} id={id} />
            <div className={styles.gap12} />
          </div>
        );
      })}
      {scenario.preconditions.length > 0 && (
        <>
          <VelmorFieldLabel text={s.taskPreconditions} />
          {withKeys(scenario.preconditions, (t) => t).map(({ key, item: text }) => (
            <div key={key} className={styles.line}>
              <span className={styles.muted}>
                <InfoIcon size={15} />
              </span>
              <span>{text}</span>
            </div>
          ))}
          <div />
        </>
      )}
      <PrecheckPanel props={props} only={['inputs_complete', 'scenario_enabled']} />
      <span className={cx(styles.s12, styles.muted)}>
        ({scenario.title} · v{scenario.specVersion})
      </span>
    </div>
  );
}

/** The name field counts its own characters, so typing redraws only the counter. */
function NameField({ props, id }: { props: StepProps; id: string }) {
  const { fields } = props;
  // Starts from the stored name, so the counter is right when the member returns to this step. It
  // counts UTF-16 units, as `maxLength` does: an emoji such as 😀 counts as 2.
  const [length, setLength] = useState(fields.name.length);
  return (
    <>
      <VelmorTextField
        id={id}
        data-testid="basics-name"
        defaultValue={fields.name}
        maxLength={NAME_LIMIT}
        onChange={(e) => {
          // Stored outside React state; only `setLength` triggers a render, and that stays within
          // this component.
          fields.name = e.target.value;
          setLength(e.target.value.length);
        }}
      />
      <span className={styles.counter}>
        {length}/{NAME_LIMIT}
      </span>
    </>
  );
}

/** Step 3: name, note, visibility and tags. */
export function StepBasics({ props }: { props: StepProps }) {
  const { s, draft, fields, redraw } = props;
  const ids = useId();
  // Returns a click handler for the given value. The redraw is needed because the selected chip is
  // worked out from the draft.
  const visibility = (value: string) => () => {
    draft.visibility = value;
    redraw();
  };
  return (
    <div className={styles.stack}>
      <VelmorFieldLabel text={s.taskNameLabel} htmlFor={`${ids}-name`} />
      <NameField props={props} id={`${ids}-name`} />
      <VelmorFieldLabel text={s.taskDescLabel} htmlFor={`${ids}-note`} />
      <textarea
        id={`${ids}-note`}
        data-testid="basics-note"
        className={cx(styles.textarea, styles.rows2)}
        rows={2}
        defaultValue={fields.note}
        onChange={(e) => {
          // No redraw: the textarea holds its own text, and the stored copy fills it again through
          // `defaultValue` when the step is next mounted.
          fields.note = e.target.value;
        }}
      />
      <div className={styles.gap12} />
      <VelmorFieldLabel text={s.taskVisibilityLabel} />
      <div className={styles.chips}>
        <VelmorChoiceChip selected={draft.visibility === 'private'} onClick={visibility('private')}>
          {s.taskVisibilityPrivate}
        </VelmorChoiceChip>
        <VelmorChoiceChip
          selected={draft.visibility === 'org'}
          onClick={visibility('org')}
          data-testid="visibility-org"
        >
          {s.taskVisibilityOrg}
        </VelmorChoiceChip>
      </div>
      <div className={styles.gap12} />
      <VelmorFieldLabel text={s.taskTagsLabel} htmlFor={`${ids}-tags`} />
      <VelmorTextField
        id={`${ids}-tags`}
        defaultValue={fields.tags}
        onChange={(e) => {
          // Kept as one raw string, exactly as typed; nothing is split or trimmed at this point.
          fields.tags = e.target.value;
        }}
      />
    </div>
  );
}
