/*
 * Checks the rules behind the tasks tab: calendar entries, month grid, row texts and marks, and
 * the lists of the detail page. Most cases are tables of wire JSON, turned into models by the
 * fixtures' `task` and `taskDetail`, so the parsing of the wire keys is exercised along with the
 * rule. Time is passed in through the fixed NOW, and tests that depend on local days set the
 * process time zone before building their dates. Expected texts are the real English or Japanese
 * strings, so rewording a string means changing them here too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from 'zentrova_net';
import { preloadOtherLanguages, Strings } from '../../l10n/strings';
import { TaskOccurrence } from '../../services/tasks/agent_task_models';
import { task, taskDetail } from './agent_tasks_fixtures';
import {
  CalendarEntryKind,
  calendarEntriesFor,
  dayKey,
  detailOccurrences,
  detailRuns,
  displayedStatus,
  monthCells,
  monthEntries,
  nextRunShown,
  occurrenceText,
  runIcon,
  statusColor,
  taskMarkers,
  taskTypeLabel,
  zoneTime,
} from './agent_tasks_rules';

const s = new Strings('en');
/**
 * The window is given as UTC instants and compared by instant, so the calendarEntriesFor cases
 * give the same result in whatever zone the tests run.
 */
const FROM = new Date('2024-09-01T00:00:00Z');
const TO = new Date('2024-10-01T00:00:00Z');
/**
 * Noon in the middle of the window leaves room for entries on both sides of now; a planned entry
 * must lie strictly after it.
 */
const NOW = new Date('2024-09-15T12:00:00Z');
/**
 * Without `error` the `error_code` key is absent altogether, which is what makes the session count
 * as a success.
 */
const ended = (id: string, error?: string): JsonObject => ({
  id,
  status: 'ended',
  started_at: '2024-09-10T08:00:00Z',
  ...(error ? { error_code: error } : {}),
});
/**
 * The id is built from the time, and later tests look for it, as in `o-2024-09-03T08:00:00Z`.
 * `extra` is spread last, so it can add a session id or override a default.
 */
const occ = (at: string, outcome = 'session_generated', extra: JsonObject = {}): JsonObject => ({
  id: `o-${at}`,
  outcome,
  planned_at: at,
  ...extra,
});

describe('calendarEntriesFor', () => {
  // Each row holds a name, the wire fields and the expected entries in order. A generated run
  // counts as failed only if its session id is that of the latest session and that one ended with
  // an error code: with latest `s2` failed, a run of `s2` is actualFailed but a run of `s1` stays
  // actualSuccess, as nothing is known against it.
  const cases: [string, JsonObject, [string, CalendarEntryKind][]][] = [
    [
      'a missed slot',
      { occurrences: [occ('2024-09-03T08:00:00Z', 'missed')] },
      [['2024-09-03T08:00:00.000Z', CalendarEntryKind.missed]],
    ],
    [
      'the latest session ended with an error',
      {
        latest_session: ended('s2', 'TIMEOUT'),
        occurrences: [occ('2024-09-03T08:00:00Z', 'session_generated', { session_id: 's2' })],
      },
      [['2024-09-03T08:00:00.000Z', CalendarEntryKind.actualFailed]],
    ],
    [
      'an older session while the latest failed',
      {
        latest_session: ended('s2', 'TIMEOUT'),
        occurrences: [occ('2024-09-03T08:00:00Z', 'session_generated', { session_id: 's1' })],
      },
      [['2024-09-03T08:00:00.000Z', CalendarEntryKind.actualSuccess]],
    ],
    [
      'the latest session ended without an error',
      {
        latest_session: ended('s2'),
        occurrences: [occ('2024-09-03T08:00:00Z', 'session_generated', { session_id: 's2' })],
      },
      [['2024-09-03T08:00:00.000Z', CalendarEntryKind.actualSuccess]],
    ],
    [
      'no session id, or no latest session',
      {
        occurrences: [
          occ('2024-09-03T08:00:00Z'),
          occ('2024-09-04T08:00:00Z', 'session_generated', { session_id: 's9' }),
        ],
      },
      [
        ['2024-09-03T08:00:00.000Z', CalendarEntryKind.actualSuccess],
        ['2024-09-04T08:00:00.000Z', CalendarEntryKind.actualSuccess],
      ],
    ],
    ['another outcome', { occurrences: [occ('2024-09-03T08:00:00Z', 'skipped')] }, []],
    [
      'the window: from included, to left out, no time left out',
      {
        occurrences: [
          occ('2024-09-01T00:00:00Z', 'missed'),
          occ('2024-10-01T00:00:00Z', 'missed'),
          { id: 'x', outcome: 'missed' },
        ],
      },
      [['2024-09-01T00:00:00.000Z', CalendarEntryKind.missed]],
    ],
    [
      'an active session at its start',
      { active_session: { id: 'a', status: 'running', started_at: '2024-09-14T09:00:00Z' } },
      [['2024-09-14T09:00:00.000Z', CalendarEntryKind.running]],
    ],
    [
      'an active session without a start, at now',
      { active_session: { id: 'a', status: 'running' } },
      [['2024-09-15T12:00:00.000Z', CalendarEntryKind.running]],
    ],
    [
      'a next run after now',
      { trigger_kind: 'recurring', next_run_at: '2024-09-20T06:00:00Z' },
      [['2024-09-20T06:00:00.000Z', CalendarEntryKind.planned]],
    ],
    ['a scheduled time in the past', { scheduled_at: '2024-09-02T06:00:00Z' }, []],
    ['a scheduled time exactly now', { scheduled_at: '2024-09-15T12:00:00Z' }, []],
    [
      'the next run before the scheduled time',
      { next_run_at: '2024-09-21T06:00:00Z', scheduled_at: '2024-09-22T06:00:00Z' },
      [['2024-09-21T06:00:00.000Z', CalendarEntryKind.planned]],
    ],
    ['an event task, even with a next run', { trigger_kind: 'event', next_run_at: '2024-09-20T06:00:00Z' }, []],
    ['a next run after the window', { next_run_at: '2024-10-02T06:00:00Z' }, []],
    [
      'sorted by time whatever their source',
      {
        trigger_kind: 'recurring',
        next_run_at: '2024-09-16T06:00:00Z',
        active_session: { id: 'a', status: 'running', started_at: '2024-09-15T10:00:00Z' },
        occurrences: [occ('2024-09-29T08:00:00Z', 'missed'), occ('2024-09-02T08:00:00Z')],
      },
      [
        ['2024-09-02T08:00:00.000Z', CalendarEntryKind.actualSuccess],
        ['2024-09-15T10:00:00.000Z', CalendarEntryKind.running],
        ['2024-09-16T06:00:00.000Z', CalendarEntryKind.planned],
        ['2024-09-29T08:00:00.000Z', CalendarEntryKind.missed],
      ],
    ],
  ];
  it.each(cases)('%s', (_name, wire, expected) => {
    // The order is from, now, to; all three are dates, so the type checker would not notice a
    // swap. Going through toISOString adds the milliseconds seen in the expected strings.
    const entries = calendarEntriesFor(task('t', wire), FROM, NOW, TO);
    expect(entries.map((e) => [e.at.toISOString(), e.kind])).toEqual(expected);
  });
});

describe('the month grid and the placing of entries', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Months count from 0, so 8 is September. The blanks follow from (getDay + 6) % 7: Sunday 0
  // gives 6, Monday 1 gives 0, Saturday 6 gives 5.
  it.each([
    ['September 2024 starts on a Sunday', 2024, 8, 6],
    ['July 2024 starts on a Monday', 2024, 6, 0],
    ['February 2025 starts on a Saturday', 2025, 1, 5],
  ])('%s', (_name, year, month, blanks) => {
    const cells = monthCells(new Date(year, month, 1));
    // The index of the first real day equals the number of blanks before it, and the last cell's
    // month shows that the grid does not spill into the next one.
    expect(cells.findIndex((c) => c !== null)).toBe(blanks);
    expect(cells.at(-1)?.getMonth()).toBe(month);
  });

  it.each(['UTC', 'Europe/Berlin', 'America/Sao_Paulo', 'Asia/Kolkata', 'Pacific/Auckland', 'America/Los_Angeles'])(
    'has one cell per day in %s, across the changes of summer time',
    (tz) => {
      // Has to come before the dates below are built, since they are made and read in local time.
      process.env.TZ = tz;
      // Only year and month are read from these rows; the day counts that are compared stand in
      // the expectation below, in the same order, so a new month needs an entry in both places.
      const lengths = [
        [2023, 1, 28],
        [2024, 1, 29],
        [2024, 3, 30],
        [2024, 2, 31],
        [2024, 9, 31],
        [2018, 10, 30],
      ].map(([y, m]) => {
        const days = monthCells(new Date(y!, m!, 1)).filter((c) => c !== null);
        // The count of distinct day keys catches what the length alone would miss: stepping by 24
        // hours across a clock change can land twice on one date, while the number of cells still
        // looks right.
        return [days.length, new Set(days.map(dayKey)).size];
      });
      expect(lengths).toEqual([28, 29, 30, 31, 31, 30].map((n) => [n, n]));
    },
  );

  it('groups by the local day, task after task, then by time; the 1st at 00:00 local is in its month', () => {
    process.env.TZ = 'Europe/Berlin';
    // Midnight of the 1st in Berlin is 22:00 UTC on 31 August, so this entry is kept only if the
    // month's window starts at local midnight, inclusive.
    const first = new Date(2024, 8, 1).toISOString();
    const a = task('a', { occurrences: [occ('2024-09-03T20:00:00Z', 'missed'), occ(first, 'missed')] });
    const b = task('b', {
      occurrences: [occ('2024-09-03T06:00:00Z', 'missed'), occ('2024-09-30T22:30:00Z', 'missed')],
    });
    const byDay = monthEntries([a, b], new Date(2024, 8, 1), NOW);
    // Shows the UTC hour and minute of each entry, while the key is the local day. A day without
    // entries has no key in the map, so the result is undefined and not an empty list.
    const names = (key: string) => byDay.get(key)?.map((e) => `${e.task.id}@${e.at.toISOString().slice(11, 16)}`);
    // The 20:00 entry of `a` precedes the 06:00 entry of `b`: sorting by time happens within a
    // task, and tasks keep the order they were given in.
    expect(names('2024-09-03')).toEqual(['a@20:00', 'b@06:00']);
    expect(names('2024-09-01')).toEqual(['a@22:00']);
    // 22:30 UTC on the 30th is the 1st of October in Berlin.
    expect(names('2024-09-30')).toBeUndefined();
  });
});

describe('a task row', () => {
  // Each row ends with the status shown and its colour. Statuses without a colour of their own,
  // here draft, cancelled and ended, fall to onSurfaceVariant.
  it.each([
    [
      'a draft keeps its status with an active session',
      { status: 'draft', active_session: { id: 'a', status: 'running' } },
      'draft',
      'onSurfaceVariant',
    ],
    [
      'a pending task with an active session runs',
      { status: 'pending', active_session: { id: 'a', status: 'running' } },
      'running',
      'primary',
    ],
    ['completed', { status: 'completed' }, 'completed', 'success'],
    ['failed', { status: 'failed' }, 'failed', 'error'],
    ['disabled', { status: 'disabled' }, 'disabled', 'warning'],
    ['cancelled', { status: 'cancelled' }, 'cancelled', 'onSurfaceVariant'],
    ['ended', { status: 'ended' }, 'ended', 'onSurfaceVariant'],
  ])('%s', (_name, wire, status, color) => {
    const shown = displayedStatus(task('t', wire as JsonObject));
    // The colour is taken from the shown status, as the card does, so a pending task with an
    // active session gets primary.
    expect([shown, statusColor(shown)]).toEqual([status, color]);
  });

  // The first row is recurring as well as proxy, which proves that the executor kind is looked at
  // before the trigger.
  it.each([
    [{ executor_kind: 'proxy', trigger_kind: 'recurring' }, 'Proxy execution'],
    [{ trigger_kind: 'once' }, 'One-time task'],
    [{ trigger_kind: 'recurring' }, 'Recurring task'],
    [{ trigger_kind: 'event' }, 'Event-triggered task'],
  ])('type chip of %o', (wire, label) => {
    expect(taskTypeLabel(task('t', wire), s)).toBe(label);
  });

  // Approval can come from the task, its active session or its latest session, and one is enough.
  // The rows use a different wire key for each source, and comparing both flags shows that setting
  // one leaves the other alone.
  it.each([
    ['none', {}, { castingInvalid: false, awaitingApproval: false }],
    [
      'casting invalid by mark or state',
      { marks: ['casting_invalid'] },
      { castingInvalid: true, awaitingApproval: false },
    ],
    ['pending approval', { marks: ['pending_approval'] }, { castingInvalid: false, awaitingApproval: true }],
    [
      'both, through the active session',
      { casting_state: 'invalid', active_session: { id: 'a', status: 'running', awaiting_approval: true } },
      { castingInvalid: true, awaitingApproval: true },
    ],
    [
      'through the latest session',
      { latest_session: { ...ended('l'), has_pending_approval: true } },
      { castingInvalid: false, awaitingApproval: true },
    ],
  ])('marks: %s', (_name, wire, marks) => {
    expect(taskMarkers(task('t', wire as JsonObject))).toEqual(marks);
  });

  // Completed and ended tasks show nothing even with a future time on them. The other rows give no
  // status and still show a time. 06:00 UTC reads 08:00 in September but 07:00 in December, as
  // Berlin leaves summer time in between.
  it.each([
    ['a completed task with a stale next run', { status: 'completed', next_run_at: '2024-09-20T06:00:00Z' }, null],
    ['an ended one', { status: 'ended', scheduled_at: '2024-09-20T06:00:00Z' }, null],
    [
      'a pending one, next run first',
      { next_run_at: '2024-09-20T06:00:00Z', scheduled_at: '2024-09-21T06:00:00Z' },
      '2024-09-20 08:00 (Europe/Berlin)',
    ],
    [
      'the scheduled time without a next run',
      { scheduled_at: '2024-12-21T06:00:00Z' },
      '2024-12-21 07:00 (Europe/Berlin)',
    ],
    ['neither', {}, null],
  ])('next run: %s', (_name, wire, text) => {
    const t = task('t', wire as JsonObject);
    const at = nextRunShown(t);
    // `at &&` passes a null through unchanged, so the rows without a next run compare null with
    // null.
    expect(at && zoneTime(at, t.timezone)).toBe(text);
  });

  it('shows a zone the time-zone database does not know in UTC', () => {
    const at = new Date('2024-09-20T06:05:00Z');
    // The unknown zone also loses its name: the brackets say UTC, matching the time shown. Tokyo
    // is the control, nine hours ahead, 06:05 becoming 15:05.
    expect([zoneTime(at, 'Mars/Base'), zoneTime(at, ''), zoneTime(at, 'Asia/Tokyo')]).toEqual([
      '2024-09-20 06:05 (UTC)',
      '2024-09-20 06:05 (UTC)',
      '2024-09-20 15:05 (Asia/Tokyo)',
    ]);
  });
});

describe('the detail page', () => {
  const active = { id: 'a1', status: 'running' };
  // Carries its own sessions and an occurrence on the 3rd, so the ids in the results tell whether
  // the task's data or the loaded detail was used.
  const listed = task('t', {
    active_session: active,
    latest_session: ended('l1'),
    occurrences: [occ('2024-09-03T08:00:00Z', 'missed')],
  });

  it('lists the loaded runs even when none, else the active then the latest', () => {
    const none = taskDetail({ task: { task_id: 't' }, sessions: [] });
    // An empty loaded list is an answer and is shown as such; only a detail that is null falls
    // back to the task's sessions.
    expect(detailRuns(listed, none)).toEqual([]);
    expect(detailRuns(listed, null).map((r) => r.id)).toEqual(['a1', 'l1']);
  });

  it('lists the loaded occurrences when there are any, else the task’s own', () => {
    const empty = taskDetail({ task: { task_id: 't' }, occurrences: [] });
    const some = taskDetail({ task: { task_id: 't' }, occurrences: [occ('2024-09-05T08:00:00Z')] });
    // Unlike the runs, an empty loaded list of occurrences does fall back to the task's own.
    expect(detailOccurrences(listed, empty).map((o) => o.id)).toEqual(['o-2024-09-03T08:00:00Z']);
    expect(detailOccurrences(listed, some).map((o) => o.id)).toEqual(['o-2024-09-05T08:00:00Z']);
  });

  // Failed is what remains once active and succeeded are ruled out, so queued and waiting_approval
  // get that icon without having an error.
  it.each([
    ['running', null, 'active'],
    ['preflight', null, 'active'],
    ['ended', null, 'succeeded'],
    ['ended', 'E1', 'failed'],
    ['queued', null, 'failed'],
    ['waiting_approval', null, 'failed'],
  ])('a run %s with error %s shows %s', (status, error, icon) => {
    const detail = taskDetail({ task: { task_id: 't' }, sessions: [{ id: 'x', status, error_code: error }] });
    expect(runIcon(detail.sessions[0]!)).toBe(icon);
  });

  // A reason without a label yields the same text as no reason and is left off. Other outcomes are
  // put in words if they look like a code, so `skipped_by_policy` becomes "Skipped by policy"; the
  // German text has an umlaut, a space and brackets, does not match the pattern and stays as it
  // is.
  it.each([
    ['missed', 'paused', 'Missed · Task was disabled'],
    ['missed', 'system_down', 'Missed · System was down'],
    ['missed', 'whatever', 'Missed'],
    ['missed', null, 'Missed'],
    ['session_generated', null, 'Run started'],
    ['skipped_by_policy', null, 'Skipped by policy'],
    ['Übersprungen (Wartung)', null, 'Übersprungen (Wartung)'],
  ])('an occurrence %s (%s) reads %s', (outcome, reason, text) => {
    expect(occurrenceText(TaskOccurrence.fromJson({ id: 'o', outcome, reason }), s)).toBe(text);
  });

  it('reads a missed slot in Japanese with its reason, and without one alone', async () => {
    // Awaited before the Japanese strings are created and read; the English ones at the top are
    // used without this step.
    await preloadOtherLanguages();
    const ja = new Strings('ja');
    const missed = (reason: string | null) => TaskOccurrence.fromJson({ id: 'o', outcome: 'missed', reason });
    // The test for a missing label compares two texts of the same language, so it has to hold in
    // Japanese as well as in English.
    expect([occurrenceText(missed('expired'), ja), occurrenceText(missed(null), ja)]).toEqual([
      '未実行 · スケジュールの期限切れ',
      '未実行',
    ]);
  });
});
