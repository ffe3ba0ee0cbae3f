/*
 * Draws the wizard's timing step: a repeating schedule or a single run, then the time zone,
 * notifications and spend cap. The type held by the draft decides which of the two schedule forms
 * appears. Choices are written straight into the shared draft, while typed text goes into the
 * shared fields, and redraw follows each change because neither object is React state. Picking a
 * moment is the one asynchronous path, and it checks that the step is still shown before it goes
 * on.
 */
import '../../../l10n/agent_tasks';
import '../../../l10n/chat_list';
import '../../../l10n/tasks';
import { type ReactNode, useId } from 'react';
import type { DateTimePicker } from '../../../platform/date_time_picker';
import {
  VelmorCheckbox,
  VelmorChoiceChip,
  VelmorFieldLabel,
  VelmorSwitchRow,
  VelmorTextField,
} from '../../../velmor/velmor_widgets';
import { CalendarIcon } from '../task_icons';
import styles from './create.module.css';
import type { StepProps } from './wizard_parts';
import { datePickDays, pickedMoment, scheduledText, toggleWeekday, WEEK_CHIPS, zoneItems } from './wizard_rules';

/**
 * The order here is the order of the chips. The const assertion keeps the four words as literal
 * types, which frequencyLabel takes its parameter type from.
 */
const FREQUENCIES = ['daily', 'weekly', 'monthly', 'interval'] as const;

/**
 * The last branch serves 'interval' without testing for it, so a fifth frequency would silently
 * get the interval label unless a branch is added.
 */
function frequencyLabel(s: StepProps['s'], f: (typeof FREQUENCIES)[number]): string {
  return f === 'daily'
    ? s.taskFreqDaily
    : f === 'weekly'
      ? s.taskFreqWeekly
      : f === 'monthly'
        ? s.freqMonthly
        : s.taskFreqInterval;
}

/** Picks a day, then a time, on the device's clock; either cancelled changes nothing. */
async function pickMoment(props: StepProps, picker: DateTimePicker, locale: string, isShown: () => boolean) {
  const { s, draft } = props;
  const texts = { locale, cancel: s.cancel, done: s.confirm };
  // The date limits are computed from the current time at each opening, so a wizard left open past
  // midnight still offers the right days.
  const day = await picker.pickDate({ ...texts, ...datePickDays(new Date()) });
  // Null means the picker was cancelled. The step may also have gone away while the picker was
  // open, so isShown is asked again after each await.
  if (day === null || !isShown()) return;
  const time = await picker.pickTime({ ...texts, initial: { hour: 9, minute: 0 } });
  if (time === null || !isShown()) return;
  // Written only once both parts are known, so a cancelled time picker leaves an earlier moment
  // whole. On a device eight hours ahead of UTC, 09:00 is stored as 01:00 UTC.
  draft.scheduledAt = pickedMoment(day, time);
  props.redraw();
}

/**
 * The id must equal the one given to the input among the children, or a click on the label won't
 * focus it.
 */
function FieldRow({ id, label, width, children }: { id: string; label: string; width?: string; children: ReactNode }) {
  return (
    <div className={styles.fieldRow}>
      <label htmlFor={id}>{label}：</label>
      <div className={width}>{children}</div>
    </div>
  );
}

function Recurring({ props }: { props: StepProps }) {
  const { s, draft, fields, redraw } = props;
  const ids = useId();
  // Builds a change handler for one text field. The raw text is kept, so half-typed values such as
  // "1" on the way to "12" stay as they are; syncBasics later turns them into draft values.
  const field = (key: 'interval' | 'time') => (e: React.ChangeEvent<HTMLInputElement>) => {
    fields[key] = e.target.value;
    redraw();
  };
  return (
    <>
      <div className={styles.chips}>
        {FREQUENCIES.map((f) => (
          <VelmorChoiceChip
            key={f}
            selected={draft.frequency === f}
            data-testid={`freq-${f}`}
            onClick={() => {
              // Only the frequency changes. The typed time, the interval and the chosen weekdays
              // stay, so switching back shows them again.
              draft.frequency = f;
              redraw();
            }}
          >
            {frequencyLabel(s, f)}
          </VelmorChoiceChip>
        ))}
      </div>
      <div className={styles.gap12} />
      {draft.frequency === 'interval' ? (
        <FieldRow id={`${ids}-interval`} label={s.taskIntervalHours} width={styles.w90}>
          <VelmorTextField
            id={`${ids}-interval`}
            data-testid="trigger-interval"
            inputMode="numeric"
            value={fields.interval}
            onChange={field('interval')}
          />
        </FieldRow>
      ) : (
        <>
          <FieldRow id={`${ids}-time`} label={s.taskTimeLabel} width={styles.w110}>
            <VelmorTextField
              id={`${ids}-time`}
              data-testid="trigger-time"
              placeholder="08:00"
              value={fields.time}
              onChange={field('time')}
            />
          </FieldRow>
          {draft.frequency === 'weekly' && (
            <div className={styles.chipsTight} data-testid="weekday-chips">
              {WEEK_CHIPS.map((day, i) => {
                const chosen = draft.weekdays.includes(day);
                return (
                  <VelmorChoiceChip
                    key={day}
                    tight
                    selected={chosen}
                    data-testid={`weekday-${day}`}
                    onClick={() => {
                      // toggleWeekday takes the wanted state, hence the negation: tapping 5 with
                      // [1] chosen asks for true and gives [1, 5].
                      draft.weekdays = toggleWeekday(draft.weekdays, day, !chosen);
                      redraw();
                    }}
                  >
                    {s.weekdayName(i + 1)}
                  </VelmorChoiceChip>
                );
              })}
            </div>
          )}
        </>
      )}
    </>
  );
}

function OneOff({
  props,
  picker,
  locale,
  isShown,
}: {
  props: StepProps;
  picker: DateTimePicker;
  locale: string;
  isShown: () => boolean;
}) {
  const { s, draft, redraw } = props;
  // Switching to an immediate run does not clear scheduledAt, so a moment picked earlier shows up
  // again when the user switches back.
  const run = (now: boolean) => () => {
    draft.runNow = now;
    redraw();
  };
  return (
    <>
      <div className={styles.chips}>
        <VelmorChoiceChip selected={draft.runNow} onClick={run(true)} data-testid="run-now">
          {s.taskRunImmediately}
        </VelmorChoiceChip>
        <VelmorChoiceChip selected={!draft.runNow} onClick={run(false)} data-testid="run-at">
          {s.taskRunAtTime}
        </VelmorChoiceChip>
      </div>
      {!draft.runNow && (
        <button
          type="button"
          className={styles.pickButton}
          data-testid="pick-moment"
          onClick={() => void pickMoment(props, picker, locale, isShown)}
        >
          <CalendarIcon size={18} />
          {scheduledText(draft) ?? s.taskRunAtTime}
        </button>
      )}
    </>
  );
}

/** Step 5: when it runs, its zone, notifications and the spend cap. */
export function StepTrigger({
  props,
  picker,
  locale,
  isShown,
}: {
  props: StepProps;
  picker: DateTimePicker;
  locale: string;
  isShown: () => boolean;
}) {
  // Only the trigger kind 'recurring' opens the repeating form; another kind, or no type yet, gets
  // the single-run form.
  const { s, draft, fields, redraw } = props;
  const ids = useId();
  const flag = (key: 'notifyOnStart' | 'notifyOnComplete' | 'notifyOnFail' | 'muted') => (on: boolean) => {
    draft[key] = on;
    redraw();
  };
  // The const assertion keeps each key a literal type, so it can index the draft and be passed to
  // flag without a cast.
  const checks = [
    ['notifyOnStart', s.taskNotifyStart],
    ['notifyOnComplete', s.taskNotifyComplete],
    ['notifyOnFail', s.taskNotifyFail],
  ] as const;
  return (
    <div className={styles.stack}>
      <VelmorFieldLabel text={s.taskSummaryTrigger} required />
      {draft.taskType?.triggerKind === 'recurring' ? (
        <Recurring props={props} />
      ) : (
        <OneOff props={props} picker={picker} locale={locale} isShown={isShown} />
      )}
      <div className={styles.gap12} />
      <VelmorFieldLabel text={s.taskTimezoneLabel} htmlFor={`${ids}-zone`} />
      <select
        id={`${ids}-zone`}
        data-testid="trigger-zone"
        className={styles.select}
        value={draft.timezone}
        onChange={(e) => {
          // A new zone leaves scheduledAt alone and changes only how it reads: 01:00 UTC shows as
          // 02:00 under Europe/Berlin in March. zoneItems adds a draft zone it doesn't list, so
          // the select has an option matching its value.
          draft.timezone = e.target.value;
          redraw();
        }}
      >
        {zoneItems(draft.timezone).map((zone) => (
          <option key={zone} value={zone}>
            {zone}
          </option>
        ))}
      </select>
      <div className={styles.gap12} />
      <VelmorFieldLabel text={s.taskNotifyTitle} />
      {checks.map(([key, label]) => (
        <div key={key} className={styles.checkRow}>
          <VelmorCheckbox checked={draft[key]} onCheckedChange={flag(key)} aria-label={label} />
          <span aria-hidden>{label}</span>
        </div>
      ))}
      <VelmorSwitchRow label={s.taskNotifyMuted} checked={draft.muted} onCheckedChange={flag('muted')} />
      <VelmorFieldLabel text={s.taskPreauthLabel} htmlFor={`${ids}-cap`} />
      <VelmorTextField
        id={`${ids}-cap`}
        data-testid="trigger-cap"
        inputMode="decimal"
        value={fields.spendCap}
        onChange={(e) => {
          // The cap stays text while it is typed; turning it into a number on each key would lose
          // an unfinished "1.".
          fields.spendCap = e.target.value;
          redraw();
        }}
      />
    </div>
  );
}
