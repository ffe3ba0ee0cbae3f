/*
 * Checks how the task readers turn snake_case server JSON into camelCase record values. Each group
 * starts from a full object, then an object holding only an id, then single wrong values, so the
 * mapping, the defaults and the failures are pinned separately. The dividing rule is that null or
 * missing optional input falls back quietly, while input of another kind throws. The copy test
 * relies on the same full task to show that nothing but the switch moves.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from 'zentrova_net';
import { ScheduledTask, TaskLastRun, TaskRun } from './scheduled_task_models';

/**
 * Holds every key the task reader looks up, plus unknown_key, which no assertion expects back
 * because the reader ignores keys it does not ask for. Two tests share this object, so a changed
 * value here must be changed in the expected fields as well.
 */
const fullTask: JsonObject = {
  id: 't-1',
  name: 'Morning digest',
  task_prompt: 'Summarise the overnight orders',
  schedule: '0 8 * * 1-5',
  timezone: 'Europe/Berlin',
  enabled: true,
  notify_on_complete: true,
  notify_email: 'mira@example.test',
  last_run_at: '2026-03-02T07:00:04Z',
  next_run_at: '2026-03-03T07:00:00Z',
  created_at: '2026-01-10T09:00:00Z',
  updated_at: '2026-02-01T09:00:00Z',
  kind: 'prompt',
  expires_at: '2026-12-31T00:00:00Z',
  consecutive_failures: 1,
  credits_this_month: 12.5,
  last_run: {
    status: 'failed',
    started_at: '2026-03-02T07:00:00Z',
    stop_reason: 'token_cap',
    error_message: 'TOKEN_CAP',
  },
  unknown_key: [1, 2],
};

describe('ScheduledTask.fromJson', () => {
  it('reads every field of a full task', () => {
    const t = ScheduledTask.fromJson(fullTask);
    // toMatchObject compares only the listed fields, so a field left out here goes unchecked;
    // lastRun is left out and gets its own assertion below.
    expect(t).toMatchObject({
      id: 't-1',
      name: 'Morning digest',
      taskPrompt: 'Summarise the overnight orders',
      schedule: '0 8 * * 1-5',
      timezone: 'Europe/Berlin',
      enabled: true,
      notifyOnComplete: true,
      notifyEmail: 'mira@example.test',
      lastRunAt: '2026-03-02T07:00:04Z',
      nextRunAt: '2026-03-03T07:00:00Z',
      createdAt: '2026-01-10T09:00:00Z',
      updatedAt: '2026-02-01T09:00:00Z',
      kind: 'prompt',
      expiresAt: '2026-12-31T00:00:00Z',
      consecutiveFailures: 1,
      creditsThisMonth: 12.5,
    });
    expect(t.lastRun).toEqual(
      new TaskLastRun({
        status: 'failed',
        startedAt: '2026-03-02T07:00:00Z',
        stopReason: 'token_cap',
        errorMessage: 'TOKEN_CAP',
      }),
    );
  });

  it('an object holding only "id" yields that id and every default', () => {
    // The spread copies the record's own fields into a plain object, and toEqual then compares the
    // whole set. A new field that has a default must therefore be added here too, which keeps the
    // list of defaults complete.
    expect({ ...ScheduledTask.fromJson({ id: 'only' }) }).toEqual({
      id: 'only',
      name: '',
      taskPrompt: '',
      schedule: '',
      timezone: 'America/Los_Angeles',
      enabled: false,
      notifyOnComplete: false,
      notifyEmail: null,
      lastRunAt: null,
      nextRunAt: null,
      createdAt: '',
      updatedAt: '',
      kind: null,
      expiresAt: null,
      consecutiveFailures: null,
      creditsThisMonth: null,
      lastRun: null,
    });
  });

  // Rows that are odd but accepted. Failures are truncated, so 2.9 becomes 2, while credits keep
  // 0.25. Flags do not convert: the text "true" and the number 1 both read as false. A last run
  // that is not an object becomes null, yet an empty object still builds a TaskLastRun with an
  // empty status.
  it.each<[string, JsonObject, Partial<ScheduledTask>]>([
    ['a null time zone takes the default', { timezone: null }, { timezone: 'America/Los_Angeles' }],
    ['null texts take their defaults', { name: null, notify_email: null }, { name: '', notifyEmail: null }],
    [
      'the text "true" is not enabled',
      { enabled: 'true', notify_on_complete: 1 },
      { enabled: false, notifyOnComplete: false },
    ],
    ['2.9 failures read as 2', { consecutive_failures: 2.9 }, { consecutiveFailures: 2 }],
    ['null failures read as none', { consecutive_failures: null }, { consecutiveFailures: null }],
    ['credits keep their fraction', { credits_this_month: 0.25 }, { creditsThisMonth: 0.25 }],
    ['a text last run is no last run', { last_run: 'failed' }, { lastRun: null }],
    ['a list last run is no last run', { last_run: [] }, { lastRun: null }],
    [
      'an empty last run has the empty status',
      { last_run: {} },
      { lastRun: new TaskLastRun({ status: '', startedAt: null, stopReason: null, errorMessage: null }) },
    ],
  ])('%s', (_name, extra, expected) => {
    // The id is merged in because the reader throws without one, which would hide the value each
    // row is about.
    expect(ScheduledTask.fromJson({ id: 't', ...extra })).toMatchObject(expected);
  });

  // Rows that must throw. A null name takes its default, but a null id fails, since the id has no
  // fallback. Numeric text such as '2' is not converted to a number, and a bad status inside
  // last_run fails the whole task.
  it.each<[string, JsonObject]>([
    ['a missing id', { name: 'x' }],
    ['a null id', { id: null }],
    ['a numeric id', { id: 7 }],
    ['a number where a text is read', { id: 't', name: 5 }],
    ['a number in an optional text', { id: 't', next_run_at: 1700000000 }],
    ['a flag in a text', { id: 't', schedule: true }],
    ['an object in the time zone', { id: 't', timezone: {} }],
    ['a numeric text in a number', { id: 't', consecutive_failures: '2' }],
    ['a text in the credits', { id: 't', credits_this_month: '1.5' }],
    ['a number in the last run status', { id: 't', last_run: { status: 3 } }],
  ])('fails with a type error on %s', (_name, json) => {
    // The call sits in a closure so that expect can catch the throw; calling it directly would end
    // the test before the matcher runs. Subclasses of TypeError also pass.
    expect(() => ScheduledTask.fromJson(json)).toThrow(TypeError);
  });

  it('copyWith changes enabled alone', () => {
    const t = ScheduledTask.fromJson(fullTask);
    const off = t.copyWith({ enabled: false });
    expect(off.enabled).toBe(false);
    // toBe checks identity: the copy shares the nested last run with the original, which works
    // because records are treated as immutable values.
    expect(off.lastRun).toBe(t.lastRun);
    // fullTask is enabled, so switching the copy back to true must give the original again; any
    // other field lost in the copy shows up here.
    expect({ ...off, enabled: true }).toEqual({ ...t });
  });
});

describe('TaskRun.fromJson', () => {
  it('reads a full run', () => {
    const run = TaskRun.fromJson({
      id: 'r-1',
      task_id: 't-1',
      started_at: '2026-03-02T07:00:00Z',
      finished_at: '2026-03-02T07:00:09Z',
      status: 'success',
      result_summary: 'Posted to the chat',
      error_message: null,
      duration_ms: 9120.5,
      created_at: '2026-03-02T07:00:00Z',
      stop_reason: 'missed',
    });
    // The duration stays 9120.5, because a run's number is not truncated the way a task's failure
    // count is.
    expect({ ...run }).toEqual({
      id: 'r-1',
      taskId: 't-1',
      startedAt: '2026-03-02T07:00:00Z',
      finishedAt: '2026-03-02T07:00:09Z',
      status: 'success',
      resultSummary: 'Posted to the chat',
      errorMessage: null,
      durationMs: 9120.5,
      createdAt: '2026-03-02T07:00:00Z',
      stopReason: 'missed',
    });
  });

  it('an object holding only "id" yields the defaults', () => {
    // startedAt and finishedAt default to null, while createdAt and status default to an empty
    // text, so callers must test the two kinds of absence differently.
    expect({ ...TaskRun.fromJson({ id: 'r' }) }).toEqual({
      id: 'r',
      taskId: '',
      startedAt: null,
      finishedAt: null,
      status: '',
      resultSummary: null,
      errorMessage: null,
      durationMs: null,
      createdAt: '',
      stopReason: null,
    });
  });

  // The id and the task id differ when absent: a missing id throws, a missing task_id reads as an
  // empty text. Both throw when given a number.
  it.each<[string, JsonObject]>([
    ['a missing id', { status: 'success' }],
    ['a numeric id', { id: 12 }],
    ['a list id', { id: ['r'] }],
    ['a number where a text is read', { id: 'r', status: 1 }],
    ['a number in the task id', { id: 'r', task_id: 4 }],
    ['a text in the duration', { id: 'r', duration_ms: '900' }],
  ])('fails with a type error on %s', (_name, json) => {
    expect(() => TaskRun.fromJson(json)).toThrow(TypeError);
  });
});
