import { DateTime, type Zone } from 'luxon';
import { isJsonObject, type JsonObject, type JsonValue } from 'zentrova_net';
import { readFlag, readIntOrNull, readText, readTextOrNull } from '../chat/records/chat_readers';

/** The notification categories, in the order the inbox shows them. */
export const NOTICE_CATEGORIES = ['approval', 'task', 'alert', 'system'] as const;
export type NoticeCategory = (typeof NOTICE_CATEGORIES)[number];

export type NoticeDecision = 'approved' | 'declined';

const DECIDED_TYPES = new Set([
  'purchase.po.decided',
  'rms.rma.decided',
  'attend.leave.decided',
  'attend.punch_fix.decided',
  'attend.overtime.decided',
  'attend.shift_change.decided',
  'wms.task.takeover_decided',
]);

const PENDING_TYPES = new Set([
  'wms.task.takeover_request',
  'yms.yard_check.review_pending',
  'wms.driver_verification.pending_review',
]);

// Matched exactly, whatever the interface language.
const APPROVED_WORDS = ['approved', 'Approved', '已批准', 'aprobada', 'aprovada', 'approuvée', '承認されました'];
const DECLINED_WORDS = [
  'declined',
  'rejected',
  'Rejected',
  '被拒绝',
  'rechazada',
  'recusada',
  'refusée',
  '却下されました',
];

/** Whether a notification type still waits for someone's approval. */
export function isApprovalPendingType(type: string): boolean {
  return type.endsWith('.pending_approval') || PENDING_TYPES.has(type);
}

/** The decision a decided request's body reports: the earliest decision word wins, approved on a tie. */
export function notificationDecisionOf(type: string, body: string | null): NoticeDecision | null {
  if (!DECIDED_TYPES.has(type) || body === null) return null;
  let result: NoticeDecision | null = null;
  let at = Number.POSITIVE_INFINITY;
  const scan = (words: readonly string[], decision: NoticeDecision) => {
    for (const word of words) {
      const i = body.indexOf(word);
      if (i >= 0 && i < at) {
        at = i;
        result = decision;
      }
    }
  };
  scan(APPROVED_WORDS, 'approved');
  scan(DECLINED_WORDS, 'declined');
  return result;
}

/** A server time read strictly as ISO-8601 in `zone` (the device's by default); none when it does not parse. */
export function parseNoticeTime(text: string, zone?: Zone | string): DateTime | null {
  if (text === '') return null;
  const t = DateTime.fromISO(text, zone === undefined ? {} : { zone });
  return t.isValid ? t : null;
}

/** "YYYY-MM-DD" of a time's local date; empty when it does not parse. */
export function noticeDayKey(createdAt: string, zone?: Zone | string): string {
  return parseNoticeTime(createdAt, zone)?.toFormat('yyyy-MM-dd') ?? '';
}

/** One notification as the server sends it; reading it never fails, and marks are written into the object itself. */
export class Notice {
  readonly id: string;
  readonly type: string;
  readonly category: string | null;
  readonly bucket: NoticeCategory;
  readonly title: string;
  readonly body: string | null;
  readonly createdAt: string;
  readonly urgent: boolean;
  readonly dayKey: string;
  readonly decision: NoticeDecision | null;
  readonly pendingType: boolean;

  constructor(
    readonly raw: JsonObject,
    zone?: Zone | string,
    /** Where it stood in its answer; unique where ids may not be. */
    readonly position = 0,
  ) {
    this.id = readText(raw.id);
    this.type = readText(raw.type);
    this.category = readTextOrNull(raw.category);
    this.bucket =
      this.category === 'approval' || this.category === 'task' || this.category === 'alert' ? this.category : 'system';
    this.title = readText(raw.title);
    this.body = readTextOrNull(raw.body);
    this.createdAt = readText(raw.created_at);
    this.urgent = readText(raw.priority) === 'urgent';
    this.dayKey = noticeDayKey(this.createdAt, zone);
    this.decision = notificationDecisionOf(this.type, this.body);
    this.pendingType = isApprovalPendingType(this.type);
  }

  get isRead(): boolean {
    return readFlag(this.raw.is_read);
  }

  set isRead(read: boolean) {
    this.raw.is_read = read;
  }

  /** The objects of a list answer, as notices; other items are skipped. */
  static listOf(items: readonly JsonValue[], zone?: Zone | string): Notice[] {
    return items.filter(isJsonObject).map((o, i) => new Notice(o, zone, i));
  }
}

/** The unread and total counts by category, as the counts answer gives them. */
export interface NoticeCounts {
  readonly unread: number;
  readonly byCategory: Readonly<Record<string, number>>;
  readonly totals: Readonly<Record<string, number>>;
}

function countMap(value: JsonValue | undefined): Record<string, number> {
  if (!isJsonObject(value)) return {};
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, readIntOrNull(v) ?? 0]));
}

/** The counts of an unwrapped counts answer. */
export function noticeCountsOf(data: JsonObject): NoticeCounts {
  return {
    unread: readIntOrNull(data.unread) ?? 0,
    byCategory: countMap(data.byCategory),
    totals: countMap(data.totals),
  };
}

/** Whether both maps hold every category; an answer that does not is not applied. */
export function countsComplete(counts: NoticeCounts): boolean {
  return NOTICE_CATEGORIES.every((c) => Object.hasOwn(counts.byCategory, c) && Object.hasOwn(counts.totals, c));
}
