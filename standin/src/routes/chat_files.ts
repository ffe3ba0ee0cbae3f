/*
 * Serves a member's chat files with paging, search, download links, deletion and a mail answer,
 * plus a member search for choosing the recipient. File records live in stores.extras.files and
 * their bytes in stores.extras.objects, joined by objectKey. A reset hook adds a fixed set of
 * edge-case files to both, and a separate control route adds older filler files so that paging can
 * be exercised. The actions on a single file find it through one lookup by id, owner and
 * organisation, so another member's file is answered like a missing one.
 */
import type { FastifyInstance } from 'fastify';
import { CHAT_ORG_ID, DEMO_USER_ID } from '../chat_seed.ts';
import { displayNameOf } from '../chat_store.ts';
import { memberOf, type StandinContext, sendError } from '../context.ts';
import { type ChatFile, type ConversationExtras, emailOf, orgMemberIds, originOf } from '../conversation_extras.ts';
import { bodyOf, paramOf, queryOf, storesOf } from '../conversation_http.ts';

/**
 * Both the default page size and its ceiling.
 */
const PAGE_MAX = 30;

/** Cursors hold "/" and "+" so that a client that forgets to encode them is caught. */
function cursorFor(offset: number): string {
  // An offset of 30 becomes 'f/30+v1'. If a client puts it in a query unencoded, the plus is
  // decoded as a space and offsetOf rejects it.
  return `f/${offset}+v1`;
}

/**
 * No cursor means the first page, while null marks a malformed one, the empty string included, so
 * the caller can answer an error instead of starting over.
 */
function offsetOf(cursor: string | undefined): number | null {
  if (cursor === undefined) return 0;
  const m = /^f\/(\d+)\+v1$/.exec(cursor);
  return m ? Number(m[1]) : null;
}

/** The largest file the platform mails as an attachment; larger ones go as a link. */
const MAIL_ATTACHMENT_MAX = 10 * 1024 * 1024;

/** A file the platform refuses to delete, and what it says. */
const LOCKED_FILE_ID = 'cf-edge-locked';
const LOCKED_MESSAGE = 'This file is used by a running task and cannot be deleted yet.';

/** Demo member files at the page's edges, older than the rest so they come last: sizes around the mail limit, a file without a size, names unsafe for a file system, one the platform will not delete. */
const EDGE_FILES: ReadonlyArray<{ id: string; name: string; size: number | null; origin: string }> = [
  { id: 'cf-edge-nosize', name: 'call-notes.txt', size: null, origin: 'upload' },
  { id: 'cf-edge-10mib', name: 'scan-10mib.pdf', size: MAIL_ATTACHMENT_MAX, origin: 'upload' },
  { id: 'cf-edge-large', name: 'scan-large.pdf', size: MAIL_ATTACHMENT_MAX + 1, origin: 'generated' },
  { id: 'cf-edge-dots', name: '..', size: 12, origin: 'upload' },
  { id: 'cf-edge-unsafe', name: 'a/b:c*?"<>|.pdf', size: 20, origin: 'generated' },
  { id: 'cf-edge-control', name: 'line\u0001feed.txt', size: 16, origin: 'upload' },
  { id: LOCKED_FILE_ID, name: 'locked-contract.pdf', size: 30, origin: 'generated' },
];

/** Files listed without a size. */
const SIZELESS = new Set(['cf-edge-nosize']);

/** Someone of the demo organisation's mailing list without a display name, offered in the member search only. */
const MAIL_ONLY_MEMBER = {
  user_id: 'u-desk-0008',
  email: 'ops-desk@zentrova.test',
  display_name: null,
  orgId: CHAT_ORG_ID,
};

function addEdgeFiles(extras: ConversationExtras): void {
  // Objects are overwritten by key but file records are appended, so the list must have been
  // emptied before this runs or the records would appear twice. The day falls with the index, from
  // 2025-12-20 for the first entry to 2025-12-14 for the seventh, so the table's order is also the
  // listing order.
  EDGE_FILES.forEach((f, i) => {
    const objectKey = `edge-file-${f.id}`;
    // A file without a size still gets 8 bytes, so it has content to download; sizeOf is what
    // hides the length.
    extras.objects.set(objectKey, {
      bytes: Buffer.alloc(f.size ?? 8, 0x41),
      contentType: 'application/octet-stream',
      fileName: f.name,
    });
    extras.files.push({
      id: f.id,
      ownerId: DEMO_USER_ID,
      orgId: CHAT_ORG_ID,
      name: f.name,
      mimeType: f.name.endsWith('.pdf')
        ? 'application/pdf'
        : f.name.endsWith('.txt')
          ? 'text/plain'
          : 'application/octet-stream',
      origin: f.origin,
      createdAt: `2025-12-${String(20 - i).padStart(2, '0')}T08:00:00Z`,
      objectKey,
    });
  });
}

/** The member's chat files page, the file actions, and the organisation member search. */
export function registerChatFiles(api: FastifyInstance, ctx: StandinContext) {
  const stores = storesOf(ctx);
  // After the extras' own reset, which this follows in order.
  ctx.onReset(() => addEdgeFiles(stores.extras));

  function fileOf(userId: string, orgId: string, id: string): ChatFile | undefined {
    return stores.extras.files.find((f) => f.id === id && f.ownerId === userId && f.orgId === orgId);
  }

  // The size comes from the stored bytes, not from the record. Null means unknown: either the file
  // is listed as sizeless or its object is missing.
  function sizeOf(f: ChatFile): number | null {
    if (SIZELESS.has(f.id)) return null;
    return stores.extras.object(f.objectKey)?.bytes.length ?? null;
  }

  api.get('/assist/chat-files', async (req, reply) => {
    const { user, orgId } = memberOf(req);
    const q = queryOf(req);
    if (typeof q.ui_language !== 'string') return sendError(reply, 400, 'BAD_REQUEST', 'ui_language is required');
    const offset = offsetOf(q.cursor);
    if (offset === null) return sendError(reply, 400, 'BAD_CURSOR', 'Invalid cursor');
    const n = Number.parseInt(q.limit ?? String(PAGE_MAX), 10);
    // An unusable limit falls back to 30 instead of failing, and a larger one is cut: 'abc' and
    // '50' both give 30, '10' gives 10.
    const limit = Number.isFinite(n) && n > 0 ? Math.min(n, PAGE_MAX) : PAGE_MAX;
    const needle = (q.q ?? '').trim().toLowerCase();
    // Newest first, with equal times ordered by id so that offsets mean the same from one page to
    // the next. The filters build a new array, so sorting does not reorder the store.
    const mine = stores.extras.files
      .filter((f) => f.ownerId === user.id && f.orgId === orgId)
      .filter((f) => needle === '' || f.name.toLowerCase().includes(needle))
      .sort((a, b) => (a.createdAt === b.createdAt ? (a.id < b.id ? -1 : 1) : a.createdAt < b.createdAt ? 1 : -1));
    // With 65 matches and a limit of 30, the pages start at 0, 30 and 60; the last holds 5 items
    // and its next_cursor is null because 90 is not below 65. The cursor carries only the offset,
    // so the client must repeat its search text and limit.
    const items = mine.slice(offset, offset + limit).map((f) => ({
      id: f.id,
      name: f.name,
      size_bytes: sizeOf(f),
      mime_type: f.mimeType,
      origin: f.origin,
      created_at: f.createdAt,
    }));
    return {
      ok: true,
      data: { items, next_cursor: offset + limit < mine.length ? cursorFor(offset + limit) : null },
    };
  });

  api.post('/assist/chat-files/:id/download', async (req, reply) => {
    const { user, orgId } = memberOf(req);
    const f = fileOf(user.id, orgId, paramOf(req, 'id'));
    if (!f) return sendError(reply, 404, 'FILE_NOT_FOUND', 'No such file');
    return { ok: true, data: { name: f.name, url: stores.extras.downloadUrl(originOf(req), f.objectKey) } };
  });

  api.delete('/assist/chat-files/:id', async (req, reply) => {
    const { user, orgId } = memberOf(req);
    const f = fileOf(user.id, orgId, paramOf(req, 'id'));
    if (!f) return sendError(reply, 404, 'FILE_NOT_FOUND', 'No such file');
    // Checked after the ownership lookup, so only the owner learns that the file is locked.
    if (f.id === LOCKED_FILE_ID) return sendError(reply, 409, 'FILE_IN_USE', LOCKED_MESSAGE);
    // Replaces the array instead of changing it in place, so code must read stores.extras.files
    // afresh and not hold on to an earlier reference.
    stores.extras.files = stores.extras.files.filter((x) => x !== f);
    return { ok: true, data: { id: f.id } };
  });

  api.post('/assist/chat-files/:id/send-mail', async (req, reply) => {
    const { user, orgId } = memberOf(req);
    const f = fileOf(user.id, orgId, paramOf(req, 'id'));
    if (!f) return sendError(reply, 404, 'FILE_NOT_FOUND', 'No such file');
    const recipient = bodyOf(req).recipient_user_id;
    // This person is not taken from orgMemberIds or emailOf, so both the membership check and the
    // address need a separate path. The organisation must match too.
    const mailOnly = recipient === MAIL_ONLY_MEMBER.user_id && orgId === MAIL_ONLY_MEMBER.orgId;
    if (typeof recipient !== 'string' || !(mailOnly || orgMemberIds(orgId).includes(recipient))) {
      return sendError(reply, 404, 'USER_NOT_FOUND', 'No such member');
    }
    const email = mailOnly ? MAIL_ONLY_MEMBER.email : emailOf(recipient);
    if (!email) return sendError(reply, 409, 'NO_EMAIL', 'The member has no e-mail address');
    // Nothing is mailed here; the answer only states the form. An unknown size counts as 0 and
    // gives 'attachment'. Exactly 10485760 bytes is still an attachment, and one byte more becomes
    // a link.
    const size = sizeOf(f) ?? 0;
    return { ok: true, data: { form: size > MAIL_ATTACHMENT_MAX ? 'link' : 'attachment', recipient_email: email } };
  });

  api.get('/assist/org-members/search', async (req, reply) => {
    const { user, orgId } = memberOf(req);
    const q = queryOf(req);
    if (typeof q.ui_language !== 'string') return sendError(reply, 400, 'BAD_REQUEST', 'ui_language is required');
    const needle = (q.q ?? '').trim().toLowerCase();
    const members: Array<{ user_id: string; email: string | null; display_name: string | null }> = orgMemberIds(orgId)
      .filter((id) => id !== user.id)
      .map((id) => ({ user_id: id, email: emailOf(id), display_name: displayNameOf(id, orgId) }));
    if (orgId === MAIL_ONLY_MEMBER.orgId) {
      // Drops orgId into an unused variable so that the pushed entry has the same shape as the
      // others and the shared constant stays unchanged.
      const { orgId: _, ...member } = MAIL_ONLY_MEMBER;
      members.push(member);
    }
    // Null names and emails are searched as empty text, so a member without a display name can
    // still be found by email.
    const items = members.filter(
      (m) =>
        needle === '' ||
        (m.display_name ?? '').toLowerCase().includes(needle) ||
        (m.email ?? '').toLowerCase().includes(needle),
    );
    return { ok: true, data: { items } };
  });
}

/** POST /__standin/chat-files/fill { count }: tops the demo member's files up to `count` with older ones. */
export function registerChatFileControls(app: FastifyInstance, ctx: StandinContext) {
  const stores = storesOf(ctx);
  app.post('/__standin/chat-files/fill', async (req, reply) => {
    const count = bodyOf(req).count;
    // Zero is accepted and adds nothing; the negated comparison also turns away NaN.
    if (typeof count !== 'number' || !(count >= 0))
      return reply.code(400).send({ ok: false, error: 'count is required' });
    const oldest = Date.parse('2025-11-01T08:00:00Z');
    const mine = stores.extras.files.filter((f) => f.ownerId === DEMO_USER_ID && f.orgId === CHAT_ORG_ID).length;
    // Counts the files already there: with 7 present and a count of 10, i runs from 0 to 2 and
    // adds three. A count at or below the present number adds none.
    for (let i = 0; mine + i < count; i += 1) {
      const objectKey = `fill-file-${i}`;
      stores.extras.objects.set(objectKey, {
        bytes: Buffer.alloc(64 + i, 0x41),
        contentType: 'text/plain',
        fileName: `archive-${i + 1}.txt`,
      });
      // Each file is one hour older than the one before: 08:00 on 2025-11-01, then 07:00, then
      // 06:00, all earlier than the December edge files. Removing the milliseconds keeps the
      // format of those files' dates, which matters because the listing compares dates as strings.
      stores.extras.files.push({
        id: `cf-fill-${String(i + 1).padStart(4, '0')}`,
        ownerId: DEMO_USER_ID,
        orgId: CHAT_ORG_ID,
        name: `archive-${i + 1}.txt`,
        mimeType: 'text/plain',
        origin: i % 3 === 0 ? 'generated' : 'upload',
        createdAt: new Date(oldest - i * 3_600_000).toISOString().replace('.000Z', 'Z'),
        objectKey,
      });
    }
    return { ok: true };
  });
}
