/*
 * Pins the small rules that turn task data into shown text, using tables of inputs with exact
 * expected outputs. Each row calls one helper directly and nothing is rendered. Many rows sit on
 * the border between two rules, so a changed rule order, match or threshold fails as a single
 * named case.
 */
import { Strings } from '../../../l10n/strings';
import {
  datePart,
  failReasonText,
  pagerText,
  runStatusText,
  scheduleText,
  timeInZone,
  tryRunFinished,
} from './task_health';

const s = new Strings('en');

// The rows fix the precedence: stop reason token_cap beats an INVALID_SCHEDULE message, but that
// message beats stop reason missed. Codes match at the start of the trimmed message and by exact
// case, so "run TOKEN_CAP" ends in the generic text.
describe('failReasonText', () => {
  it.each<[string | null, string | null, string]>([
    ['INVALID_SCHEDULE: bad', 'token_cap', s.failReasonTokenCap],
    ['TOKEN_CAP reached', null, s.failReasonTokenCap],
    ['REPORT_NOT_FOUND: r-1', null, s.failReasonReportNotFound],
    ['REPORT_ASYNC_NOT_SUPPORTED', null, s.failReasonReportAsync],
    ['INVALID_SCHEDULE', 'missed', s.failReasonInvalidSchedule],
    ['POOL_CHECK_FAILED', null, s.failReasonPoolCheck],
    [null, 'pool_check_failed', s.failReasonPoolCheck],
    ['  MISSED_WINDOW', null, s.failReasonMissed],
    ['', 'missed', s.failReasonMissed],
    ['token_cap', null, s.failReasonGeneric],
    ['run TOKEN_CAP', 'TOKEN_CAP', s.failReasonGeneric],
    [null, null, s.failReasonGeneric],
  ])('message %j, stop reason %j', (message, stop, text) => {
    expect(failReasonText(s, message, stop)).toBe(text);
  });
});

describe('runStatusText', () => {
  // 'Success' with a capital matches no case and comes back unchanged; it only looks like the
  // translated text.
  it.each([
    ['success', 'Success'],
    ['failed', 'Failed'],
    ['running', 'Running'],
    ['skipped', 'Skipped — missed its scheduled time'],
    ['skipped_cap', 'Skipped — missed its scheduled time'],
    ['capped', 'Stopped at limit'],
    ['Success', 'Success'],
    ['queued_later', 'queued_later'],
    ['', ''],
  ])('%j reads %j', (status, text) => {
    expect(runStatusText(s, status)).toBe(text);
  });
});

describe('tryRunFinished', () => {
  // With ok true only the four not-run statuses are refused, so 'running' and even '' count as
  // finished.
  it.each<[boolean, string, boolean]>([
    [true, 'running', true],
    [true, 'success', true],
    [true, '', true],
    [true, 'failed', false],
    [true, 'skipped', false],
    [true, 'skipped_cap', false],
    [true, 'capped', false],
    [false, 'running', false],
    [false, 'already_running', false],
  ])('ok %j, status %j: finished %j', (ok, status, finished) => {
    expect(tryRunFinished({ ok, status })).toBe(finished);
  });
});

describe('pager', () => {
  // With 20 runs a page, 20 runs give one page and no text, while 21 round up to two.
  it.each<[number, number, string | null]>([
    [1, 0, null],
    [1, 20, null],
    [1, 21, '1 / 2'],
    [2, 40, '2 / 2'],
    [2, 41, '2 / 3'],
  ])('page %j of %j runs', (page, total, text) => {
    expect(pagerText(page, total)).toBe(text);
  });
});

describe('shown times', () => {
  it('shows the zone wall clock, UTC for a zone the database lacks, nothing for an unreadable instant', () => {
    expect(timeInZone('2026-02-17T07:00:00Z', 'Europe/Berlin')).toBe('2026-02-17 08:00');
    // Formatting throws for this zone, and the helper then formats the same instant in UTC, hence
    // 07:00.
    expect(timeInZone('2026-02-17T07:00:00Z', 'Mars/Olympus')).toBe('2026-02-17 07:00');
    expect(timeInZone('soon', 'UTC')).toBe('');
  });

  it.each([
    ['2026-06-30T00:00:00Z', '2026-06-30'],
    ['2026-06-30', '2026-06-30'],
    ['', ''],
  ])('the date part of %j is %j', (iso, part) => {
    expect(datePart(iso)).toBe(part);
  });
});

describe('scheduleText', () => {
  // The last two expressions have no wording, so they appear once without the separator.
  it.each([
    ['0 9 * * 1', 'en', 'Weekly on Mon at 09:00 · 0 9 * * 1'],
    ['30 7 * * *', 'ja', '毎日 07:30 · 30 7 * * *'],
    ['0 8 * * 1-5', 'en', '0 8 * * 1-5'],
    ['not a cron', 'en', 'not a cron'],
  ])('%j in %s reads %j', (expression, lang, text) => {
    expect(scheduleText(expression, lang)).toBe(text);
  });
});
