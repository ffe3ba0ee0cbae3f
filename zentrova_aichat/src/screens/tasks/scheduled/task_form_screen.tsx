/*
 * Draws the form for a new or existing scheduled task and saves it. All inputs share one fields
 * object, which they change through update, and on each render the cron expression, its validity
 * and the preview are worked out from it. A save runs formFault first, then taskBody, then a
 * create or a patch, and on success closes the screen. Two refs guard the asynchronous parts: busy
 * stops a second save, and shown stops work on a screen already left.
 */
import '../../../l10n/chat_list';
import '../../../l10n/tasks';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { platformMessage } from 'zentrova_net';
import type { Strings } from '../../../l10n/strings';
import { useNavigator, useRoute } from '../../../navigation/navigator';
import { AppStateContext, useWatch } from '../../../services/app/service_context';
import { FreqMode, validateCron } from '../../../services/tasks/cron_util';
import type { ScheduledTask } from '../../../services/tasks/scheduled_task_models';
import { ArrowBackIcon } from '../../../velmor/icons';
import {
  showVelmorError,
  showVelmorSuccess,
  useVelmor,
  VelmorAppBar,
  VelmorChoiceChip,
  VelmorFieldLabel,
  VelmorIconButton,
  VelmorPage,
  VelmorSpinner,
  VelmorSwitchRow,
  VelmorTextField,
  velmorPrimaryButton,
} from '../../../velmor/velmor_widgets';
import { resolveDeviceTimezone } from '../../conversation/nuvela/device_timezone';
import styles from './scheduled.module.css';
import type { ScheduledTaskApi } from './scheduled_task_api';
import {
  fillTaskForm,
  formCron,
  formFault,
  NAME_LIMIT,
  OFFERED_ZONES,
  PROMPT_LIMIT,
  shownZone,
  type TaskFormFields,
  taskBody,
  toggleDay,
} from './task_form_rules';
import { scheduleText } from './task_health';

/**
 * The order in which the mode chips are drawn.
 */
const MODES: readonly FreqMode[] = [FreqMode.daily, FreqMode.weekly, FreqMode.monthly, FreqMode.advanced];
/** Monday first; the numbers are cron weekdays (0 = Sunday). */
const WEEK: readonly number[] = [1, 2, 3, 4, 5, 6, 0];

/**
 * There is no default case, so under strict null checks the compiler reports a mode that is added
 * to FreqMode without a label here.
 */
function modeLabel(s: Strings, mode: FreqMode): string {
  switch (mode) {
    case FreqMode.daily:
      return s.freqDaily;
    case FreqMode.weekly:
      return s.freqWeekly;
    case FreqMode.monthly:
      return s.freqMonthly;
    case FreqMode.advanced:
      return s.freqAdvanced;
  }
}

/**
 * The id must equal that of the input passed as children, or a click on the label does not focus
 * it.
 */
function FieldRow({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  return (
    <div className={styles.fieldRow}>
      <label htmlFor={id}>{label}：</label>
      <div className={styles.narrow}>{children}</div>
    </div>
  );
}

/** Creates a scheduled task or edits one; closes with true after a save. */
export function TaskFormScreen({ api, task }: { api: ScheduledTaskApi; task: ScheduledTask | null }) {
  const appState = useWatch(AppStateContext);
  const s = appState.s;
  const velmor = useVelmor();
  const navigator = useNavigator();
  const route = useRoute();
  // Prefix for the element ids, so that labels still find their own inputs if two forms are on the
  // page.
  const ids = useId();
  const _editing = task !== null;
  // The initialiser function runs only for the first render, so later renders do not overwrite
  // what the user has typed.
  const [fields, setFields] = useState<TaskFormFields>(() => fillTaskForm(task, Date.now()));
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while the saving state is seen only after the next render. A quick
  // second press is therefore stopped by busy; saving just drives the button and its spinner.
  const busy = useRef(false);
  const shown = useRef(true);
  // Merges into the newest fields, not those of the render that made this function. The device
  // zone arrives late, and without this it would put back old values over text typed in the
  // meantime.
  const update = (change: Partial<TaskFormFields>) => setFields((f) => ({ ...f, ...change }));

  // biome-ignore lint/correctness/useExhaustiveDependencies: filled once when first shown
  useEffect(() => {
    // Needed because Strict Mode in development runs the cleanup between two runs of this effect,
    // which would leave the ref false.
    shown.current = true;
    // Only a new task takes the device's zone; an edited one keeps its own. A zone outside the
    // offered list is ignored: on a device in Europe/Berlin the form stays on the default
    // America/Los_Angeles.
    if (!_editing) {
      void resolveDeviceTimezone().then((zone) => {
        if (shown.current && OFFERED_ZONES.includes(zone)) update({ timezone: zone });
      });
    }
    return () => {
      shown.current = false;
    };
  }, []);

  // Built by the same function that taskBody uses, so the preview describes the schedule that
  // would be sent.
  const _cron = formCron(fields);
  // Guards the preview, so a half-typed expression is not passed to scheduleText.
  const cronValid = validateCron(_cron) === null;
  // Marks the advanced field alone. An empty field is not shown as an error while the user has yet
  // to type, though formFault still refuses it on save.
  const cronNote = fields.cronText.trim() !== '' && validateCron(fields.cronText.trim()) !== null;

  // Handles its own failures: a fault or a refused request leaves the form open with its fields
  // unchanged, so the user can correct them and save again.
  const _save = async () => {
    if (busy.current) return;
    // Runs before busy is set, so this early return has nothing to release.
    const fault = formFault(s, fields);
    if (fault !== null) {
      showVelmorError(velmor, fault);
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      // formFault does not look at the expiry, so a day such as 2025-02-30 gets as far as this.
      // The throw sends it through the same catch as a failed request, and nothing is sent.
      const body = taskBody(fields);
      if (body === null) throw new RangeError('unreadable expiry');
      // A create also sets the kind and turns the task on. A patch sends just the form's fields,
      // so editing a paused task sends no enabled value.
      if (task === null) await api.createTask({ ...body, kind: 'prompt', enabled: true });
      else await api.patchTask(task.id, body);
      // Leaving the screen does not cancel the request; it only drops the message and the closing.
      if (shown.current) {
        showVelmorSuccess(velmor, s.taskSaved);
        // The true tells whoever opened the route that something was saved, which the back
        // button's plain pop does not. Without a route a pop is all that can be done.
        if (route) route.close(true);
        else navigator.pop();
      }
    } catch (e) {
      if (shown.current) showVelmorError(velmor, platformMessage(e) ?? s.createFailed);
    } finally {
      // Released after success and failure alike; otherwise one failed save would block every
      // later one.
      busy.current = false;
      if (shown.current) setSaving(false);
    }
  };

  // Choosing a mode changes the mode alone, so weekdays picked under Weekly are still there after
  // a look at Daily. In the weekday row the key is the cron number while the name goes by
  // position: Sunday is 0 in the expression but sits at index 6 and asks for name 7. While a save
  // runs the button gets null in place of its handler.
  return (
    <VelmorPage>
      <VelmorAppBar
        title={_editing ? s.taskEdit : s.newTask}
        start={
          <VelmorIconButton aria-label={s.back} onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </VelmorIconButton>
        }
      />
      <div data-testid="scheduled-form" className={styles.scroll}>
        <VelmorFieldLabel htmlFor={`${ids}-name`} text={s.taskNameLabel} required />
        <VelmorTextField
          id={`${ids}-name`}
          data-testid="form-name"
          value={fields.name}
          maxLength={NAME_LIMIT}
          onChange={(e) => update({ name: e.target.value })}
        />
        <span className={styles.counter}>
          {fields.name.length}/{NAME_LIMIT}
        </span>
        <VelmorFieldLabel htmlFor={`${ids}-prompt`} text={s.taskContentLabel} required />
        <textarea
          id={`${ids}-prompt`}
          data-testid="form-prompt"
          className={styles.textarea}
          rows={3}
          maxLength={PROMPT_LIMIT}
          value={fields.prompt}
          onChange={(e) => update({ prompt: e.target.value })}
        />
        <span className={styles.counter}>
          {fields.prompt.length}/{PROMPT_LIMIT}
        </span>
        <VelmorFieldLabel text={s.taskFreqLabel} />
        <div className={styles.row}>
          {MODES.map((mode) => (
            <VelmorChoiceChip key={mode} selected={fields.mode === mode} onClick={() => update({ mode })}>
              {modeLabel(s, mode)}
            </VelmorChoiceChip>
          ))}
        </div>
        {fields.mode === FreqMode.advanced ? (
          <>
            <VelmorFieldLabel htmlFor={`${ids}-cron`} text={s.cronLabel} />
            <VelmorTextField
              id={`${ids}-cron`}
              data-testid="form-cron"
              value={fields.cronText}
              placeholder="0 8 * * *"
              error={cronNote}
              helperText={cronNote ? s.cronInvalid : undefined}
              onChange={(e) => update({ cronText: e.target.value })}
            />
          </>
        ) : (
          <>
            <FieldRow id={`${ids}-time`} label={s.timeLabel}>
              <VelmorTextField
                id={`${ids}-time`}
                data-testid="form-time"
                value={fields.time}
                placeholder="08:00"
                onChange={(e) => update({ time: e.target.value })}
              />
            </FieldRow>
            {fields.mode === FreqMode.weekly && (
              <div className={styles.row}>
                {WEEK.map((day, i) => (
                  <VelmorChoiceChip
                    key={day}
                    selected={fields.weekdays.includes(day)}
                    onClick={() => update({ weekdays: toggleDay(fields.weekdays, day) })}
                  >
                    {s.weekdayName(i + 1)}
                  </VelmorChoiceChip>
                ))}
              </div>
            )}
            {fields.mode === FreqMode.monthly && (
              <FieldRow id={`${ids}-day`} label={s.monthDayLabel}>
                <VelmorTextField
                  id={`${ids}-day`}
                  data-testid="form-month-day"
                  value={fields.monthDay}
                  inputMode="numeric"
                  onChange={(e) => update({ monthDay: e.target.value })}
                />
              </FieldRow>
            )}
          </>
        )}
        {cronValid && (
          <div data-testid="form-preview" className={styles.muted}>
            {scheduleText(_cron, appState.lang)}
          </div>
        )}
        <VelmorFieldLabel htmlFor={`${ids}-zone`} text={s.timezoneLabel} />
        <select
          id={`${ids}-zone`}
          data-testid="form-zone"
          className={styles.select}
          value={shownZone(fields.timezone)}
          onChange={(e) => update({ timezone: e.target.value })}
        >
          {OFFERED_ZONES.map((zone) => (
            <option key={zone} value={zone}>
              {zone}
            </option>
          ))}
        </select>
        <VelmorFieldLabel htmlFor={`${ids}-expiry`} text={s.expiresLabel} />
        <VelmorTextField
          id={`${ids}-expiry`}
          data-testid="form-expiry"
          value={fields.expiry}
          placeholder="YYYY-MM-DD"
          onChange={(e) => update({ expiry: e.target.value })}
        />
        <VelmorSwitchRow
          label={s.notifyCompleteLabel}
          checked={fields.notifyOnComplete}
          onCheckedChange={(notifyOnComplete) => update({ notifyOnComplete })}
        />
        <VelmorFieldLabel htmlFor={`${ids}-email`} text={s.notifyEmailLabel} />
        <VelmorTextField
          id={`${ids}-email`}
          data-testid="form-email"
          type="email"
          value={fields.email}
          onChange={(e) => update({ email: e.target.value })}
        />
        <div className={styles.save} data-testid="form-save">
          {velmorPrimaryButton(
            saving ? <VelmorSpinner size={18} color="#ffffff" /> : s.save,
            saving ? null : () => void _save(),
          )}
        </div>
      </div>
    </VelmorPage>
  );
}
