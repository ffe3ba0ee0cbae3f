/*
 * Checks the group conversation model without rendering anything, against a fake thread API whose
 * groupAnswer and sendGroupAnswer decide how each load and send ends. The path under test runs
 * from onSendPressed through the send call to a reload, and deferred promises stop it between
 * steps so that the state in between can be asserted. What happened is read from the API's sent
 * and log arrays and from the string log that the view writes to. An answer has to be set before
 * the call that uses it; the first one is used up inside started.
 */
import type { GroupMessages } from '../../../services/chat/api/chat_api_threads';
import { ReceiptState } from '../../../services/chat/message_receipt';
import { deferred } from '../../../testing/chat_fixtures';
import { groupMsg, ME, participant, ThreadApi, threadDeps, uploaded } from '../../../testing/thread_api_fake';
import type { ThreadChatView } from '../thread/thread_chat_model';
import { GroupChatModel } from './group_chat_model';

/**
 * Scrolling does nothing here, while toasts and errors land in the log with a prefix, so one
 * comparison of the whole list also proves that no other notice was shown.
 */
function quietView(log: string[]): ThreadChatView {
  return {
    scrollToBottom: () => {},
    afterFrame: async () => {},
    revealBuilt: () => false,
    scrollUntilBuilt: async () => false,
    toast: (m) => log.push(`toast:${m}`),
    error: (m) => log.push(`error:${m}`),
  };
}

/**
 * Ana has read up to this moment and Bo has only received up to it. The gap between the two is
 * what the receipt test relies on.
 */
const T = '2026-03-02T10:00:00Z';
const people = [
  participant({ user_id: ME, name: 'Me', is_self: true }),
  participant({ user_id: 'u-ana', name: 'Ana', last_read_at: T }),
  participant({ user_id: 'u-bo', name: 'Bo', last_delivered_at: T }),
];

/**
 * The fields are spread last, so a test overrides just what it cares about and otherwise gets an
 * empty chat-mode group.
 */
function answer(fields: Partial<GroupMessages> = {}): GroupMessages {
  return { messages: [], mode: 'chat', title: 'ignored', participants: people, ...fields };
}

async function started(api: ThreadApi, log: string[] = []) {
  const model = new GroupChatModel(threadDeps(api), 'g1');
  await model.start(quietView(log));
  return model;
}

describe('GroupChatModel', () => {
  it('a send holds the composer until its reload, which brings the replies and marks the group read', async () => {
    const api = new ThreadApi();
    api.groupAnswer = async () => answer();
    // Keeps the send open, so the pending state lasts as long as the assertions need it.
    const sendDone = deferred<void>();
    api.sendGroupAnswer = () => sendDone.promise;
    const model = await started(api);
    model.pendingAttachments = [uploaded('a1')];
    expect(model.onSendPressed(' hi ')).toBe(true);
    expect(model.composerEnabled).toBe(false);
    expect(model.onSendPressed('again')).toBe(false);
    // Returns early because a message is pending, which is why the next line still finds a single
    // sent entry.
    model.sendLinked('ignored while pending');
    expect(api.sent.map((s) => [s.content, s.options.attachmentIds])).toEqual([['hi', ['a1']]]);

    // The held reload must be in place before the send resolves, since deliver calls load right
    // after it and would otherwise get the earlier, immediate answer.
    const reload = deferred<GroupMessages>();
    api.groupAnswer = () => reload.promise;
    sendDone.resolve();
    await vi.waitFor(() => expect(api.log.at(-1)).toBe('list:g1'));
    expect(model.composerEnabled).toBe(false);
    // Carrying the client message id of the send lets load recognise the stored message and clear
    // pending itself.
    const mine = groupMsg('m1', { user: ME }, { client_msg_id: api.sent[0]!.clientMsgId });
    reload.resolve(answer({ messages: [mine, groupMsg('r1', { agent: 'ag-iris' })] }));
    await vi.waitFor(() => expect(model.composerEnabled).toBe(true));
    expect(model.pending).toBeNull();
    expect(model.pendingAttachments).toEqual([]);
    expect(model.messages.map((m) => m.id)).toEqual(['m1', 'r1']);
    // One read mark comes from the first load and one from the reload after the send.
    expect(api.log.filter((l) => l.startsWith('read:'))).toEqual(['read:group:g1', 'read:group:g1']);
  });

  it('after a successful send the sent attachments leave the bar even when the reload fails; the error bar shows it', async () => {
    const api = new ThreadApi();
    api.groupAnswer = async () => answer();
    const log: string[] = [];
    const model = await started(api, log);
    model.pendingAttachments = [uploaded('a1')];
    // Set only after the model has started, so the first load succeeds and just the reload fails.
    api.groupAnswer = () => Promise.reject(new Error('offline'));
    model.onSendPressed('with a file');
    // Picked while the send is under way: not part of it, so it stays.
    model.pendingAttachments = [...model.pendingAttachments, uploaded('a2')];
    // The failed reload never matches the pending message; deliver clears it once load has
    // returned.
    await vi.waitFor(() => expect(model.pending).toBeNull());
    expect(model.pendingAttachments.map((a) => a.attachmentId)).toEqual(['a2']);
    expect(log).toEqual(['error:Failed to load. Tap to retry.']);
    model.onSendPressed('next');
    // The first send drops a1 from the bar before its reload, so the second carries a2 alone.
    expect(api.sent.map((s) => s.options.attachmentIds)).toEqual([['a1'], ['a2']]);
  });

  it('a failed send: retry keeps its client message id; discard leaves its attachments in the bar', async () => {
    const api = new ThreadApi();
    api.groupAnswer = async () => answer();
    api.sendGroupAnswer = () => Promise.reject(new Error('offline'));
    const log: string[] = [];
    const model = await started(api, log);
    model.pendingAttachments = [uploaded('a1')];
    model.onSendPressed('hello');
    await vi.waitFor(() => expect(model.pending?.failed).toBe(true));
    expect(log).toEqual(['error:Failed to send. Tap the message to retry.']);
    // The same PendingGroup is delivered again, which is how the client message id stays equal
    // across both attempts.
    model.retry(model.pending!);
    await vi.waitFor(() => expect(api.sent).toHaveLength(2));
    expect(api.sent[1]!.clientMsgId).toBe(api.sent[0]!.clientMsgId);
    // A fresh wait is needed, because retry sets failed back to false before the second attempt is
    // refused.
    await vi.waitFor(() => expect(model.pending?.failed).toBe(true));
    model.discard(model.pending!);
    expect(model.pending).toBeNull();
    expect(model.pendingAttachments.map((a) => a.attachmentId)).toEqual(['a1']);
    expect(model.composerEnabled).toBe(true);
  });

  it('receipts in chat mode for own messages with someone present; a tap moves or hides the read-by line', async () => {
    const api = new ThreadApi();
    const mine = groupMsg('m1', { user: ME });
    const alone = groupMsg('m0', { user: ME }, { created_at: '2025-12-01T00:00:00Z' });
    const theirs = groupMsg('m2', { user: 'u-ana' });
    const late = participant({ user_id: 'u-late', joined_at: '2026-03-03T00:00:00Z' });
    api.groupAnswer = async () =>
      answer({ messages: [alone, mine, theirs], participants: [...people.map((p) => p), late] });
    const model = await started(api);
    // Bo's mark holds the state at delivered although Ana has read the message; she is the only
    // reader listed.
    expect(model.receiptOf(mine)).toEqual({ state: ReceiptState.delivered, readers: [people[1]] });
    expect(model.receiptOf(alone)).toBeNull();
    expect(model.receiptOf(theirs)).toBeNull();
    model.toggleReadBy('m1');
    // A single id is stored, so opening the line of m0 closes that of m1.
    model.toggleReadBy('m0');
    expect(model.readByMessageId).toBe('m0');
    model.toggleReadBy('m0');
    expect(model.readByMessageId).toBeNull();
  });

  it('in a group of another mode: no receipts, no attachments sent', async () => {
    const api = new ThreadApi();
    const mine = groupMsg('m1', { user: ME });
    api.groupAnswer = async () => answer({ mode: 'task', messages: [mine] });
    const model = await started(api);
    expect(model.attachmentsEnabled).toBe(false);
    expect(model.receiptOf(mine)).toBeNull();
    model.pendingAttachments = [uploaded('a1')];
    // The mode leaves a1 out of the ids, so an empty text has nothing to go with it and the send
    // is refused.
    expect(model.onSendPressed('')).toBe(false);
    model.onSendPressed('text');
    // An empty id list goes to the API as null.
    expect(api.sent.map((s) => [s.content, s.options.attachmentIds])).toEqual([['text', null]]);
  });

  it('reads aloud only messages of others with content, never system lines', async () => {
    const api = new ThreadApi();
    api.groupAnswer = async () =>
      answer({
        messages: [
          groupMsg('s1', { kind: 'system' }),
          groupMsg('e1', { agent: 'ag-iris' }, { content: '' }),
          groupMsg('r1', { agent: 'ag-iris' }),
          groupMsg('local-1', { agent: 'ag-iris' }),
          groupMsg('m1', { user: ME }),
        ],
      });
    const model = await started(api);
    expect(model.messages.filter((m) => model.canSpeak(m)).map((m) => m.id)).toEqual(['r1']);
    // The candidates keep every message in order and flag it instead of filtering. The user's own
    // m1 is eligible here though canSpeak turns it down; the other four get the same verdict from
    // both.
    expect(model.ttsCandidates().map((c) => [c.ref.messageId, c.eligible])).toEqual([
      ['s1', false],
      ['e1', false],
      ['r1', true],
      ['local-1', false],
      ['m1', true],
    ]);
  });
});
