import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { memberOf, type StandinContext, sendError } from '../context.ts';
import { extrasOf, kindOfFile, originOf } from '../conversation_extras.ts';
import { bodyOf, conversationFor, paramOf, queryOf, storesOf } from '../conversation_http.ts';

/**
 * 26,214,400 bytes. The server's own body limit is 30 MiB, so raising this beyond that needs the
 * server's limit raised too.
 */
const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;
/**
 * Compared with the lower-cased text after the last dot, so entries must be lower case and carry
 * no dot.
 */
const BLOCKED_EXTS = new Set(['exe', 'msi', 'bat', 'cmd', 'sh', 'ps1', 'js', 'jar', 'apk', 'html', 'htm', 'svg']);

/**
 * The two-phase attachment upload of the four conversation kinds: "initiate" answers a signed PUT address
 * on the stand-in itself and a pending token; "complete" stores the attachment once the bytes arrived.
 */
export function registerUploads(api: FastifyInstance, ctx: StandinContext) {
  const stores = storesOf(ctx);

  // Both phases arrive at the same route and `body.phase` tells them apart. `convId` is null only
  // for the topic route, whose path names no conversation; the other three take it from the path.
  async function twoPhase(req: FastifyRequest, reply: FastifyReply, kind: string, convId: string | null) {
    const body = bodyOf(req);
    const { user, orgId } = memberOf(req);
    // Checked ahead of the phase, so "complete" needs it as much as "initiate" does.
    if (typeof queryOf(req).ui_language !== 'string') {
      return sendError(reply, 400, 'BAD_REQUEST', 'ui_language is required');
    }
    if (body.phase === 'initiate') {
      const id = kind === 'nuvela_topic' ? body.topic_id : convId;
      if (typeof id !== 'string' || id === '') return sendError(reply, 400, 'BAD_REQUEST', 'topic_id is required');
      const c = conversationFor(stores, req, reply, kind, id);
      // Returning the reply unsent relies on `conversationFor` having answered the request itself
      // when it yields nothing.
      if (!c) return reply;
      if (kind === 'agent' && body.defer_message !== '1') {
        return sendError(reply, 400, 'BAD_REQUEST', 'defer_message must be "1"');
      }
      const { file_name: fileName, content_type: contentType, size_bytes: size } = body;
      if (typeof fileName !== 'string' || fileName === '' || typeof contentType !== 'string') {
        return sendError(reply, 400, 'BAD_REQUEST', 'file_name and content_type are required');
      }
      // Zero is a legal size; 1.5, -1 and "12" are not. The number is binding from here on: both
      // the PUT and "complete" compare the received length with it.
      if (typeof size !== 'number' || !Number.isInteger(size) || size < 0) {
        return sendError(reply, 400, 'BAD_REQUEST', 'size_bytes must be a whole number');
      }
      if (size > MAX_UPLOAD_BYTES) return sendError(reply, 413, 'ATTACHMENT_TOO_LARGE', 'The file is too large');
      // "report.PDF" gives "pdf" and "archive.tar.gz" gives "gz"; a name without a dot has no
      // extension to block and goes through.
      const ext = fileName.includes('.') ? fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase() : '';
      if (BLOCKED_EXTS.has(ext))
        return sendError(reply, 415, 'ATTACHMENT_TYPE_NOT_ALLOWED', 'This file type is blocked');
      // Owner, organisation and target are recorded with the token so that "complete" can check it
      // is finishing the same member's upload to the same place.
      const { token, url } = stores.extras.beginUpload(originOf(req), {
        ownerId: user.id,
        orgId,
        convKind: kind,
        convId: id,
        fileName,
        contentType,
        sizeBytes: size,
      });
      // The content type is echoed because the PUT must send exactly this value.
      return { ok: true, data: { upload: { upload_url: url, pending_token: token, content_type: contentType } } };
    }
    if (body.phase === 'complete') {
      const token = body.pending_token;
      const pending = typeof token === 'string' ? stores.extras.uploads.get(token) : undefined;
      // With a null `convId` the conversation cannot be compared, so the topic recorded at
      // "initiate" stands. A mismatch gets the same 404 as an unknown token and does not reveal
      // that the token exists.
      const sameTarget =
        pending !== undefined &&
        pending.ownerId === user.id &&
        pending.orgId === orgId &&
        pending.convKind === kind &&
        (convId === null || pending.convId === convId);
      if (!pending || !sameTarget) return sendError(reply, 404, 'UPLOAD_NOT_FOUND', 'No such pending upload');
      // An empty buffer is still truthy, so a zero-byte file passes once its PUT has come. The
      // pending entry is kept on failure, which lets the client send the bytes and ask again.
      if (!pending.received || pending.received.length !== pending.sizeBytes) {
        return sendError(reply, 409, 'ATTACHMENT_UPLOAD_FAILED', 'The file has not arrived');
      }
      // Removing the entry makes the token single-use: a repeated "complete" finds nothing and
      // answers 404 instead of adding a second attachment. Nothing is awaited between the lookup
      // and here, so two requests cannot interleave.
      stores.extras.uploads.delete(pending.token);
      const objectKey = stores.extras.putObject(pending.received, pending.contentType, pending.fileName);
      const attachment = {
        id: stores.extras.nextId('att'),
        convKind: kind,
        convId: pending.convId,
        ownerId: user.id,
        orgId,
        fileName: pending.fileName,
        mimeType: pending.contentType,
        sizeBytes: pending.sizeBytes,
        kind: kindOfFile(pending.fileName, pending.contentType),
        objectKey,
        createdAt: stores.chat.now(),
        messageId: null,
      };
      stores.extras.attachments.push(attachment);
      // The upload is listed a second time among the member's files, under an id of its own but
      // with the same object key, so both rows share one stored object.
      stores.extras.files.push({
        id: stores.extras.nextId('cf'),
        ownerId: user.id,
        orgId,
        name: attachment.fileName,
        mimeType: attachment.mimeType,
        origin: 'upload',
        createdAt: attachment.createdAt,
        objectKey,
      });
      const row = {
        id: attachment.id,
        file_name: attachment.fileName,
        mime_type: attachment.mimeType,
        size_bytes: attachment.sizeBytes,
        kind: attachment.kind,
        url: stores.extras.downloadUrl(originOf(req), objectKey),
      };
      return { ok: true, data: { attachment: row } };
    }
    return sendError(reply, 400, 'BAD_REQUEST', 'phase must be "initiate" or "complete"');
  }

  api.post('/nuvela/files', (req, reply) => twoPhase(req, reply, 'nuvela_topic', null));
  api.post('/assist/agent-chat/sessions/:id/attachments', (req, reply) =>
    twoPhase(req, reply, 'agent', paramOf(req, 'id')),
  );
  api.post('/assist/chat-dm/threads/:id/attachments', (req, reply) => twoPhase(req, reply, 'dm', paramOf(req, 'id')));
  api.post('/assist/chat-groups/:id/attachments', (req, reply) => twoPhase(req, reply, 'group', paramOf(req, 'id')));
}

/**
 * Echoes the caller's origin, and `Vary` keeps a cache from reusing that answer for another
 * origin. Handlers call it first so that a page on another origin can read their error answers
 * too.
 */
function cors(req: FastifyRequest, reply: FastifyReply): void {
  const origin = req.headers.origin;
  reply.header('Access-Control-Allow-Origin', typeof origin === 'string' ? origin : '*');
  reply.header('Vary', 'Origin');
}

/**
 * The storage behind the signed addresses, outside the /api guard: the address's signature is the only
 * credential, as with a storage bucket. Answers CORS so the app can reach it from another origin.
 */
export function registerSignedStorage(app: FastifyInstance, ctx: StandinContext) {
  const extras = extrasOf(ctx);

  // The nested register gives these routes their own scope; removing the parsers directly on `app`
  // would take JSON parsing away from its other routes.
  app.register(async (scope) => {
    // bytes arrive as they are, whatever the content type
    scope.removeAllContentTypeParsers();
    // Without this an uploaded JSON file would reach the handler as a parsed object, not a Buffer,
    // and be counted as zero bytes.
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

    // A cross-origin PUT makes the browser ask first; this answer lets it send `Content-Type` and
    // may be cached for 600 seconds.
    scope.options('/signed/put/:token', async (req, reply) => {
      cors(req, reply);
      reply.header('Access-Control-Allow-Methods', 'PUT');
      reply.header('Access-Control-Allow-Headers', 'Content-Type');
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    });

    scope.put('/signed/put/:token', async (req, reply) => {
      cors(req, reply);
      const token = paramOf(req, 'token');
      const pending = extras.uploads.get(token);
      // Once "complete" has removed the token, a late PUT ends here as well.
      if (!pending || !extras.verify('put', token, queryOf(req).sig)) {
        return reply.code(403).type('text/plain').send('signature does not match');
      }
      if (req.headers.authorization !== undefined || req.headers['x-organization-id'] !== undefined) {
        return reply.code(400).type('text/plain').send('platform headers are not taken here');
      }
      // An exact comparison: "text/plain" announced and "text/plain;charset=UTF-8" sent do not
      // match.
      if (req.headers['content-type'] !== pending.contentType) {
        return reply.code(403).type('text/plain').send('content type does not match the signed upload');
      }
      // A request without a body never reaches the parser, so an empty file is given an empty
      // buffer and matches an announced size of 0.
      const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      if (bytes.length !== pending.sizeBytes) return reply.code(400).type('text/plain').send('size does not match');
      // A further PUT before "complete" replaces the earlier bytes.
      pending.received = bytes;
      return reply.code(200).send();
    });

    scope.options('/signed/get/:key', async (req, reply) => {
      cors(req, reply);
      reply.header('Access-Control-Allow-Methods', 'GET');
      return reply.code(204).send();
    });

    scope.get('/signed/get/:key', async (req, reply) => {
      cors(req, reply);
      const key = paramOf(req, 'key');
      // The object is looked up only after the signature holds; a wrong signature and an unknown
      // key share one answer.
      const object = extras.verify('get', key, queryOf(req).sig) ? extras.object(key) : undefined;
      if (!object) return reply.code(403).type('text/plain').send('signature does not match');
      reply.header('X-Content-Type-Options', 'nosniff');
      // Quotes, backslashes and line breaks would end or split the quoted header value, so
      // `a"b.txt` is sent as `a_b.txt`.
      reply.header('Content-Disposition', `inline; filename="${object.fileName.replace(/["\\\r\n]/g, '_')}"`);
      return reply.type(object.contentType).send(object.bytes);
    });
  });
}
