/*
 * Shows the scheduled tasks as cards and carries out what is pressed on them. The screen owns the
 * list and the API calls; a card only draws one task and reports presses through callbacks.
 * Refresh replaces the whole list and runs on first show, on pull, after a try run that got an
 * answer, after a saved form and after the detail screen closes. Pausing changes the list first
 * and asks the server afterwards. Two refs hold what async code must read at once: which try run
 * is going and whether the screen is still mounted.
 */
import '../../../l10n/tasks';
import { useEffect, useRef, useState } from 'react';
import { platformMessage } from 'zentrova_net';
import type { Strings } from '../../../l10n/strings';
import { useNavigator } from '../../../navigation/navigator';
import { AppStateContext, useWatch } from '../../../services/app/service_context';
import type { ScheduledTask } from '../../../services/tasks/scheduled_task_models';
import { ArrowBackIcon } from '../../../velmor/icons';
import {
  showVelmorError,
  showVelmorSuccess,
  useVelmor,
  VelmorAppBar,
  VelmorButton,
  VelmorCard,
  VelmorEmpty,
  VelmorIconButton,
  VelmorLoadFailed,
  VelmorPage,
  VelmorSoftChip,
  VelmorSpinner,
  VelmorSwitch,
  VelmorTooltip,
} from '../../../velmor/velmor_widgets';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { AddIcon, ScheduleIcon } from '../task_icons';
import styles from './scheduled.module.css';
import type { ScheduledTaskApi } from './scheduled_task_api';
import { TaskDetailScreen } from './task_detail_screen';
import { TaskFormScreen } from './task_form_screen';
import { failReasonText, failureCount, scheduleText, timeInZone, tryRunFinished } from './task_health';

/**
 * Draws one task and holds no state. The failure reason depends on the last run's status, while
 * the chips below depend on the failure count, so either can show without the other.
 */
function TaskCard({
  task,
  s,
  lang,
  running,
  onToggle,
  onRunNow,
  onDetail,
  onEdit,
}: {
  task: ScheduledTask;
  s: Strings;
  lang: string;
  /**
   * True just for the card whose try run is going; it disables that button and swaps its text for
   * a spinner.
   */
  running: boolean;
  /**
   * Receives the wanted new value, not the current one.
   */
  onToggle: (value: boolean) => void;
  onRunNow: () => void;
  onDetail: () => void;
  onEdit: () => void;
}) {
  // A missing count reads as 0 and hides the chips. One or two failures show the count alone;
  // three or more add the worth-check chip.
  const failures = failureCount(task);
  return (
    <VelmorCard padding={12}>
      <div data-testid={`scheduled-task-${task.id}`} className={styles.lines}>
        <div className={styles.row}>
          <span className={styles.name}>{task.name}</span>
          {!task.enabled && (
            <VelmorSoftChip data-testid="task-paused" tone="warning">
              {s.statusPaused}
            </VelmorSoftChip>
          )}
          <VelmorSwitch checked={task.enabled} onCheckedChange={onToggle} aria-label={task.name} />
        </div>
        <div data-testid="task-schedule" className={styles.muted}>
          {scheduleText(task.schedule, lang)}
        </div>
        {task.nextRunAt !== null && (
          <div data-testid="task-next-run" className={styles.muted}>
            {s.nextRunLabel}：{timeInZone(task.nextRunAt, task.timezone)}
          </div>
        )}
        {task.lastRun?.status === 'failed' && (
          <div data-testid="task-fail-reason" className={styles.error}>
            {failReasonText(s, task.lastRun.errorMessage, task.lastRun.stopReason)}
          </div>
        )}
        {failures > 0 && (
          <div className={styles.row}>
            <VelmorSoftChip data-testid="task-failures" tone="error">
              {s.consecutiveFailures(failures)}
            </VelmorSoftChip>
            {failures >= 3 && (
              <VelmorSoftChip data-testid="task-worth-check" tone="warning">
                {s.worthCheckTag}
              </VelmorSoftChip>
            )}
          </div>
        )}
        <div className={styles.buttons}>
          <VelmorButton variant="outlined" data-testid="task-run-now" disabled={running} onClick={onRunNow}>
            {running ? <VelmorSpinner size={16} /> : s.runNow}
          </VelmorButton>
          <VelmorButton variant="outlined" data-testid="task-details" onClick={onDetail}>
            {s.taskDetails}
          </VelmorButton>
          <VelmorButton variant="outlined" data-testid="task-edit" onClick={onEdit}>
            {s.taskEdit}
          </VelmorButton>
        </div>
      </div>
    </VelmorCard>
  );
}

/** The assistant's scheduled tasks: pause and resume, try runs, details, edits and new tasks. */
export function TasksScreen({ api }: { api: ScheduledTaskApi }) {
  const appState = useWatch(AppStateContext);
  const s = appState.s;
  const velmor = useVelmor();
  const navigator = useNavigator();
  const [tasks, setTasks] = useState<readonly ScheduledTask[]>([]);
  const [loading, setLoading] = useState(true);
  // Kept apart from the list, so a failed refresh leaves earlier tasks on screen. The failure view
  // appears only when the list is empty as well.
  const [loadFailed, setLoadFailed] = useState(false);
  const [runningId, setRunningId] = useState<string | null>(null);
  // Doubles runningId because a state change is seen only after the next render, whereas a second
  // press must be stopped at once.
  const running = useRef<string | null>(null);
  // Async handlers read this after an await, so an answer that arrives late sets no state and
  // shows no message on a closed screen.
  const shown = useRef(true);
  const messageOf = (e: unknown, fallback: string) => platformMessage(e) ?? fallback;

  // Catches its own failure, so callers can await it without handling errors. It does not set
  // loading to true, which keeps the pulled list mounted while it reloads.
  const refresh = async () => {
    try {
      const list = await api.listTasks();
      if (!shown.current) return;
      setTasks(list);
      setLoadFailed(false);
      setLoading(false);
    } catch (e) {
      if (!shown.current) return;
      setLoadFailed(true);
      setLoading(false);
      showVelmorError(velmor, messageOf(e, s.loadFailed));
    }
  };

  const retry = () => {
    // Brings the full-screen spinner back in place of the failure view until refresh settles
    // either way.
    setLoading(true);
    void refresh();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load when first shown
  useEffect(() => {
    // Set again on each mount, because the cleanup clears it and React's strict mode runs effects
    // twice in development.
    shown.current = true;
    void refresh();
    return () => {
      shown.current = false;
    };
  }, []);

  // Maps over the latest list rather than the one captured at render, so a refresh that landed in
  // between is kept. Other tasks pass through untouched.
  const setEnabled = (id: string, enabled: boolean) =>
    setTasks((list) => list.map((t) => (t.id === id ? t.copyWith({ enabled }) : t)));

  const _toggle = async (task: ScheduledTask, value: boolean) => {
    // The switch moves before the server answers. If the request fails, the opposite value is put
    // back and an error is shown.
    setEnabled(task.id, value);
    try {
      await api.patchTask(task.id, { enabled: value });
    } catch (e) {
      if (!shown.current) return;
      setEnabled(task.id, !value);
      showVelmorError(velmor, messageOf(e, s.loadFailed));
    }
  };

  const _runNow = async (task: ScheduledTask) => {
    // One try run at a time for the whole screen: while task A runs, a press on task B is dropped,
    // although only A's button is disabled.
    if (running.current !== null) return;
    running.current = task.id;
    setRunningId(task.id);
    try {
      const result = await api.runTaskNow(task.id);
      if (shown.current) {
        // A call that succeeds can still carry a run that was refused, skipped or capped, so the
        // answer is checked before success is reported.
        if (tryRunFinished(result)) showVelmorSuccess(velmor, s.runNowOk);
        else showVelmorError(velmor, s.runNowFailed);
        // Reloads after a good or a bad result. It is awaited, so the button stays busy until the
        // new list has arrived.
        await refresh();
      }
    } catch (e) {
      if (shown.current) showVelmorError(velmor, messageOf(e, s.runNowFailed));
    } finally {
      // Cleared even when the screen has gone or the call threw; otherwise the guard above would
      // refuse each later run.
      running.current = null;
      if (shown.current) setRunningId(null);
    }
  };

  const _openForm = async (task: ScheduledTask | null) => {
    // A null task opens the form for a new one. Only an explicit true reloads the list, so leaving
    // without saving costs no request.
    const saved = await navigator.push<boolean>(<TaskFormScreen api={api} task={task} />);
    if (saved === true) await refresh();
  };

  const _openDetail = async (task: ScheduledTask) => {
    // Detail reports no result to go by, so the list is reloaded each time it closes.
    await navigator.push(<TaskDetailScreen api={api} task={task} />);
    await refresh();
  };

  return (
    <VelmorPage>
      <VelmorAppBar
        title={s.tabTasks}
        start={
          <VelmorIconButton aria-label={s.back} onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </VelmorIconButton>
        }
        end={
          <VelmorTooltip title={s.newTask}>
            <VelmorIconButton aria-label={s.newTask} data-testid="scheduled-new" onClick={() => void _openForm(null)}>
              <AddIcon />
            </VelmorIconButton>
          </VelmorTooltip>
        }
      />
      {loading ? (
        <div className={styles.centre}>
          <VelmorSpinner size={36} />
        </div>
      ) : (
        <PullToRefresh onRefresh={refresh} testId="scheduled-list">
          {tasks.length === 0 && loadFailed ? (
            <VelmorLoadFailed onRetry={retry} />
          ) : tasks.length === 0 ? (
            <div data-testid="scheduled-empty" className={styles.emptyArea}>
              <VelmorEmpty icon={ScheduleIcon} message={s.noTasks} />
            </div>
          ) : (
            <div className={styles.cards}>
              {tasks.map((task) => (
                <TaskCard
                  key={task.id}
                  task={task}
                  s={s}
                  lang={appState.lang}
                  running={runningId === task.id}
                  onToggle={(value) => void _toggle(task, value)}
                  onRunNow={() => void _runNow(task)}
                  onDetail={() => void _openDetail(task)}
                  onEdit={() => void _openForm(task)}
                />
              ))}
            </div>
          )}
        </PullToRefresh>
      )}
    </VelmorPage>
  );
}
