/*
 * Checks how fetchSessionDetail combines three answers, the session object, its event log and the
 * platform's approval list, into one session detail. Most tests go through detailOf, which loads a
 * fake client with the three answers by path and runs the fetch; the tests of timing and failure
 * set up their own client. Step, queue position and sign-in cards are worked out from the log,
 * while approvals are merged from the log and the list. A failed approval list is tolerated, but a
 * failed session or event request fails the whole call. The last block changes the process time
 * zone and puts the saved value back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../api_client';
import type { JsonObject, JsonValue } from '../json';
import { ProxyApi, ProxyApiError } from './proxy_api';
import { FakeProxyClient } from './proxy_api.fake_client';

const SESSION = '/agent-gui/sessions/ps-1';
const EVENTS = '/agent-gui/sessions/ps-1/events?after_seq=0';
const APPROVALS = '/ai-workforce/approvals';

const ev = (type: string, payload: JsonObject = {}, ts = '2024-05-01T10:00:00Z'): JsonObject => ({ type, ts, payload });

/**
 * Defaults to a running session with a plan of three steps and no queue position. eventsObj is
 * spread beside the events, which is how a test sets content_visible.
 */
function detailOf(
  events: JsonValue[],
  more: { items?: JsonValue[]; session?: JsonObject; eventsObj?: JsonObject } = {},
) {
  const client = new FakeProxyClient()
    .data(SESSION, more.session ?? { id: 'ps-1', state: 'running', plan_digest: { steps: [1, 2, 3] } })
    .data(EVENTS, { events, ...more.eventsObj })
    .data(APPROVALS, { items: more.items ?? [] });
  return new ProxyApi(client).fetchSessionDetail('ps-1', 'Iris');
}

describe('session detail: step and queue', () => {
  // Without a checkpoint the step is -1. A numeric index on the last checkpoint is used with its
  // fraction dropped, so 4.6 gives 4. A checkpoint without a numeric index still counts: the
  // second one gives 1, and a lone one carrying the text '2' gives 0.
  it.each([
    ['no checkpoint', [ev('session_started')], -1],
    [
      'two checkpoints, the last without an index',
      [ev('step_checkpoint', { step_index: 0 }), ev('step_checkpoint')],
      1,
    ],
    ['a last checkpoint with index 4', [ev('step_checkpoint'), ev('step_checkpoint', { step_index: 4.6 })], 4],
    ['a numeric text index', [ev('step_checkpoint', { step_index: '2' })], 0],
  ])('%s', async (_, events, step) => {
    expect((await detailOf(events)).session.currentStep).toBe(step);
  });

  // The session object says 5, and each numeric position in the log replaces it in turn, so 3 then
  // 1 gives 1. A text position is passed over, which leaves 1 in the second case and 5 in the
  // third.
  it.each([
    ['the last numeric position wins', [3, 1], 1],
    ['a text position leaves the value', [3, 1, '2'], 1],
    ['the session object is the start', ['2'], 5],
  ])('%s', async (_, positions, expected) => {
    const events = positions.map((p) => ev('session_queued', { queue_position: p }));
    const detail = await detailOf(events, { session: { id: 'ps-1', state: 'queued', queue_position: 5 } });
    expect(detail.session.queuePosition).toBe(expected);
  });

  it('reads the session, its events and the visibility mark', async () => {
    const detail = await detailOf(
      [
        ev('step_checkpoint', {
          step_index: 0,
          step_id: 'open',
          frame_ref: '/frames/1.png',
          screenshots: { after_ref: 'x' },
        }),
        ev('step_checkpoint', {
          summary: '',
          step_id: '',
          screenshots: { after_ref: '/frames/2.png' },
          redacted_credential: true,
        }),
        'not an event',
      ],
      { eventsObj: { content_visible: false } },
    );
    // The second checkpoint has no index, so the step comes out as 1; the total of 3 is the length
    // of the default plan's steps.
    expect(detail.session).toEqual({
      id: 'ps-1',
      agentName: 'Iris',
      status: 'running',
      currentStep: 1,
      totalSteps: 3,
      queuePosition: null,
    });
    // A missing summary falls back to step_id, and blank texts for both give null. frame_ref goes
    // before the screenshot's after_ref, so 'x' is not used. The entry that is not an object stays
    // in the list with an empty type instead of being dropped.
    expect(detail.events.map((e) => [e.type, e.summary, e.frameUrl, e.redaction])).toEqual([
      ['step_checkpoint', 'open', '/frames/1.png', null],
      ['step_checkpoint', null, '/frames/2.png', 'redacted_credential'],
      ['', null, null, null],
    ]);
    expect(detail.contentVisible).toBe(false);
  });

  // Only the literal false hides the content. A missing mark, null, 0 and the text 'false' all
  // leave it visible.
  it.each([
    [{}, true],
    [{ content_visible: null }, true],
    [{ content_visible: 'false' }, true],
    [{ content_visible: 0 }, true],
    [{ content_visible: false }, false],
  ])('content visibility %j gives %s', async (eventsObj, visible) => {
    expect((await detailOf([], { eventsObj })).contentVisible).toBe(visible);
  });
});

describe('session detail: requests and failures', () => {
  it('starts the three requests before any answers', async () => {
    const client = new FakeProxyClient();
    let release!: () => void;
    // The executor runs at once, so release is set before it is used. No answer arrives until it
    // is called, so requests made one after another would show just the first path below.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    for (const p of [SESSION, EVENTS, APPROVALS]) client.on(p, () => gate.then(() => ({ ok: true, data: {} })));
    const pending = new ProxyApi(client).fetchSessionDetail('ps-1', null);
    // Yields one timer turn so that pending promise steps can run before the calls are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(client.calls.map((c) => c.path)).toEqual([SESSION, EVENTS, APPROVALS]);
    release();
    // A null agent name comes back as an empty text.
    expect((await pending).session.agentName).toBe('');
  });

  it('keeps the session, events and logged approvals when the approval list fails', async () => {
    const client = new FakeProxyClient()
      .data(SESSION, { id: 'ps-1', state: 'paused_approval' })
      .data(EVENTS, { events: [ev('approval_requested', { action_id: 'a1' })] })
      .on(APPROVALS, new ApiException({ message: 'down', code: 'NETWORK' }));
    const detail = await new ProxyApi(client).fetchSessionDetail('ps-1', null);
    expect(detail.session.status).toBe('pausedApproval');
    // With the platform list gone, the approval is built from the log alone, and without a
    // decision event it counts as pending.
    expect(detail.approvals.map((a) => [a.id, a.status])).toEqual([['a1', 'pending']]);
  });

  // Returns a function, so the timer starts when the request is made and not while the test table
  // is being built.
  const after = (ms: number, e: Error) => () => new Promise<JsonValue>((_, reject) => setTimeout(() => reject(e), ms));

  // In the last case the events fail after 5 ms and the session after 20 ms, so the expected code
  // shows that the first failure in time is reported, not the first in request order.
  it.each([
    [
      'the session fails',
      new ApiException({ message: 'x', code: 'session_not_found', status: 404 }),
      null,
      'session_not_found',
    ],
    ['the events fail', null, new ApiException({ message: 'x', code: 'TIMEOUT' }), 'TIMEOUT'],
    [
      'both fail, events first',
      new ApiException({ message: 'x', code: 'LATE', status: 500 }),
      new ApiException({ message: 'x', code: 'EARLY', status: 502 }),
      'EARLY',
    ],
  ])('fails the whole call when %s', async (_, sessionError, eventsError, code) => {
    const client = new FakeProxyClient().data(APPROVALS, { items: [] });
    client.on(SESSION, sessionError ? after(20, sessionError) : { ok: true, data: {} });
    client.on(EVENTS, eventsError ? after(5, eventsError) : { ok: true, data: {} });
    // The caught error becomes the value under test; if the call succeeded, the detail object
    // would fail the instance check.
    const e = await new ProxyApi(client).fetchSessionDetail('ps-1', null).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ProxyApiError);
    expect((e as ProxyApiError).code).toBe(code);
  });
});

describe('session detail: approvals', () => {
  // payload is written after the spread of over, so over cannot replace it. Payload members,
  // including the session id, are changed through the third argument.
  const item = (id: string, over: JsonObject = {}, payload: JsonObject = {}): JsonObject => ({
    id,
    title: `Do ${id}`,
    status: 'pending',
    created_at: '2024-05-01T10:00:00Z',
    ...over,
    payload: { session_id: 'ps-1', ...payload },
  });

  // The log and the list both hold a1, and the list holds it twice with different statuses. The
  // item of session ps-2, the text 'junk' and the request with an empty action id must all be left
  // out.
  it('merges the platform list and the log, the platform winning, in created order', async () => {
    const detail = await detailOf(
      [
        ev('approval_requested', { action_id: 'a1', reason: 'uncertain' }, '2024-05-01T09:00:00Z'),
        ev('approval_requested', { action_id: 'log-rej', reason: 'out_of_scope' }, '2024-05-01T09:30:00Z'),
        ev('approval_decided', { action_id: 'log-rej', decision: 'approved' }),
        ev('approval_decided', { action_id: 'log-rej', decision: 'rejected' }),
        ev('approval_requested', { action_id: 'log-exp' }, '2024-05-01T08:00:00Z'),
        ev('approval_decided', { action_id: 'log-exp', decision: 'expired' }),
        ev('approval_requested', { action_id: '' }),
      ],
      {
        items: [
          item(
            'a1',
            { status: 'approved', created_at: '2024-05-01T11:00:00Z' },
            { approval_reason: 'permission_blocked', irreversible: true },
          ),
          item('other', {}, { session_id: 'ps-2' }),
          item(
            'no-time',
            { created_at: '', description: 7 },
            { previously_rejected_action_id: 'a0', data_touched: { rows: 2 } },
          ),
          item(
            'a1',
            { status: 'expired', created_at: '2024-05-01T11:00:00Z' },
            { approval_reason: 'permission_blocked' },
          ),
          'junk',
        ],
      },
    );
    // The later platform entry for a1 wins, bringing its own status, reason and 11:00 creation
    // time in place of the log's 09:00. An empty time sorts first. A logged decision of 'expired'
    // leaves the approval pending, whereas the platform status 'expired' is taken over. A request
    // without a reason becomes 'writeAction'.
    expect(detail.approvals.map((a) => [a.id, a.status, a.reason, a.createdAt])).toEqual([
      ['no-time', 'pending', 'writeAction', ''],
      ['log-exp', 'pending', 'writeAction', '2024-05-01T08:00:00Z'],
      ['log-rej', 'rejected', 'outOfScope', '2024-05-01T09:30:00Z'],
      ['a1', 'expired', 'permissionBlocked', '2024-05-01T11:00:00Z'],
    ]);
    // previouslyRejected follows from the id of an earlier rejected action, and a description that
    // is not a text becomes empty.
    const noTime = detail.approvals[0]!;
    expect([noTime.previouslyRejected, noTime.irreversible, noTime.description, noTime.dataTouched]).toEqual([
      true,
      false,
      '',
      'rows: 2',
    ]);
    // Index 2 is log-rej, known from the log alone: it has no title there, and its session id is
    // the one being fetched.
    const logged = detail.approvals[2]!;
    expect([logged.title, logged.previouslyRejected, logged.irreversible, logged.sessionId]).toEqual([
      '',
      false,
      false,
      'ps-1',
    ]);
  });

  // The limit applies to texts built from structured values, not to a plain text, which stays
  // whole at 1,000 characters. It counts UTF-16 units, and an emoji takes two: after 199 letters
  // it would straddle the cut and is dropped, after 198 it ends exactly at 200 and stays. Null is
  // a dash inside an object but empty at the top.
  it.each([
    ['a text of 1,000 characters stays whole', 'x'.repeat(1000), 'x'.repeat(1000)],
    ['words of exactly 200 characters stay whole', ['y'.repeat(200)], 'y'.repeat(200)],
    ['words of 201 characters are cut to 200 and an ellipsis', ['y'.repeat(201)], `${'y'.repeat(200)}…`],
    ['an emoji across the cut is kept out whole', [`${'y'.repeat(199)}😀z`], `${'y'.repeat(199)}…`],
    ['an emoji ending at the cut is kept whole', [`${'y'.repeat(198)}😀zz`], `${'y'.repeat(198)}😀…`],
    [
      'an object in words, not JSON',
      { ledger: 'support', entries: 42, period: '2024-04' },
      'ledger: support · entries: 42 · period: 2024-04',
    ],
    [
      'lists, nested objects and flags',
      { tables: ['orders', 'refunds'], date_range: { since: '2024-03', paid: true, draft: false }, owner: null },
      'tables: orders, refunds · date range: (since: 2024-03, paid: ✓, draft: ✗) · owner: —',
    ],
    ['a deep object stops at its third level', { a: { b: { c: { d: 1 } } } }, 'a: (b: (c: (…)))'],
    ['an empty object', {}, ''],
    ['a number', 12, '12'],
    ['null', null, ''],
  ])('data touched: %s', async (_, dataTouched, shown) => {
    const detail = await detailOf([], { items: [item('a1', {}, { data_touched: dataTouched })] });
    expect(detail.approvals[0]!.dataTouched).toBe(shown);
  });

  // The result may hold 200 characters plus the ellipsis, hence 201, however long the list is.
  it('puts a bounded number of values of a huge list in words', async () => {
    const many = Array.from({ length: 100_000 }, (_, i) => i);
    const detail = await detailOf([], { items: [item('a1', {}, { data_touched: { rows: many } })] });
    const shown = detail.approvals[0]!.dataTouched;
    expect(shown.startsWith('rows: 0, 1, 2')).toBe(true);
    expect(shown.endsWith('…')).toBe(true);
    expect(shown.length).toBeLessThanOrEqual(201);
  });
});

describe('session detail: sign-in cards', () => {
  const issued = (id: string, ts: string, payload: JsonObject = {}) =>
    ev('secure_card_issued', { card_id: id, ...payload }, ts);

  // c1 and c3 are consumed ahead of their issue events and must still end up submitted, so cards
  // are matched by id and not by position in the log. The issue with an empty id gives no card.
  it('marks a card consumed before or after its issue, and keeps duplicate issues', async () => {
    const jwk = { kty: 'RSA', n: 'AQAB', e: 'AQAB' };
    const detail = await detailOf([
      ev('secure_card_consumed', { card_id: 'c1' }),
      issued('c1', '2024-05-01T10:00:00Z', {
        target: { name: 'Ledger', app_name: 'Ledger app' },
        seal_public_key_jwk: jwk,
        fields: ['pin'],
      }),
      issued('c2', '2024-05-01T10:00:00+02:00', { target: { name: '', domain: 'ledger.example', app_name: 'L' } }),
      issued('c2', 'later', { target: 'junk', seal_public_key_jwk: 'AQAB' }),
      ev('secure_card_consumed', { card_id: 'c3' }),
      issued('c3', ''),
      issued('', '2024-05-01T10:00:00Z'),
    ]);
    // The domain falls back to app_name only when missing, as c1 and the first c2 show. The issued
    // field list ['pin'] has no effect. The key object is passed on without a size check, which
    // sealing makes later, but a key that is a text becomes null. Expiry is five minutes after
    // issue, in UTC: 10:00+02:00 gives 08:05Z. Unreadable times pass through unchanged, and
    // securityCardExpired counts those as expired.
    expect(detail.securityCards).toEqual([
      {
        id: 'c1',
        targetName: 'Ledger',
        targetDomain: 'Ledger app',
        fields: ['account', 'password', 'otp'],
        publicKeyJwk: jwk,
        expiresAt: '2024-05-01T10:05:00.000Z',
        state: 'submitted',
      },
      {
        id: 'c2',
        targetName: '',
        targetDomain: 'ledger.example',
        fields: ['account', 'password', 'otp'],
        publicKeyJwk: null,
        expiresAt: '2024-05-01T08:05:00.000Z',
        state: 'pending',
      },
      {
        id: 'c2',
        targetName: '',
        targetDomain: '',
        fields: ['account', 'password', 'otp'],
        publicKeyJwk: null,
        expiresAt: 'later',
        state: 'pending',
      },
      {
        id: 'c3',
        targetName: '',
        targetDomain: '',
        fields: ['account', 'password', 'otp'],
        publicKeyJwk: null,
        expiresAt: '',
        state: 'submitted',
      },
    ]);
  });

  describe('in a fixed zone', () => {
    const saved = process.env.TZ;
    beforeAll(() => {
      // Node applies a change of TZ to later Date work, so times without a zone are read as New
      // York time whatever machine runs the tests.
      process.env.TZ = 'America/New_York';
    });
    afterAll(() => {
      process.env.TZ = saved;
    });

    // A time without a zone gives an expiry without one, and one with an offset comes back in UTC.
    // Microseconds are cut to milliseconds. On 10 March 2024 New York clocks jump from 02:00 to
    // 03:00, so five minutes after 01:58 is 03:03; adding to the clock text would give 02:03, an
    // hour that does not exist that day.
    it.each([
      ['2024-05-01T10:00:00', '2024-05-01T10:05:00.000'],
      ['2024-05-01T10:00:00.123456', '2024-05-01T10:05:00.123'],
      ['2024-03-10T01:58:00', '2024-03-10T03:03:00.000'],
      ['2024-05-01T23:58:00Z', '2024-05-02T00:03:00.000Z'],
      ['2024-05-01T10:00:00-04:00', '2024-05-01T14:05:00.000Z'],
    ])('a card issued at %s expires at %s', async (ts, expiresAt) => {
      const detail = await detailOf([issued('c1', ts)]);
      expect(detail.securityCards[0]!.expiresAt).toBe(expiresAt);
    });
  });
});
