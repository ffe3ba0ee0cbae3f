import type { FastifyInstance } from 'fastify';
import { displayNameOf } from '../chat_store.ts';
import { memberOf, type StandinContext, sendError } from '../context.ts';
import { type ChatFile, emailOf, orgMemberIds, originOf } from '../conversation_extras.ts';
import { bodyOf, paramOf, queryOf, storesOf } from '../conversation_http.ts';

const PAGE_MAX = 30;

/** Cursors hold "/" and "+" so that a client that forgets to encode them is caught. */
function cursorFor(offset: number): string {
  return `f/${offset}+v1`;
}

function offsetOf(cursor: string | undefined): number | null {
  if (cursor === undefined) return 0;
  const m = /^f\/(\d+)\+v1$/.exec(cursor);
  return m ? Number(m[1]) : null;
}

/** The member's chat files page, the file actions, and the organisation member search. */
export function registerChatFiles(api: FastifyInstance, ctx: StandinContext) {
  const stores = storesOf(ctx);

  function fileOf(userId: string, orgId: string, id: string): ChatFile | undefined {
    return stores.extras.files.find((f) => f.id === id && f.ownerId === userId && f.orgId === orgId);
  }

  function sizeOf(f: ChatFile): number | null {
    return stores.extras.object(f.objectKey)?.bytes.length ?? null;
  }

  api.get('/assist/chat-files', async (req, reply) => {
    const { user, orgId } = memberOf(req);
    const q = queryOf(req);
    if (typeof q.ui_language !== 'string') return sendError(reply, 400, 'BAD_REQUEST', 'ui_language is required');
    const offset = offsetOf(q.cursor);
    if (offset === null) return sendError(reply, 400, 'BAD_CURSOR', 'Invalid cursor');
    const n = Number.parseInt(q.limit ?? String(PAGE_MAX), 10);
    const limit = Number.isFinite(n) && n > 0 ? Math.min(n, PAGE_MAX) : PAGE_MAX;
    const needle = (q.q ?? '').trim().toLowerCase();
    const mine = stores.extras.files
      .filter((f) => f.ownerId === user.id && f.orgId === orgId)
      .filter((f) => needle === '' || f.name.toLowerCase().includes(needle))
      .sort((a, b) => (a.createdAt === b.createdAt ? (a.id < b.id ? -1 : 1) : a.createdAt < b.createdAt ? 1 : -1));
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
    stores.extras.files = stores.extras.files.filter((x) => x !== f);
    return { ok: true, data: { id: f.id } };
  });

  api.post('/assist/chat-files/:id/send-mail', async (req, reply) => {
    const { user, orgId } = memberOf(req);
    const f = fileOf(user.id, orgId, paramOf(req, 'id'));
    if (!f) return sendError(reply, 404, 'FILE_NOT_FOUND', 'No such file');
    const recipient = bodyOf(req).recipient_user_id;
    if (typeof recipient !== 'string' || !orgMemberIds(orgId).includes(recipient)) {
      return sendError(reply, 404, 'USER_NOT_FOUND', 'No such member');
    }
    const email = emailOf(recipient);
    if (!email) return sendError(reply, 409, 'NO_EMAIL', 'The member has no e-mail address');
    const size = sizeOf(f) ?? 0;
    return { ok: true, data: { form: size > 10 * 1024 * 1024 ? 'link' : 'attachment', recipient_email: email } };
  });

  api.get('/assist/org-members/search', async (req, reply) => {
    const { user, orgId } = memberOf(req);
    const q = queryOf(req);
    if (typeof q.ui_language !== 'string') return sendError(reply, 400, 'BAD_REQUEST', 'ui_language is required');
    const needle = (q.q ?? '').trim().toLowerCase();
    const items = orgMemberIds(orgId)
      .filter((id) => id !== user.id)
      .map((id) => ({ user_id: id, email: emailOf(id), display_name: displayNameOf(id, orgId) }))
      .filter(
        (m) =>
          needle === '' ||
          m.display_name.toLowerCase().includes(needle) ||
          (m.email ?? '').toLowerCase().includes(needle),
      );
    return { ok: true, data: { items } };
  });
}
