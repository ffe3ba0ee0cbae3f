import {
  constants,
  createCipheriv,
  createPublicKey,
  generateKeyPairSync,
  publicEncrypt,
  randomBytes,
} from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandin, startStandin } from '../../../standin/src/server';
import { ApiClient } from '../api_client';
import { setDebugSink } from '../debug_log';
import type { JsonObject } from '../json';
import { ProxyApi, ProxyApiError } from './proxy_api';
import { nodeViewOf } from './proxy_logic';
import type { ProxySessionDetail } from './proxy_types';

let standin: RunningStandin;
let api: ProxyApi;

/**
 * Uses the server's `__standin` routes, which lie outside the `/api` base of the client under
 * test. The body is added only when given, since `fetch` rejects a GET request that carries one.
 */
async function control(method: 'GET' | 'POST', path: string, body?: unknown) {
  const r = await fetch(`${standin.url}/__standin/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await r.json()) as Record<string, unknown>;
}

/** Seals the three fields for a card's key the way the phone does: AES-256-GCM content, RSA-OAEP-256 key. */
function seal(jwk: JsonObject, fields: { account: string; password: string; otp: string }): string {
  // AES-256 takes a 32-byte key, and 12 bytes is the usual GCM nonce length. Both are fresh for
  // each envelope, because repeating a nonce under one key breaks GCM.
  const key = randomBytes(32);
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  // The authentication tag follows the ciphertext, so `d` holds both in one value. `final()` has
  // to run before `getAuthTag()`, which the left-to-right order of the array ensures.
  const sealed = Buffer.concat([cipher.update(JSON.stringify(fields), 'utf8'), cipher.final(), cipher.getAuthTag()]);
  const publicKey = createPublicKey({ key: { kty: 'RSA', n: jwk.n as string, e: jwk.e as string }, format: 'jwk' });
  // RSA wraps just the 32-byte content key: with SHA-256, OAEP on a 2048-bit key has room for at
  // most 190 bytes, which the JSON text could exceed.
  const wrapped = publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' }, key);
  const inner = JSON.stringify({
    v: 1,
    k: wrapped.toString('base64url'),
    iv: iv.toString('base64url'),
    d: sealed.toString('base64url'),
  });
  // Encoded twice: each binary part is base64url inside the JSON, and the JSON is base64url again,
  // so the envelope travels as one plain string.
  return Buffer.from(inner).toString('base64url');
}

/**
 * Turns a rejection into a return value whose code and status can be checked. A fulfilled promise
 * yields undefined here and makes the helper throw, so a call that should fail but succeeds does
 * not pass.
 */
async function failureOf(p: Promise<unknown>): Promise<ProxyApiError> {
  const e = await p.then(
    () => undefined,
    (x: unknown) => x,
  );
  if (!(e instanceof ProxyApiError)) throw new Error(`expected a ProxyApiError, got ${String(e)}`);
  return e;
}

/** Polls until the detail satisfies `done`, at most `limit` times. */
async function pollUntil(sessionId: string, done: (d: ProxySessionDetail) => boolean, limit = 12) {
  const seen: string[] = [];
  // No pause separates the fetches, so `limit` counts requests and is not a time limit.
  for (let i = 0; i < limit; i++) {
    const d = await api.fetchSessionDetail(sessionId, 'Iris');
    seen.push(d.session.status);
    if (done(d)) return { detail: d, seen };
  }
  throw new Error(`never reached; saw ${seen.join(' → ')}`);
}

/**
 * The order is fixed by the ids: the session needs a checklist id, and creating the checklist
 * needs the pack's content and its install id. Platform mode names no computer, hence the final
 * null.
 */
async function startPlatformSession(agentId = 'ag-iris') {
  const checklist = (await api.fetchPackChecklist('pk-month-end', 'en'))!;
  const installId = await api.fetchPackInstallId(agentId, 'pk-month-end');
  const { checklistId } = await api.createChecklist(agentId, checklist, installId, checklist.source);
  return api.createSession(agentId, 'Iris', checklistId, 'platform', null);
}

beforeAll(async () => {
  setDebugSink(() => {});
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  await control('POST', 'reset');
  const { access_token } = await control('POST', 'session', { email: 'demo@zentrova.test' });
  api = new ProxyApi(
    new ApiClient({ tokenProvider: () => access_token as string, orgId: 'org-acme', baseUrl: `${standin.url}/api` }),
  );
});

describe('remote execution against the stand-in', () => {
  it('offers agents, packs, computers and the member’s authority per agent', async () => {
    expect((await api.fetchAgents()).map((a) => a.id)).toContain('ag-iris');
    const packs = await api.fetchPacks();
    expect(packs.map((p) => [p.id, p.dispatchable])).toEqual([
      ['pk-month-end', true],
      ['pk-legacy-export', false],
      ['pk-draft-only', true],
    ]);
    // This pack is marked dispatchable above and still has no checklist, so callers must handle
    // null whatever the flag says.
    expect(await api.fetchPackChecklist('pk-draft-only', 'en')).toBeNull();
    const brief = (await api.fetchPackChecklist('pk-month-end', 'fr'))!;
    expect([brief.goal, brief.steps.length, brief.criteriaKeys]).toEqual([
      'Clôturer le mois du grand livre du support',
      3,
      ['ledger-exported', 'done-2'],
    ]);
    expect(await api.fetchPackInstallId('ag-iris', 'pk-legacy-export')).toBeNull();
    expect([
      await api.fetchBehalf('ag-nova'),
      await api.fetchBehalf('ag-iris'),
      await api.fetchBehalf('ag-otto'),
    ]).toEqual(['direct', 'grant', 'none']);
    // Asking for a grant does not give one: the authority still reads `none` right after the
    // request.
    await api.applyGrant('ag-otto', 'Month-end only');
    expect(await api.fetchBehalf('ag-otto')).toBe('none');

    const nodes = await api.fetchMyNodes();
    // One moment serves for all rows, so the offline minutes, 5 and 180 below, are measured from
    // the same time.
    const now = new Date();
    const views = nodes.map((n) => {
      const v = nodeViewOf(n, now);
      return [n.linkRowId, v.usable, v.reasonKey, v.minutesOffline, n.localBusy];
    });
    // The reason alone does not settle usability: `nd-desk` and `nd-shared` both read `ready`, yet
    // just the first is usable. `nd-home` stays usable while it is busy locally.
    expect(views).toEqual([
      ['nd-desk', 'yes', 'ready', null, false],
      ['nd-laptop', 'conditional', 'locked_will_wait', null, false],
      ['nd-mini', 'conditional', 'asleep_wakeable', null, false],
      ['nd-tower', 'no', 'offline_recent', 5, false],
      ['nd-old', 'no', 'offline_long', 180, false],
      ['nd-new', 'no', 'state_unknown', null, false],
      ['nd-shared', 'no', 'ready', null, false],
      ['nd-home', 'yes', 'ready', null, true],
    ]);
  });

  it('confirms a drafted brief with a second call and refuses a session on an offline computer', async () => {
    const brief = (await api.fetchPackChecklist('pk-month-end', 'en'))!;
    const drafted = brief.copyWith(brief.successCriteria, [], brief.goal, brief.steps, brief.systems);
    const { checklistId } = await api.createChecklist('ag-otto', drafted, null, 'draft_confirmed');
    const paths = standin.context.log.filter((e) => e.method === 'POST').map((e) => e.path);
    // The id from the first reply is part of the second path, so the confirm request can go out
    // only after the create request has been answered.
    expect(paths).toEqual(['/api/agent-gui/checklists', `/api/agent-gui/checklists/${checklistId}/confirm`]);
    expect((await failureOf(api.createSession('ag-otto', null, checklistId, 'desktop', 'nd-old'))).code).toBe(
      'AGF-NODE-UNREACHABLE',
    );
    // The refusal above leaves the checklist usable. The laptop, listed as locked in the previous
    // case, is accepted, and the session waits as number 2.
    const session = await api.createSession('ag-otto', null, checklistId, 'desktop', 'nd-laptop');
    expect([session.status, session.queuePosition]).toEqual(['queued', 2]);
  });

  it('runs a session from the queue to its receipt', async () => {
    const created = await startPlatformSession();
    const posts = standin.context.log.filter((e) => e.method === 'POST').map((e) => e.path);
    // A checklist taken unchanged from its pack needs no confirm request, unlike the drafted one
    // in the previous case.
    expect(posts).toEqual(['/api/agent-gui/checklists', '/api/agent-gui/sessions']);

    const queued = await pollUntil(created.id, (d) => d.session.queuePosition === 1);
    expect(queued.detail.session.status).toBe('queued');

    const running = await pollUntil(created.id, (d) => d.session.currentStep === 1);
    // `seen` starts empty with each poll, so `prechecking` has to appear after the session reached
    // queue position 1.
    expect(running.seen).toContain('prechecking');
    const frames = running.detail.events.map((e) => e.frameUrl).filter((f) => f !== null);
    expect(frames).toEqual(['/frames/step-1.png', '/frames/step-2.png']);
    // Frame paths start at the server root and not at the `/api` base, so the bare server address
    // is put in front.
    expect((await fetch(`${standin.url}${frames[0]}`)).headers.get('content-type')).toBe('image/png');

    const paused = await pollUntil(created.id, (d) => d.session.status === 'pausedApproval');
    // The order matters to the destructuring: the first approval is already rejected, the second
    // is irreversible, the third is marked as previously rejected.
    const [earlier, post, archive] = paused.detail.approvals;
    expect([earlier?.status, post?.irreversible, archive?.previouslyRejected]).toEqual(['rejected', true, true]);
    expect(post?.dataTouched).toBe('ledger: support · entries: 42 · period: 2024-04');
    // nothing moves while approvals wait
    expect((await api.fetchSessionDetail(created.id, null)).session.status).toBe('pausedApproval');

    expect((await failureOf(api.decideApproval(created.id, earlier!.id, 'approved', null))).code).toBe(
      'approval_previously_rejected',
    );
    // A rejection needs a reason. The refused attempt leaves the approval open, so the same one
    // can be rejected with a reason below.
    expect((await failureOf(api.decideApproval(created.id, archive!.id, 'rejected', null))).code).toBe(
      'reason_required',
    );
    await api.decideApproval(created.id, post!.id, 'approved', null);
    await api.decideApproval(created.id, archive!.id, 'rejected', 'Keep the drafts as they are');

    const carded = await pollUntil(created.id, (d) => d.securityCards.length > 0);
    const card = carded.detail.securityCards[0]!;
    expect([card.targetName, card.targetDomain, card.state]).toEqual(['Bank portal', 'bank.example', 'pending']);
    expect(await failureOf(api.fetchSessionReceipt(created.id))).toMatchObject({ code: 'session_not_finished' });

    await api.submitSecurityCard(
      card.id,
      seal(card.publicKeyJwk!, { account: 'mira', password: 'pa55', otp: '123456' }),
      true,
    );
    // The text `again` is no sealed envelope, yet the answer is `card_not_awaiting` and not
    // `envelope_invalid`: the card's state is judged first.
    expect((await failureOf(api.submitSecurityCard(card.id, 'again', false))).code).toBe('card_not_awaiting');
    // The readable fields show that the server could open the envelope with the card's private
    // key. The single entry shows that the second submit left no record.
    expect((await control('GET', 'remote/cards')).cards).toEqual([
      {
        card_id: card.id,
        session_id: created.id,
        save_to_vault: true,
        plaintext: { account: 'mira', password: 'pa55', otp: '123456' },
      },
    ]);

    const ended = await pollUntil(created.id, (d) => d.session.status === 'ended');
    expect(ended.detail.securityCards[0]!.state).toBe('submitted');
    expect(ended.detail.session.currentStep).toBe(3);
    const receipt = await api.fetchSessionReceipt(created.id);
    expect(receipt.items.map((i) => i.outcome)).toEqual(['done', 'doneViaApproval', 'notDone', 'redone']);
  });

  it('refuses an envelope that does not open, and lets a forced state through as the client reads it', async () => {
    const created = await startPlatformSession();
    const { detail } = await pollUntil(created.id, (d) => d.session.status === 'pausedApproval');
    // The approval that was already rejected is left out, as deciding it again would fail with
    // `approval_previously_rejected`.
    for (const a of detail.approvals.filter((x) => x.status === 'pending')) {
      await api.decideApproval(created.id, a.id, 'approved', null);
    }
    const card = (await pollUntil(created.id, (d) => d.securityCards.length > 0)).detail.securityCards[0]!;
    // A new key pair unrelated to the card: the envelope is well formed, so what fails is opening
    // it with the card's own key.
    const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey.export({ format: 'jwk' });
    const other = seal({ n: stranger.n!, e: stranger.e! }, { account: 'a', password: 'b', otp: 'c' });
    expect((await failureOf(api.submitSecurityCard(card.id, other, false))).code).toBe('envelope_invalid');
    expect((await control('GET', 'remote/cards')).cards).toEqual([]);

    await control('POST', `remote/sessions/${created.id}/state`, { state: 'interrupted' });
    expect((await api.fetchSessionDetail(created.id, null)).session.status).toBe('interrupted');
    // Sent while the session is interrupted, the state this choice answers; the next line then
    // forces another state.
    await api.resolveSession(created.id, 'resume');
    await control('POST', `remote/sessions/${created.id}/state`, { state: 'unknown' });
    expect((await api.fetchSessionDetail(created.id, null)).session.status).toBe('unknown');
    await api.controlSession(created.id, 'end');
    expect((await api.fetchSessionDetail(created.id, null)).session.status).toBe('ended');
  });

  it('keeps one member’s session from another', async () => {
    const created = await startPlatformSession();
    const { access_token } = await control('POST', 'session', { email: 'lena@zentrova.test' });
    const other = new ProxyApi(
      new ApiClient({ tokenProvider: () => access_token as string, orgId: 'org-acme', baseUrl: `${standin.url}/api` }),
    );
    // The organisation is the same and only the member differs. The session is reported as not
    // found instead of forbidden.
    const e = await failureOf(other.fetchSessionDetail(created.id, null));
    expect([e.code, e.status]).toEqual(['session_not_found', 404]);
  });
});
