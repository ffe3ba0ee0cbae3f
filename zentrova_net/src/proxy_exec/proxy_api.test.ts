/*
 * Checks the API class against a fake client that answers by path and records the calls, so no
 * network is involved. Requests are judged by the recorded verb, path and body; readers are judged
 * by what they make of a canned reply, malformed ones included. An untidy sample checklist feeds
 * the creation cases, and a small helper turns rejections into values that can be compared.
 * Clients are built inside the cases, so recorded calls do not mix between them.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api_client';
import { ProxyApi, ProxyApiError, toChecklistContent } from './proxy_api';
import { FakeProxyClient } from './proxy_api.fake_client';
import { ProxyChecklist } from './proxy_types';

/**
 * The blanks and stray spaces matter: the second step, system and criterion hold nothing but
 * spaces and should vanish, and the rest should come out trimmed. Three criteria meet two keys, so
 * the last one has to be given a generated key.
 */
const brief = (over: Partial<ConstructorParameters<typeof ProxyChecklist>[0]> = {}) =>
  new ProxyChecklist({
    goal: '  Close the month ',
    steps: [' Export the ledger ', '   ', 'Send it'],
    systems: [
      { name: ' Ledger ', access: 'write' },
      { name: ' ', access: 'read' },
    ],
    successCriteria: ['Exported', ' ', ' Sent '],
    criteriaKeys: ['k', 'k2'],
    source: 'draft_confirmed',
    packId: null,
    ...over,
  });

/**
 * Returns whatever was thrown, of any type, so a case can check its class or identity. The final
 * `throw` stands outside the `try`; inside it, the helper would catch its own error and return it
 * as the expected failure.
 */
async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

describe('requests', () => {
  // Each row holds a title, the call, and the expected verb, path and body; an undefined body is
  // not compared. Ids with reserved characters show the encoding: `a/b` becomes `a%2Fb` and stays
  // one path segment, and `p&q=1` becomes `p%26q%3D1` and stays one query value.
  it.each([
    ['fetchAgents', (a: ProxyApi) => a.fetchAgents(), 'GET', '/assist/agent-chat/agents', undefined],
    ['fetchPacks', (a: ProxyApi) => a.fetchPacks(), 'GET', '/ai-workforce/scenario-packs', undefined],
    [
      'fetchPackChecklist',
      (a: ProxyApi) => a.fetchPackChecklist('a/b', 'en'),
      'GET',
      '/ai-workforce/scenario-packs/a%2Fb',
      undefined,
    ],
    [
      'fetchPackInstallId',
      (a: ProxyApi) => a.fetchPackInstallId('a/b', 'p&q=1'),
      'GET',
      '/ai-workforce/scenario-installs?agent_id=a%2Fb&pack_id=p%26q%3D1',
      undefined,
    ],
    [
      'fetchBehalf',
      (a: ProxyApi) => a.fetchBehalf('a/b'),
      'GET',
      '/ai-workforce/agents/a%2Fb/behalf-grants',
      undefined,
    ],
    [
      'applyGrant',
      (a: ProxyApi) => a.applyGrant('a/b', 'month end'),
      'POST',
      '/ai-workforce/agents/a%2Fb/behalf-grants',
      { mode: 'once', scope_note: 'month end', requested_scope: {} },
    ],
    ['fetchMyNodes', (a: ProxyApi) => a.fetchMyNodes(), 'GET', '/agent-gui/my-nodes', undefined],
    [
      'createSession in desktop mode',
      (a: ProxyApi) => a.createSession('ag-1', 'Iris', 'cl-1', 'desktop', 'link-1'),
      'POST',
      '/agent-gui/sessions',
      {
        agent_id: 'ag-1',
        mode_kind: 'desktop',
        node_link_row_id: 'link-1',
        behalf_execution_id: null,
        checklist_id: 'cl-1',
        mode: 'takeover',
      },
    ],
    [
      'createSession in platform mode',
      (a: ProxyApi) => a.createSession('ag-1', null, 'cl-1', 'platform', null),
      'POST',
      '/agent-gui/sessions',
      {
        agent_id: 'ag-1',
        mode_kind: 'platform',
        node_link_row_id: null,
        behalf_execution_id: null,
        checklist_id: 'cl-1',
        mode: 'takeover',
      },
    ],
    [
      'controlSession',
      (a: ProxyApi) => a.controlSession('s/1', 'pause'),
      'POST',
      '/agent-gui/sessions/s%2F1/ops',
      { op: 'pause' },
    ],
    [
      'resolveSession',
      (a: ProxyApi) => a.resolveSession('s/1', 'abort'),
      'POST',
      '/agent-gui/sessions/s%2F1/resolve',
      { choice: 'abort' },
    ],
    [
      'decideApproval, approving',
      (a: ProxyApi) => a.decideApproval('s/1', 'x?y', 'approved', null),
      'POST',
      '/agent-gui/sessions/s%2F1/approvals/x%3Fy/decide',
      { decision: 'approved', reason: null, via: 'desktop' },
    ],
    [
      'decideApproval, rejecting',
      (a: ProxyApi) => a.decideApproval('s1', 'a1', 'rejected', 'Wrong customer'),
      'POST',
      '/agent-gui/sessions/s1/approvals/a1/decide',
      { decision: 'rejected', reason: 'Wrong customer', via: 'desktop' },
    ],
    [
      'fetchSessionReceipt',
      (a: ProxyApi) => a.fetchSessionReceipt('s/1'),
      'POST',
      '/agent-gui/sessions/s%2F1/receipt',
      { reported: [] },
    ],
    [
      'submitSecurityCard',
      (a: ProxyApi) => a.submitSecurityCard('c/1', 'ZW52', true),
      'POST',
      '/agent-gui/secure-cards/c%2F1/submit',
      { envelope: 'ZW52', save_to_vault: true },
    ],
    [
      'declineSecurityCard',
      (a: ProxyApi) => a.declineSecurityCard('c/1'),
      'POST',
      '/agent-gui/secure-cards/c%2F1/decline',
      {},
    ],
  ] as const)('%s', async (_, call, verb, path, body) => {
    // No answers are set, so the fake replies with its default, an envelope around an empty
    // object. The calls have to cope with that, and the case looks only at what was sent.
    const client = new FakeProxyClient();
    await call(new ProxyApi(client));
    expect(client.calls).toHaveLength(1);
    const sent = client.calls[0]!;
    expect([sent.verb, sent.path]).toEqual([verb, path]);
    // key order matters to the platform's signatures and logs
    if (body !== undefined) expect(JSON.stringify(sent.body)).toBe(JSON.stringify(body));
  });

  it('refuses an empty or dot id without sending anything', async () => {
    const client = new FakeProxyClient();
    const api = new ProxyApi(client);
    // Encoding does not help with dots: `encodeURIComponent` leaves them unchanged, and URL
    // parsing resolves `.` and `..` as path steps, so `/sessions/../ops` would turn into `/ops`.
    for (const id of ['', '.', '..']) {
      const e = await failureOf(api.controlSession(id, 'end'));
      expect(e).toBeInstanceOf(ProxyApiError);
      expect((e as ProxyApiError).code).toBe('INVALID_ID');
    }
    // An empty record shows that the ids are refused before a request is made, not by an answer
    // from the platform.
    expect(client.calls).toEqual([]);
  });

  it('reads the created session from data.session', async () => {
    // The outer `id` differs from the one inside `session`, so reading from the wrong level would
    // show in the result.
    const client = new FakeProxyClient().data('/agent-gui/sessions', {
      id: 'ignored',
      session: { id: 'ps-1', state: 'queued', queue_position: 2, plan_digest: { steps: [{}, {}, {}] } },
    });
    const session = await new ProxyApi(client).createSession('ag-1', null, 'cl-1', 'platform', null);
    // A reply without a current step reads as -1, which keeps it apart from a step numbered 0. The
    // total of 3 comes from counting the entries of `plan_digest.steps`.
    expect(session).toEqual({
      id: 'ps-1',
      agentName: '',
      status: 'queued',
      currentStep: -1,
      totalSteps: 3,
      queuePosition: 2,
    });
  });
});

describe('brief creation', () => {
  it('writes the content in order, trimmed, with keys by raw position', () => {
    // Compared as JSON text because `toEqual` ignores key order. Keys follow the position before
    // blanks are dropped: `Sent` is the third raw criterion and gets `done-3`, though it ends up
    // second, while `k2` belongs to the blank criterion and goes with it.
    expect(JSON.stringify(toChecklistContent(brief()))).toBe(
      JSON.stringify({
        goal: 'Close the month',
        steps: [{ title: 'Export the ledger' }, { title: 'Send it' }],
        systems_and_data: { systems: [{ name: 'Ledger', access: 'write' }] },
        done_criteria: [
          { key: 'k', label: 'Exported' },
          { key: 'done-3', label: 'Sent' },
        ],
      }),
    );
  });

  // Only the exact text `active` saves the confirm request. A missing status and the upper-case
  // `ACTIVE` are treated like `draft` and lead to a second call.
  it.each([
    ['active', 1],
    ['draft', 2],
    [undefined, 2],
    ['ACTIVE', 2],
  ])('a reply with status %j makes %i request(s)', async (status, count) => {
    // The id comes back unchanged as `cl/9` but enters the confirm path as `cl%2F9`, and the
    // version 3.8 is cut to 3.
    const client = new FakeProxyClient().data('/agent-gui/checklists', {
      checklist_id: 'cl/9',
      version: 3.8,
      ...(status === undefined ? {} : { status }),
    });
    const result = await new ProxyApi(client).createChecklist('ag-1', brief(), null, 'draft_confirmed');
    expect(result).toEqual({ checklistId: 'cl/9', version: 3 });
    expect(client.calls.map((c) => c.path)).toEqual(
      ['/agent-gui/checklists', '/agent-gui/checklists/cl%2F9/confirm'].slice(0, count),
    );
    // `confirmed: true` is part of the first request whatever the reply says, so it does not
    // replace the separate confirm call.
    expect(JSON.stringify(client.calls[0]!.body)).toBe(
      JSON.stringify({
        agent_id: 'ag-1',
        source: 'draft_confirmed',
        pack_install_id: null,
        content: toChecklistContent(brief()),
        confirmed: true,
      }),
    );
    if (count === 2) expect(client.calls[1]!.body).toEqual({});
  });

  it('fails when the confirm fails, although the brief was created', async () => {
    // The create request succeeds, so the failure can come only from the confirm. The whole call
    // then rejects, and the caller does not get the id of the checklist that was created.
    const client = new FakeProxyClient()
      .data('/agent-gui/checklists', { checklist_id: 'cl-1', status: 'draft' })
      .on(
        '/agent-gui/checklists/cl-1/confirm',
        new ApiException({ message: 'no', code: 'checklist_incomplete', status: 422 }),
      );
    const e = await failureOf(new ProxyApi(client).createChecklist('ag-1', brief(), 'inst-1', 'pack'));
    expect(e).toEqual(new ProxyApiError('checklist_incomplete', 422));
    expect(client.calls).toHaveLength(2);
    expect([client.calls[0]!.body!.source, client.calls[0]!.body!.pack_install_id]).toEqual(['pack', 'inst-1']);
  });
});

describe('errors', () => {
  // The feature error has a code and a status even where the exception was built without them: the
  // missing status comes out as 0 and the missing code as `UNKNOWN`.
  it.each([
    [new ApiException({ message: 'gone', code: 'session_not_found', status: 404 }), 'session_not_found', 404],
    [new ApiException({ message: 'offline', code: 'NETWORK' }), 'NETWORK', 0],
    [new ApiException({ message: '?' }), 'UNKNOWN', 0],
  ])('%s becomes the feature error', async (thrown, code, status) => {
    const api = new ProxyApi(new FakeProxyClient().on('/agent-gui/my-nodes', thrown));
    const e = await failureOf(api.fetchMyNodes());
    expect(e).toBeInstanceOf(ProxyApiError);
    expect([(e as ProxyApiError).code, (e as ProxyApiError).status]).toEqual([code, status]);
    expect(String(e)).toBe(`ProxyApiError(${code}, ${status})`);
  });

  it('lets other errors pass unchanged', async () => {
    const bug = new TypeError('x is not a function');
    const e = await failureOf(new ProxyApi(new FakeProxyClient().on('/agent-gui/my-nodes', bug)).fetchMyNodes());
    // The same object has to come back: a programming error is not turned into a feature error
    // with a platform code.
    expect(e).toBe(bug);
  });

  it('reads a failed or empty install lookup as none, and a found one as its id', async () => {
    const path = '/ai-workforce/scenario-installs?agent_id=ag-1&pack_id=pk-1';
    // Matched by position with the expected results. This lookup turns even a `TypeError` into
    // null, unlike `fetchMyNodes` above. Only the first install counts: in the fourth answer
    // `inst-2` is not taken, although its id is usable.
    const answers = [
      new ApiException({ message: 'down', code: 'NETWORK' }),
      new TypeError('boom'),
      { ok: true, data: { installs: [] } },
      { ok: true, data: { installs: [{ id: '' }, { id: 'inst-2' }] } },
      { ok: true, data: { installs: [{ id: 'inst-1' }, { id: 'inst-2' }] } },
    ];
    const got = [];
    for (const a of answers)
      got.push(await new ProxyApi(new FakeProxyClient().on(path, a)).fetchPackInstallId('ag-1', 'pk-1'));
    expect(got).toEqual([null, null, null, null, 'inst-1']);
  });
});

describe('launch readers', () => {
  it('read a data array as empty results', async () => {
    const client = new FakeProxyClient();
    // An array is also an object in JavaScript, so a plain `typeof` check would let it through.
    // The entry inside makes sure that nothing from the array itself is taken for an agent, pack,
    // computer or receipt item.
    for (const p of [
      '/assist/agent-chat/agents',
      '/ai-workforce/scenario-packs',
      '/agent-gui/my-nodes',
      '/agent-gui/sessions/s1/receipt',
    ]) {
      client.data(p, [{ id: 'x' }]);
    }
    const api = new ProxyApi(client);
    expect([
      await api.fetchAgents(),
      await api.fetchPacks(),
      await api.fetchMyNodes(),
      await api.fetchSessionReceipt('s1'),
    ]).toEqual([[], [], [], { items: [] }]);
  });

  it('read packs, computers and receipt items leniently', async () => {
    const client = new FakeProxyClient()
      .data('/assist/agent-chat/agents', { agents: [{ id: 7, name: null }, 'junk'] })
      .data('/ai-workforce/scenario-packs', {
        packs: [
          { id: 'pk-1', name: { en: 'Month end', zh: 3 }, code: 'me', dispatchable: true },
          { id: 'pk-2', name: 'Month end', dispatchable: 'true' },
        ],
      })
      .data('/agent-gui/my-nodes', {
        nodes: [
          {
            link_row_id: 'l1',
            node_name: '',
            os: 'linux',
            state: 'hibernating',
            selectable: 1,
            local_busy: true,
            last_heartbeat_at: 5,
          },
        ],
      })
      .data('/agent-gui/sessions/s1/receipt', {
        items: [
          { label: 'Export', outcome: 'done' },
          { outcome: 'skipped', reason: 'No access' },
        ],
      });
    const api = new ProxyApi(client);
    // The list keeps its length: `junk` is not an object but still yields an entry with blank
    // fields, and the numeric id 7 becomes the text `7`.
    expect(await api.fetchAgents()).toEqual([
      { id: '7', name: '' },
      { id: '', name: '' },
    ]);
    // Names are kept per language and only if they are text, so the `zh` value 3 is dropped and a
    // plain-text name gives an empty map. The text `true` does not make a pack dispatchable; the
    // boolean does.
    expect(await api.fetchPacks()).toEqual([
      { id: 'pk-1', name: { en: 'Month end' }, code: 'me', dispatchable: true },
      { id: 'pk-2', name: {}, code: '', dispatchable: false },
    ]);
    // Unclear values fall to the cautious side: the unlisted state `hibernating` reads as
    // `offline`, and `selectable: 1` is not the boolean `true`, so the computer cannot be chosen.
    // The heartbeat 5 is a number instead of text and reads as null.
    expect(await api.fetchMyNodes()).toEqual([
      {
        linkRowId: 'l1',
        nodeName: null,
        os: 'linux',
        osVersion: null,
        osUserName: null,
        state: 'offline',
        selectable: false,
        reasonKey: null,
        localBusy: true,
        lastHeartbeatAt: null,
      },
    ]);
    // The outcome `skipped` is not one the client knows. It reads as `notDone`, so unfamiliar work
    // is not shown as finished.
    expect(await api.fetchSessionReceipt('s1')).toEqual({
      items: [
        { label: 'Export', outcome: 'done', reason: null },
        { label: '', outcome: 'notDone', reason: 'No access' },
      ],
    });
  });

  // Supervision has to be the boolean `true`, and a grant has to be both active and requested by
  // the viewer. In the third row the revoked grant comes first and the active one behind it still
  // counts, so the search goes past the first entry.
  it.each([
    ['the viewer supervises', { viewer_is_supervisor: true, grants: [] }, 'direct'],
    ['supervision as a text', { viewer_is_supervisor: 'true', grants: [] }, 'none'],
    [
      'an active grant of the viewer',
      {
        viewer_user_id: 'u1',
        grants: [
          { status: 'revoked', requester_user_id: 'u1' },
          { status: 'active', requester_user_id: 'u1' },
        ],
      },
      'grant',
    ],
    [
      'an active grant of someone else',
      { viewer_user_id: 'u1', grants: [{ status: 'active', requester_user_id: 'u2' }] },
      'none',
    ],
    [
      'a pending grant of the viewer',
      { viewer_user_id: 'u1', grants: [{ status: 'pending', requester_user_id: 'u1' }] },
      'none',
    ],
  ])('behalf: %s', async (_, data, expected) => {
    const api = new ProxyApi(new FakeProxyClient().data('/ai-workforce/agents/ag-1/behalf-grants', data));
    expect(await api.fetchBehalf('ag-1')).toBe(expected);
  });

  it('reads a pack brief in the interface language', async () => {
    // Shows how step texts are chosen. The first title is blank in both languages, so the French
    // instruction is used, trailing space included. The second step has no usable text and is
    // dropped. `Export` falls back to English, and the closing steps follow the main ones.
    const client = new FakeProxyClient().data('/ai-workforce/scenario-packs/pk-1', {
      current: {
        goals: {
          objective: { en: 'Close the month', fr: 'Clôturer le mois' },
          success_criteria: [
            { key: 'k', label: { fr: 'Exporté' } },
            { label: { en: '' } },
            { key: '', label: { en: 'Sent' } },
          ],
        },
        flow_script: {
          steps: [
            { title: { fr: ' ', en: '  ' }, instruction: { fr: 'Ouvrir le grand livre ' } },
            { title: { fr: '' }, instruction: { fr: ' ' } },
            { title: { en: 'Export' } },
          ],
          closing: { steps: [{ fr: 'Envoyer' }, { en: '  ' }] },
        },
        context_pack: { items: [{ provider: 'Ledger' }, { provider: '' }, { provider: 4 }, { kind: 'x' }] },
      },
    });
    // Unlike a step, a criterion without text keeps its place, so that criteria and keys stay
    // aligned by index. Generated keys count from 1, which makes the second `done-2` and the third
    // `done-3`.
    const checklist = await new ProxyApi(client).fetchPackChecklist('pk-1', 'fr');
    expect(checklist).toBeInstanceOf(ProxyChecklist);
    // Only `Ledger` is left of the four context items, since a provider has to be non-blank text;
    // its access is set to `read`.
    expect({ ...checklist }).toEqual({
      goal: 'Clôturer le mois',
      steps: ['Ouvrir le grand livre ', 'Export', 'Envoyer'],
      systems: [{ name: 'Ledger', access: 'read' }],
      successCriteria: ['Exporté', '', 'Sent'],
      criteriaKeys: ['k', 'done-2', 'done-3'],
      source: 'pack',
      packId: 'pk-1',
    });
  });

  // Each row is wrapped in its own array because `it.each` spreads an array row into arguments; in
  // the last row the data itself is an empty array. The result is null instead of an empty
  // checklist, so a caller can tell the two apart.
  it.each([[{ current: null }], [{}], [[]]])('a pack without a current version (%j) gives none', async (data) => {
    const api = new ProxyApi(new FakeProxyClient().data('/ai-workforce/scenario-packs/pk-1', data));
    expect(await api.fetchPackChecklist('pk-1', 'en')).toBeNull();
  });
});

describe('value conversions', () => {
  // Numbers are cut toward zero and not rounded down, so -2.9 gives -2, and numeric text is not
  // parsed. `_strOrNull` accepts text only and keeps a single space, while `_str` also converts
  // numbers and booleans.
  it.each([
    ['_intOrNull', 3.7, 3],
    ['_intOrNull', -2.9, -2],
    ['_intOrNull', '3', null],
    ['_intOrNull', true, null],
    ['_strOrNull', '', null],
    ['_strOrNull', 42, null],
    ['_strOrNull', ' ', ' '],
    ['_str', 42, '42'],
    ['_str', null, ''],
    ['_str', false, 'false'],
  ] as const)('%s(%j) gives %j', (fn, value, expected) => {
    // The method is looked up by its name from the table; `as const` keeps those names as literal
    // types, which this index access needs to type-check.
    expect(ProxyApi[fn](value)).toBe(expected);
  });
});
