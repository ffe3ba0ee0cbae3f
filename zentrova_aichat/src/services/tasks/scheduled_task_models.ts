import { isJsonObject, type JsonObject } from 'zentrova_net';
import { readFlag, strictId, strictNumOrNull, strictText, strictTextOrNull } from '../chat/records/chat_readers';
import { recordClass } from '../chat/records/record_class';

// Scheduled prompt tasks of the assistant. Readers are strict: a missing or non-text id, a text field holding
// another kind, or a number field holding a non-number fails with a type error (`ChatRecordError`).

function wholeOrNull(n: number | null): number | null {
  return n === null ? null : Math.trunc(n);
}

export const DEFAULT_TASK_TIMEZONE = 'America/Los_Angeles';

export type TaskLastRunData = {
  readonly status: string;
  readonly startedAt: string | null;
  readonly stopReason: string | null;
  readonly errorMessage: string | null;
};

/** The summary of a task's latest run, nested in the task. */
export class TaskLastRun extends recordClass<TaskLastRunData>() {
  static fromJson(j: JsonObject): TaskLastRun {
    const r = 'TaskLastRun';
    return new TaskLastRun({
      status: strictText(r, j, 'status', ''),
      startedAt: strictTextOrNull(r, j, 'started_at'),
      stopReason: strictTextOrNull(r, j, 'stop_reason'),
      errorMessage: strictTextOrNull(r, j, 'error_message'),
    });
  }
}

export type ScheduledTaskData = {
  readonly id: string;
  readonly name: string;
  readonly taskPrompt: string;
  /** A five-field cron expression. */
  readonly schedule: string;
  /** An IANA zone name. */
  readonly timezone: string;
  readonly enabled: boolean;
  readonly notifyOnComplete: boolean;
  readonly notifyEmail: string | null;
  readonly lastRunAt: string | null;
  readonly nextRunAt: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly kind: string | null;
  readonly expiresAt: string | null;
  readonly consecutiveFailures: number | null;
  /** Whole or fractional, as received. */
  readonly creditsThisMonth: number | null;
  readonly lastRun: TaskLastRun | null;
};

/** One scheduled prompt task; an immutable value. */
export class ScheduledTask extends recordClass<ScheduledTaskData>() {
  static fromJson(j: JsonObject): ScheduledTask {
    const r = 'ScheduledTask';
    return new ScheduledTask({
      id: strictId(r, j),
      name: strictText(r, j, 'name', ''),
      taskPrompt: strictText(r, j, 'task_prompt', ''),
      schedule: strictText(r, j, 'schedule', ''),
      timezone: strictText(r, j, 'timezone', DEFAULT_TASK_TIMEZONE),
      enabled: readFlag(j.enabled),
      notifyOnComplete: readFlag(j.notify_on_complete),
      notifyEmail: strictTextOrNull(r, j, 'notify_email'),
      lastRunAt: strictTextOrNull(r, j, 'last_run_at'),
      nextRunAt: strictTextOrNull(r, j, 'next_run_at'),
      createdAt: strictText(r, j, 'created_at', ''),
      updatedAt: strictText(r, j, 'updated_at', ''),
      kind: strictTextOrNull(r, j, 'kind'),
      expiresAt: strictTextOrNull(r, j, 'expires_at'),
      consecutiveFailures: wholeOrNull(strictNumOrNull(r, j, 'consecutive_failures')),
      creditsThisMonth: strictNumOrNull(r, j, 'credits_this_month'),
      lastRun: isJsonObject(j.last_run) ? TaskLastRun.fromJson(j.last_run) : null,
    });
  }

  /** The one local change a screen makes: the list's enable switch. */
  copyWith({ enabled }: { readonly enabled?: boolean }): ScheduledTask {
    return new ScheduledTask({ ...this, enabled: enabled ?? this.enabled });
  }
}

export type TaskRunData = {
  readonly id: string;
  readonly taskId: string;
  readonly startedAt: string | null;
  readonly finishedAt: string | null;
  readonly status: string;
  readonly resultSummary: string | null;
  readonly errorMessage: string | null;
  readonly durationMs: number | null;
  readonly createdAt: string;
  readonly stopReason: string | null;
};

/** One entry of a task's run history. */
export class TaskRun extends recordClass<TaskRunData>() {
  static fromJson(j: JsonObject): TaskRun {
    const r = 'TaskRun';
    return new TaskRun({
      id: strictId(r, j),
      taskId: strictText(r, j, 'task_id', ''),
      startedAt: strictTextOrNull(r, j, 'started_at'),
      finishedAt: strictTextOrNull(r, j, 'finished_at'),
      status: strictText(r, j, 'status', ''),
      resultSummary: strictTextOrNull(r, j, 'result_summary'),
      errorMessage: strictTextOrNull(r, j, 'error_message'),
      durationMs: strictNumOrNull(r, j, 'duration_ms'),
      createdAt: strictText(r, j, 'created_at', ''),
      stopReason: strictTextOrNull(r, j, 'stop_reason'),
    });
  }
}
