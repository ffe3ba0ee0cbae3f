/*
 * Checks how read and delivery marks turn into a receipt, for direct messages and for groups, and
 * how capability ids turn into labels. Participants are built from JSON as a server would send
 * them, then compared against one fixed message time. The group cases first settle who counts as
 * audience, because the state depends on every counted person.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from 'zentrova_net';
import { capabilityGroupLabels } from './capability_labels';
import { directReceiptFor, groupReceiptFor, ReceiptState } from './message_receipt';
import { GroupParticipant } from './records/chat_message_models';

/**
 * The message time for all cases. Marks are compared as texts, so the fixtures keep one format and
 * text order equals time order.
 */
const T = '2026-02-16T09:00:00Z';

/**
 * Joined well before the message and without marks, so by default the person is in the audience
 * and holds the state at sent; `extra` is spread last and can override any field.
 */
function person(userId: string, extra: JsonObject = {}): GroupParticipant {
  return GroupParticipant.fromJson({
    participant_kind: 'user',
    user_id: userId,
    name: userId,
    joined_at: '2026-02-01T00:00:00Z',
    ...extra,
  });
}

const self = person('me', { is_self: true, last_read_at: T });
const agent = GroupParticipant.fromJson({
  participant_kind: 'agent',
  agent_id: 'ag',
  joined_at: '2026-01-01T00:00:00Z',
});

describe('directReceiptFor', () => {
  const later = '2026-02-16T09:00:01Z';
  const earlier = '2026-02-16T08:59:59Z';
  it.each<[string, string | null, string | null, ReceiptState]>([
    ['a read mark equal to the message time', T, null, ReceiptState.read],
    ['a read mark a moment before, no delivery mark', earlier, null, ReceiptState.sent],
    ['no marks at all', null, null, ReceiptState.sent],
    ['a delivery mark after an earlier read mark', earlier, later, ReceiptState.delivered],
    ['a delivery mark equal to the time', null, T, ReceiptState.delivered],
    ['a read mark later than the delivery mark', later, earlier, ReceiptState.read],
    ['both marks before the message', earlier, earlier, ReceiptState.sent],
  ])('%s', (_, readAt, deliveredAt, state) => {
    expect(directReceiptFor(T, readAt, deliveredAt)).toBe(state);
  });
});

describe('groupReceiptFor', () => {
  it('a read mark equal to the message time counts; a later delivery mark alone gives delivered', () => {
    const a = person('a', { last_read_at: T });
    // The 08:00 read mark is too old, so b counts through the delivery mark alone: every member is
    // reached, but one of two has read.
    const b = person('b', { last_delivered_at: '2026-02-16T09:00:01Z', last_read_at: '2026-02-16T08:00:00Z' });
    const r = groupReceiptFor(T, [self, a, b, agent])!;
    expect(r.state).toBe(ReceiptState.delivered);
    expect(r.readers).toEqual([a]);
  });

  it('all read marks at or after the time give read, with readers in participant order', () => {
    const b = person('b', { last_read_at: '2026-02-16T10:00:00Z' });
    const a = person('a', { last_read_at: T });
    const r = groupReceiptFor(T, [b, self, a])!;
    expect(r.state).toBe(ReceiptState.read);
    expect(r.readers).toEqual([b, a]);
  });

  it('gives sent while anyone has neither mark', () => {
    const r = groupReceiptFor(T, [person('a', { last_read_at: T }), person('b')])!;
    expect(r.state).toBe(ReceiptState.sent);
    expect(r.readers.map((p) => p.userId)).toEqual(['a']);
  });

  it.each<[string, GroupParticipant]>([
    ['joined after the message', person('late', { joined_at: '2026-02-16T09:00:01Z' })],
    ['left before it', person('gone', { left_at: '2026-02-16T08:59:59Z' })],
    ['has no user id', GroupParticipant.fromJson({ participant_kind: 'user', joined_at: '' })],
    ['is an agent', agent],
    ['is the member', self],
  ])('a participant who %s is not in the audience', (_, outsider) => {
    // Without the outsider nobody is left, and an empty audience gives none rather than a vacuous
    // "read".
    expect(groupReceiptFor(T, [self, agent, outsider])).toBeNull();
    // An outsider without marks would pull this down to sent if counted.
    const r = groupReceiptFor(T, [outsider, person('a', { last_read_at: T })])!;
    expect(r.state).toBe(ReceiptState.read);
  });

  it('a member who left exactly at the message time, or joined then, is in the audience', () => {
    // Both membership bounds are inclusive. Neither person has marks, so sent instead of none
    // shows that someone was counted.
    const r = groupReceiptFor(T, [person('x', { left_at: T }), person('y', { joined_at: T })])!;
    expect(r.state).toBe(ReceiptState.sent);
  });

  it('keeps the three states in order', () => {
    expect(Object.values(ReceiptState)).toEqual(['sent', 'delivered', 'read']);
  });
});

describe('capabilityGroupLabels', () => {
  // The rows show that an id may yield no label (crm), that labels need not follow the id order,
  // that repeated ids give one label, and that German gets the English texts.
  it.each<[string[], string, string[]]>([
    [['chat', 'email', 'crm'], 'fr', ['Gestion des e-mails', 'Discussion']],
    [['chat', 'email', 'crm'], 'de', ['Email handling', 'Chat']],
    [['ticket_handling', 'ticket_handling'], 'ja', ['チケット対応']],
    [[], 'en', []],
  ])('%j in %s', (ids, lang, labels) => {
    expect(capabilityGroupLabels(ids, lang)).toEqual(labels);
  });
});
