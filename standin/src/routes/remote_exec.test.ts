/*
 * Drives the remote execution routes the way a polling client would, through in-process requests.
 * A helper confirms a brief, starts a session and repeats its GET until a sign-in card is issued;
 * the cases then test that card's lifetime, the access rules and the forced states. App and
 * context are shared, so the reset before each case is what separates them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandinContext } from '../context.ts';
import { buildStandin } from '../server.ts';

const ctx = new StandinContext();
const app = buildStandin(ctx);

function headers() {
  const s = ctx.tokens.issue('u-demo-0001', 'demo@zentrova.test');
  return { authorization: `Bearer ${s.accessToken}`, 'x-organization-id': 'org-acme' };
}

async function call(method: 'GET' | 'POST', url: string, payload?: object) {
  const r = await app.inject({ method, url: `/api${url}`, headers: headers(), ...(payload ? { payload } : {}) });
  return { status: r.statusCode, body: r.json() };
}

const CONTENT = {
  goal: 'Close the month',
  steps: [{ title: 'Export' }],
  systems_and_data: { systems: [{ name: 'Ledger', access: 'read' }] },
  done_criteria: [{ key: 'k', label: 'Exported' }],
};

/** A platform session walked to its sign-in card. */
async function sessionAtSignIn() {
  // Source 'pack' together with an install id makes the brief active at once, so no confirm call
  // is needed before the session starts.
  const cl = await call('POST', '/agent-gui/checklists', {
    agent_id: 'ag-iris',
    source: 'pack',
    pack_install_id: 'inst-1',
    content: CONTENT,
    confirmed: true,
  });
  expect(cl.body.data.status).toBe('active');
  const created = await call('POST', '/agent-gui/sessions', {
    agent_id: 'ag-iris',
    mode_kind: 'platform',
    node_link_row_id: null,
    behalf_execution_id: null,
    checklist_id: cl.body.data.checklist_id,
    mode: 'takeover',
  });
  const id = created.body.data.session.id as string;
  // Each GET moves the script one phase. The sixth stops at the approvals and the eighth issues
  // the card, so twelve rounds leave some slack and still end the loop if the script stalls.
  for (let i = 0; i < 12; i++) {
    const s = await call('GET', `/agent-gui/sessions/${id}`);
    if (s.body.data.state === 'paused_approval') {
      const items = (await call('GET', '/ai-workforce/approvals')).body.data.items as { id: string; status: string }[];
      // The list also holds an approval that was rejected from the start; deciding that one would
      // answer 409.
      for (const a of items.filter((x) => x.status === 'pending')) {
        await call('POST', `/agent-gui/sessions/${id}/approvals/${a.id}/decide`, {
          decision: 'approved',
          reason: null,
        });
      }
    }
    const events = (await call('GET', `/agent-gui/sessions/${id}/events?after_seq=0`)).body.data.events as {
      type: string;
      payload: { card_id?: string };
    }[];
    const issued = events.filter((e) => e.type === 'secure_card_issued');
    if (issued.length > 0) return { id, cardId: issued[0]!.payload.card_id! };
  }
  throw new Error('no card issued');
}

beforeEach(() => ctx.reset());
afterEach(() => vi.useRealTimers());

describe('remote execution stand-in', () => {
  it('expires a card 300 s after its issue and asks again with a new one', async () => {
    // Only Date is replaced. Timers stay real, so awaited requests are not held up by the frozen
    // clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
    const { cardId } = await sessionAtSignIn();

    // One millisecond before the limit the card can still be declined. The submit after it fails
    // on the card's status, before the envelope is looked at.
    vi.setSystemTime(new Date('2024-05-01T10:04:59.999Z'));
    expect((await call('POST', `/agent-gui/secure-cards/${cardId}/decline`)).status).toBe(200);
    expect((await call('POST', `/agent-gui/secure-cards/${cardId}/submit`, { envelope: 'x' })).body.error.code).toBe(
      'card_not_awaiting',
    );

    ctx.reset();
    vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
    const second = await sessionAtSignIn();
    // Exactly 300 s after the issue already counts as expired.
    vi.setSystemTime(new Date('2024-05-01T10:05:00Z'));
    const refused = await call('POST', `/agent-gui/secure-cards/${second.cardId}/submit`, { envelope: 'x' });
    expect([refused.status, refused.body.error.code]).toEqual([410, 'card_expired']);
    // This GET issues the replacement card; reading the events alone would only record the expiry.
    await call('GET', `/agent-gui/sessions/${second.id}`);
    const types = (await call('GET', `/agent-gui/sessions/${second.id}/events?after_seq=0`)).body.data.events
      .map((e: { type: string }) => e.type)
      .filter((t: string) => t.includes('card'));
    expect(types).toEqual(['secure_card_issued', 'card_expired', 'secure_card_issued']);
  });

  it('needs the platform token, and answers the card read-out on loopback only', async () => {
    expect((await app.inject({ url: '/api/agent-gui/my-nodes' })).statusCode).toBe(401);
    const far = await app.inject({ url: '/__standin/remote/cards', remoteAddress: '203.0.113.9' });
    expect(far.statusCode).toBe(404);
    const near = await app.inject({ url: '/__standin/remote/cards' });
    expect(near.json()).toEqual({ ok: true, cards: [] });
  });

  it('forces only interrupted or unknown, and only on a session that exists', async () => {
    const { id } = await sessionAtSignIn();
    const force = (sessionId: string, state: string) =>
      app.inject({ method: 'POST', url: `/__standin/remote/sessions/${sessionId}/state`, payload: { state } });
    // The first two probes each break one rule: a real session with a refused state, then an
    // allowed state with no session.
    expect((await force(id, 'running')).statusCode).toBe(400);
    expect((await force('ps-none', 'interrupted')).statusCode).toBe(404);
    expect((await force(id, 'unknown')).statusCode).toBe(200);
    // The GET does not overwrite the forced state, because the script halts in states it does not
    // know.
    expect((await call('GET', `/agent-gui/sessions/${id}`)).body.data.state).toBe('unknown');
  });
});
