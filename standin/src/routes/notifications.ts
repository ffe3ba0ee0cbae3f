/*
 * Keeps a list of notices per member in memory and serves it with category filtering, unread
 * counts and read marks. Two members get seeded lists, and anyone else gets an empty one on first
 * use. Read marks change the stored objects directly, so the list and the counts agree at once,
 * and a reset rebuilds the seeds. Nothing sorts the lists: the order in which the seeds are
 * written is the order clients receive.
 */
import type { FastifyInstance } from 'fastify';
import { memberOf, type StandinContext, sendError } from '../context.ts';
import { type Json, paramOf, queryOf } from '../conversation_http.ts';

const DEMO = 'u-demo-0001';
const LENA = 'u-colleague-0005';
const CATEGORIES = ['approval', 'task', 'alert', 'system'] as const;
const MAX_LIMIT = 100;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

interface StoredNotice extends Json {
  id: string;
  category: string;
  is_read: boolean;
}

/**
 * The demo member's notices, newest first: every category, one urgent notice, pending approvals
 * unread, decided requests worded in several languages, an id holding "/" and an unreadable time.
 */
function demoNotices(start: number): StoredNotice[] {
  // Turns an age in milliseconds into an ISO time before the start, so 12 * MINUTE with a start of
  // 10:10 gives 09:58.
  const at = (ms: number) => new Date(start - ms).toISOString();
  // The extra fields are spread last, so they override the defaults: a notice is unread and of
  // normal priority unless its entry says otherwise.
  const n = (id: string, category: string, type: string, title: string, ago: number, extra: Json = {}) =>
    ({ id, category, type, title, created_at: at(ago), is_read: false, priority: 'normal', ...extra }) as StoredNotice;
  // Keep entries in order of growing age, as the list route returns them as they stand. The last
  // entry is written out in full instead of through the helper, because its time must not parse
  // and it carries neither a body nor a priority.
  return [
    n('ntf-cold-room', 'alert', 'wms.sensor.temperature', 'Cold room 2 is above 8 °C', 12 * MINUTE, {
      body: 'The reading has been 9.4 °C for 15 minutes.',
      priority: 'urgent',
    }),
    n('n/7', 'task', 'wms.task.assigned', 'Cycle count for aisle 14 assigned to you', 40 * MINUTE, {
      body: 'Due by the end of your shift.',
    }),
    n('ntf-po-4471', 'approval', 'purchase.po.pending_approval', 'PO-4471 waits for your approval', 70 * MINUTE, {
      body: '40 pallets of stretch film from Nordpack, 3,120.00 EUR.',
    }),
    n('ntf-leave-mira', 'approval', 'attend.leave.decided', 'Leave request for 3–5 March', DAY, {
      body: 'Request approved; earlier rejected',
      is_read: true,
    }),
    n('ntf-po-4410', 'approval', 'purchase.po.decided', '発注書 PO-4410', DAY + 2 * HOUR, {
      body: '発注書 PO-4410 は承認されました',
    }),
    n('ntf-maintenance', 'system', 'system.maintenance', 'Scheduled maintenance tonight', DAY + 5 * HOUR, {
      body: 'The platform is read-only from 23:00 to 23:30.',
      is_read: true,
    }),
    n('ntf-takeover', 'approval', 'wms.task.takeover_request', 'Jonas asks to take over picking wave 88', 3 * DAY, {
      body: 'He is covering the late shift.',
    }),
    n('ntf-overtime', 'approval', 'attend.overtime.decided', 'Overtime on Saturday', 3 * DAY + HOUR, {
      body: 'Overtime rejected: the approved budget for February is used up.',
      is_read: true,
    }),
    n('ntf-rma-208', 'approval', 'rms.rma.decided', 'Devolución RMA-208', 4 * DAY, {
      body: 'Solicitud rechazada por falta de fotos.',
      is_read: true,
    }),
    n('ntf-leave-note', 'task', 'attend.leave.updated', 'Leave calendar updated', 6 * DAY, {
      body: 'Request approved by payroll for the team calendar.',
      is_read: true,
    }),
    n('ntf-export', 'task', 'report.export.done', 'Monthly stock report is ready', 9 * DAY, { body: '' }),
    {
      id: 'ntf-legacy',
      category: 'system',
      type: 'system.legacy',
      title: 'Imported from the old portal',
      created_at: 'not-a-date-Tvalue-xx',
      is_read: true,
    },
  ];
}

/** 150 unread alerts, one every ten minutes back from the start. */
function manyAlerts(start: number): StoredNotice[] {
  // The first alert is ten minutes old and the last, number 150, is 25 hours old and names dock 6,
  // since 149 % 12 + 1 = 6. There are more alerts than MAX_LIMIT, so a client can see an unread
  // count larger than any list it can fetch.
  return Array.from({ length: 150 }, (_, i) => ({
    id: `ntf-dock-${i + 1}`,
    category: 'alert',
    type: 'yms.dock.overdue',
    title: `Dock ${(i % 12) + 1}: trailer overdue`,
    body: 'The trailer has been at the dock longer than planned.',
    created_at: new Date(start - (i + 1) * 10 * MINUTE).toISOString(),
    is_read: false,
    priority: 'normal',
  }));
}

/**
 * Totals count read and unread notices alike, while byCategory counts the unread ones only.
 */
function countsOf(list: readonly StoredNotice[]) {
  const byCategory: Record<string, number> = {};
  const totals: Record<string, number> = {};
  // Every category starts at zero, so all four keys are present even for a member without notices.
  for (const c of CATEGORIES) {
    byCategory[c] = 0;
    totals[c] = 0;
  }
  for (const x of list) {
    // A category outside the four known ones is counted as system, which keeps the sum of
    // byCategory equal to the unread total.
    const c = (CATEGORIES as readonly string[]).includes(x.category) ? x.category : 'system';
    totals[c] = (totals[c] ?? 0) + 1;
    if (!x.is_read) byCategory[c] = (byCategory[c] ?? 0) + 1;
  }
  return { unread: list.filter((x) => !x.is_read).length, byCategory, totals };
}

/** The member's notifications: the list by category, the unread counts, and read marks. Times sit relative to the start. */
export function registerNotifications(api: FastifyInstance, ctx: StandinContext) {
  // Read once at registration, so each reset reproduces the same times however long the server has
  // been running.
  const start = ctx.seedClock.startedAt;
  const byUser = new Map<string, StoredNotice[]>();
  ctx.onReset(() => {
    // Clearing first also drops the empty lists made for other members. The seeds are built anew
    // because read marks have altered the old objects.
    byUser.clear();
    byUser.set(DEMO, demoNotices(start));
    byUser.set(LENA, manyAlerts(start));
  });
  // Returns the stored array itself, not a copy, so a handler that marks a notice changes what
  // later requests see.
  const noticesOf = (userId: string) => {
    let list = byUser.get(userId);
    if (!list) {
      list = [];
      byUser.set(userId, list);
    }
    return list;
  };

  api.get('/notifications', async (req) => {
    const q = queryOf(req);
    // A missing, non-numeric or zero limit falls back to 20, and a larger one is capped: 500
    // becomes 100.
    const limit = Math.min(Number.parseInt(q.limit ?? '', 10) || 20, MAX_LIMIT);
    // The filter runs before the cut below, so the limit counts matching notices only.
    const list = noticesOf(memberOf(req).user.id).filter((x) => q.category === undefined || x.category === q.category);
    return { ok: true, data: { items: list.slice(0, limit) } };
  });

  api.get('/notifications/unread-count', async (req) => ({
    ok: true,
    data: countsOf(noticesOf(memberOf(req).user.id)),
  }));

  api.post('/notifications/mark-all-read', async (req) => {
    const list = noticesOf(memberOf(req).user.id);
    for (const x of list) x.is_read = true;
    return { ok: true, data: { updated: list.length } };
  });

  api.post('/notifications/:id/read', async (req, reply) => {
    const id = paramOf(req, 'id');
    // The search covers the caller's own list, so another member's notice id answers 404. Marking
    // a notice that is already read succeeds again and changes nothing.
    const notice = noticesOf(memberOf(req).user.id).find((x) => x.id === id);
    if (!notice) return sendError(reply, 404, 'NOT_FOUND', `No notification ${id}`);
    notice.is_read = true;
    return { ok: true, data: { id, is_read: true } };
  });
}
