/*
 * Runs the direct chat's model against a fake API and checks the state it exposes and the sends
 * the fake has recorded. Each test sets the fake's answers as functions, before the start or
 * between steps, and so decides whether a call resolves, fails or stays open. `started` hands back
 * a model whose first load has ended, well or badly, so the tests can act on it at once. Sends
 * settle later, which is why their results are awaited with `vi.waitFor`, while the pending list
 * can be read right after the press.
 */
import { ApiException } from 'zentrova_net';
import { ReceiptState } from '../../../services/chat/message_receipt';
import type { DmMessage } from '../../../services/chat/records/chat_message_models';
import { deferred } from '../../../testing/chat_fixtures';
import { dm, ME, ThreadApi, threadDeps, uploaded } from '../../../testing/thread_api_fake';
import type { ThreadChatView } from '../thread/thread_chat_model';
import { DmChatModel } from './dm_chat_model';

/**
 * Scrolling does nothing here; toasts and errors go into `log` with a prefix, so a test can
 * compare the whole list and notice an extra message as well as a missing one.
 */
function quietView(log: string[] = []): ThreadChatView {
  return {
    scrollToBottom: () => {},
    afterFrame: async () => {},
    revealBuilt: () => false,
    scrollUntilBuilt: async () => false,
    toast: (m) => log.push(`toast:${m}`),
    error: (m) => log.push(`error:${m}`),
  };
}

async function started(api = new ThreadApi(), log: string[] = []) {
  const model = new DmChatModel(threadDeps(api), 'd1');
  await model.start(quietView(log));
  return model;
}

describe('DmChatModel receipts', () => {
  it('follow the marks of the load, for own messages only, and never change with a send', async () => {
    const api = new ThreadApi();
    const mine = dm('m1', ME, '2026-03-02T10:00:00Z');
    const later = dm('m2', ME, '2026-03-02T10:05:00Z');
    const theirs = dm('m3', 'peer', '2026-03-02T09:00:00Z');
    // The read mark equals the time of `mine` (10:00), and that already counts as read. `later`
    // (10:05) lies after the read mark but before the delivered mark (10:06), so it is delivered.
    // `theirs` is older than both marks and still gets null, because the sender is checked first.
    api.dmAnswer = async () => ({
      messages: [theirs, mine, later],
      peerLastReadAt: '2026-03-02T10:00:00Z',
      peerLastDeliveredAt: '2026-03-02T10:06:00Z',
    });
    const model = await started(api);
    expect([theirs, mine, later].map((m) => model.receiptOf(m))).toEqual([
      null,
      ReceiptState.read,
      ReceiptState.delivered,
    ]);
    // Delivering appends the stored message and leaves both peer marks as the load set them, so
    // the new message is measured against the old marks.
    model.onSendPressed('new');
    await vi.waitFor(() => expect(model.pending).toEqual([]));
    expect(model.receiptOf(model.messages.at(-1)!)).toBe(ReceiptState.sent);
  });
});

describe('DmChatModel sending', () => {
  it('two quick sends: both pending in order, the first carries the attachments, each stored as answered', async () => {
    const api = new ThreadApi();
    const answers = [deferred<DmMessage>(), deferred<DmMessage>()];
    // The index counts on the fake recording a send before it asks for the answer: the first send
    // sees a length of 1 and takes `answers[0]`.
    api.sendDmAnswer = () => answers[api.sent.length - 1]!.promise;
    const model = await started(api);
    model.pendingAttachments = [uploaded('a1'), uploaded('a2')];
    expect(model.onSendPressed('  first  ')).toBe(true);
    expect(model.pendingAttachments).toEqual([]);
    expect(model.onSendPressed('second')).toBe(true);
    expect(model.pending.map((p) => p.text)).toEqual(['first', 'second']);
    // `deliver` runs up to its first await within the press, so both sends are on record without
    // waiting. The first press took the attachments away, and an empty id list is sent as null.
    expect(api.sent.map((s) => [s.content, s.options.attachmentIds])).toEqual([
      ['first', ['a1', 'a2']],
      ['second', null],
    ]);
    expect(api.sent[0]!.clientMsgId).not.toBe(api.sent[1]!.clientMsgId);

    // The second send is answered first. The model appends in the order of the answers and does
    // not sort by time, so the list ends as s2, s1 although s1 is a second older.
    answers[1]!.resolve(dm('s2', ME, '2026-03-02T11:00:01Z', 'second'));
    await vi.waitFor(() => expect(model.pending.map((p) => p.text)).toEqual(['first']));
    answers[0]!.resolve(dm('s1', ME, '2026-03-02T11:00:00Z', 'first'));
    await vi.waitFor(() => expect(model.pending).toEqual([]));
    expect(model.messages.map((m) => m.id)).toEqual(['s2', 's1']);
    // The one read call comes from the load; the two finished sends add none.
    expect(api.log.filter((l) => l.startsWith('read:'))).toHaveLength(1);
  });

  it('a failed send keeps its attachments and quote; the resend reuses its client message id', async () => {
    const api = new ThreadApi();
    api.dmAnswer = async () => ({
      messages: [dm('q', 'peer', '2026-03-02T09:00:00Z', 'Quoted text')],
      peerLastReadAt: null,
      peerLastDeliveredAt: null,
    });
    api.sendDmAnswer = () => Promise.reject(new ApiException({ message: 'late', code: 'TIMEOUT' }));
    const log: string[] = [];
    const model = await started(api, log);
    model.setReplyTarget(model.messages[0]!);
    model.pendingAttachments = [uploaded('a1')];
    model.onSendPressed('hello');
    await vi.waitFor(() => expect(model.pending[0]!.failed).toBe(true));
    expect(log).toEqual(['error:Failed to send. Tap the message to retry.']);
    // The press clears the reply target, and a failure does not bring it back. The quote lives on
    // in the pending bubble, which also holds what the resend needs.
    expect(model.replyTarget).toBeNull();
    const p = model.pending[0]!;
    expect(p.replyView?.snippet).toBe('Quoted text');

    // Replaced only after the failure has been seen, so the first attempt rejects and the resend
    // succeeds.
    api.sendDmAnswer = async () => dm('s1', ME);
    model.resend(p);
    expect(p.failed).toBe(false);
    await vi.waitFor(() => expect(model.pending).toEqual([]));
    // Both attempts must match in full: a new client message id would make the retry look like a
    // different message.
    expect(api.sent.map((s) => [s.clientMsgId, s.options.attachmentIds, s.options.replyToMessageId])).toEqual([
      [p.clientMsgId, ['a1'], 'q'],
      [p.clientMsgId, ['a1'], 'q'],
    ]);
  });

  // Columns: title, composer text, attachments, the result of the press, and the sends expected.
  // The white space trims to '' and, with no attachment, nothing is sent; the same empty text with
  // one attachment does go out.
  it.each([
    ['white space alone', '  \n ', [], false, []],
    ['attachments alone', '', ['a1'], true, [['', ['a1']]]],
  ] as const)('%s', async (_, text, attachments, taken, sent) => {
    const api = new ThreadApi();
    const model = await started(api);
    model.pendingAttachments = attachments.map(uploaded);
    expect(model.onSendPressed(text)).toBe(taken);
    expect(api.sent.map((s) => [s.content, s.options.attachmentIds])).toEqual(sent);
  });

  it('a returned message already in the list only removes the pending bubble', async () => {
    const api = new ThreadApi();
    const stored = dm('m1', ME);
    api.dmAnswer = async () => ({ messages: [stored], peerLastReadAt: null, peerLastDeliveredAt: null });
    // The answer has the id of a loaded message, so the model drops the bubble and skips the
    // append; otherwise m1 would be listed twice.
    api.sendDmAnswer = async () => stored;
    const model = await started(api);
    model.onSendPressed('again');
    await vi.waitFor(() => expect(model.pending).toEqual([]));
    expect(model.messages).toEqual([stored]);
  });

  it('clearing the history empties the list and keeps the pending bubbles', async () => {
    const api = new ThreadApi();
    api.dmAnswer = async () => ({ messages: [dm('m1', ME)], peerLastReadAt: null, peerLastDeliveredAt: null });
    // This promise never settles, so the bubble is still pending when the history is cleared.
    api.sendDmAnswer = () => new Promise(() => {});
    const model = await started(api);
    model.onSendPressed('waiting');
    model.cleared();
    expect(model.messages).toEqual([]);
    expect(model.pending.map((p) => p.text)).toEqual(['waiting']);
  });

  it('a failed load leaves the empty list usable for sending, with the error bar', async () => {
    const api = new ThreadApi();
    api.dmAnswer = () => Promise.reject(new Error('offline'));
    const log: string[] = [];
    const model = await started(api, log);
    expect(model.loading).toBe(false);
    expect(log).toEqual(['error:Failed to load. Tap to retry.']);
    // After a failed load there is neither a read call nor a fetch of attachments, just the list
    // call itself.
    expect(api.log).toEqual(['list:d1']);
    model.sendLinked('Shipment SH-1');
    expect(api.sent.map((s) => [s.content, s.options])).toEqual([
      ['Shipment SH-1', { attachmentIds: null, replyToMessageId: null }],
    ]);
  });
});
