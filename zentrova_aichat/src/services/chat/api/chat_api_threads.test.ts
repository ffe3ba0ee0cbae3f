/*
 * Checks the agent, direct and group conversation calls: first the verb, path and body of each
 * request, then resends under one client message id, then the reading of answers.
 * `RecordingTransport` plays back queued answers and failures in order, so a case can call the API
 * several times on one transport and the queue simply continues. Agent answers are read strictly,
 * while direct and group answers are read leniently, so a gap that rejects in one group yields
 * empty values in the other.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from 'zentrova_net';
import { ApiException } from 'zentrova_net';
import { chatOver, type RecordedVerb, RecordingTransport } from '../../../testing/recording_transport';
import { newClientMsgId } from '../client_msg_id';

/**
 * Fixed, so that the expected bodies in the table can name it.
 */
const cid = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * A complete answer to an agent send; without either message the read fails. The direct and group
 * sends of the request table receive it too and are not disturbed by its shape.
 */
const agentAnswer = {
  ok: true,
  data: {
    user_message: { id: 'u1', role: 'user', content: 'hi' },
    assistant_message: { id: 'a1', content: 'hello' },
  },
};

/**
 * The body is a list of key and value pairs, because comparing it with `Object.entries` checks the
 * order of keys as well. Null means that no body may be sent. Message sends are recorded under
 * their own verb, `POST90`, apart from the plain `POST` of the calls that open or create a
 * conversation.
 */
type Row = [string, (api: RecordingTransport) => Promise<unknown>, RecordedVerb, string, [string, JsonValue][] | null];

describe('agent, direct and group requests', () => {
  // Empty optional values follow different rules in this table: an empty `replyToMessageId` is
  // still sent as `''`, an empty `attachmentIds` is left out, and so is an empty group title.
  // `createChatGroup` sends `agent_ids` even when the list is empty.
  it.each<Row>([
    [
      'fetchDirectory',
      (api) => chatOver(api).fetchDirectory('zh-Hans'),
      'GET',
      '/assist/agent-chat/agents?ui_language=zh-Hans',
      null,
    ],
    [
      'fetchDirectoryPeople',
      (api) => chatOver(api).fetchDirectoryPeople('a b'),
      'GET',
      '/assist/agent-chat/directory?ui_language=a%20b',
      null,
    ],
    [
      'openAgentSession',
      (api) => chatOver(api).openAgentSession('ag-1', 'fr'),
      'POST',
      '/assist/agent-chat/sessions',
      [
        ['agent_id', 'ag-1'],
        ['ui_language', 'fr'],
        ['fresh', false],
      ],
    ],
    [
      'sendAgentMessage',
      (api) => chatOver(api).sendAgentMessage('s/1', 'hi', cid, 'de'),
      'POST90',
      '/assist/agent-chat/sessions/s%2F1/messages',
      [
        ['content', 'hi'],
        ['client_msg_id', cid],
        ['ui_language', 'de'],
      ],
    ],
    [
      'sendAgentMessage with a quote and attachments',
      (api) => chatOver(api).sendAgentMessage('s1', 'hi', cid, 'de', { replyToMessageId: 'm1', attachmentIds: ['x'] }),
      'POST90',
      '/assist/agent-chat/sessions/s1/messages',
      [
        ['content', 'hi'],
        ['client_msg_id', cid],
        ['ui_language', 'de'],
        ['reply_to_message_id', 'm1'],
        ['attachment_ids', ['x']],
      ],
    ],
    [
      'fetchAgentAttachments',
      (api) => chatOver(api).fetchAgentAttachments('s/1'),
      'GET',
      '/assist/agent-chat/sessions/s%2F1/attachments',
      null,
    ],
    [
      'createOrGetDmThread',
      (api) => chatOver(api).createOrGetDmThread('u-5', 'en'),
      'POST',
      '/assist/chat-dm/threads',
      [
        ['peer_user_id', 'u-5'],
        ['ui_language', 'en'],
      ],
    ],
    [
      'listDmMessages',
      (api) => chatOver(api).listDmMessages('d/1'),
      'GET',
      '/assist/chat-dm/threads/d%2F1/messages?limit=100',
      null,
    ],
    [
      'sendDmMessage',
      (api) => chatOver(api).sendDmMessage('d1', 'yo', cid, { replyToMessageId: '', attachmentIds: [] }),
      'POST90',
      '/assist/chat-dm/threads/d1/messages',
      [
        ['content', 'yo'],
        ['client_msg_id', cid],
        ['reply_to_message_id', ''],
      ],
    ],
    [
      'fetchDmAttachments',
      (api) => chatOver(api).fetchDmAttachments('d1'),
      'GET',
      '/assist/chat-dm/threads/d1/attachments',
      null,
    ],
    [
      'createChatGroup with a title',
      (api) =>
        chatOver(api).createChatGroup({ agentIds: ['ag-1'], memberUserIds: ['u-2'], title: 'Ops', uiLanguage: 'en' }),
      'POST',
      '/assist/chat-groups',
      [
        ['mode', 'chat'],
        ['title', 'Ops'],
        ['member_user_ids', ['u-2']],
        ['agent_ids', ['ag-1']],
        ['ui_language', 'en'],
      ],
    ],
    [
      'createChatGroup without a title or agents',
      (api) => chatOver(api).createChatGroup({ agentIds: [], memberUserIds: ['u-2'], title: '', uiLanguage: 'en' }),
      'POST',
      '/assist/chat-groups',
      [
        ['mode', 'chat'],
        ['member_user_ids', ['u-2']],
        ['agent_ids', []],
        ['ui_language', 'en'],
      ],
    ],
    [
      'listGroupMessages',
      (api) => chatOver(api).listGroupMessages('g+1'),
      'GET',
      '/assist/chat-groups/g%2B1/messages?limit=100',
      null,
    ],
    [
      'sendGroupMessage',
      (api) => chatOver(api).sendGroupMessage('g+1', 'all', cid, { attachmentIds: ['a', 'b'] }),
      'POST90',
      '/assist/chat-groups/g%2B1/messages',
      [
        ['content', 'all'],
        ['client_msg_id', cid],
        ['attachment_ids', ['a', 'b']],
      ],
    ],
    [
      'fetchGroupAttachments',
      (api) => chatOver(api).fetchGroupAttachments('g1'),
      'GET',
      '/assist/chat-groups/g1/attachments',
      null,
    ],
  ])('%s', async (_name, call, verb, path, body) => {
    // Sends get the answer with two messages, which `sendAgentMessage` needs. The other rows share
    // one `data` with a session id, which `openAgentSession` needs, and an empty group; a method
    // is not bothered by fields meant for another.
    const api = new RecordingTransport().answer(
      verb === 'POST90' ? agentAnswer : { ok: true, data: { session: { id: 's1' }, group: {} } },
    );
    await call(api);
    // Exactly one request per call also shows that `fetchDirectory`, which can retry, stops after
    // a success.
    expect(api.calls).toHaveLength(1);
    expect([api.last.verb, api.last.path]).toEqual([verb, path]);
    if (body) expect(Object.entries(api.last.body!)).toEqual(body);
    else expect(api.last.body).toBeUndefined();
  });
});

describe('client message ids', () => {
  it('a resend after a time-out carries the same id and body', async () => {
    const timeout = new ApiException({ message: 'Request timed out', code: 'TIMEOUT' });
    // The queue is used up in order: three time-outs for the first sends, then one answer for each
    // resend. The agent answer stands in the middle because the agent send is the second one and
    // the only one of the three that rejects an empty `data`.
    const api = new RecordingTransport().answer(timeout, timeout, timeout, { ok: true, data: {} }, agentAnswer, {
      ok: true,
      data: {},
    });
    // Made once and passed to both tries. The sends take the id as a parameter, so keeping it for
    // a resend is up to the caller; a new id would make the two bodies differ.
    const id = newClientMsgId();
    // The time-out reaches the caller after a single request. If a send retried by itself, it
    // would use up the time-outs queued for the next two and the recorded order below would shift.
    await expect(chatOver(api).sendDmMessage('d1', 'hi', id)).rejects.toBe(timeout);
    await expect(chatOver(api).sendAgentMessage('s1', 'hi', id, 'en')).rejects.toBe(timeout);
    await expect(chatOver(api).sendGroupMessage('g1', 'hi', id)).rejects.toBe(timeout);
    await chatOver(api).sendDmMessage('d1', 'hi', id);
    await chatOver(api).sendAgentMessage('s1', 'hi', id, 'en');
    await chatOver(api).sendGroupMessage('g1', 'hi', id);
    // Calls one to three are the failed tries and four to six their repeats, in the same order.
    const [dm1, ag1, gr1, dm2, ag2, gr2] = api.calls;
    expect(dm2).toEqual(dm1);
    expect(ag2).toEqual(ag1);
    expect(gr2).toEqual(gr1);
    expect(dm1!.body!.client_msg_id).toBe(id);
  });
});

describe('agent answers', () => {
  // Session messages keep the order of the answer, `m2` before `m1`, unlike the direct and group
  // lists, which are sorted. The number 3 is dropped because it is not an object.
  it('opens a session with its messages in the answer order', async () => {
    const api = new RecordingTransport().answer({
      ok: true,
      data: { session: { id: 's1', agent_id: 'ag-1', status: 'open' }, messages: [{ id: 'm2' }, 3, { id: 'm1' }] },
    });
    const r = await chatOver(api).openAgentSession('ag-1', 'en');
    expect(r.session.id).toBe('s1');
    expect(r.messages.map((m) => m.id)).toEqual(['m2', 'm1']);
  });

  // An agent id does not stand in for a missing session id, and one bad message rejects the
  // session along with it.
  it.each<[string, JsonValue]>([
    ['no session', { messages: [] }],
    ['a session without id', { session: { agent_id: 'ag-1' } }],
    ['a numeric session status', { session: { id: 's1', status: 1 } }],
    ['a message without id', { session: { id: 's1' }, messages: [{ content: 'x' }] }],
  ])('openAgentSession with %s fails', async (_name, data) => {
    await expect(
      chatOver(new RecordingTransport().answer({ ok: true, data })).openAgentSession('a', 'en'),
    ).rejects.toBeInstanceOf(TypeError);
  });

  // In the last row a null under the snake_case name counts as absent, so the camelCase field is
  // used; a test for the mere presence of the key would stop at the null. The records with nothing
  // but an id show that role and content may be missing.
  it.each<[string, JsonValue]>([
    ['snake_case', agentAnswer.data],
    ['camelCase', { userMessage: { id: 'u1' }, assistantMessage: { id: 'a1' } }],
    [
      'camelCase behind null snake_case',
      { user_message: null, userMessage: { id: 'u1' }, assistantMessage: { id: 'a1' } },
    ],
  ])('reads a %s send answer', async (_name, data) => {
    const r = await chatOver(new RecordingTransport().answer({ ok: true, data })).sendAgentMessage(
      's1',
      'hi',
      cid,
      'en',
    );
    expect([r.userMessage.id, r.assistantMessage.id]).toEqual(['u1', 'a1']);
  });

  // Both messages are required and each needs its own id. A list is not unwrapped, even when it
  // holds a single fitting message.
  it.each<[string, JsonValue]>([
    ['no reply', { user_message: { id: 'u1' } }],
    ['no own message', { assistantMessage: { id: 'a1' } }],
    ['an id-less reply', { user_message: { id: 'u1' }, assistant_message: { content: 'x' } }],
    ['a reply that is a list', { user_message: { id: 'u1' }, assistant_message: [{ id: 'a1' }] }],
    ['an empty answer', {}],
  ])('a send answer with %s fails', async (_name, data) => {
    const api = new RecordingTransport().answer({ ok: true, data });
    await expect(chatOver(api).sendAgentMessage('s1', 'hi', cid, 'en')).rejects.toBeInstanceOf(TypeError);
  });

  it('retries the directory three times, reading the answer in each attempt', async () => {
    const api = new RecordingTransport().answer(new ApiException({ message: 'down', code: 'NETWORK' }), {
      ok: true,
      data: { agents: [{ id: 'ag-1', name: 'Iris' }] },
    });
    // This case has no fake timers, so the wait between the attempts is really spent. Only a lower
    // bound is checked, because a busy machine can make the wait longer.
    const started = Date.now();
    const dir = await chatOver(api).fetchDirectory('en');
    expect(Date.now() - started).toBeGreaterThanOrEqual(750);
    expect(dir.agents.map((a) => a.id)).toEqual(['ag-1']);
    // One failure and one success make two requests; nothing is sent after the success.
    expect(api.calls).toHaveLength(2);
  });
});

describe('direct and group answers', () => {
  // The empty time of `z` sorts before every date, and `c` is earlier than the rest. The other
  // three share one time, so their ids decide. Comparing times as text matches the order in time
  // as long as they share one format and zone, as they do here.
  it('sorts direct messages by the created time text, then by id', async () => {
    const api = new RecordingTransport().answer({
      ok: true,
      data: {
        messages: [
          { id: 'b', created_at: '2026-03-01T10:00:00Z' },
          { id: 'a', created_at: '2026-03-01T10:00:00Z' },
          { id: 'z', created_at: '' },
          { id: 'B', created_at: '2026-03-01T10:00:00Z' },
          { id: 'c', created_at: '2026-02-28T23:59:59Z' },
        ],
        peer: { last_read_at: '2026-03-01T10:00:00Z', last_delivered_at: '' },
      },
    });
    const r = await chatOver(api).listDmMessages('d1');
    // code-unit order: upper case before lower case, which a locale comparison would not give
    expect(r.messages.map((m) => m.id)).toEqual(['z', 'c', 'B', 'a', 'b']);
    // An empty receipt time reads as null, the same value as a missing one.
    expect([r.peerLastReadAt, r.peerLastDeliveredAt]).toEqual(['2026-03-01T10:00:00Z', null]);
  });

  // Here `peer` is a text and `messages` is absent; neither makes the call fail.
  it('a direct thread without a peer object has no receipts', async () => {
    const r = await chatOver(new RecordingTransport().answer({ ok: true, data: { peer: 'x' } })).listDmMessages('d1');
    expect([r.messages, r.peerLastReadAt, r.peerLastDeliveredAt]).toEqual([[], null, null]);
  });

  // `m2` and `m10` share a time, so the ids decide, and they are compared as text: `m10` comes
  // before `m2` because `1` sorts before `2`. The participant `'x'` is dropped.
  it('sorts group messages and reads the group and its participants', async () => {
    const api = new RecordingTransport().answer({
      ok: true,
      data: {
        group: { mode: 'chat', title: 'Ops' },
        messages: [
          { id: 'm2', created_at: '2026-03-01T10:00:01Z' },
          { id: 'm10', created_at: '2026-03-01T10:00:01Z' },
          { id: 'm1', created_at: '2026-03-01T10:00:00Z' },
        ],
        participants: [{ participant_kind: 'agent', agent_id: 'ag-1' }, 'x'],
      },
    });
    const r = await chatOver(api).listGroupMessages('g1');
    expect(r.messages.map((m) => m.id)).toEqual(['m1', 'm10', 'm2']);
    expect([r.mode, r.title, r.participants.map((p) => p.agentId)]).toEqual(['chat', 'Ops', ['ag-1']]);
  });

  // The call succeeds on an empty `data`, so its result looks the same as that of an untitled
  // group without messages or participants.
  it('a group answer without a group object has the empty mode and title', async () => {
    const r = await chatOver(new RecordingTransport().answer({ ok: true, data: {} })).listGroupMessages('g1');
    expect([r.mode, r.title, r.messages, r.participants]).toEqual(['', '', [], []]);
  });

  // A numeric id becomes text. A missing one yields `''` rather than a failure, so a caller has to
  // check for it before using the id in a path.
  it.each<[JsonValue, string]>([
    [{ thread_id: 42 }, '42'],
    [{ thread_id: 'dm-1' }, 'dm-1'],
    [{}, ''],
  ])('createOrGetDmThread of %j yields %j', async (data, id) => {
    expect(await chatOver(new RecordingTransport().answer({ ok: true, data })).createOrGetDmThread('u', 'en')).toBe(id);
  });

  // The title comes from the answer, since the request gives none. A bare text under `group` is
  // not taken for an id.
  it('createChatGroup reads the group, or empty texts without one', async () => {
    const named = new RecordingTransport().answer({ ok: true, data: { group: { id: 'g9', title: 'Ops' } } });
    expect(await chatOver(named).createChatGroup({ agentIds: [], memberUserIds: [], uiLanguage: 'en' })).toEqual({
      id: 'g9',
      title: 'Ops',
    });
    const none = new RecordingTransport().answer({ ok: true, data: { group: 'g9' } });
    expect(await chatOver(none).createChatGroup({ agentIds: [], memberUserIds: [], uiLanguage: 'en' })).toEqual({
      id: '',
      title: '',
    });
  });

  // An answer without a message gives a record with an empty id, where an agent send would reject.
  it('a direct send reads its message leniently', async () => {
    const api = new RecordingTransport().answer({ ok: true, data: { message: { id: 7, sender_user_id: 'u1' } } });
    expect((await chatOver(api).sendDmMessage('d1', 'x', cid)).id).toBe('7');
    const empty = new RecordingTransport().answer({ ok: true, data: {} });
    expect((await chatOver(empty).sendDmMessage('d1', 'x', cid)).id).toBe('');
  });

  // `data` is a bare text here, yet the promise resolves without a value, so the caller learns
  // that the send went through but not the id of the stored message.
  it('a group send does not read the answer', async () => {
    const api = new RecordingTransport().answer({ ok: true, data: 'whatever' });
    await expect(chatOver(api).sendGroupMessage('g1', 'x', cid)).resolves.toBeUndefined();
  });

  // The rows carry no kind: `x.png` leads to `image`, and the row without a file name to `file`.
  // An empty address reads as null.
  it('reads the attachment list rows with their signed addresses', async () => {
    const api = new RecordingTransport().answer({
      ok: true,
      data: {
        items: [
          { id: 'a1', file_name: 'x.png', url: 'https://s/x' },
          { id: 'a2', url: '' },
        ],
      },
    });
    const rows = await chatOver(api).fetchGroupAttachments('g1');
    expect(rows.map((r) => [r.item.attachmentId, r.item.kind, r.url])).toEqual([
      ['a1', 'image', 'https://s/x'],
      ['a2', 'file', null],
    ]);
  });
});
