/*
 * Shows one scheduled task, handed in as a prop, with its settings on a card, a delete button and
 * a paged list of its runs. The task is not fetched again here: only runs are loaded, by
 * _loadPage, which the first-show effect, the retry control and both pager buttons call. Its
 * answer fills the runs, total and page state, and the list and pager are drawn from these. The
 * shown ref is checked once a request returns, so that a screen already left neither changes state
 * nor navigates.
 */
import '../../../l10n/agent_tasks';
import '../../../l10n/tasks';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { platformMessage } from 'zentrova_net';
import type { Strings } from '../../../l10n/strings';
import { useNavigator } from '../../../navigation/navigator';
import { AppStateContext, useWatch } from '../../../services/app/service_context';
import type { ScheduledTask, TaskRun } from '../../../services/tasks/scheduled_task_models';
import { ArrowBackIcon, ChevronRightIcon } from '../../../velmor/icons';
import {
  showVelmorConfirmDialog,
  showVelmorError,
  useVelmor,
  VelmorAppBar,
  VelmorButton,
  VelmorCard,
  VelmorIconButton,
  VelmorLoadFailed,
  VelmorPage,
  VelmorSoftChip,
  VelmorSpinner,
  type VelmorTone,
} from '../../../velmor/velmor_widgets';
import styles from './scheduled.module.css';
import { ChevronLeftIcon, DeleteOutlineIcon } from './scheduled_icons';
import type { ScheduledTaskApi } from './scheduled_task_api';
import { datePart, failReasonText, pageCount, pagerText, runStatusText, scheduleText, timeInZone } from './task_health';

/**
 * The value is optional: the paused row passes a label alone, and its value span then stays empty.
 */
function SummaryRow({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <div data-testid="task-summary-row">
      <span className={styles.label}>{label}：</span>
      <span className={styles.value}>{children}</span>
    </div>
  );
}

/**
 * A status other than the two named here, even one this code does not know, gets the primary tone,
 * so the chip can still be drawn.
 */
function chipTone(status: string): VelmorTone {
  if (status === 'success') return 'success';
  if (status === 'failed') return 'error';
  return 'primary';
}

/**
 * A run that has a start shows it in the task's zone; without one, the date part of its creation
 * stands in, and no zone is applied to that. The reason line needs the failed status, while the
 * summary needs only non-empty text, so a failed run can show both.
 */
function RunCard({ run, zone, s }: { run: TaskRun; zone: string; s: Strings }) {
  return (
    <VelmorCard padding={12}>
      <div data-testid="task-run" className={styles.lines}>
        <div className={styles.row}>
          <VelmorSoftChip data-testid="task-run-status" tone={chipTone(run.status)}>
            {runStatusText(s, run.status)}
          </VelmorSoftChip>
          <span data-testid="task-run-time" className={styles.muted}>
            {run.startedAt !== null ? timeInZone(run.startedAt, zone) : datePart(run.createdAt)}
          </span>
        </div>
        {run.status === 'failed' && (
          <div className={styles.error}>{failReasonText(s, run.errorMessage, run.stopReason)}</div>
        )}
        {run.resultSummary && <div className={styles.body}>{run.resultSummary}</div>}
      </div>
    </VelmorCard>
  );
}

/** One scheduled task as handed over: its settings, its run history page by page, and delete. */
export function TaskDetailScreen({ api, task }: { api: ScheduledTaskApi; task: ScheduledTask }) {
  const appState = useWatch(AppStateContext);
  const s = appState.s;
  const velmor = useVelmor();
  const navigator = useNavigator();
  // A failed load leaves these as they were, so the page read before it comes back once the
  // spinner goes.
  const [runs, setRuns] = useState<readonly TaskRun[]>([]);
  const [page, setPage] = useState(1);
  const [total, setTotal] = useState(0);
  // Starts true so that the first render, before the effect has run, shows the spinner and not the
  // text for an empty history.
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  // A ref, not state: callbacks made in an earlier render still read its current value after an
  // await, and changing it draws nothing.
  const shown = useRef(true);
  const messageOf = (e: unknown) => platformMessage(e) ?? s.loadFailed;

  // The page number moves only when its answer is in. If page 3 fails while page 2 is listed, page
  // stays 2, its runs stay listed and the error appears as a message. After a failed first load
  // page is still 1, so the retry asks for page 1 again.
  const _loadPage = async (wanted: number) => {
    setLoading(true);
    try {
      const answer = await api.listTaskRuns(task.id, wanted);
      // The screen was left while the request ran, so its answer is dropped.
      if (!shown.current) return;
      setRuns(answer.items);
      setTotal(answer.total);
      setPage(wanted);
      setLoadFailed(false);
      setLoading(false);
    } catch (e) {
      if (!shown.current) return;
      setLoadFailed(true);
      setLoading(false);
      showVelmorError(velmor, messageOf(e));
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page once, when first shown
  useEffect(() => {
    // Set again on each mount, because React Strict Mode in development runs the effect, its
    // cleanup and the effect once more. With the initial value alone the ref would stay false and
    // the loaded runs would be dropped.
    shown.current = true;
    void _loadPage(1);
    return () => {
      shown.current = false;
    };
  }, []);

  // Sends nothing until the dialog is confirmed. A failed delete keeps the screen open and shows
  // the message, so the user can try again.
  const _confirmDelete = async () => {
    const sure = await showVelmorConfirmDialog(velmor, {
      title: s.deleteTaskTitle,
      message: s.deleteTaskBody,
      confirmLabel: s.delete,
      cancelLabel: s.cancel,
    });
    if (!sure) return;
    try {
      await api.deleteTask(task.id);
      // If the user has already gone back while the delete ran, a pop here would close whichever
      // screen is on top by then.
      if (shown.current) navigator.pop();
    } catch (e) {
      if (shown.current) showVelmorError(velmor, messageOf(e));
    }
  };

  // Both values come from the total of the last good answer. A null pager text hides the pager
  // row, and the page count disables the next button once the last page is reached.
  const pager = pagerText(page, total);
  const pages = pageCount(total);
  // The order of the history cases matters: loading comes first, and the failure panel appears
  // only when there are no runs to fall back on. Without that check a failed first load would read
  // as an empty history. The credits row tests for null, so a month with 0 credits still gets its
  // row.
  return (
    <VelmorPage>
      <VelmorAppBar
        title={task.name}
        start={
          <VelmorIconButton aria-label={s.back} onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </VelmorIconButton>
        }
      />
      <div data-testid="scheduled-detail" className={styles.scroll}>
        <VelmorCard padding={12}>
          <div className={styles.summary}>
            <SummaryRow label={s.taskContentLabel}>{task.taskPrompt}</SummaryRow>
            <SummaryRow label={s.taskFreqLabel}>{scheduleText(task.schedule, appState.lang)}</SummaryRow>
            <SummaryRow label={s.timezoneLabel}>{task.timezone}</SummaryRow>
            {task.nextRunAt !== null && (
              <SummaryRow label={s.nextRunLabel}>{timeInZone(task.nextRunAt, task.timezone)}</SummaryRow>
            )}
            {task.expiresAt !== null && <SummaryRow label={s.expiresLabel}>{datePart(task.expiresAt)}</SummaryRow>}
            {task.creditsThisMonth !== null && (
              <SummaryRow label={s.creditsThisMonthLabel}>
                {String(task.creditsThisMonth)} {s.creditUnit}
              </SummaryRow>
            )}
            {!task.enabled && <SummaryRow label={s.statusPaused} />}
          </div>
        </VelmorCard>
        <VelmorButton
          variant="text"
          data-testid="task-delete"
          className={styles.delete}
          onClick={() => void _confirmDelete()}
        >
          <DeleteOutlineIcon size={18} />
          {s.delete}
        </VelmorButton>
        <h2 className={styles.heading}>{s.historyTitle}</h2>
        {loading ? (
          <div className={styles.centre}>
            <VelmorSpinner size={36} />
          </div>
        ) : runs.length === 0 && loadFailed ? (
          <VelmorLoadFailed onRetry={() => void _loadPage(page)} />
        ) : runs.length === 0 ? (
          <div data-testid="task-no-runs" className={styles.none}>
            {s.taskDetailNoSessions}
          </div>
        ) : (
          runs.map((run) => <RunCard key={run.id} run={run} zone={task.timezone} s={s} />)
        )}
        {pager !== null && (
          <div className={styles.pager}>
            <VelmorIconButton
              aria-label={s.previousPage}
              data-testid="task-runs-prev"
              disabled={page <= 1}
              onClick={() => void _loadPage(page - 1)}
            >
              <ChevronLeftIcon />
            </VelmorIconButton>
            <span data-testid="task-runs-page">{pager}</span>
            <VelmorIconButton
              aria-label={s.nextPage}
              data-testid="task-runs-next"
              disabled={page >= pages}
              onClick={() => void _loadPage(page + 1)}
            >
              <ChevronRightIcon />
            </VelmorIconButton>
          </div>
        )}
      </div>
    </VelmorPage>
  );
}
