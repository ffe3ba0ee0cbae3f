import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from 'zentrova_net';
import { standinForTests } from '../../../testing/standin_harness';
import { inboxPageAfterLocalRead } from '../records/chat_models';
import { ChatApi } from './chat_api';

const standin = standinForTests();
const { control } = standin;

/**
 * Each call makes a client for the given member, so one test can look at a conversation from both
 * sides.
 */
async function chatFor(email: string): Promise<ChatApi> {
  return new ChatApi(await standin.clientFor(email));
}

/**
 * Filters the log at the moment it is called, so call it after the requests that are to be
 * counted.
 */
const inboxRequests = () => standin.context.log.filter((e) => e.path === '/api/assist/chat-inbox');

// Tests mark threads read, pin, clear and forward, while others expect exact seed counts; without
// the reset the outcome would depend on their order.
beforeEach(() => control('reset'));

describe('ChatApi against the stand-in', () => {
  it('walks every inbox page with its cursors and keeps the first page counters', async () => {
    const chat = await chatFor('demo@zentrova.test');
    const page = await chat.fetchInbox();
    // The order is part of the expectation: the pages must be joined in the order in which they
    // were fetched.
    expect(page.threads.map((t) => `${t.kind}:${t.id}`)).toEqual([
      'group:grp-launch',
      'agent:as-iris-0001',
      'nuvela_topic:topic-q1-plan',
      'dm:dm-demo-lena',
      'group:grp-ops+alerts',
      'agent:as-otto-0002',
      'agent:as-nova-0003',
      'group:grp-task-7',
      'dm:dm-demo-theo',
      'group:grp-untitled',
      'nuvela_topic:topic-welcome',
    ]);
    // One `fetchInbox` makes three requests. The cursors hold a slash and a plus, which must
    // arrive as %2F and %2B, since a bare plus in a query is commonly read as a space.
    expect(inboxRequests().map((e) => e.query)).toEqual([
      'limit=50',
      'limit=50&cursor=o%2F5%2Bv1',
      'limit=50&cursor=o%2F10%2Bv1',
    ]);
    // The null cursor shows that the walk ran to its end.
    expect([page.totalUnread, page.nuvelaTotalUnread, page.nextCursor]).toEqual([149, 1, null]);
    expect(page.nuvelaLatest).toMatchObject({ id: 'topic-q1-plan', name: 'Q1 shipping plan', unread: 1 });
    const byId = new Map(page.threads.map((t) => [t.id, t]));
    expect(byId.get('grp-ops+alerts')!.unread).toBe(128);
    expect(byId.get('as-otto-0002')).toMatchObject({ muted: true, unread: 4, agentId: 'ag-otto', name: 'Otto' });
    expect(byId.get('dm-demo-lena')).toMatchObject({ name: 'Lena Brandt', peerUserId: 'u-colleague-0005', unread: 3 });
    expect(byId.get('grp-task-7')!.mode).toBe('task');
  });

  it('read and clear change the unread counts the inbox reports', async () => {
    const chat = await chatFor('demo@zentrova.test');
    const before = await chat.fetchInbox();
    const lena = before.threads.find((t) => t.id === 'dm-demo-lena')!;
    // The page as the app would work it out itself after a read; the server's own total is
    // compared with it below, so the two calculations cannot drift apart.
    const local = inboxPageAfterLocalRead(before, lena)!;

    await chat.markThreadRead('dm', 'dm-demo-lena');
    const after = await chat.fetchInbox();
    expect(after.totalUnread).toBe(local.totalUnread);
    expect(after.threads.find((t) => t.id === 'dm-demo-lena')!.unread).toBe(0);

    const clearedAt = await chat.clearThread('group', 'grp-ops+alerts');
    expect(clearedAt).toMatch(/^\d{4}-\d\d-\d\dT/);
    const ops = await chat.fetchInboxThread('group', 'grp-ops+alerts');
    expect(ops).toMatchObject({ unread: 0, preview: '' });
    // Clearing also drops the unread messages of the thread, 128 in the seed, from the total.
    expect((await chat.fetchInbox()).totalUnread).toBe(local.totalUnread - 128);
    // Cleared messages must also be gone from the search, not just from the preview.
    expect(await chat.searchThreadMessages('group', 'grp-ops+alerts', 'alert')).toEqual([]);
  });

  it('pin, mute and hide answer the state the server now holds', async () => {
    const chat = await chatFor('demo@zentrova.test');
    expect(await chat.setThreadPinned('dm', 'dm-demo-theo', true)).toBe(true);
    expect(await chat.setThreadMuted('dm', 'dm-demo-theo', true)).toBe(true);
    expect(await chat.fetchInboxThread('dm', 'dm-demo-theo')).toMatchObject({ pinned: true, muted: true });
    const pinnedFirst = (await chat.fetchInbox()).threads.slice(0, 3).map((t) => t.id);
    // Pinning lifts this conversation from ninth place to third, behind the first two of the seed
    // order.
    expect(pinnedFirst).toEqual(['grp-launch', 'as-iris-0001', 'dm-demo-theo']);

    expect(await chat.setThreadHidden('dm', 'dm-demo-theo', true)).toBe(true);
    expect(await chat.fetchInboxThread('dm', 'dm-demo-theo')).toBeNull();
    // The answer is the new hidden state, not a success flag, so a successful unhide gives false.
    expect(await chat.setThreadHidden('dm', 'dm-demo-theo', false)).toBe(false);
    expect(await chat.fetchInboxThread('dm', 'dm-demo-theo')).not.toBeNull();
  });

  it('searches within a conversation and across them, with ids and texts encoded', async () => {
    const chat = await chatFor('demo@zentrova.test');
    // The plus in the id and the spaces in the text, one of them trailing, have to survive the
    // encoding for this single hit to be found.
    const hits = await chat.searchThreadMessages('group', 'grp-ops+alerts', 'truck 101 ');
    expect(hits.map((h) => [h.id, h.speaker])).toEqual([['msg-ops-002', 'Nova']]);
    const global = await chat.searchGlobalMessages('Hamburg');
    expect(global.groups.map((g) => g.id)).toEqual([
      'grp-launch',
      'topic-q1-plan',
      'dm-demo-lena',
      'grp-ops+alerts',
      'as-nova-0003',
      'dm-demo-theo',
      'grp-untitled',
    ]);
    // `total` counts hits, not conversations: a group with several hits adds each of them.
    expect(global.total).toBe(global.groups.reduce((n, g) => n + g.hits.length, 0));
  });

  it('loads the messages around one message in each conversation form', async () => {
    const chat = await chatFor('demo@zentrova.test');
    const group = await chat.fetchGroupMessagesAround('grp-ops+alerts', 'msg-ops-064');
    expect(group).toHaveLength(120);
    expect(group.some((m) => m.id === 'msg-ops-064')).toBe(true);
    expect(group[0]!).toMatchObject({ speakerKind: 'agent', speakerAgentId: 'ag-nova' });
    const dm = await chat.fetchDmMessagesAround('dm-demo-lena', 'msg-dl-2');
    expect(dm.map((m) => m.senderUserId)).toContain('u-colleague-0005');
    const agent = await chat.fetchChatMessagesAround('agent', 'as-iris-0001', 'msg-iris-3');
    expect(agent.find((m) => m.id === 'msg-iris-3')!.replyTo).toMatchObject({ id: 'msg-iris-2', speaker: 'Iris' });
  });

  it('forwards a message, which the recipient then sees unread', async () => {
    const chat = await chatFor('demo@zentrova.test');
    const request = {
      fromKind: 'agent',
      fromThreadId: 'as-iris-0001',
      messageId: 'msg-iris-4',
      toKind: 'dm',
      toThreadId: 'dm-demo-lena',
      clientMsgId: '0b8c3f4e-2a7d-4c1e-9f00-5d6e7f809a1b',
    };
    const copy = await chat.forwardMessage(request);
    expect(copy).toMatchObject({ role: 'user', content: 'Shall I offer a refund for the damaged pallet?' });
    expect(copy.forwardedFrom).toMatchObject({ kind: 'agent', threadId: 'as-iris-0001', label: 'Iris' });
    // Sending the identical request again, with the same `clientMsgId`, must give back the first
    // copy and not create a second.
    expect((await chat.forwardMessage(request)).id).toBe(copy.id);

    const lena = await chatFor('lena@zentrova.test');
    // A direct conversation is named after the other person, so the recipient sees the sender's
    // name here. The unread count of 1 also confirms that the repeated forward added nothing.
    expect(await lena.fetchInboxThread('dm', 'dm-demo-lena')).toMatchObject({
      name: 'Mira Okafor',
      unread: 1,
      preview: 'Shall I offer a refund for the damaged pallet?',
    });
  });

  it('lists linked objects, and keeps one member out of another member’s conversations', async () => {
    const chat = await chatFor('demo@zentrova.test');
    expect((await chat.fetchLinkedObjects('agent', 'as-iris-0001')).map((o) => o.status)).toEqual(['open', 'waiting']);
    expect(await chat.fetchLinkedObjects('dm', 'dm-demo-lena')).toEqual([]);

    const lena = await chatFor('lena@zentrova.test');
    // The `catch` turns the rejection into a value to inspect; had the call succeeded, `e` would
    // be a list and the next check would fail.
    const e = await lena.fetchLinkedObjects('agent', 'as-iris-0001').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiException);
    // For a member outside the conversation it is reported as not found, so the answer does not
    // reveal that it exists.
    expect([(e as ApiException).status, (e as ApiException).code]).toEqual([404, 'THREAD_NOT_FOUND']);
    expect((await lena.fetchInbox()).threads.some((t) => t.kind === 'nuvela_topic')).toBe(false);
  });
});
