/*
 * Checks how inbox notices are interpreted: the decision found in a body text, the types that
 * count as pending approval, the loose reading of a raw notice, and the unread counts. Type and
 * body work together for a decision, since the same wording gives null under a type that is not a
 * decided one. The `Notice` cases also show that the instance writes through to the object it was
 * built from.
 */
import { describe, expect, it } from 'vitest';
import { countsComplete, isApprovalPendingType, Notice, noticeCountsOf, notificationDecisionOf } from './notice';

describe('notificationDecisionOf', () => {
  it.each([
    ['attend.leave.decided', 'Request approved; earlier rejected', 'approved'],
    ['attend.leave.decided', 'Request rejected; earlier approved', 'declined'],
    ['purchase.po.decided', '発注書 PO-4410 は承認されました', 'approved'],
    ['rms.rma.decided', '却下されました', 'declined'],
    ['attend.overtime.decided', 'Solicitud rechazada', 'declined'],
    ['wms.task.takeover_decided', 'demande refusée', 'declined'],
    ['attend.shift_change.decided', '申请已批准', 'approved'],
    ['attend.punch_fix.decided', '申请被拒绝', 'declined'],
    // the same position: the approved word wins
    ['purchase.po.decided', 'Approved', 'approved'],
    // case-sensitive: "APPROVED" and "Declined" are no words
    ['purchase.po.decided', 'APPROVED, Declined', null],
    ['purchase.po.decided', 'nothing decided yet', null],
    ['attend.leave.updated', 'Request approved', null],
    ['purchase.po.decided', null, null],
  ])('%s with %j gives %s', (type, body, expected) => {
    expect(notificationDecisionOf(type, body)).toBe(expected);
  });

  // The first positions are 0 for "declined" and 15 for "approved", so declined wins; comparing
  // last positions, 30 against 15, would give the same answer for the wrong reason.
  it('takes each word at its first occurrence', () => {
    // "declined" first occurs at 0 although "approved" precedes a later "declined"
    expect(notificationDecisionOf('rms.rma.decided', 'declined, then approved, then declined')).toBe('declined');
  });
});

describe('isApprovalPendingType', () => {
  // The match is on the end of the type and needs something before it: a trailing `.reminder`, a
  // longer `takeover_requested` and the bare `pending_approval` are all refused.
  it.each([
    ['purchase.po.pending_approval', true],
    ['wms.task.takeover_request', true],
    ['yms.yard_check.review_pending', true],
    ['wms.driver_verification.pending_review', true],
    ['purchase.po.pending_approval.reminder', false],
    ['pending_approval', false],
    ['wms.task.takeover_requested', false],
    ['', false],
  ])('%j is %s', (type, expected) => {
    expect(isApprovalPendingType(type)).toBe(expected);
  });
});

describe('Notice', () => {
  it('reads loosely, and marks write into its own object', () => {
    const raw = {
      id: 7,
      type: null,
      category: 'billing',
      title: { a: 1 },
      body: '',
      is_read: 'true',
      priority: 'URGENT',
    };
    // An unfamiliar category stays readable as `billing` while its bucket becomes `system`. The
    // text 'true' does not count as read, and 'URGENT' in capitals does not count as urgent.
    const n = new Notice(raw);
    expect([n.id, n.type, n.category, n.bucket, n.title, n.body, n.isRead, n.urgent]).toEqual([
      '7',
      '',
      'billing',
      'system',
      '{"a":1}',
      null,
      false,
      false,
    ]);
    // Setting the mark changes `raw` itself, so whoever else holds that object sees the notice as
    // read.
    n.isRead = true;
    expect(raw.is_read).toBe(true);
  });

  // New York is four hours behind UTC on these dates, so 03:30Z is still 23:30 on the 10th and
  // 04:30Z is 00:30 on the 11th. The rows without an offset give an empty key, not a guessed day.
  it.each([
    ['2024-03-10T23:30:00-04:00', 'America/New_York', '2024-03-10'],
    ['2024-03-11T03:30:00Z', 'America/New_York', '2024-03-10'],
    ['2024-03-11T04:30:00Z', 'America/New_York', '2024-03-11'],
    ['2024-03-10 23:30', 'UTC', ''],
    ['March 10, 2024', 'UTC', ''],
    ['2024/03/10', 'UTC', ''],
    ['', 'UTC', ''],
  ])('day key of %j in %s is %j', (createdAt, zone, key) => {
    expect(new Notice({ created_at: createdAt }, zone).dayKey).toBe(key);
  });

  it('skips items that are not objects', () => {
    expect(Notice.listOf([{ id: 'a' }, 'b', null, [1], { id: 'c' }]).map((n) => n.id)).toEqual(['a', 'c']);
  });
});

describe('noticeCountsOf', () => {
  // `system` is 0 on purpose: a category that is present with zero still counts towards
  // completeness, unlike one that is missing.
  const full = { approval: 1, task: 2, alert: 3, system: 0 };

  it('reads numbers as integers and anything else as 0', () => {
    // One bad value costs only itself: `task` falls to 0 while its neighbours keep their numbers,
    // and the list given as `totals` becomes an empty object.
    const c = noticeCountsOf({ unread: 4.8, byCategory: { ...full, task: '2' }, totals: [1, 2] });
    expect(c).toEqual({ unread: 4, byCategory: { ...full, task: 0 }, totals: {} });
    expect(noticeCountsOf({ unread: '4' }).unread).toBe(0);
  });

  // Both maps must carry all four categories; leaving `system` out of either one, or spelling the
  // member `by_category`, makes the counts incomplete.
  it.each([
    [{ byCategory: full, totals: full }, true],
    [{ byCategory: full, totals: { approval: 1, task: 2, alert: 3 } }, false],
    [{ byCategory: { approval: 1, task: 2, alert: 3 }, totals: full }, false],
    [{ by_category: full, totals: full }, false],
  ])('%j is complete: %s', (data, complete) => {
    expect(countsComplete(noticeCountsOf({ unread: 1, ...data }))).toBe(complete);
  });
});
