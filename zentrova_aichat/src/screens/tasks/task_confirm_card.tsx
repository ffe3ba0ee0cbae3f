/*
 * Turns a draft read from a chat message into a scheduled task once the member confirms. The draft
 * seeds local fields; the cron expression, the open questions and the next run are derived from
 * those fields on each render. Adjust switches from summary rows to inputs and fills gaps with
 * defaults. Confirm creates the task, switches its e-mail off if that was not wanted, and then
 * replaces the form with a created notice. Creating needs a valid cron and no open questions.
 * Cancel, viewing the task and sending the message as plain chat go to the parent's callbacks.
 */
import '../../l10n/chat_list';
import '../../l10n/tasks';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { quietly } from 'zentrova_net';
import type { Strings } from '../../l10n/strings';
import { AppStateContext, useWatch } from '../../services/app/service_context';
import type { ChatApi } from '../../services/chat/api/chat_api';
import { describeCron, validateCron } from '../../services/tasks/cron_util';
import { type TaskIntentDraft, TaskIntentMissing } from '../../services/tasks/task_intent';
import {
  showVelmorError,
  useVelmor,
  VelmorButton,
  VelmorCard,
  VelmorChoiceChip,
  VelmorFieldLabel,
  VelmorSpinner,
  VelmorSwitchRow,
  VelmorTextField,
  velmorPrimaryButton,
} from '../../velmor/velmor_widgets';
import styles from './task_confirm_card.module.css';
import {
  type CardFields,
  type CardMode,
  cardCron,
  cardMissing,
  createdNextRunText,
  createTaskBody,
  fieldsForEditing,
  fieldsOfDraft,
  nextRunText,
  readMonthDay,
  toggleWeekday,
} from './task_confirm_model';

/**
 * The card asks for just the two API calls it uses. A later change of draft does not reach the
 * fields, so a new draft needs a new card, for instance through a different key.
 */
export interface TaskConfirmCardProps {
  readonly draft: TaskIntentDraft;
  readonly api: Pick<ChatApi, 'createTask' | 'patchTask'>;
  readonly timezone: string;
  readonly onViewTask: () => void;
  readonly onCancel: () => void;
  readonly onJustAsk: () => void;
}

/**
 * What the notice shows once the task exists. A null nextRun leaves that part of the line out.
 */
interface Created {
  readonly name: string;
  readonly nextRun: string | null;
}

/**
 * The order of the chips in the editor.
 */
const MODES: readonly CardMode[] = ['daily', 'weekdays', 'weekly', 'monthly', 'advanced'];
/** Monday first; the numbers are cron weekdays (0 = Sunday). */
const WEEK: readonly number[] = [1, 2, 3, 4, 5, 6, 0];

/**
 * Has no default on purpose of type checking: under strict checks a new mode without a case fails
 * to compile, as the function could then end without a string.
 */
function modeLabel(s: Strings, mode: CardMode): string {
  switch (mode) {
    case 'daily':
      return s.freqDaily;
    case 'weekdays':
      return s.freqWeekdays;
    case 'weekly':
      return s.freqWeekly;
    case 'monthly':
      return s.freqMonthly;
    case 'advanced':
      return s.freqAdvanced;
  }
}

/**
 * Gives each gap in the draft its question. It covers the enum without a default, so a new member
 * needs a case here too.
 */
function missingLabel(s: Strings, item: TaskIntentMissing): string {
  switch (item) {
    case TaskIntentMissing.time:
      return s.missingTime;
    case TaskIntentMissing.content:
      return s.missingContent;
    case TaskIntentMissing.weekday:
      return s.missingWeekday;
    case TaskIntentMissing.monthDay:
      return s.missingMonthDay;
  }
}

/** A scheduled task proposed from a chat message: confirm, adjust, create, or send the message after all. */
export function TaskConfirmCard({ draft, api, timezone, onViewTask, onCancel, onJustAsk }: TaskConfirmCardProps) {
  const appState = useWatch(AppStateContext);
  const s = appState.s;
  const scope = useVelmor();
  // Prefix for the input ids, so labels still point to their own inputs when several cards are on
  // one page.
  const ids = useId();
  // The draft is read once, when the card is first shown.
  const [fields, setFields] = useState<CardFields>(() => fieldsOfDraft(draft));
  // Kept outside the fields because it plays no part in the schedule or the open questions; it is
  // read only when the request is built.
  const [name, setName] = useState(draft.name);
  // The text as typed, beside the trimmed value in the fields. Showing the trimmed value would
  // swallow spaces while the member types.
  const [timeText, setTimeText] = useState(draft.time ?? '');
  // Also raw text, since the fields hold the parsed day. No day in the draft gives an empty input,
  // not "null".
  const [monthDayText, setMonthDayText] = useState(draft.monthDay === null ? '' : String(draft.monthDay));
  const [notifyOnComplete, setNotifyOnComplete] = useState(true);
  const [emailMe, setEmailMe] = useState(false);
  const [editing, setEditing] = useState(false);
  const [creating, setCreating] = useState(false);
  const [created, setCreated] = useState<Created | null>(null);
  // Stops a second press that arrives before the render that disables the button; the creating
  // state alone would come too late.
  const busy = useRef(false);
  // Read after each await in confirm, so a card that has been removed sets no state and shows no
  // error.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Derived and not stored, so the questions, the schedule line and the create button cannot
  // disagree with the fields.
  const missing = cardMissing(fields);
  const cron = cardCron(fields);
  // Worked out from the time of this render. It is shown under the schedule and handed on as the
  // fallback when the server names no next run.
  const nextRun = nextRunText(cron, new Date(), timezone);
  // Merges into the latest fields, so one input's change keeps what the others have set.
  const update = (change: Partial<CardFields>) => setFields((f) => ({ ...f, ...change }));

  // Fills gaps with defaults, such as 08:00 for a missing time, then copies them into the text
  // inputs. Without that copy an input would look empty while its field already had a value.
  const enterEdit = () => {
    const next = fieldsForEditing(fields);
    setFields(next);
    setTimeText(next.time);
    // Only a day that was just filled in is copied; one already present keeps its text.
    if (next.monthDay !== null && fields.monthDay === null) setMonthDayText(String(next.monthDay));
    setEditing(true);
  };

  // Creates the task and settles what the card shows next. The button offers this only when
  // nothing is missing; here only the cron and the running request are checked again.
  const confirm = async () => {
    if (cron === null || busy.current) return;
    busy.current = true;
    setCreating(true);
    // Declared outside the try so the catch can tell a failed create (still null) from a failure
    // after the task exists.
    let task: Awaited<ReturnType<typeof api.createTask>> | null = null;
    try {
      task = await api.createTask(createTaskBody(name, fields.content, cron, timezone, notifyOnComplete, emailMe));
      // A constant for the closure below, because TypeScript drops the non-null narrowing of a
      // reassigned variable inside a callback.
      const id = task.id;
      // Sends the empty address once more for the new task. A failure here is swallowed, so it
      // cannot make a created task look failed. It is awaited, so the notice appears only
      // afterwards.
      if (!emailMe) await quietly('task e-mail off', () => api.patchTask(id, { notify_email: '' }));
      if (shown.current)
        setCreated({ name: task.name, nextRun: createdNextRunText(task.nextRunAt, nextRun, timezone) });
    } catch {
      // The finally block still runs after this return and frees the busy flag.
      if (!shown.current) return;
      // Once the task exists the card shows it, so a retry never creates a second one.
      if (task) setCreated({ name: task.name, nextRun: null });
      else showVelmorError(scope, s.createFailed);
    } finally {
      // Reset on success and failure alike. After a failed create the fields are untouched and the
      // button works again, so the member can simply retry.
      busy.current = false;
      if (shown.current) setCreating(false);
    }
  };

  // Final state of the card: nothing sets created back to null, so the form does not return and
  // the same card cannot create twice.
  if (created) {
    return (
      <VelmorCard margin="8px 12px">
        <p className={styles.title}>
          {'✓ '}
          {s.taskCreatedTitle}
        </p>
        <p className={styles.line}>
          {created.name}
          {created.nextRun !== null && ` · ${s.nextRunLabel}：${created.nextRun}`}
        </p>
        <div className={styles.buttons}>
          <VelmorButton onClick={onViewTask}>{s.viewTask}</VelmorButton>
        </div>
      </VelmorCard>
    );
  }

  // Null while the fields give no valid cron. The summary then shows a dash, and the editor leaves
  // the line out.
  const schedule = cron === null ? null : describeCron(cron, appState.lang);
  const nextRunSuffix = nextRun === null ? '' : ` · ${s.nextRunLabel}：${nextRun}`;
  const cronTrimmed = fields.cronText.trim();
  // An empty input is not marked as wrong, only text that fails validation, such as "0 8 * * 1-7".
  // This flag just marks the field; creating is blocked through the cron value.
  const cronInvalid = cronTrimmed !== '' && validateCron(cronTrimmed) !== null;

  return (
    <VelmorCard margin="8px 12px" borderColor="color-mix(in srgb, var(--vm-color-primary) 35%, transparent)">
      <div className={styles.pending} data-testid="task-confirm-card">
        <p className={styles.title}>{s.taskCardTitle}</p>
        {missing.length > 0 && (
          <ul className={styles.missing} aria-label={s.taskCardTitle}>
            {missing.map((item) => (
              <li key={item} className={styles.missingChip}>
                {missingLabel(s, item)}
              </li>
            ))}
          </ul>
        )}
        <VelmorFieldLabel htmlFor={`${ids}-name`} text={s.taskNameLabel} />
        <VelmorTextField id={`${ids}-name`} value={name} maxLength={120} onChange={(e) => setName(e.target.value)} />
        {editing ? (
          <>
            <VelmorFieldLabel htmlFor={`${ids}-content`} text={s.taskContentLabel} />
            <textarea
              id={`${ids}-content`}
              className={styles.content}
              rows={2}
              maxLength={2000}
              value={fields.content}
              onChange={(e) => update({ content: e.target.value })}
            />
            <div className={styles.chips}>
              {MODES.map((mode) => (
                <VelmorChoiceChip key={mode} selected={fields.mode === mode} onClick={() => update({ mode })}>
                  {modeLabel(s, mode)}
                </VelmorChoiceChip>
              ))}
            </div>
            {fields.mode === 'advanced' ? (
              <>
                <VelmorFieldLabel htmlFor={`${ids}-cron`} text={s.cronLabel} />
                <VelmorTextField
                  id={`${ids}-cron`}
                  value={fields.cronText}
                  placeholder="0 8 * * *"
                  error={cronInvalid}
                  helperText={cronInvalid ? s.cronInvalid : undefined}
                  onChange={(e) => update({ cronText: e.target.value })}
                />
              </>
            ) : (
              <>
                <FieldRow id={`${ids}-time`} label={s.timeLabel}>
                  <VelmorTextField
                    id={`${ids}-time`}
                    value={timeText}
                    placeholder="08:00"
                    onChange={(e) => {
                      // Both values change together: typing " 08:00" keeps the space in the input
                      // but stores "08:00" for the schedule.
                      setTimeText(e.target.value);
                      update({ time: e.target.value.trim() });
                    }}
                  />
                </FieldRow>
                {fields.mode === 'weekly' && (
                  <div className={styles.chips}>
                    {WEEK.map((day, i) => (
                      <VelmorChoiceChip
                        key={day}
                        selected={fields.weekdays.includes(day)}
                        onClick={() => update({ weekdays: toggleWeekday(fields.weekdays, day) })}
                      >
                        {s.weekdayName(i + 1)}
                      </VelmorChoiceChip>
                    ))}
                  </div>
                )}
                {fields.mode === 'monthly' && (
                  <FieldRow id={`${ids}-day`} label={s.monthDayLabel}>
                    <VelmorTextField
                      id={`${ids}-day`}
                      value={monthDayText}
                      inputMode="numeric"
                      onChange={(e) => {
                        // The input keeps what was typed, while the schedule uses only the parsed
                        // day.
                        setMonthDayText(e.target.value);
                        update({ monthDay: readMonthDay(e.target.value) });
                      }}
                    />
                  </FieldRow>
                )}
              </>
            )}
            {schedule !== null && (
              <p className={styles.muted}>
                {schedule}
                {nextRunSuffix}
              </p>
            )}
          </>
        ) : (
          <>
            <SummaryRow label={s.taskFreqLabel}>{schedule === null ? '—' : `${schedule}${nextRunSuffix}`}</SummaryRow>
            <SummaryRow label={s.taskContentLabel}>{fields.content === '' ? '—' : fields.content}</SummaryRow>
          </>
        )}
        <SummaryRow label={s.taskDeliveryLabel}>{s.deliverySession}</SummaryRow>
        <VelmorSwitchRow label={s.deliveryNotify} checked={notifyOnComplete} onCheckedChange={setNotifyOnComplete} />
        <VelmorSwitchRow label={s.deliveryEmail} checked={emailMe} onCheckedChange={setEmailMe} />
        <div className={styles.buttons}>
          {velmorPrimaryButton(
            creating ? <VelmorSpinner size={18} color="#ffffff" /> : s.confirmCreate,
            cron !== null && missing.length === 0 && !creating ? () => void confirm() : null,
          )}
          {!editing && (
            <VelmorButton variant="outlined" onClick={enterEdit}>
              {s.editAction}
            </VelmorButton>
          )}
          <VelmorButton variant="outlined" onClick={onJustAsk}>
            {s.justAsk}
          </VelmorButton>
          <VelmorButton variant="text" onClick={onCancel}>
            {s.cancel}
          </VelmorButton>
        </div>
      </div>
    </VelmorCard>
  );
}

/**
 * The id must equal that of the input passed as child; it ties the label to it, so a click on the
 * label focuses the input.
 */
function FieldRow({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  return (
    <div className={styles.fieldRow}>
      <label htmlFor={id} className={styles.rowLabel}>
        {label}：
      </label>
      <div className={styles.rowField}>{children}</div>
    </div>
  );
}

/**
 * A read-only line. Its label is a plain span, as there is no input for it to belong to.
 */
function SummaryRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <p className={styles.line}>
      <span className={styles.rowLabel}>{label}：</span>
      {children}
    </p>
  );
}
