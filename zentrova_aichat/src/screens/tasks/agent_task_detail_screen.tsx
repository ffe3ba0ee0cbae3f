/*
 * Shows one task with its runs and occurrences, starting from the task the caller already has and
 * replacing it with the loaded detail. The page loads when it opens and again on a retry after a
 * failure. While the first answer is out a spinner fills the page; after a failure the page shows
 * what the task itself carries, next to a retry. The small components below draw the single cards,
 * and all their times are given in the task's own zone.
 */
import '../../l10n/agent_tasks';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { platformMessage } from 'zentrova_net';
import type { Strings } from '../../l10n/strings';
import { AppStateContext, useWatch } from '../../services/app/service_context';
import type {
  AgentTask,
  AgentTaskDetail,
  TaskOccurrence,
  TaskSessionSummary,
} from '../../services/tasks/agent_task_models';
import type { AgentTaskRepository } from '../../services/tasks/agent_task_repository';
import { ErrorOutlineIcon } from '../../velmor/icons';
import { showVelmorError, useVelmor, VelmorCard, VelmorLoadFailed, VelmorSpinner } from '../../velmor/velmor_widgets';
import { SimplePage } from '../home/simple_page';
import styles from './agent_task_detail_screen.module.css';
import { AgentTaskRow, AwaitingApprovalChip, TaskProgressView } from './agent_task_row';
import { detailOccurrences, detailRuns, occurrenceText, runIcon, zoneTime } from './agent_tasks_rules';
import { CheckCircleOutlineIcon, EventAvailableIcon, EventBusyIcon, PlayCircleOutlineIcon } from './task_icons';

/**
 * Falls through to the error icon for each kind other than 'active' and 'succeeded', so a new kind
 * added to the rules would look like a failure until it gets its own branch.
 */
function RunIconView({ session }: { session: TaskSessionSummary }) {
  const kind = runIcon(session);
  if (kind === 'active') return <PlayCircleOutlineIcon size={16} className={styles.primary} />;
  if (kind === 'succeeded') return <CheckCircleOutlineIcon size={16} className={styles.success} />;
  return <ErrorOutlineIcon size={16} className={styles.error} />;
}

/**
 * The optional parts appear just when the session carries them: the approval chip, the start time,
 * the summary and the error code. A run without a start time still gets its card.
 */
function RunCard({ session, zone, s }: { session: TaskSessionSummary; zone: string; s: Strings }) {
  return (
    <VelmorCard padding={12}>
      <div data-testid="task-run" data-icon-kind={runIcon(session)} className={styles.cardLines}>
        <div className={styles.cardRow}>
          <RunIconView session={session} />
          <span className={styles.body}>{session.status}</span>
          {session.awaitingApproval && <AwaitingApprovalChip s={s} />}
          <span className={styles.spacer} />
          {session.startedAt && <span className={styles.time}>{zoneTime(session.startedAt, zone)}</span>}
        </div>
        <TaskProgressView session={session} s={s} />
        {session.resultSummary && <div className={styles.body}>{session.resultSummary}</div>}
        {session.errorCode && <div className={styles.errorCode}>{session.errorCode}</div>}
      </div>
    </VelmorCard>
  );
}

function OccurrenceCard({ occurrence, zone, s }: { occurrence: TaskOccurrence; zone: string; s: Strings }) {
  // Only 'missed' gets the muted look; every other outcome is drawn with the success icon.
  const missed = occurrence.outcome === 'missed';
  return (
    <VelmorCard padding={12}>
      <div data-testid="task-occurrence" className={styles.cardRow}>
        {missed ? (
          <EventBusyIcon size={16} className={styles.muted} />
        ) : (
          <EventAvailableIcon size={16} className={styles.success} />
        )}
        <span className={`${styles.body} ${missed ? styles.muted : ''}`}>{occurrenceText(occurrence, s)}</span>
        <span className={styles.spacer} />
        {occurrence.plannedAt && <span className={styles.time}>{zoneTime(occurrence.plannedAt, zone)}</span>}
      </div>
    </VelmorCard>
  );
}

/** A heading and its cards, or the empty note; nothing at all while a failed load left it empty. */
function DetailSection({
  heading,
  cards,
  emptyTestId,
  emptyText,
  failed,
}: {
  heading: string;
  /**
   * Elements built by the caller, which must give each one a key because they are rendered here as
   * a plain array.
   */
  cards: readonly ReactNode[];
  emptyTestId: string;
  emptyText: string;
  failed: boolean;
}) {
  // After a failed load an empty list means 'not known', so the empty note would be a false claim.
  // Cards that the task itself supplied are still shown.
  if (failed && cards.length === 0) return null;
  return (
    <>
      <h2 className={styles.heading}>{heading}</h2>
      {cards.length > 0 ? (
        cards
      ) : (
        <div data-testid={emptyTestId} className={styles.none}>
          {emptyText}
        </div>
      )}
    </>
  );
}

/** One task's page: its card, note and zone, its runs and its occurrences; loaded once, read-only. */
export function AgentTaskDetailScreen({ repository, task }: { repository: AgentTaskRepository; task: AgentTask }) {
  const s = useWatch(AppStateContext).s;
  const velmor = useVelmor();
  // Stays null until a load succeeds, and load never clears it.
  const [detail, setDetail] = useState<AgentTaskDetail | null>(null);
  // Starts true so that the first render, which comes before the effect, already shows the
  // spinner.
  const [loading, setLoading] = useState(true);

  const [loadFailed, setLoadFailed] = useState(false);
  const shown = useRef(true);

  // Used by the opening effect and by the retry button. Clearing the failure and setting loading
  // brings the spinner back, since a retry is offered only while there is no detail.
  const load = () => {
    setLoading(true);
    setLoadFailed(false);
    // The failure handler is the second argument of then, so it handles a rejected request and not
    // an error thrown by the success handler.
    repository.getTask(task.id).then(
      (loaded) => {
        if (!shown.current) return;
        setDetail(loaded);
        setLoading(false);
      },
      (e: unknown) => {
        // An answer that comes after the page has closed must not raise a snack bar over another
        // screen.
        if (!shown.current) return;
        setLoading(false);
        setLoadFailed(true);
        // Prefers the message found in the error and falls back to the general load-failed text
        // when there is none.
        showVelmorError(velmor, platformMessage(e) ?? s.loadFailed);
      },
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per opening
  useEffect(() => {
    // The ref outlives the cleanup that StrictMode runs between two passes of the effect in
    // development; without this line the second load's answer would be ignored.
    shown.current = true;
    load();
    return () => {
      shown.current = false;
    };
  }, []);

  // The loaded task wins over the one passed in, so the title, note and zone change together once
  // the detail arrives.
  const shownTask = detail?.task ?? task;
  // Without the loaded detail, what the task itself carries is shown, and no list claims to be empty.
  const failed = detail === null && loadFailed;
  // Both lists are worked out from the same task and detail as the rest of the page. With a null
  // detail they can draw on the task alone, for example after a failed load.
  const runs = detailRuns(shownTask, detail);
  const occurrences = detailOccurrences(shownTask, detail);
  return (
    <SimplePage title={shownTask.name}>
      {loading && detail === null ? (
        <div className={styles.centre}>
          <VelmorSpinner size={36} />
        </div>
      ) : (
        <div data-testid="task-detail" className={styles.page}>
          <AgentTaskRow task={shownTask} />
          {shownTask.description && <p className={styles.body}>{shownTask.description}</p>}
          <div data-testid="task-timezone" className={styles.zone}>
            {s.taskTimezoneLabel}：{shownTask.timezone}
          </div>
          {failed && <VelmorLoadFailed onRetry={load} />}
          <DetailSection
            heading={s.taskDetailSessions}
            cards={runs.map((run, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a run's id may repeat between active and latest
              <RunCard key={`${run.id}-${i}`} session={run} zone={shownTask.timezone} s={s} />
            ))}
            emptyTestId="task-no-runs"
            emptyText={s.taskDetailNoSessions}
            failed={failed}
          />
          <DetailSection
            heading={s.taskDetailOccurrences}
            cards={occurrences.map((o, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: occurrence ids are not guaranteed unique
              <OccurrenceCard key={`${o.id}-${i}`} occurrence={o} zone={shownTask.timezone} s={s} />
            ))}
            emptyTestId="task-no-occurrences"
            emptyText={s.taskDetailNoSessions}
            failed={failed}
          />
        </div>
      )}
    </SimplePage>
  );
}
