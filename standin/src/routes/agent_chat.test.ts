/*
 * Drives the agent chat routes through in-process requests, so no port is opened. One context and
 * one app serve all the tests, and a reset before each test brings back the seeded state. The
 * helpers open a session, send a message and read the busy counts, while the /__standin controls
 * set up failures and long histories. The tests then compare answers with what a later request
 * shows as stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandinContext } from '../context.ts';
import { buildStandin } from '../server.ts';

const ctx = new StandinContext();
const app = buildStandin(ctx);

/**
 * A token is issued per request, so no test relies on one that was issued before a reset.
 */
function headers() {
  const s = ctx.tokens.issue('u-demo-0001', 'x');
  return { authorization: `Bearer ${s.accessToken}`, 'x-organization-id': 'org-acme' };
}

beforeEach(() => ctx.reset());

/**
 * With fresh set to false this resumes the member's latest session with the agent, or creates one.
 * That lets a test call it again to read what has been stored since.
 */
async function opened(agentId: string): Promise<{ session: { id: string }; messages: unknown[] }> {
  const r = await app.inject({
    method: 'POST',
    url: '/api/assist/agent-chat/sessions',
    headers: headers(),
    payload: { agent_id: agentId, ui_language: 'en', fresh: false },
  });
  return r.json().data;
}
const openSession = async (agentId: string) => (await opened(agentId)).session.id;

/**
 * Gives back the raw response rather than its data, because some tests need the status code.
 */
const send = (sessionId: string, content: string, clientMsgId: string, lang = 'en') =>
  app.inject({
    method: 'POST',
    url: `/api/assist/agent-chat/sessions/${sessionId}/messages`,
    headers: headers(),
    payload: { content, client_msg_id: clientMsgId, ui_language: lang },
  });

async function inflight(): Promise<Record<string, number | null>> {
  const r = await app.inject({ url: '/api/assist/agent-chat/agents?ui_language=en', headers: headers() });
  const list = r.json().data.directory as { id: string; inflight: number | null }[];
  return Object.fromEntries(list.map((a) => [a.id, a.inflight]));
}

describe('agent sessions', () => {
  it('each message keeps its agent busy with one more task; a count the seed left unknown appears', async () => {
    const before = await inflight();
    expect([before['ag-iris'], before['ag-pim']]).toEqual([2, null]);
    await send(await openSession('ag-iris'), 'check the backlog', 'c1');
    await send(await openSession('ag-pim'), 'water the plants', 'c2');
    const after = await inflight();
    // Iris goes from 2 to 3, Pim from unknown to 1, and Otto, who got no message, stays at 0. The
    // tasks last far longer than the test, so none expires in between.
    expect([after['ag-iris'], after['ag-pim'], after['ag-otto']]).toEqual([3, 1, 0]);
    ctx.reset();
    expect((await inflight())['ag-iris']).toBe(2);
  });

  it('a resend of the same client message id after a lost answer gets the stored pair, stored once', async () => {
    const { session, messages } = await opened('ag-otto');
    const id = session.id;
    // Arms exactly one failure. Control routes are called with a local host header and no bearer
    // token.
    await app.inject({
      method: 'POST',
      url: '/__standin/agent-lost-answers',
      headers: { host: '127.0.0.1' },
      payload: { count: 1 },
    });
    // The 502 comes after both messages were stored, which is what makes the resend below
    // meaningful.
    expect((await send(id, 'pay the invoices', 'same')).statusCode).toBe(502);
    const again = (await send(id, 'pay the invoices', 'same')).json().data;
    expect([again.user_message.content, again.assistant_message.content]).toEqual([
      'pay the invoices',
      expect.stringContaining('**Otto** here'),
    ]);
    expect((await send(id, 'pay the invoices', 'same')).json().data).toEqual(again);
    // Three sends with one client id add two messages in total: the member's and the agent's.
    expect((await opened('ag-otto')).messages).toHaveLength(messages.length + 2);
  });

  it('asking for a report gets a file with the reply, listed with a link among the attachments', async () => {
    // The word "report" in the text triggers the file; the interface language, here "pt", plays no
    // part in that.
    const id = await openSession('ag-ruth');
    const reply = (await send(id, 'Send me the hiring report', 'r1', 'pt')).json().data.assistant_message;
    const items = reply.card.data.items as { attachment_id: string; file_name: string }[];
    expect(items.map((i) => i.file_name)).toEqual(['Ruth report.pdf']);
    const listed = await app.inject({ url: `/api/assist/agent-chat/sessions/${id}/attachments`, headers: headers() });
    const rows = listed.json().data.items as { id: string; url: string }[];
    expect(rows.map((r) => r.id)).toEqual([items[0]!.attachment_id]);
    expect(rows[0]!.url).toContain('/signed/get/');
    const plain = (await send(id, 'thanks', 'r2')).json().data.assistant_message;
    // A reply without a file may lack the card key altogether, so undefined is folded into null.
    expect(plain.card ?? null).toBeNull();
  });
});

describe('a long mixed history', () => {
  it('puts the real kinds before the seeded messages: tables, code, quotes and linked files, across days', async () => {
    const seeded = (await opened('ag-iris')).messages.length;
    const r = await app.inject({
      method: 'POST',
      url: '/__standin/chat-history',
      headers: { host: '127.0.0.1' },
      payload: { kind: 'agent', id: 'as-iris-0001', count: 1000, mixed: true },
    });
    expect(r.statusCode).toBe(200);
    const { session, messages } = (await opened('ag-iris')) as {
      session: { id: string };
      messages: { id: string; content: string; created_at: string; reply_to?: { deleted: boolean }; card?: unknown }[];
    };
    expect(messages).toHaveLength(1000 + seeded);
    const times = messages.map((m) => m.created_at);
    // ISO timestamps in one format sort as text in time order, so equality with the sorted copy
    // proves that the history is chronological.
    expect([...times].sort()).toEqual(times);
    expect(new Set(times.map((t) => t.slice(0, 10))).size).toBeGreaterThan(5);
    // The generated messages come first and the seeded ones last, so this slice holds just the
    // generated ones. Each kind checked below makes up one in ten of them.
    const older = messages.slice(0, 1000);
    expect(older.filter((m) => m.content.includes('|---|'))).toHaveLength(100);
    expect(older.filter((m) => m.content.includes('```'))).toHaveLength(100);
    expect(older.filter((m) => m.reply_to && !m.reply_to.deleted)).toHaveLength(100);
    const withFiles = older.filter((m) => m.card);
    expect(withFiles).toHaveLength(100);
    const files = await app.inject({
      url: `/api/assist/agent-chat/sessions/${session.id}/attachments`,
      headers: headers(),
    });
    expect(files.json().data.items).toHaveLength(100);
    // Without the mixed flag a count of 501 is refused, although 1000 mixed messages were accepted
    // above.
    const tooMany = await app.inject({
      method: 'POST',
      url: '/__standin/chat-history',
      headers: { host: '127.0.0.1' },
      payload: { kind: 'agent', id: 'as-iris-0001', count: 501 },
    });
    expect(tooMany.statusCode).toBe(400);
  });
});
