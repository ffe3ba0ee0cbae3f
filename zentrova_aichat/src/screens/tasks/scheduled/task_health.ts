import '../../../l10n/tasks';
import type { Strings } from '../../../l10n/strings';
import type { RunNowResult } from '../../../services/chat/api/chat_api_tasks';
import { describeCron, formatInTimezone } from '../../../services/tasks/cron_util';
import type { ScheduledTask } from '../../../services/tasks/scheduled_task_models';

type HealthTexts = Pick<
  Strings,
  | 'failReasonTokenCap'
  | 'failReasonReportNotFound'
  | 'failReasonReportAsync'
  | 'failReasonInvalidSchedule'
  | 'failReasonPoolCheck'
  | 'failReasonMissed'
  | 'failReasonGeneric'
>;

/** Why a run failed, for the member; the first rule that holds wins. */
export function failReasonText(s: HealthTexts, errorMessage: string | null, stopReason: string | null): string {
  const m = (errorMessage ?? '').trim();
  if (stopReason === 'token_cap' || m.startsWith('TOKEN_CAP')) return s.failReasonTokenCap;
  if (m.startsWith('REPORT_NOT_FOUND')) return s.failReasonReportNotFound;
  if (m.startsWith('REPORT_ASYNC_NOT_SUPPORTED')) return s.failReasonReportAsync;
  if (m.startsWith('INVALID_SCHEDULE')) return s.failReasonInvalidSchedule;
  if (m.startsWith('POOL_CHECK_FAILED') || stopReason === 'pool_check_failed') return s.failReasonPoolCheck;
  if (m.startsWith('MISSED_WINDOW') || stopReason === 'missed') return s.failReasonMissed;
  return s.failReasonGeneric;
}

type StatusTexts = Pick<Strings, 'statusSuccess' | 'statusFailed' | 'statusRunning' | 'statusSkipped' | 'statusCapped'>;

/** A run status for the member; one the app does not know is shown as it comes. */
export function runStatusText(s: StatusTexts, status: string): string {
  switch (status) {
    case 'success':
      return s.statusSuccess;
    case 'failed':
      return s.statusFailed;
    case 'running':
      return s.statusRunning;
    case 'skipped':
    case 'skipped_cap':
      return s.statusSkipped;
    case 'capped':
      return s.statusCapped;
    default:
      return status;
  }
}

const NOT_RUN = new Set(['failed', 'skipped', 'skipped_cap', 'capped']);

/** Whether a try run's answer may be reported as finished: a refused, skipped or capped run never is. */
export function tryRunFinished(result: RunNowResult): boolean {
  return result.ok && !NOT_RUN.has(result.status);
}

/** The failure count shown on a row: none counts as 0. */
export function failureCount(task: ScheduledTask): number {
  return task.consecutiveFailures ?? 0;
}

/** An instant as its wall-clock time in the zone; a zone the database lacks shows UTC, an unreadable instant "". */
export function timeInZone(iso: string, zone: string): string {
  const instant = new Date(iso);
  if (Number.isNaN(instant.getTime())) return '';
  try {
    return formatInTimezone(instant, zone);
  } catch {
    return formatInTimezone(instant, 'UTC');
  }
}

/** A schedule in words, then the expression; the expression once when it has no words. */
export function scheduleText(expression: string, lang: string): string {
  const words = describeCron(expression, lang);
  return words === expression ? expression : `${words} · ${expression}`;
}

/** The part of an ISO text before the first "T". */
export function datePart(iso: string): string {
  const t = iso.indexOf('T');
  return t < 0 ? iso : iso.slice(0, t);
}

export const RUNS_PER_PAGE = 20;

/** How many pages of runs there are. */
export function pageCount(total: number): number {
  return Math.ceil(total / RUNS_PER_PAGE);
}

/** The pager's text ("2 / 3"), or none when there is a single page at most. */
export function pagerText(page: number, total: number): string | null {
  const pages = pageCount(total);
  return pages > 1 ? `${page} / ${pages}` : null;
}
