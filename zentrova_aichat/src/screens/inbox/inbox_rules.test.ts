/*
 * Checks the inbox rules as plain functions, mostly through tables of input and expected output:
 * card times, day headings, grouping, the header and the filter chips. The date cases pass their
 * zone and `now` explicitly, so they do not depend on the machine's clock or zone. The header and
 * chip tables share the two counts fixtures, one for the state before the counts load and one for
 * after.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { Strings } from '../../l10n/strings';
import { Notice } from '../../services/inbox/notice';
import {
  dayGroups,
  filterChips,
  fmtTime,
  groupLabel,
  type InboxCountsView,
  showsMarkAll,
  summaryText,
} from './inbox_rules';

const en = new Strings('en');

const NY = 'America/New_York';

describe('fmtTime', () => {
  // New York moves its clocks on at 02:00 on 2024-03-10. So 04:30Z on the 11th is 00:30 at UTC-4,
  // and the local time 02:30 on the 10th, which does not exist, becomes 03:30. Unparsable texts
  // are cut to 16 characters before each "T" is blanked; "yesterday-T-ish" has 15 and comes back
  // untouched.
  it.each([
    ['2024-03-11T04:30:00Z', '2024-03-11 00:30'],
    ['2024-01-05T09:07:00-05:00', '2024-01-05 09:07'],
    ['2024-03-10T02:30:00', '2024-03-10 03:30'],
    ['not-a-date-Tvalue-xx', 'not-a-date- valu'],
    ['yesterday-T-ish', 'yesterday-T-ish'],
    ['T123456789012345', ' 123456789012345'],
    ['', ''],
  ])('%j reads %j', (text, shown) => {
    expect(fmtTime(text, NY)).toBe(shown);
  });
});

describe('groupLabel', () => {
  // The first midnight after the spring-forward: 24 hours earlier is still 03-09.
  const now = DateTime.fromISO('2024-03-11T00:30:00', { zone: NY });

  it.each([
    ['2024-03-11', 'Today'],
    ['2024-03-10', 'Yesterday'],
    ['2024-03-09', '2024-03-09'],
    ['2024-03-12', '2024-03-12'],
    ['', ''],
  ])('%j reads %j', (key, label) => {
    expect(groupLabel(key, now, en)).toBe(label);
  });

  it('a notice of 03-10 late in the evening is yesterday', () => {
    // 03:30Z on the 11th is 23:30 on the 10th in New York, so the key has to come from the local
    // date, not the UTC one.
    const key = new Notice({ created_at: '2024-03-11T03:30:00Z' }, NY).dayKey;
    expect(groupLabel(key, now, en)).toBe('Yesterday');
  });
});

describe('dayGroups', () => {
  it('groups by first appearance and keeps the server order within a group', () => {
    // In UTC the day key equals the date in the text; the garbled time gives an empty key, which
    // forms a group of its own.
    const at = (id: string, created_at: string) => new Notice({ id, created_at }, 'UTC');
    const groups = dayGroups([
      at('a', '2024-03-11T09:00:00Z'),
      at('b', '2024-03-09T09:00:00Z'),
      at('c', '2024-03-11T10:00:00Z'),
      at('d', 'garbled'),
      at('e', '2024-03-09T08:00:00Z'),
    ]);
    expect(groups.map((g) => [g.key, g.notices.map((n) => n.id).join('')])).toEqual([
      ['2024-03-11', 'ac'],
      ['2024-03-09', 'be'],
      ['', 'd'],
    ]);
  });
});

const notLoaded: InboxCountsView = { loaded: false, unread: 0, byCategory: {}, totals: {} };
const loaded = (unread: number, byCategory: Record<string, number>, totals: Record<string, number>) => ({
  loaded: true,
  unread,
  byCategory,
  totals,
});

describe('header', () => {
  const unreadNotice = new Notice({ is_read: false });
  const readNotice = new Notice({ is_read: true });

  // The third row shows that loaded counts win: the button is hidden although an unread notice is
  // held.
  it.each([
    ['not loaded, one held unread', notLoaded, [readNotice, unreadNotice], '', true],
    ['not loaded, all held read', notLoaded, [readNotice], '', false],
    ['loaded with none unread, a held notice unread', loaded(0, {}, {}), [unreadNotice], 'All caught up', false],
    ['loaded with 3 unread', loaded(3, {}, {}), [readNotice], '3 unread', true],
  ])('%s', (_, counts, notices, summary, markAll) => {
    expect(summaryText(counts, en)).toBe(summary);
    expect(showsMarkAll(counts, notices)).toBe(markAll);
  });
});

describe('filterChips', () => {
  // Packs each chip into one string: the label, the badge in brackets and "*" for the current one.
  const view = (counts: InboxCountsView, filter: string) =>
    filterChips(counts, filter, en).map((c) => `${c.label}${c.badge ? `(${c.badge})` : ''}${c.current ? '*' : ''}`);

  // In the second row Tasks is dropped for its total of 0, while System has the same total but
  // stays as the current filter. In the third, -1 gives no badge, 99 shows as it is and 100
  // becomes "99+".
  it.each([
    ['before the counts: every chip, no badges', notLoaded, 'all', ['All*', 'Approvals', 'Tasks', 'Alerts', 'System']],
    [
      'after: only categories with a total, and the current one',
      loaded(150, { approval: 0, task: 0, alert: 150, system: 0 }, { approval: 2, task: 0, alert: 150, system: 0 }),
      'system',
      ['All(99+)', 'Approvals', 'Alerts(99+)', 'System*'],
    ],
    [
      'badges from 1, "99+" from 100',
      loaded(100, { approval: 1, task: 99, alert: 0, system: -1 }, { approval: 1, task: 99, alert: 1, system: 1 }),
      'task',
      ['All(99+)', 'Approvals(1)', 'Tasks(99)*', 'Alerts', 'System'],
    ],
  ])('%s', (_, counts, filter, chips) => {
    expect(view(counts, filter)).toEqual(chips);
  });
});
