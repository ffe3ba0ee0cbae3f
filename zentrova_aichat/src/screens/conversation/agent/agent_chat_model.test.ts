/*
 * Drives the agent chat model without a screen, against a fake API whose answers each test can
 * swap before acting. API calls, scrolls and redraws go into one shared log, so a test can compare
 * their order; toasts and errors are collected apart. A typical test starts the model to get a
 * session, sets waiting attachments or messages directly, presses send and then looks at both the
 * model's state and what the API received. The last group checks the header texts, which are
 * computed from a directory entry alone and need no model.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from 'zentrova_net';
import { Strings } from '../../../l10n/strings';
import type { SendAnswer } from '../../../services/chat/api/chat_api';
import { AutoReadGate } from '../../../services/voice/chat_tts_service';
import { AgentApi, waiting } from '../../../testing/agent_api_fake';
import { agent, deferred } from '../../../testing/chat_fixtures';
import { FakeAttachmentPicker } from '../../../testing/platform_fakes';
import { msg } from '../../../testing/topic_api_fake';
import type { AiChatView } from '../ai_chat/ai_chat_model';
import { AgentChatModel, agentHeaderLines } from './agent_chat_model';

/**
 * Builds one model with fresh fakes, so no log or id counter leaks between tests. The caller must
 * still run `model.start(view)`; before that the model has no session.
 */
function setUp(jump: string | null = null) {
  const api = new AgentApi();
  const notices: string[] = [];
  const view: AiChatView = {
    scrollToBottom: () => api.log.push('scroll'),
    afterFrame: async () => {},
    jumpToLoaded: async (id) => {
      api.log.push(`jumpTo:${id}`);
      // `model` is declared further down. This works because the callback runs only after `setUp`
      // has assigned it; calling it while the model is being constructed would throw.
      return model.messages.some((m) => m.id === id);
    },
    toast: (m) => notices.push(`toast:${m}`),
    error: (m) => notices.push(`error:${m}`),
  };
  // Predictable ids let a test tell a resend from a new message: the first message gets cid-1, and
  // a resend that wrongly asked for an id would show cid-2.
  let n = 0;
  const model = new AgentChatModel(
    {
      chatApi: api,
      // The language sent to the API differs from that of the texts on purpose: the log shows `ja`
      // while the notices stay in English, so the two sources cannot be mixed up unnoticed.
      lang: () => 'ja',
      strings: () => new Strings('en'),
      picker: new FakeAttachmentPicker(),
      tts: null,
      autoReadGate: new AutoReadGate(),
      onAutoReadError: () => {},
      newClientMsgId: () => `cid-${++n}`,
    },
    agent('ag-1', { name: 'Iris' }),
    jump,
  );
  // Each redraw is logged with the sending state of that moment, in the same log as the API calls.
  model.addListener(() => api.log.push(`draw:${model.sending ? 'sending' : 'idle'}`));
  return { api, model, view, notices };
}

/**
 * Leaves the API calls and jumps. Redraws and scrolls are dropped because their number may change
 * without changing what the platform is asked.
 */
const calls = (log: readonly string[]) => log.filter((l) => !l.startsWith('draw') && l !== 'scroll');

describe('AgentChatModel', () => {
  it('opens the session in the UI language, marks it read and fetches its links, in that order', async () => {
    const { api, model, view } = setUp();
    await model.start(view);
    expect(calls(api.log)).toEqual(['open:ag-1:ja', 'read:agent:s1', 'atts:s1']);
    expect(model.threadId).toBe('s1');
  });

  it.each([
    {
      name: 'a platform failure shows its message',
      error: new ApiException({ message: 'Agent is offline' }),
      shown: 'Agent is offline',
    },
    { name: 'any other failure shows the load text', error: new Error('boom'), shown: 'Failed to load. Tap to retry.' },
  ])('open failure: $name; nothing can be sent or picked', async ({ error, shown }) => {
    const { api, model, view, notices } = setUp();
    api.openAnswer = () => Promise.reject(error);
    await model.start(view);
    expect(notices).toEqual([`error:${shown}`]);
    expect([model.loading, model.threadId]).toEqual([false, null]);
    // Three different guards are tried here. `onSendPressed` stops at `canSend`; `sendLinkedItem`
    // passes its own check, as nothing is pending, and is stopped by the session check in `send`;
    // `pick` returns before any upload begins.
    expect(model.onSendPressed('hello')).toBe(false);
    model.sendLinkedItem('Open tickets');
    await model.pick('files');
    expect(api.sent).toEqual([]);
    expect(model.uploading).toBe(false);
  });

  it('removes exactly the sent attachments on success; those added while in flight stay', async () => {
    const { api, model, view } = setUp();
    await model.start(view);
    // Holding the answer keeps the send in flight, which leaves time to add a third attachment
    // before it succeeds.
    const held = deferred<SendAnswer>();
    api.sendAnswer = () => held.promise;
    model.pendingAttachments = [waiting('a1'), waiting('a2')];
    // An empty text is accepted because attachments are waiting. Their ids are copied at this
    // press, so a3, added on the next line, is not part of the message.
    model.onSendPressed('');
    model.pendingAttachments = [...model.pendingAttachments, waiting('a3')];
    held.resolve({ assistantMessage: msg('r'), userMessage: msg('u', 'user') });
    await held.promise;
    // A timer task runs after the promise steps already queued, so `send` can get past its await
    // and drop the sent attachments before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(api.sent[0]!.options.attachmentIds).toEqual(['a1', 'a2']);
    expect(model.pendingAttachments.map((a) => a.attachmentId)).toEqual(['a3']);
  });

  it('a failed send keeps its attachments, blocks new sends and resends with the same client id, quote and files', async () => {
    const { api, model, view } = setUp();
    await model.start(view);
    model.messages = [msg('m1', 'assistant')];
    model.setQuoted(model.messages[0]!);
    model.pendingAttachments = [waiting('a1')];
    api.sendAnswer = () => Promise.reject(new Error('offline'));
    // True means only that the text was taken, so the composer may be emptied; the failure arrives
    // later and shows in `pending`.
    expect(model.onSendPressed('  see this ')).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(model.pending?.failed).toBe(true);
    expect(model.sending).toBe(false);
    expect(model.pendingAttachments.map((a) => a.attachmentId)).toEqual(['a1']);
    // The failed message still occupies `pending`, and that alone refuses both a typed message and
    // a linked item, although `sending` is already false.
    expect(model.onSendPressed('another')).toBe(false);
    model.sendLinkedItem('Open tickets');
    expect(api.sent).toHaveLength(1);

    api.sendAnswer = async () => ({ assistantMessage: msg('r'), userMessage: msg('u', 'user') });
    model.resend();
    await new Promise((r) => setTimeout(r, 0));
    // The press had already cleared the quote, so m1 in the second call can come only from the
    // kept pending message. The content is the trimmed text in both calls.
    expect(
      api.sent.map((x) => [x.content, x.clientMsgId, x.lang, x.options.replyToMessageId, x.options.attachmentIds]),
    ).toEqual([
      ['see this', 'cid-1', 'ja', 'm1', ['a1']],
      ['see this', 'cid-1', 'ja', 'm1', ['a1']],
    ]);
    expect(model.pending).toBeNull();
    expect(model.pendingAttachments).toEqual([]);
    expect(model.messages.map((m) => m.id)).toEqual(['m1', 'u', 'r']);
  });

  it('removing a waiting attachment calls nothing on the platform', async () => {
    const { api, model, view } = setUp();
    await model.start(view);
    model.pendingAttachments = [waiting('a1'), waiting('a2')];
    // Starting the model has already logged its own calls; only entries after this position belong
    // to the removal. The redraw it causes is filtered out by `calls`.
    const before = api.log.length;
    model.removeAttachment('a1');
    expect(model.pendingAttachments.map((a) => a.attachmentId)).toEqual(['a2']);
    expect(calls(api.log.slice(before))).toEqual([]);
    expect(api.transport.calls).toEqual([]);
  });
});

describe('agentHeaderLines', () => {
  const s = new Strings('en');
  // An empty department counts as none, and one equal to the title is not repeated: Finance with
  // Finance gives just "Finance", not "Finance · Finance".
  it.each([
    { name: 'department joined', fields: { title: 'Clerk', department: 'Finance' }, role: 'Clerk · Finance' },
    { name: 'department equal to the title', fields: { title: 'Finance', department: 'Finance' }, role: 'Finance' },
    { name: 'department empty', fields: { title: 'Clerk', department: '' }, role: 'Clerk' },
    { name: 'no department', fields: { title: 'Clerk', department: null }, role: 'Clerk' },
  ])('role: $name', ({ fields, role }) => {
    expect(agentHeaderLines(agent('a', fields), s).role).toBe(role);
  });

  // Version and date are independent parts: revision 0 is still shown as v0, a missing revision
  // leaves the date alone, and only when both are null is there no line. A full timestamp is cut
  // to its day.
  it.each([
    { rev: 7, at: '2026-02-01T08:00:00Z', text: 'Knowledge pack v7 · Updated 2026-02-01' },
    { rev: 0, at: null, text: 'Knowledge pack v0' },
    { rev: null, at: '2025-12-31', text: 'Knowledge pack · Updated 2025-12-31' },
    { rev: null, at: null, text: null },
  ])('knowledge note of v$rev at $at', ({ rev, at, text }) => {
    expect(agentHeaderLines(agent('a', { knowledgeRev: rev, knowledgeUpdatedAt: at }), s).knowledge).toBe(text);
  });

  // Null means no count is known and gives no line, unlike 0, which reads as idle. A negative
  // count such as -2 also reads as idle rather than as a number of tasks.
  it.each([
    { inflight: null, busy: null },
    { inflight: 0, busy: { text: 'Idle right now', working: false } },
    { inflight: -2, busy: { text: 'Idle right now', working: false } },
    { inflight: 3, busy: { text: 'Working on 3 tasks', working: true } },
  ])('busy line with $inflight in flight', ({ inflight, busy }) => {
    expect(agentHeaderLines(agent('a', { inflight }), s).busy).toEqual(busy);
  });
});
