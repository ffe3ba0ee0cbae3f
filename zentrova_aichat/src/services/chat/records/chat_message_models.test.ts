/*
 * Checks the two ways message records are read from server JSON. The strict records throw a typed
 * error when a member has the wrong type, while the lenient ones turn such values into text,
 * `false` or null. Cases hand a plain object to `fromJson` and compare the members or the error's
 * `field`. The strict part also fixes the key order of `toJson` and checks that its output reads
 * back as an equal message. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from 'zentrova_net';
import {
  AgentSession,
  ChatMessage,
  DmMessage,
  ForwardedFromView,
  GroupChatMessage,
  GroupParticipant,
  ReplyToView,
  Topic,
} from './chat_message_models';
import { ChatRecordError } from './chat_readers';

describe('strict records', () => {
  // Each row carries a title, a reader wrapped in a function so that it throws inside the test
  // body, and the key the error must name.
  it.each<[string, () => unknown, string]>([
    ['a message without id', () => ChatMessage.fromJson({ content: 'x' }), 'id'],
    ['a message with a numeric id', () => ChatMessage.fromJson({ id: 5 }), 'id'],
    ['a message with a null id', () => ChatMessage.fromJson({ id: null }), 'id'],
    ['a message with a numeric content', () => ChatMessage.fromJson({ id: 'm', content: 3 }), 'content'],
    ['a message with a numeric role', () => ChatMessage.fromJson({ id: 'm', role: 1 }), 'role'],
    ['a message with a flag as time', () => ChatMessage.fromJson({ id: 'm', created_at: true }), 'created_at'],
    ['a topic with a numeric title', () => Topic.fromJson({ id: 't', title: 5 }), 'title'],
    ['a topic without id', () => Topic.fromJson({ title: 'x' }), 'id'],
    ['a topic with a list as updated time', () => Topic.fromJson({ id: 't', updated_at: [] }), 'updated_at'],
    ['a session with a numeric status', () => AgentSession.fromJson({ id: 's', status: 1 }), 'status'],
    ['a session with an object agent id', () => AgentSession.fromJson({ id: 's', agent_id: {} }), 'agent_id'],
    ['a session without id', () => AgentSession.fromJson({ status: 'open' }), 'id'],
  ])('%s fails with a typed error', (_, read, field) => {
    // Stays undefined when `read` does not throw, so the first assertion fails instead of the case
    // passing unnoticed.
    let caught: unknown;
    try {
      read();
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(ChatRecordError);
    // The error is also a `TypeError`, so code that catches by that built-in class sees it too.
    expect(caught).toBeInstanceOf(TypeError);
    expect((caught as ChatRecordError).code).toBe('CHAT_RECORD_INVALID');
    // The field is the key as sent, such as `created_at`, and not the property name `createdAt`.
    expect((caught as ChatRecordError).field).toBe(field);
  });

  it('absent or null members take the defaults', () => {
    // Absent and null members must give the same result, so the same expectations run over both
    // objects.
    const objects: JsonObject[] = [{ id: 'm' }, { id: 'm', role: null, content: null, created_at: null }];
    for (const j of objects) {
      const m = ChatMessage.fromJson(j);
      expect([m.role, m.content, m.createdAt, m.replyTo, m.forwardedFrom, m.card]).toEqual([
        'assistant',
        '',
        '',
        null,
        null,
        null,
      ]);
    }
    expect(Topic.fromJson({ id: 't', title: null })).toEqual(
      new Topic({ id: 't', title: null, createdAt: '', updatedAt: '' }),
    );
    expect(AgentSession.fromJson({ id: 's', agent_id: 'a', status: 'open', created_at: 'x' }).id).toBe('s');
  });

  it('a reply that is a text and a card that is a list are dropped', () => {
    // Nested members are lenient even inside a strict record: a wrong shape gives null and the
    // message survives. The list matters because `typeof [1]` is also "object".
    const m = ChatMessage.fromJson({ id: 'm', reply_to: 'x', forwarded_from: 3, card: [1] });
    expect([m.replyTo, m.forwardedFrom, m.card]).toEqual([null, null, null]);
  });

  it('writes its keys in order and reads its own output as an equal message', () => {
    // The input starts with `card`, so the order checked below has to come from `toJson` and not
    // from the order received.
    const m = ChatMessage.fromJson({
      card: { type: 'image', data: { attachment_id: 'a' } },
      id: 'm1',
      created_at: '2026-02-16T09:00:00Z',
      role: 'user',
      content: 'hi',
      reply_to: { id: 'q', speaker: 'Iris', snippet: 's', deleted: true },
      forwarded_from: { kind: 'agent', thread_id: 't', message_id: 'x', label: 'Iris' },
    });
    const json = m.toJson();
    expect(Object.keys(json)).toEqual(['id', 'role', 'content', 'created_at', 'reply_to', 'forwarded_from', 'card']);
    expect(Object.keys(json.reply_to as JsonObject)).toEqual(['id', 'speaker', 'snippet', 'deleted']);
    expect(Object.keys(json.forwarded_from as JsonObject)).toEqual(['kind', 'thread_id', 'message_id', 'label']);
    expect(ChatMessage.fromJson(json)).toEqual(m);
    // Missing members are written out as explicit defaults or nulls; no key is left out.
    expect(ChatMessage.fromJson({ id: 'm' }).toJson()).toEqual({
      id: 'm',
      role: 'assistant',
      content: '',
      created_at: '',
      reply_to: null,
      forwarded_from: null,
      card: null,
    });
    expect(Object.keys(new Topic({ id: 't', title: null, createdAt: 'c', updatedAt: 'u' }).toJson())).toEqual([
      'id',
      'title',
      'created_at',
      'updated_at',
    ]);
  });
});

describe('lenient records', () => {
  it('a reply view is deleted only when literally true', () => {
    // "yes" is truthy, yet it must not mark the quote as deleted.
    expect(ReplyToView.fromJson({ id: 'q', deleted: 'yes' }).deleted).toBe(false);
    expect(ReplyToView.fromJson({ id: 'q', speaker: '', deleted: true })).toEqual(
      new ReplyToView({ id: 'q', speaker: null, snippet: null, deleted: true }),
    );
    // The number 7 becomes the text "7", and the absent kind becomes an empty text instead of
    // failing.
    expect(ForwardedFromView.fromJson({ thread_id: 7 })).toEqual(
      new ForwardedFromView({ kind: '', threadId: '7', messageId: '', label: null }),
    );
  });

  it('direct and group messages read numeric ids as text and never fail', () => {
    // The same numeric id makes `ChatMessage` throw; here 42 is read as "42" and the content 5 as
    // "5".
    expect(DmMessage.fromJson({ id: 42, sender_user_id: 'u1', content: 5 })).toMatchObject({
      id: '42',
      senderUserId: 'u1',
      content: '5',
      createdAt: '',
      replyTo: null,
      card: null,
    });
    // The card has no `data` member and still comes through as sent, because its content is not
    // checked.
    const g = GroupChatMessage.fromJson({ id: 7, speaker_kind: 'agent', speaker_agent_id: 'ag', card: { type: 'x' } });
    expect([g.id, g.speakerKind, g.speakerAgentId, g.speakerUserId, g.card]).toEqual([
      '7',
      'agent',
      'ag',
      null,
      { type: 'x' },
    ]);
  });

  // Absent, empty and null all end as null, so users of the record have a single case for "no
  // client id".
  it.each([[{}], [{ client_msg_id: '' }], [{ client_msg_id: null }]])('a group message %j has no client id', (j) => {
    expect(GroupChatMessage.fromJson(j).clientMsgId).toBeNull();
  });

  it('a participant without a join time has the empty text; self only when literally true', () => {
    // An empty `last_read_at` becomes null, while the absent join time becomes an empty text: the
    // two members are read by different rules.
    const p = GroupParticipant.fromJson({ participant_kind: 'user', user_id: 'u', is_self: 'true', last_read_at: '' });
    expect([p.joinedAt, p.isSelf, p.lastReadAt, p.leftAt, p.lastDeliveredAt]).toEqual(['', false, null, null, null]);
  });
});
