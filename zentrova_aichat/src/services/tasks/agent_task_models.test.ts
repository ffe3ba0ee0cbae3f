/*
 * Fixes how loosely typed task JSON becomes task, session, progress and page objects. The small
 * readers come first, because their rules for numbers, texts and times explain many later results;
 * then come whole tasks, their sessions and the progress derived from them, and finally castings,
 * pages and details. Most cases show tolerance: missing or unknown values fall back to defaults
 * and older field names are accepted. A few wrongly typed fields must throw instead, so changing a
 * fallback can break either side.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from 'zentrova_net';
import {
  AgentTask,
  AgentTaskDetail,
  AgentTaskPage,
  executorKindFrom,
  ProgressView,
  progressFor,
  TaskCasting,
  TaskSessionSummary,
  taskStatusFrom,
} from './agent_task_models';
import { intOrNull, strOrNull, textOr, timeOrNull } from './agent_task_readers';

describe('readers', () => {
  // Numbers are cut toward zero, so -7.9 gives -7 and not -8. Texts are stricter: after trimming,
  // only whole decimal digits with an optional minus pass, so '12.5' gives null, as do '0x1F' and
  // '1e3', which Number() would accept.
  it.each<[JsonValue | undefined, number | null]>([
    [7.9, 7],
    [-7.9, -7],
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['-3', -3],
    ['12.5', null],
    ['', null],
    ['0x1F', null],
    ['1e3', null],
    [true, null],
    [{}, null],
    [null, null],
    [undefined, null],
  ])('intOrNull(%j) is %j', (value, expected) => {
    expect(intOrNull(value)).toBe(expected);
  });

  // The default replaces only null and undefined. An empty text is a value and is kept, and
  // numbers and booleans are turned into text.
  it.each<[JsonValue | undefined, string, string | null]>([
    [undefined, 'dflt', null],
    [null, 'dflt', null],
    ['', '', ''],
    [12, '12', '12'],
    [true, 'true', 'true'],
  ])('text of %j', (value, withDefault, orNull) => {
    expect(textOr(value, 'dflt')).toBe(withDefault);
    expect(strOrNull(value)).toBe(orNull);
  });

  // The offset is subtracted to reach UTC: 12:15 at +02:00 and 05:15 at -0500 are both 10:15Z.
  // Digits beyond milliseconds are cut, and a lower-case z, a space for the T, missing seconds and
  // an hour-only offset are accepted.
  it.each<[string, string]>([
    ['2026-03-05T10:15:00Z', '2026-03-05T10:15:00.000Z'],
    ['2026-03-05T10:15:00.123456z', '2026-03-05T10:15:00.123Z'],
    ['2026-03-05T12:15:00+02:00', '2026-03-05T10:15:00.000Z'],
    ['2026-03-05T05:15:00-0500', '2026-03-05T10:15:00.000Z'],
    ['2026-03-05 10:15Z', '2026-03-05T10:15:00.000Z'],
    ['2026-03-05T11:15:00+01', '2026-03-05T10:15:00.000Z'],
  ])('an instant from %s', (text, iso) => {
    expect(timeOrNull(text)?.toISOString()).toBe(iso);
  });

  describe('without a designator, in a zone east of UTC', () => {
    const saved = process.env.TZ;
    beforeAll(() => {
      // Tokyo is nine hours ahead of UTC, so 09:30 local is 00:30Z and local midnight falls at
      // 15:00Z on the previous day. JavaScript's own Date reads a bare date as UTC midnight, which
      // would fail here.
      process.env.TZ = 'Asia/Tokyo';
    });
    afterAll(() => {
      process.env.TZ = saved;
    });

    it('reads the device wall clock, a bare date as local midnight', () => {
      expect(timeOrNull('2026-07-01T09:30:00')?.toISOString()).toBe('2026-07-01T00:30:00.000Z');
      expect(timeOrNull('2026-03-05')?.toISOString()).toBe('2026-03-04T15:00:00.000Z');
      expect(timeOrNull('2026-03-05T00:00:00Z')?.toISOString()).toBe('2026-03-05T00:00:00.000Z');
    });
  });

  // Date arithmetic would roll 30 February over into March, so impossible dates have to be refused
  // explicitly. A number is not taken as a timestamp either.
  it.each<JsonValue | undefined>(['', 'soon', '2026-13-01', '2026-02-30T00:00:00Z', '2026-03-05T25:00', 17, null])(
    'unreadable time %j gives none',
    (value) => {
      expect(timeOrNull(value)).toBeNull();
    },
  );
});

const task = (j: JsonObject) => AgentTask.fromJson({ task_id: 't1', ...j });

describe('AgentTask', () => {
  it('takes defaults from an empty object', () => {
    // Spreading copies the instance's own fields into a plain object, so a field added to the task
    // with any value but undefined has to be listed here too.
    expect({ ...AgentTask.fromJson({}) }).toEqual({
      id: '',
      name: '',
      description: null,
      triggerKind: 'once',
      executorKind: 'cloudAgent',
      status: 'pending',
      castingInvalid: false,
      castingInvalidReason: null,
      scenarioName: null,
      timezone: 'UTC',
      scheduledAt: null,
      nextRunAt: null,
      latestSession: null,
      activeSession: null,
      creditsThisMonth: null,
      occurrences: [],
      pendingApproval: false,
    });
  });

  // `display_status` wins over `status` when present, and null lets `status` through. 'scheduled'
  // reads as pending and 'waiting' as running; unknown words, including a differently cased
  // 'Completed', become pending.
  it.each<[JsonObject, string]>([
    [{ display_status: 'scheduled', status: 'running' }, 'pending'],
    [{ status: 'waiting' }, 'running'],
    [{ status: 'archived' }, 'pending'],
    [{ display_status: null, status: 'failed' }, 'failed'],
    [{ status: 'Completed' }, 'pending'],
  ])('status of %j is %s', (j, status) => {
    expect(task(j).status).toBe(status);
  });

  it('moves a current latest session into the active one, so one session never fills both', () => {
    // A queued session is current although it has made no progress, so it moves to the active slot
    // and leaves the latest one empty. An ended session stays in the latest slot.
    const t = task({ latest_session: { id: 's1', status: 'queued' } });
    expect(t.activeSession?.id).toBe('s1');
    expect(t.latestSession).toBeNull();
    expect(progressFor(t.activeSession).kind).toBe('none');
    const both = task({
      active_session: { id: 's2', status: 'running' },
      latest_session: { id: 's1', status: 'ended' },
    });
    expect([both.activeSession?.id, both.latestSession?.id]).toEqual(['s2', 's1']);
    const ended = task({ last_session: { session_id: 's3', status: 'ended' } });
    expect([ended.activeSession, ended.latestSession?.id]).toEqual([null, 's3']);
    // A `latest_session` that is not an object counts as absent, so the older field name
    // `last_session` is used.
    expect(task({ latest_session: 'x', last_session: { id: 's4', status: 'ended' } }).latestSession?.id).toBe('s4');
  });

  it('appends the latest occurrence only when its id is new', () => {
    const occurrences: JsonObject[] = [{ id: 'o1', outcome: 'missed', reason: 'system_down' }, { id: 'o2' }];
    // o1 is already listed, so the latest occurrence adds nothing; o3 is new and goes to the end.
    // An occurrence without an outcome reads as session_generated.
    expect(task({ occurrences, latest_occurrence: { id: 'o1' } }).occurrences.map((o) => o.id)).toEqual(['o1', 'o2']);
    const t = task({ occurrences, latest_occurrence: { id: 'o3' } });
    expect(t.occurrences.map((o) => `${o.id}:${o.outcome}`)).toEqual([
      'o1:missed',
      'o2:session_generated',
      'o3:session_generated',
    ]);
  });

  // An invalid casting can be reported by `casting_state` or by a mark; either is enough. Null
  // marks count as none, whereas a text in their place throws, as a later test shows.
  it.each<[JsonObject, boolean, boolean]>([
    [{ marks: ['pending_approval'] }, true, false],
    [{ casting_state: 'invalid' }, false, true],
    [{ marks: ['casting_invalid', 'pending_approval'] }, true, true],
    [{ marks: null }, false, false],
  ])('marks and casting state %j', (j, pending, invalid) => {
    expect([task(j).pendingApproval, task(j).castingInvalid]).toEqual([pending, invalid]);
  });

  it('takes the next run from the schedule when the task has none', () => {
    expect(task({ schedule: { next_run_at: '2026-03-05T10:00:00Z' } }).nextRunAt?.toISOString()).toBe(
      '2026-03-05T10:00:00.000Z',
    );
    expect(
      task({ next_run_at: '2026-04-01T00:00:00Z', schedule: { next_run_at: '2026-03-05T10:00:00Z' } }).nextRunAt,
    ).toEqual(new Date('2026-04-01T00:00:00Z'));
  });

  // Credits do not get the leniency of the integer reader: even '12', which `intOrNull` accepts,
  // is an error here, and so is a bad value inside a nested session.
  it.each<[string, JsonObject]>([
    ['marks not a list', { marks: 'pending_approval' }],
    ['credits a text', { credits_this_month: '12' }],
    ["a session's credits a text", { active_session: { id: 's', status: 'running', credits: 'lots' } }],
  ])('fails the read when %s', (_, j) => {
    expect(() => task(j)).toThrow(TypeError);
  });

  it('keeps fractional credits as received', () => {
    expect(task({ credits_this_month: 12.75 }).creditsThisMonth).toBe(12.75);
  });
});

describe('sessions and progress', () => {
  const session = (j: JsonObject) => TaskSessionSummary.fromJson(j);

  // `isActive` is narrower than holding a task's active slot: a queued session can fill that slot
  // but is not active by this test.
  it.each<[string, boolean, boolean]>([
    ['preflight', true, false],
    ['running', true, false],
    ['paused', true, false],
    ['post_processing', true, false],
    ['queued', false, false],
    ['waiting_approval', false, false],
    ['ended', false, true],
  ])('status %s: active %s, success %s', (status, active, success) => {
    expect([session({ status }).isActive, session({ status }).isSuccess]).toEqual([active, success]);
  });

  it('an ended session with an error code failed', () => {
    expect(session({ status: 'ended', error_code: 'E1' }).isSuccess).toBe(false);
  });

  // The fraction is done divided by total, capped at 1: 3 of 5 gives 0.6, while 7 of 5 gives 1 and
  // still reports 7 done. During preflight only the preflight counters matter, so 2 of 4 gives 0.5
  // despite a step total of 9. Without a positive total the view falls back to the node name, from
  // `current_node` or `key_node`, and has no fraction. A queued session shows nothing even with a
  // step total.
  it.each<[JsonObject, string, number, number, string | null, number | null]>([
    [{ status: 'running', step_done: '3', step_total: 5.0 }, 'steps', 3, 5, null, 0.6],
    [{ status: 'running', step_done: 7, step_total: 5 }, 'steps', 7, 5, null, 1],
    [{ status: 'running', step_progress: { current: 1, total: 4 } }, 'steps', 1, 4, null, 0.25],
    [{ status: 'preflight', preflight_total: 0, current_node: 'login' }, 'node', 0, 0, 'login', null],
    [{ status: 'preflight', preflight_done: 2, preflight_total: 4, step_total: 9 }, 'preflight', 2, 4, null, 0.5],
    [{ status: 'preflight', step_done: 1, step_total: 9, key_node: 'boot' }, 'node', 0, 0, 'boot', null],
    [{ status: 'paused' }, 'node', 0, 0, null, null],
    [{ status: 'queued', step_total: 5 }, 'none', 0, 0, null, null],
  ])('progress of %j', (j, kind, done, total, node, fraction) => {
    const p = progressFor(session(j));
    expect([p.kind, p.done, p.total, p.currentNode, p.fraction]).toEqual([kind, done, total, node, fraction]);
  });

  it('no session gives the one none constant', () => {
    // `toBe` compares identity, so callers may rely on a single shared object for no progress.
    expect(progressFor(null)).toBe(ProgressView.none);
    expect(ProgressView.none.fraction).toBeNull();
  });
});

describe('enumerations and castings', () => {
  // 'constructor' is a name every plain object inherits, so a bare property lookup would find a
  // function instead of falling back to pending.
  it.each<[string | null, string]>([
    ['completed', 'completed'],
    ['ended', 'ended'],
    ['', 'pending'],
    [null, 'pending'],
    ['constructor', 'pending'],
  ])('taskStatusFrom(%j)', (text, status) => {
    expect(taskStatusFrom(text)).toBe(status);
  });

  it('executorKindFrom is proxy only for "proxy"', () => {
    expect([executorKindFrom('proxy'), executorKindFrom('cloud_agent'), executorKindFrom(null)]).toEqual([
      'proxy',
      'cloudAgent',
      'cloudAgent',
    ]);
  });

  // Reading and writing back is not always an exact round trip: an empty note is left out, and an
  // unknown casting mode is written as 'designated'.
  it.each<[JsonObject, JsonObject]>([
    [
      { role_key: 'r', casting_mode: 'auto_by_qualification', agent_id: 'a', role_note: 'n' },
      { role_key: 'r', casting_mode: 'auto_by_qualification', agent_id: 'a', role_note: 'n' },
    ],
    [
      { role_key: 'r', casting_mode: 'manual', agent_id: 'a', role_note: '' },
      { role_key: 'r', casting_mode: 'manual', agent_id: 'a' },
    ],
    [
      { role_key: 'r', casting_mode: 'other' },
      { role_key: 'r', casting_mode: 'designated' },
    ],
  ])('casting %j writes %j', (j, json) => {
    expect(TaskCasting.fromJson(j).toJson()).toEqual(json);
  });
});

describe('pages and details', () => {
  // The list is looked for under `items`, then `tasks`, then `data`, with null counting as absent.
  // An `items` that is present but not a list ends the search, so `tasks` is not consulted.
  // Entries that are not objects are skipped, and the cursor is passed on unchanged.
  it.each<[string, JsonObject, string[], string | null]>([
    ['items', { items: [{ id: 'a' }, 'junk'], next_cursor: 'c/2+' }, ['a'], 'c/2+'],
    ['tasks when items is absent', { tasks: [{ id: 'b' }] }, ['b'], null],
    ['tasks when items is null', { items: null, tasks: [{ id: 'b' }] }, ['b'], null],
    ['data last', { data: [{ id: 'c' }] }, ['c'], null],
    ['an empty page for a non-list', { items: { id: 'a' }, tasks: [{ id: 'b' }] }, [], null],
  ])('a page reads %s', (_, j, ids, cursor) => {
    const page = AgentTaskPage.fromJson(j);
    expect([page.items.map((t) => t.id), page.nextCursor]).toEqual([ids, cursor]);
  });

  it('a detail merges its own schedule and occurrences into the task', () => {
    const d = AgentTaskDetail.fromJson({
      task: { id: 't', schedule: { next_run_at: '2026-01-01T00:00:00Z' }, occurrences: [{ id: 'old' }] },
      schedule: { next_run_at: '2026-02-01T00:00:00Z' },
      occurrences: [{ id: 'o1' }, { id: 'o2' }],
      sessions: [{ id: 's2' }, { id: 's1' }],
    });
    // The detail's own schedule and occurrences replace those inside the task: February wins over
    // January, and the 'old' occurrence is gone rather than merged.
    expect(d.task.nextRunAt?.toISOString()).toBe('2026-02-01T00:00:00.000Z');
    expect(d.task.occurrences.map((o) => o.id)).toEqual(['o1', 'o2']);
    expect(d.sessions.map((s) => s.id)).toEqual(['s2', 's1']);
    // Without a `task` wrapper the body itself is read as the task.
    expect(AgentTaskDetail.fromJson({ id: 'flat', name: 'N' }).task).toMatchObject({ id: 'flat', name: 'N' });
  });
});
