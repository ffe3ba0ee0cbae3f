import '../../l10n/chat_list';
import type { DateTime } from 'luxon';
import { NOTICE_CATEGORIES, type Notice, type NoticeCategory, parseNoticeTime } from '../../services/inbox/notice';
import type { NoticeFilter } from '../../services/inbox/notifications_api';
import { unreadBadgeText } from '../home/home_tab_bar';

/** The texts the inbox's rules pick from. */
export interface InboxRuleStrings {
  readonly todayLabel: string;
  readonly yesterdayLabel: string;
  readonly allCaughtUp: string;
  readonly unreadSuffix: string;
  readonly allF: string;
  readonly bApproval: string;
  readonly bTask: string;
  readonly bAlert: string;
  readonly bSystem: string;
}

export interface DayGroup {
  readonly key: string;
  readonly notices: readonly Notice[];
}

/** Notices grouped by day key in the order each key first appears, the server's order kept within a group. */
export function dayGroups(notices: readonly Notice[]): DayGroup[] {
  const groups = new Map<string, Notice[]>();
  for (const n of notices) {
    const group = groups.get(n.dayKey);
    if (group) group.push(n);
    else groups.set(n.dayKey, [n]);
  }
  return [...groups].map(([key, list]) => ({ key, notices: list }));
}

/** A group's heading: today, the previous calendar date, or the key itself; `now` carries the local zone. */
export function groupLabel(key: string, now: DateTime, s: InboxRuleStrings): string {
  if (key === now.toFormat('yyyy-MM-dd')) return s.todayLabel;
  if (key === now.minus({ days: 1 }).toFormat('yyyy-MM-dd')) return s.yesterdayLabel;
  return key;
}

/** A card's time, "YYYY-MM-DD HH:mm" in the local zone; an unparsable text as is, cut to 16 characters with "T" as a blank. */
export function fmtTime(createdAt: string, zone?: string): string {
  const t = parseNoticeTime(createdAt, zone);
  if (t) return t.toFormat('yyyy-MM-dd HH:mm');
  return createdAt.length < 16 ? createdAt : createdAt.slice(0, 16).replaceAll('T', ' ');
}

/** What the header and chips read of the counts; `loaded` is false until a complete counts answer arrived. */
export interface InboxCountsView {
  readonly loaded: boolean;
  readonly unread: number;
  readonly byCategory: Readonly<Record<string, number>>;
  readonly totals: Readonly<Record<string, number>>;
}

/** The header's summary: empty until the counts load. */
export function summaryText(counts: InboxCountsView, s: InboxRuleStrings): string {
  if (!counts.loaded) return '';
  return counts.unread < 1 ? s.allCaughtUp : `${counts.unread} ${s.unreadSuffix}`;
}

/** Whether "Mark all read" shows: by the counts once loaded, else by the held notices. */
export function showsMarkAll(counts: InboxCountsView, notices: readonly Notice[]): boolean {
  return counts.loaded ? counts.unread >= 1 : notices.some((n) => !n.isRead);
}

export interface FilterChip {
  readonly filter: NoticeFilter;
  readonly label: string;
  readonly badge: string | null;
  readonly current: boolean;
}

function categoryLabel(category: NoticeCategory, s: InboxRuleStrings): string {
  switch (category) {
    case 'approval':
      return s.bApproval;
    case 'task':
      return s.bTask;
    case 'alert':
      return s.bAlert;
    default:
      return s.bSystem;
  }
}

/** "All", then each category: all of them before the counts load, afterwards those with a total or the current one. */
export function filterChips(counts: InboxCountsView, filter: NoticeFilter, s: InboxRuleStrings): FilterChip[] {
  const chips: FilterChip[] = [
    {
      filter: 'all',
      label: s.allF,
      badge: counts.loaded ? unreadBadgeText(counts.unread) : null,
      current: filter === 'all',
    },
  ];
  for (const c of NOTICE_CATEGORIES) {
    if (counts.loaded && (counts.totals[c] ?? 0) < 1 && c !== filter) continue;
    chips.push({
      filter: c,
      label: categoryLabel(c, s),
      badge: counts.loaded ? unreadBadgeText(counts.byCategory[c] ?? 0) : null,
      current: c === filter,
    });
  }
  return chips;
}
