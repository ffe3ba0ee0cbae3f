import '../../l10n/agent_tasks';
import type { Strings } from '../../l10n/strings';
import type {
  AgentTask,
  AgentTaskDetail,
  AgentTaskStatus,
  TaskOccurrence,
  TaskSessionSummary,
} from '../../services/tasks/agent_task_models';
import { formatInTimezone } from '../../services/tasks/cron_util';
import type { VelmorColorRole } from '../../theme/app_theme';

// What the tasks tab shows of a task, its runs and occurrences, and where they sit on the calendar.

/** The status the list shows: running while a session is active, unless the task is a draft. */
export function displayedStatus(task: AgentTask): AgentTaskStatus {
  return task.activeSession !== null && task.status !== 'draft' ? 'running' : task.status;
}

/** The colour of a status dot. */
export function statusColor(status: AgentTaskStatus): VelmorColorRole {
  switch (status) {
    case 'running':
      return 'primary';
    case 'completed':
      return 'success';
    case 'failed':
      return 'error';
    case 'disabled':
      return 'warning';
    default:
      return 'onSurfaceVariant';
  }
}

export function taskTypeLabel(task: AgentTask, s: Strings): string {
  if (task.executorKind === 'proxy') return s.taskTypeProxy;
  switch (task.triggerKind) {
    case 'once':
      return s.taskTypeOnce;
    case 'recurring':
      return s.taskTypeRecurring;
    case 'event':
      return s.taskTypeEvent;
  }
}

export interface TaskMarkers {
  readonly castingInvalid: boolean;
  readonly awaitingApproval: boolean;
}

export function taskMarkers(task: AgentTask): TaskMarkers {
  return {
    castingInvalid: task.castingInvalid,
    awaitingApproval:
      task.pendingApproval ||
      task.activeSession?.awaitingApproval === true ||
      task.latestSession?.awaitingApproval === true,
  };
}

const FINISHED: ReadonlySet<AgentTaskStatus> = new Set(['completed', 'ended', 'cancelled']);

/** The time of the "Next run" line: the next run, else the scheduled time; none once the task is finished. */
export function nextRunShown(task: AgentTask): Date | null {
  if (FINISHED.has(displayedStatus(task))) return null;
  return task.nextRunAt ?? task.scheduledAt;
}

/**
 * The instant in the zone, then the zone in brackets. A zone name the time-zone database does not
 * know shows the instant in UTC, so one odd task never breaks a row or a page.
 */
export function zoneTime(instant: Date, zone: string): string {
  try {
    return `${formatInTimezone(instant, zone)} (${zone})`;
  } catch {
    return `${formatInTimezone(instant, 'UTC')} (UTC)`;
  }
}

export type RunIcon = 'active' | 'succeeded' | 'failed';

/** The icon of a run: active, ended without error, or anything else (queued and waiting included). */
export function runIcon(session: TaskSessionSummary): RunIcon {
  if (session.isActive) return 'active';
  return session.isSuccess ? 'succeeded' : 'failed';
}

/** The runs a detail page lists: the loaded sessions (even none), else the task's active then latest. */
export function detailRuns(task: AgentTask, detail: AgentTaskDetail | null): readonly TaskSessionSummary[] {
  if (detail !== null) return detail.sessions;
  return [task.activeSession, task.latestSession].filter((x): x is TaskSessionSummary => x !== null);
}

/** The occurrences a detail page lists: the loaded ones when there are any, else the task's own. */
export function detailOccurrences(task: AgentTask, detail: AgentTaskDetail | null): readonly TaskOccurrence[] {
  return detail !== null && detail.occurrences.length > 0 ? detail.occurrences : task.occurrences;
}

const WIRE_CODE = /^[A-Za-z][A-Za-z0-9]*(?:[_-][A-Za-z0-9]+)*$/;

/** A machine code the app has no text for, in words: "top_n" reads "Top n"; any other text comes back unchanged. */
export function codeInWords(code: string): string {
  if (!WIRE_CODE.test(code)) return code;
  const words = code.replace(/[_-]+/g, ' ').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** A missed slot with its reason, when the reason has a label of its own; a run slot in words. */
export function occurrenceText(occurrence: TaskOccurrence, s: Strings): string {
  if (occurrence.outcome === 'missed') {
    const reason = s.taskMissedReason(occurrence.reason);
    return reason === s.taskMissedReason(null) ? s.taskCalMissed : `${s.taskCalMissed} · ${reason}`;
  }
  if (occurrence.outcome === 'session_generated') return s.taskOccurrenceRun;
  return codeInWords(occurrence.outcome);
}

export enum CalendarEntryKind {
  planned = 'planned',
  actualSuccess = 'actualSuccess',
  actualFailed = 'actualFailed',
  missed = 'missed',
  running = 'running',
}

export interface CalendarEntry {
  readonly task: AgentTask;
  readonly at: Date;
  readonly kind: CalendarEntryKind;
}

/** The entries of one task in [from, to), given the current time; earliest first. */
export function calendarEntriesFor(task: AgentTask, from: Date, now: Date, to: Date): CalendarEntry[] {
  const lo = from.getTime();
  const hi = to.getTime();
  const inWindow = (t: Date) => t.getTime() >= lo && t.getTime() < hi;
  const out: CalendarEntry[] = [];
  const latest = task.latestSession;
  for (const o of task.occurrences) {
    const at = o.plannedAt;
    if (at === null || !inWindow(at)) continue;
    if (o.outcome === 'missed') {
      out.push({ task, at, kind: CalendarEntryKind.missed });
    } else if (o.outcome === 'session_generated') {
      const failed =
        o.sessionId !== null &&
        latest !== null &&
        o.sessionId === latest.id &&
        latest.status === 'ended' &&
        latest.errorCode !== null;
      out.push({ task, at, kind: failed ? CalendarEntryKind.actualFailed : CalendarEntryKind.actualSuccess });
    }
  }
  if (task.activeSession !== null) {
    const at = task.activeSession.startedAt ?? now;
    if (inWindow(at)) out.push({ task, at, kind: CalendarEntryKind.running });
  }
  if (task.triggerKind !== 'event') {
    const at = task.nextRunAt ?? task.scheduledAt;
    if (at !== null && at.getTime() > now.getTime() && inWindow(at)) {
      out.push({ task, at, kind: CalendarEntryKind.planned });
    }
  }
  // Stable: entries of one time keep the order above.
  return out.sort((a, b) => a.at.getTime() - b.at.getTime());
}

/** The first day of the month holding `day`, 00:00 local time; `shift` months later. */
export function monthStart(day: Date, shift = 0): Date {
  return new Date(day.getFullYear(), day.getMonth() + shift, 1);
}

/** The grid of a month, Monday first: null for each blank before the 1st, then each day at 00:00 local time. */
export function monthCells(month: Date): (Date | null)[] {
  const first = monthStart(month);
  const blanks = (first.getDay() + 6) % 7;
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: blanks }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(first.getFullYear(), first.getMonth(), d));
  return cells;
}

/** A local calendar day's key, "YYYY-MM-DD"; an entry sits on the device-local date of its time. */
export function dayKey(t: Date): string {
  return `${t.getFullYear()}-${pad2(t.getMonth() + 1)}-${pad2(t.getDate())}`;
}

export function monthTitle(month: Date): string {
  return `${month.getFullYear()}-${pad2(month.getMonth() + 1)}`;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Every loaded task's entries of the month, task after task, grouped by local day in that order. */
export function monthEntries(tasks: readonly AgentTask[], month: Date, now: Date): Map<string, CalendarEntry[]> {
  const from = monthStart(month);
  const to = monthStart(month, 1);
  const byDay = new Map<string, CalendarEntry[]>();
  for (const task of tasks) {
    for (const entry of calendarEntriesFor(task, from, now, to)) {
      const key = dayKey(entry.at);
      const list = byDay.get(key);
      if (list) list.push(entry);
      else byDay.set(key, [entry]);
    }
  }
  return byDay;
}

/** The colour of an entry's chip, list dot and legend swatch. */
export function entryColor(kind: CalendarEntryKind): VelmorColorRole {
  switch (kind) {
    case CalendarEntryKind.planned:
    case CalendarEntryKind.running:
      return 'primarySoft';
    case CalendarEntryKind.actualSuccess:
      return 'successSoft';
    case CalendarEntryKind.actualFailed:
      return 'errorSoft';
    case CalendarEntryKind.missed:
      return 'surfaceContainerHighest';
  }
}
