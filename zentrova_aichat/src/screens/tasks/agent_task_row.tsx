/*
 * Draws one task as a card and holds the small pieces the card is built from: the dot, the
 * progress view and the marks. The components keep no state; AgentTaskRow takes the strings from
 * the app state and hands them down as `s`, while the choice of status, marks, next run and type
 * label is left to the rules module and that of the progress kind to progressFor. Lines whose data
 * is absent are left out of the card, so its height varies from task to task.
 */
import '../../l10n/agent_tasks';
import '../../l10n/tasks';
import type { CSSProperties } from 'react';
import type { Strings } from '../../l10n/strings';
import { AppStateContext, useWatch } from '../../services/app/service_context';
import { type AgentTask, progressFor, type TaskSessionSummary } from '../../services/tasks/agent_task_models';
import { themeColor, type VelmorColorRole } from '../../theme/app_theme';
import { ErrorOutlineIcon } from '../../velmor/icons';
import { VelmorCard, VelmorLinearProgress, VelmorSoftChip } from '../../velmor/velmor_widgets';
import styles from './agent_task_row.module.css';
import { displayedStatus, nextRunShown, statusColor, taskMarkers, taskTypeLabel, zoneTime } from './agent_tasks_rules';
import { CheckCircleOutlineIcon, PersonCheckIcon, PersonOffIcon } from './task_icons';

/** A round dot of `size` pixels in a theme colour. */
export function TaskDot({ color, size = 9 }: { color: VelmorColorRole; size?: number }) {
  // Size and colour go to the stylesheet as custom properties, which the CSSProperties type does
  // not know, hence the cast. The dot is hidden from screen readers because it carries no text;
  // the card writes the status beside it.
  return (
    <span
      aria-hidden
      className={styles.dot}
      style={{ '--dot-color': themeColor(color), '--dot-size': `${size}px` } as CSSProperties}
    />
  );
}

/** The progress line of one session: counted steps or checks with a bar, the current node, or nothing. */
export function TaskProgressView({ session, s }: { session: TaskSessionSummary; s: Strings }) {
  const view = progressFor(session);
  if (view.kind === 'node') {
    // A node view without a name would leave a label with nothing after the colon, so it draws
    // nothing.
    if (!view.currentNode) return null;
    return (
      <div data-testid="task-progress" className={styles.muted}>
        {s.taskCurrentNode}：{view.currentNode}
      </div>
    );
  }
  if (view.kind === 'none') return null;
  // Node and none have returned by now, so whatever is not `steps` is worded as preflight checks;
  // a further kind would need its own branch before this.
  const label =
    view.kind === 'steps' ? s.taskStepProgress(view.done, view.total) : s.taskPreflightProgress(view.done, view.total);
  // The fraction is scaled to percent, so 0.25 becomes 25, and a null fraction gives 0. The bar
  // repeats the visible text as its accessible name.
  return (
    <div data-testid="task-progress" className={styles.progress}>
      <div className={styles.small}>{label}</div>
      <VelmorLinearProgress value={(view.fraction ?? 0) * 100} aria-label={label} />
    </div>
  );
}

/** The marks of a task: casting invalid first, then awaiting approval; nothing when neither holds. */
export function TaskMarkerChips({ task, s }: { task: AgentTask; s: Strings }) {
  const marks = taskMarkers(task);
  // Returning null here keeps an empty flex of marks out of the page for callers that do not test
  // the marks first.
  if (!marks.castingInvalid && !marks.awaitingApproval) return null;
  return (
    <div className={styles.marks}>
      {marks.castingInvalid && (
        <span data-testid="task-mark" className={`${styles.mark} ${styles.markError}`}>
          <PersonOffIcon size={14} />
          {s.taskCastingInvalid}
        </span>
      )}
      {marks.awaitingApproval && <AwaitingApprovalChip s={s} />}
    </div>
  );
}

/**
 * The approval mark by itself, for places that show it without the casting mark. It shares the
 * test id `task-mark` with that one, so a query by id can find two.
 */
export function AwaitingApprovalChip({ s }: { s: Strings }) {
  return (
    <span data-testid="task-mark" className={`${styles.mark} ${styles.markWarning}`}>
      <PersonCheckIcon size={14} />
      {s.taskAwaitingApproval}
    </span>
  );
}

/** The card of one task in the list, the calendar's detail and the detail page. */
export function AgentTaskRow({ task, onTap }: { task: AgentTask; onTap?: (() => void) | null }) {
  const s = useWatch(AppStateContext).s;
  // Dot, label and `data-status` all use this value instead of `task.status`, so they agree: a
  // pending task with an active session reads running in all three.
  const status = displayedStatus(task);
  // TaskMarkerChips works these out again for itself; here they only decide whether the wrapper
  // exists, which also holds the reason for an invalid casting.
  const marks = taskMarkers(task);
  // Null for a finished task even if it still carries a next run, and the line then disappears.
  // The time is written in the task's own zone, not the device's.
  const next = nextRunShown(task);
  const latest = task.latestSession;
  // Credits are tested against null, so a month with 0 credits still shows its line, whereas an
  // empty scenario name or result summary is dropped by the truthiness tests.
  return (
    <VelmorCard padding={14} onTap={onTap}>
      <div data-testid={`task-row-${task.id}`} className={styles.lines}>
        <div className={styles.head}>
          <span data-testid="task-name" className={styles.name}>
            {task.name}
          </span>
          <VelmorSoftChip data-testid="task-type" tone="primary">
            {taskTypeLabel(task, s)}
          </VelmorSoftChip>
        </div>
        <div className={styles.statusLine}>
          <TaskDot color={statusColor(status)} />
          <span data-testid="task-status" data-status={status} className={styles.status}>
            {s.taskStatusLabel(status)}
          </span>
          {task.scenarioName && (
            <span className={`${styles.muted} ${styles.ellipsis}`}>
              {s.taskScenarioLabel}：{task.scenarioName}
            </span>
          )}
        </div>
        {(marks.castingInvalid || marks.awaitingApproval) && (
          <div>
            <TaskMarkerChips task={task} s={s} />
            {task.castingInvalid && task.castingInvalidReason && (
              <div className={styles.reason}>{task.castingInvalidReason}</div>
            )}
          </div>
        )}
        {task.activeSession && <TaskProgressView session={task.activeSession} s={s} />}
        {next && (
          <div data-testid="task-next-run" className={styles.small}>
            {s.taskNextRun}：{zoneTime(next, task.timezone)}
          </div>
        )}
        {latest && (
          <div data-testid="task-last-run" className={`${styles.small} ${styles.lastRun}`}>
            <span>{s.taskLastRun}：</span>
            {latest.isSuccess ? (
              <span data-outcome="success" className={styles.success}>
                <CheckCircleOutlineIcon size={14} />
                {s.taskLastSuccess}
              </span>
            ) : (
              <span data-outcome="failed" className={styles.failed}>
                <ErrorOutlineIcon size={14} />
                {s.taskLastFailed}
              </span>
            )}
            {latest.resultSummary && (
              <span className={`${styles.muted} ${styles.ellipsis}`}>{latest.resultSummary}</span>
            )}
          </div>
        )}
        {task.creditsThisMonth !== null && (
          <div data-testid="task-credits" className={styles.small}>
            {s.taskCreditsMonth}：{String(task.creditsThisMonth)} {s.creditUnit}
          </div>
        )}
      </div>
    </VelmorCard>
  );
}
