/*
 * Reads the platform's JSON answers about agent tasks into typed records and works out what a
 * run's progress display shows. The page and detail records are the entry points: both hand each
 * task object to `AgentTask.fromJson`, which reads the nested sessions and occurrences in turn.
 * Reading is mostly lenient, so an unknown word falls to a default and an unreadable time becomes
 * null. A few fields are strict, and a wrong type there throws and fails the whole answer, because
 * nothing here catches it. `progressFor` then takes one of the sessions read this way and picks
 * counted steps, a node name or nothing.
 */
import { isJsonObject, type JsonObject, type JsonValue } from 'zentrova_net';
import { readFlag, readObject, readObjects } from '../chat/records/chat_readers';
import { recordClass } from '../chat/records/record_class';
import {
  firstStr,
  intOrNull,
  strictNumberOrNull,
  strictTextList,
  strOrNull,
  textOr,
  timeOrNull,
} from './agent_task_readers';

// Agent tasks, their runs and their planned or missed occurrences, read from the platform's answers.

export const AGENT_TASK_STATUSES = [
  'draft',
  'pending',
  'running',
  'completed',
  'failed',
  'cancelled',
  'disabled',
  'ended',
] as const;
/**
 * Derived from the array, so a word added there extends both this type and what `taskStatusFrom`
 * accepts.
 */
export type AgentTaskStatus = (typeof AGENT_TASK_STATUSES)[number];

export type TaskTriggerKind = 'once' | 'recurring' | 'event';
export type TaskExecutorKind = 'cloudAgent' | 'proxy';
export type CastingMode = 'designated' | 'autoByQualification' | 'manual';
/** Which tasks the list shows: the member's own or the organisation's. */
export type TaskScope = 'mine' | 'org';
/**
 * "steps" and "preflight" carry counts, "node" has at most a node name, and "none" stands for no
 * active run.
 */
export type ProgressKind = 'steps' | 'preflight' | 'node' | 'none';

/** The `AgentTaskStatus` named by the text; any other text gives pending. */
export function taskStatusFrom(text: string | null | undefined): AgentTaskStatus {
  // The match is exact and case-sensitive, so "Running" gives pending.
  return AGENT_TASK_STATUSES.find((s) => s === text) ?? 'pending';
}

/**
 * Only the exact text "proxy" is matched. The wire word "cloud_agent" gets its kind through the
 * fallback, as do null and unknown words.
 */
export function executorKindFrom(text: string | null | undefined): TaskExecutorKind {
  return text === 'proxy' ? 'proxy' : 'cloudAgent';
}

export function executorKindWire(kind: TaskExecutorKind): string {
  return kind === 'proxy' ? 'proxy' : 'cloud_agent';
}

/** "recurring" and "event" by name, anything else once. */
export function triggerKindFrom(text: string | null | undefined): TaskTriggerKind {
  return text === 'recurring' || text === 'event' ? text : 'once';
}

/**
 * Null and unknown words give designated, so a new mode from the platform would read as designated
 * until it has a branch here.
 */
export function castingModeFrom(text: string | null | undefined): CastingMode {
  if (text === 'auto_by_qualification') return 'autoByQualification';
  return text === 'manual' ? 'manual' : 'designated';
}

/**
 * One mode is spelled differently on the wire; the other two go out as they are. A new mode with
 * its own wire spelling needs a branch here and in `castingModeFrom`.
 */
export function castingModeWire(mode: CastingMode): string {
  return mode === 'autoByQualification' ? 'auto_by_qualification' : mode;
}

/**
 * Narrower than the set below: "queued", "waiting_approval" and "waiting_input" are missing here.
 * A session in one of those can be a task's `activeSession` while its `isActive` is false, and
 * `progressFor` then shows nothing for it.
 */
const ACTIVE_SESSION_STATUSES = new Set(['preflight', 'running', 'paused', 'post_processing']);
/** Statuses of a latest session that still counts as the task's current run. */
const CURRENT_SESSION_STATUSES = new Set([
  'queued',
  'running',
  'waiting_approval',
  'waiting_input',
  'preflight',
  'paused',
  'post_processing',
]);

export type TaskSessionSummaryData = {
  readonly id: string;
  readonly status: string;
  readonly stepTotal: number | null;
  readonly stepDone: number | null;
  readonly currentNode: string | null;
  readonly preflightDone: number | null;
  readonly preflightTotal: number | null;
  readonly awaitingApproval: boolean;
  readonly resultSummary: string | null;
  readonly errorCode: string | null;
  readonly startedAt: Date | null;
};

/** One run of a task. */
export class TaskSessionSummary extends recordClass<TaskSessionSummaryData>() {
  static fromJson(j: JsonObject): TaskSessionSummary {
    // Called for its check alone, as the number is not kept: a `credits` value that is present but
    // not a number fails the read.
    strictNumberOrNull('TaskSessionSummary', j, 'credits');
    // Fallback for the step counts. The flat fields win when they hold a whole number, zero
    // included: `step_total` 8 beside a nested total of 10 gives 8.
    const progress = readObject(j.step_progress);
    return new TaskSessionSummary({
      id: textOr(j.id ?? j.session_id),
      status: textOr(j.status),
      stepTotal: intOrNull(j.step_total) ?? intOrNull(progress.total),
      stepDone: intOrNull(j.step_done) ?? intOrNull(progress.current),
      currentNode: firstStr(j.current_node, j.key_node),
      preflightDone: intOrNull(j.preflight_done),
      preflightTotal: intOrNull(j.preflight_total),
      awaitingApproval: readFlag(j.awaiting_approval) || readFlag(j.has_pending_approval),
      resultSummary: strOrNull(j.result_summary),
      errorCode: strOrNull(j.error_code),
      startedAt: timeOrNull(j.started_at),
    });
  }

  get isActive(): boolean {
    return ACTIVE_SESSION_STATUSES.has(this.status);
  }

  /**
   * The status alone does not decide it: an ended run that carries an error code gives false.
   */
  get isSuccess(): boolean {
    return this.status === 'ended' && this.errorCode === null;
  }
}

export type TaskOccurrenceData = {
  readonly id: string;
  /** "session_generated" (a run was started for the slot) or "missed". */
  readonly outcome: string;
  readonly plannedAt: Date | null;
  readonly sessionId: string | null;
  /** Why a slot was missed: "system_down", "paused", "casting_invalid", "expired". */
  readonly reason: string | null;
};

/** One planned slot of a task. */
export class TaskOccurrence extends recordClass<TaskOccurrenceData>() {
  /**
   * An absent outcome counts as a started run, so a missed slot shows as missed only when the
   * platform says so.
   */
  static fromJson(j: JsonObject): TaskOccurrence {
    return new TaskOccurrence({
      id: textOr(j.id),
      outcome: textOr(j.outcome, 'session_generated'),
      plannedAt: timeOrNull(j.planned_at),
      sessionId: strOrNull(j.session_id),
      reason: strOrNull(j.reason),
    });
  }
}

export type TaskCastingData = {
  readonly roleKey: string;
  readonly mode: CastingMode;
  readonly agentId: string | null;
  readonly roleNote: string | null;
};

/** Which agent fills a scenario role. */
export class TaskCasting extends recordClass<TaskCastingData>() {
  static fromJson(j: JsonObject): TaskCasting {
    return new TaskCasting({
      roleKey: textOr(j.role_key),
      mode: castingModeFrom(strOrNull(j.casting_mode)),
      agentId: strOrNull(j.agent_id),
      roleNote: strOrNull(j.role_note),
    });
  }

  /**
   * Writes the wire names that `fromJson` reads. A null agent or note is left out instead of being
   * sent as null, and so is an empty note.
   */
  toJson(): JsonObject {
    const out: JsonObject = { role_key: this.roleKey, casting_mode: castingModeWire(this.mode) };
    if (this.agentId !== null) out.agent_id = this.agentId;
    if (this.roleNote !== null && this.roleNote !== '') out.role_note = this.roleNote;
    return out;
  }
}

export type AgentTaskData = {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly triggerKind: TaskTriggerKind;
  readonly executorKind: TaskExecutorKind;
  readonly status: AgentTaskStatus;
  readonly castingInvalid: boolean;
  readonly castingInvalidReason: string | null;
  readonly scenarioName: string | null;
  /** An IANA zone name. */
  readonly timezone: string;
  readonly scheduledAt: Date | null;
  readonly nextRunAt: Date | null;
  /**
   * Null also when the latest run was moved to `activeSession`; see `AgentTask.fromJson`.
   */
  readonly latestSession: TaskSessionSummary | null;
  readonly activeSession: TaskSessionSummary | null;
  /** Whole or fractional, as received. */
  readonly creditsThisMonth: number | null;
  readonly occurrences: readonly TaskOccurrence[];
  /**
   * Comes from the task's marks, independently of `awaitingApproval` on its sessions.
   */
  readonly pendingApproval: boolean;
};

/**
 * `display_status` wins over `status`. "scheduled" and "waiting" are not among
 * `AGENT_TASK_STATUSES`, so they are translated first; without its line, "waiting" would fall to
 * pending instead of running.
 */
function displayStatus(j: JsonObject): AgentTaskStatus {
  const text = firstStr(j.display_status, j.status);
  if (text === 'scheduled') return 'pending';
  if (text === 'waiting') return 'running';
  return taskStatusFrom(text);
}

function sessionOrNull(value: JsonValue | undefined): TaskSessionSummary | null {
  return isJsonObject(value) ? TaskSessionSummary.fromJson(value) : null;
}

/** One task of the list. */
export class AgentTask extends recordClass<AgentTaskData>() {
  static fromJson(j: JsonObject): AgentTask {
    // Both strict reads throw on a wrong type, and one such task fails the whole page it came
    // with.
    const marks = strictTextList('AgentTask', j, 'marks');
    const credits = strictNumberOrNull('AgentTask', j, 'credits_this_month');
    // `last_session` is used when `latest_session` is not an object.
    let latest = isJsonObject(j.latest_session) ? sessionOrNull(j.latest_session) : sessionOrNull(j.last_session);
    let active = sessionOrNull(j.active_session);
    // With no active session given, a latest one that is still under way takes that place and
    // leaves `latestSession` null, so the same run is not held twice. A latest session with status
    // "queued" thus ends up as `activeSession`. When the platform names an active session, both
    // stay as received.
    if (active === null && latest !== null && CURRENT_SESSION_STATUSES.has(latest.status)) {
      active = latest;
      latest = null;
    }
    // `fromJson` names its class instead of using `this`, so it can be passed to `map` unbound.
    const occurrences = readObjects(j.occurrences).map(TaskOccurrence.fromJson);
    // The latest occurrence is added at the end unless its id is already listed, in which case the
    // listed copy stays. The result is not sorted by time.
    if (isJsonObject(j.latest_occurrence)) {
      const extra = TaskOccurrence.fromJson(j.latest_occurrence);
      if (!occurrences.some((o) => o.id === extra.id)) occurrences.push(extra);
    }
    // The schedule's own `next_run_at` serves when the task's is absent or cannot be read as a
    // time.
    const schedule = j.schedule;
    return new AgentTask({
      id: textOr(j.task_id ?? j.id),
      name: textOr(j.name),
      description: strOrNull(j.description),
      triggerKind: triggerKindFrom(strOrNull(j.trigger_kind)),
      executorKind: executorKindFrom(strOrNull(j.executor_kind)),
      status: displayStatus(j),
      castingInvalid: marks.includes('casting_invalid') || j.casting_state === 'invalid',
      castingInvalidReason: strOrNull(j.casting_invalid_reason),
      scenarioName: strOrNull(j.scenario_name),
      timezone: textOr(j.timezone, 'UTC'),
      scheduledAt: timeOrNull(j.scheduled_at),
      nextRunAt: timeOrNull(j.next_run_at) ?? (isJsonObject(schedule) ? timeOrNull(schedule.next_run_at) : null),
      latestSession: latest,
      activeSession: active,
      creditsThisMonth: credits,
      occurrences,
      pendingApproval: marks.includes('pending_approval'),
    });
  }
}

export type AgentTaskPageData = {
  readonly items: readonly AgentTask[];
  /** None when there is no further page. */
  readonly nextCursor: string | null;
};

/** One page of the task list. */
export class AgentTaskPage extends recordClass<AgentTaskPageData>() {
  static fromJson(j: JsonObject): AgentTaskPage {
    // The first key that is neither absent nor null wins, even with an empty list: `items` of []
    // beside a filled `tasks` gives an empty page.
    const list = [j.items, j.tasks, j.data].find((v) => v !== undefined && v !== null);
    return new AgentTaskPage({
      items: readObjects(list).map(AgentTask.fromJson),
      nextCursor: strOrNull(j.next_cursor),
    });
  }
}

export type AgentTaskDetailData = {
  readonly task: AgentTask;
  /** As the platform orders them. */
  readonly sessions: readonly TaskSessionSummary[];
  readonly occurrences: readonly TaskOccurrence[];
};

/** One task opened, with its runs and occurrences. */
export class AgentTaskDetail extends recordClass<AgentTaskDetailData>() {
  static fromJson(j: JsonObject): AgentTaskDetail {
    // The task may sit under `task` or be the answer itself. The copy is needed because keys are
    // written to it below, which would otherwise change the caller's object.
    const merged: JsonObject = { ...(isJsonObject(j.task) ? j.task : j) };
    if (isJsonObject(j.schedule)) merged.schedule = j.schedule;
    // Lists beside the task replace those inside it. `task.occurrences` may then hold one entry
    // more than the detail's own `occurrences`, since `AgentTask.fromJson` also adds
    // `latest_occurrence`.
    for (const key of ['castings', 'occurrences'] as const) {
      const v = j[key];
      if (Array.isArray(v)) merged[key] = v;
    }
    return new AgentTaskDetail({
      task: AgentTask.fromJson(merged),
      sessions: readObjects(j.sessions).map(TaskSessionSummary.fromJson),
      occurrences: readObjects(j.occurrences).map(TaskOccurrence.fromJson),
    });
  }
}

export type ProgressViewData = {
  readonly kind: ProgressKind;
  readonly done: number;
  readonly total: number;
  readonly currentNode: string | null;
};

/** What a running session shows. */
export class ProgressView extends recordClass<ProgressViewData>() {
  static readonly none = new ProgressView({ kind: 'none', done: 0, total: 0, currentNode: null });

  /** Done over total, clamped to 0..1, for counted kinds; none for an indeterminate bar. */
  get fraction(): number | null {
    if ((this.kind !== 'steps' && this.kind !== 'preflight') || this.total <= 0) return null;
    return Math.min(1, Math.max(0, this.done / this.total));
  }
}

/**
 * A missing or inactive session gives the shared `none`. A preflight session uses the preflight
 * counts, any other active one the step counts: 3 of 8 steps gives kind "steps" and a fraction of
 * 0.375.
 */
export function progressFor(session: TaskSessionSummary | null | undefined): ProgressView {
  if (!session?.isActive) return ProgressView.none;
  const [kind, done, total] =
    session.status === 'preflight'
      ? (['preflight', session.preflightDone, session.preflightTotal] as const)
      : (['steps', session.stepDone, session.stepTotal] as const);
  // A null or zero total cannot give a fraction, so the view falls back to the node name. A null
  // done count with a known total starts at 0.
  if ((total ?? 0) > 0) return new ProgressView({ kind, done: done ?? 0, total: total ?? 0, currentNode: null });
  return new ProgressView({ kind: 'node', done: 0, total: 0, currentNode: session.currentNode });
}
