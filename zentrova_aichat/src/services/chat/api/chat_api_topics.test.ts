/*
 * Checks the assistant topic calls against a recording transport that returns a prepared answer
 * and notes the verb, path and body of the request. The first group runs a table of calls and
 * compares what was sent. The second feeds in good and malformed answers and checks the records
 * read from them or the error raised. The cases share fixtures but build their own transport, so
 * no recorded call leaks from one to the next.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from 'zentrova_net';
import { ApiException } from 'zentrova_net';
import { chatOver, type RecordedVerb, RecordingTransport } from '../../../testing/recording_transport';

/**
 * The content follows from the id: msg('u1', 'user') has the content 'c-u1'. The time is the same
 * for all messages, so a test about order cannot pass by way of the time.
 */
const msg = (id: string, role = 'assistant') => ({ id, role, content: `c-${id}`, created_at: '2026-03-01T10:00:00Z' });
const sendAnswer = { ok: true, data: { user_message: msg('u1', 'user'), assistant_message: msg('a1') } };

describe('assistant topic requests', () => {
  // A row holds the name, the call, the verb, the path and the body. The body is a list of key and
  // value pairs because toEqual ignores key order in objects but not in arrays. Null means that no
  // body was sent, while [] means an empty object was. POST90 is what the transport records for
  // postWithTimeout.
  it.each<[string, (api: RecordingTransport) => Promise<unknown>, RecordedVerb, string, [string, JsonValue][] | null]>([
    ['createTopic', (api) => chatOver(api).createTopic(), 'POST', '/nuvela/topics', []],
    ['getTopic', (api) => chatOver(api).getTopic('top/1'), 'GET', '/nuvela/topics/top%2F1', null],
    [
      'listTopicMessages',
      (api) => chatOver(api).listTopicMessages('t1'),
      'GET',
      '/nuvela/topics/t1/messages?limit=500',
      null,
    ],
    [
      'sendNuvelaMessage, plain',
      (api) => chatOver(api).sendNuvelaMessage('t1', 'Hi', 'ja'),
      'POST90',
      '/nuvela/topics/t1/messages',
      [
        ['message', 'Hi'],
        ['lang', 'ja'],
        ['app_context', 'vorlu'],
      ],
    ],
    [
      'sendNuvelaMessage, empty attachment list',
      (api) => chatOver(api).sendNuvelaMessage('t1', 'Hi', 'en', { attachmentIds: [] }),
      'POST90',
      '/nuvela/topics/t1/messages',
      [
        ['message', 'Hi'],
        ['lang', 'en'],
        ['app_context', 'vorlu'],
      ],
    ],
    [
      'sendNuvelaMessage, quote and two attachments',
      (api) =>
        chatOver(api).sendNuvelaMessage('t1', 'Hi', 'en', { attachmentIds: ['b', 'a'], replyToMessageId: 'm-9' }),
      'POST90',
      '/nuvela/topics/t1/messages',
      [
        ['message', 'Hi'],
        ['lang', 'en'],
        ['app_context', 'vorlu'],
        ['reply_to_message_id', 'm-9'],
        ['attachment_ids', ['b', 'a']],
      ],
    ],
    [
      'sendNuvelaMessage, an empty quoted id is still sent',
      (api) => chatOver(api).sendNuvelaMessage('t1', 'Hi', 'en', { replyToMessageId: '' }),
      'POST90',
      '/nuvela/topics/t1/messages',
      [
        ['message', 'Hi'],
        ['lang', 'en'],
        ['app_context', 'vorlu'],
        ['reply_to_message_id', ''],
      ],
    ],
    [
      'fetchNuvelaTopicAttachments',
      (api) => chatOver(api).fetchNuvelaTopicAttachments('top/1 x'),
      'GET',
      '/nuvela/files?topic_id=top%2F1%20x',
      null,
    ],
    [
      'deleteNuvelaAttachment',
      (api) => chatOver(api).deleteNuvelaAttachment('a&b'),
      'DELETE',
      '/nuvela/files?id=a%26b',
      null,
    ],
    [
      'exportBlock without a topic',
      (api) => chatOver(api).exportBlock({ title: 'T', columns: ['A'], rows: [{ A: 1 }], format: 'pdf' }),
      'POST',
      '/nuvela/reports',
      [
        ['title', 'T'],
        ['columns', ['A']],
        ['rows', [{ A: 1 }]],
        ['format', 'pdf'],
      ],
    ],
    [
      'exportBlock with a topic',
      (api) => chatOver(api).exportBlock({ topicId: 't1', format: 'xlsx', rows: [], columns: [], title: 'T' }),
      'POST',
      '/nuvela/reports',
      [
        ['title', 'T'],
        ['columns', []],
        ['rows', []],
        ['format', 'xlsx'],
        ['topic_id', 't1'],
      ],
    ],
    ['fetchMyUsage', (api) => chatOver(api).fetchMyUsage(), 'GET', '/nuvela/automation/my-usage', null],
  ])('%s', async (_name, call, verb, path, body) => {
    // The answer must be readable enough for the call to finish, or it would reject before the
    // request is compared. Sends need both messages, createTopic needs an id directly in the data,
    // and getTopic needs one inside `topic`.
    const answers: Record<string, JsonValue> = {
      POST90: sendAnswer,
      POST: { ok: true, data: { id: 'new' } },
      GET: { ok: true, data: { topic: { id: 't' } } },
    };
    // DELETE has no entry above and takes the empty data, which is enough because
    // deleteNuvelaAttachment does not read its answer.
    const api = new RecordingTransport().answer(answers[verb] ?? { ok: true, data: {} });
    await call(api);
    // Exactly one request, so `last` below is the request under test and not a later one.
    expect(api.calls).toHaveLength(1);
    expect([api.last.verb, api.last.path]).toEqual([verb, path]);
    // Object.entries follows insertion order, so this checks the order of keys too. In
    // 'exportBlock with a topic' the caller names topicId first, yet topic_id must come last. An
    // empty array is truthy, so the [] of createTopic is compared here and does not fall to the
    // else branch.
    if (body) expect(Object.entries(api.last.body!)).toEqual(body);
    else expect(api.last.body).toBeUndefined();
  });
});

describe('assistant topic answers', () => {
  it('a send yields the stored message and the reply', async () => {
    const api = new RecordingTransport().answer(sendAnswer);
    const r = await chatOver(api).sendNuvelaMessage('t1', 'Hi', 'en');
    // The ids and the role show that the two messages are not swapped on the way out.
    expect([r.userMessage.id, r.userMessage.role, r.assistantMessage.id]).toEqual(['u1', 'user', 'a1']);
  });

  // The data of a send answer, broken in one way per row. In 'a numeric id' the 4 stands after the
  // spread and so replaces 'u1'. The camelCase row fails because the call reads the snake_case
  // names alone.
  it.each<[string, JsonValue]>([
    ['no assistant message', { user_message: msg('u1', 'user') }],
    ['no user message', { assistant_message: msg('a1') }],
    ['a reply without an id', { user_message: msg('u1'), assistant_message: { role: 'assistant' } }],
    ['a numeric id', { user_message: { ...msg('u1'), id: 4 }, assistant_message: msg('a1') }],
    ['a reply that is a text', { user_message: msg('u1'), assistant_message: 'ok' }],
    ['a numeric content', { user_message: msg('u1'), assistant_message: { ...msg('a1'), content: 5 } }],
    ['camelCase members only', { userMessage: msg('u1'), assistantMessage: msg('a1') }],
  ])('a send answer with %s fails with a type error', async (_name, data) => {
    const api = new RecordingTransport().answer({ ok: true, data });
    // TypeError marks an answer that could not be read, as distinct from the ApiException of a
    // failed request.
    await expect(chatOver(api).sendNuvelaMessage('t1', 'Hi', 'en')).rejects.toBeInstanceOf(TypeError);
  });

  it('passes a time-out of the send through unchanged', async () => {
    const timeout = new ApiException({ message: 'Request timed out', code: 'TIMEOUT' });
    const api = new RecordingTransport().answer(timeout);
    // toBe compares identity, so wrapping or copying the exception would break this test; callers
    // can rely on its code.
    await expect(chatOver(api).sendNuvelaMessage('t1', 'Hi', 'en')).rejects.toBe(timeout);
  });

  it('reads a topic, its messages and attachments in the answer order', async () => {
    // The messages stand as m2, m1 with a text between them. Sorting by id would turn them round,
    // and the text must be dropped without failing the call.
    const api = new RecordingTransport().answer({
      ok: true,
      data: {
        topic: { id: 't1', title: null, created_at: '2026-01-01T00:00:00Z' },
        messages: [msg('m2'), 'junk', msg('m1')],
        attachments: [{ id: 'a2', file_name: 'b.png', message_id: 'm2' }, { id: 'a1' }],
      },
    });
    const t = await chatOver(api).getTopic('t1');
    // A null title stays null, while the absent updated_at reads as an empty text.
    expect([t.topic.id, t.topic.title, t.topic.updatedAt]).toEqual(['t1', null, '']);
    expect(t.messages.map((m) => m.id)).toEqual(['m2', 'm1']);
    // Neither row carries a kind: 'b.png' yields 'image', and the row without a file name falls
    // back to 'file'. An absent message_id becomes null.
    expect(t.attachments.map((a) => [a.attachmentId, a.kind, a.messageId])).toEqual([
      ['a2', 'image', 'm2'],
      ['a1', 'file', null],
    ]);
  });

  it('a topic without attachments has an empty list', async () => {
    // The attachments key is left out altogether, which reads as an empty list; a missing topic,
    // by contrast, fails the call below.
    const api = new RecordingTransport().answer({ ok: true, data: { topic: { id: 't1' }, messages: [] } });
    expect((await chatOver(api).getTopic('t1')).attachments).toEqual([]);
  });

  // Null is accepted as a title but a number is not. In the last row the topic is fine, yet one
  // message object without an id fails the whole call, unlike a list entry that is no object,
  // which is skipped.
  it.each<[string, JsonValue]>([
    ['no topic', { messages: [] }],
    ['a topic that is a text', { topic: 't1' }],
    ['a numeric topic id', { topic: { id: 1 } }],
    ['a numeric title', { topic: { id: 't1', title: 3 } }],
    ['a message without an id', { topic: { id: 't1' }, messages: [{ role: 'user' }] }],
  ])('getTopic with %s fails', async (_name, data) => {
    const api = new RecordingTransport().answer({ ok: true, data });
    await expect(chatOver(api).getTopic('t1')).rejects.toBeInstanceOf(TypeError);
  });

  it('createTopic without a text id fails', async () => {
    // createTopic reads the topic from the data itself, not from a `topic` member as getTopic
    // does, so empty data means a missing id.
    await expect(
      chatOver(new RecordingTransport().answer({ ok: true, data: {} })).createTopic(),
    ).rejects.toBeInstanceOf(TypeError);
  });

  it('exportBlock reads the address and name as texts', async () => {
    // The numeric 7 is turned into '7' here, whereas a numeric id or title in a topic is refused.
    const api = new RecordingTransport().answer({ ok: true, data: { download_url: 'https://x/r.pdf', file_name: 7 } });
    expect(await chatOver(api).exportBlock({ title: 'T', columns: [], rows: [], format: 'pdf' })).toEqual({
      downloadUrl: 'https://x/r.pdf',
      fileName: '7',
    });
  });

  it('fetchMyUsage fails on a credit sent as text', async () => {
    // Credits get no such conversion: the text '5' fails although it looks like a number.
    const api = new RecordingTransport().answer({ ok: true, data: { chat_credits: '5' } });
    await expect(chatOver(api).fetchMyUsage()).rejects.toBeInstanceOf(TypeError);
  });
});
