/*
 * Accepts issue reports as multipart forms and keeps them in memory so that a test can read back
 * what arrived. The submitting route and the reading route are registered separately but share one
 * list per context, created by whichever registers first. A reset empties that list.
 */
import type { FastifyInstance } from 'fastify';
import { memberOf, type StandinContext, sendError } from '../context.ts';
import { type MultipartPart, parseMultipart } from '../multipart.ts';

export interface ReceivedIssue {
  readonly id: string;
  readonly userId: string;
  readonly fields: Readonly<Record<string, string>>;
  readonly file: { readonly name: string; readonly contentType: string | null; readonly size: number } | null;
}

const receivedByContext = new WeakMap<StandinContext, ReceivedIssue[]>();

/** The reports received since the last reset, oldest first. */
function receivedOf(ctx: StandinContext): ReceivedIssue[] {
  let received = receivedByContext.get(ctx);
  if (!received) {
    const list: ReceivedIssue[] = [];
    receivedByContext.set(ctx, list);
    ctx.onReset(() => {
      // Emptied in place because both routes hold this very array; a new array would leave them on
      // the old one.
      list.length = 0;
    });
    received = list;
  }
  return received;
}

/** Issue reports arrive as multipart forms with optional file part "photo". */
export function registerIssues(api: FastifyInstance, ctx: StandinContext) {
  const received = receivedOf(ctx);
  api.post('/mobile/issues', async (req, reply) => {
    const type = req.headers['content-type'] ?? '';
    if (!type.startsWith('multipart/form-data') || !Buffer.isBuffer(req.body)) {
      return sendError(reply, 400, 'BAD_FORM', 'Expected a multipart form');
    }
    const parts: MultipartPart[] = parseMultipart(req.body, type);
    const fields: Record<string, string> = {};
    let file: ReceivedIssue['file'] = null;
    // Any part with a filename counts as the file, whatever its field name. When a field name or a
    // file repeats, the last one wins.
    for (const p of parts) {
      if (p.filename !== null) file = { name: p.filename, contentType: p.contentType, size: p.data.length };
      else fields[p.name] = p.data.toString('utf8');
    }
    // Numbering follows the list length, so ids start again at issue-1 after a reset.
    const issue = { id: `issue-${received.length + 1}`, userId: memberOf(req).user.id, fields, file };
    received.push(issue);
    return { ok: true, data: issue };
  });
}

/** The received reports, for the tests. */
export function registerIssueControls(app: FastifyInstance, ctx: StandinContext) {
  const received = receivedOf(ctx);
  app.get('/__standin/issues', async () => ({ ok: true, issues: received }));
}
