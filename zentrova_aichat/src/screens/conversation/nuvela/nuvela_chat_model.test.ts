/*
 * Drives NuvelaChatModel through loading, jumping to a message, sending, retrying and attaching,
 * with fakes in place of the API, the cache, the picker and the screen. setUp builds one model per
 * test, and the API, cache and screen fakes write to a single log, so a test can check the order
 * of calls across them. Texts shown to the user go to a separate notices list. A test calls
 * start(view) first, which hands the model its screen, and swaps the fake's answers to make calls
 * succeed, fail or hang.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from 'zentrova_net';
import { Strings } from '../../../l10n/strings';
import type { SendAnswer, TopicContent } from '../../../services/chat/api/chat_api';
import { PendingChatAttachment } from '../../../services/chat/chat_attachments';
import type { ChatMessage, Topic } from '../../../services/chat/records/chat_message_models';
import { AutoReadGate } from '../../../services/voice/chat_tts_service';
import { deferred } from '../../../testing/chat_fixtures';
import { FakeAttachmentPicker } from '../../../testing/platform_fakes';
import { msg, TopicApi, topic } from '../../../testing/topic_api_fake';
import { NuvelaChatModel, type NuvelaChatView } from './nuvela_chat_model';

/**
 * Shares the API fake's log array, so saves and loads appear in sequence with the API calls.
 */
class FakeCache {
  stored: ChatMessage[] | null = null;
  saveFails = false;
  constructor(readonly log: string[]) {}
  async loadTopicMessages(id: string) {
    this.log.push(`cacheLoad:${id}`);
    return this.stored;
  }
  async saveTopicMessages(id: string, messages: readonly ChatMessage[]) {
    // Logged before the failure is thrown, so a failing save still leaves its entry.
    this.log.push(`save:${id}:${messages.length}`);
    if (this.saveFails) throw new Error('disk full');
    return true;
  }
}

/**
 * An absent topic gives the model t1, while an explicit null starts it without a topic.
 */
function setUp(options: { topic?: Topic | null; jump?: string; loaded?: (id: string) => boolean } = {}) {
  const api = new TopicApi();
  const cache = new FakeCache(api.log);
  const notices: string[] = [];
  const view: NuvelaChatView = {
    scrollToBottom: () => api.log.push('scroll'),
    afterFrame: async () => {},
    jumpToLoaded: async (id) => {
      api.log.push(`jumpTo:${id}`);
      // Reads model, which is declared further down; this works because the view is called only
      // after the constructor has run. The list is read at the time of the call, so a second jump
      // sees a window loaded in between.
      return (options.loaded ?? ((i) => model.messages.some((m) => m.id === i)))(id);
    },
    toast: (m) => notices.push(`toast:${m}`),
    error: (m) => notices.push(`error:${m}`),
  };
  const picker = new FakeAttachmentPicker();
  const model: NuvelaChatModel = new NuvelaChatModel(
    {
      chatApi: api,
      cache,
      // Differs from the 'en' of the strings, so a test can tell that the request language comes
      // from lang.
      lang: () => 'fr',
      strings: () => new Strings('en'),
      picker,
      tts: null,
      autoReadGate: new AutoReadGate(),
      onAutoReadError: () => {},
    },
    options.topic === undefined ? topic('t1', 'Given') : options.topic,
    options.jump ?? null,
  );
  // Each redraw records whether the "Thinking…" row is still up.
  model.addListener(() => api.log.push(`draw:${model.sending ? 'sending' : 'idle'}`));
  return { api, cache, model, view, notices, picker };
}

/**
 * Drops the redraw entries, so tests of call order do not depend on how often the model notifies.
 */
const calls = (log: readonly string[]) => log.filter((l) => !l.startsWith('draw'));
const s = new Strings('en');

describe('load', () => {
  // The title differs from 'Given' in setUp, which shows whether the answered topic replaced the
  // given one.
  const content = (msgs: ChatMessage[]): TopicContent => ({
    topic: topic('t1', 'From the platform'),
    messages: msgs,
    attachments: [],
  });
  it.each([
    { name: 'both answer: the list wins', get: true, list: true, shown: ['l1', 'l2'], title: 'From the platform' },
    { name: 'only the topic answers', get: true, list: false, shown: ['g1'], title: 'From the platform' },
    { name: 'only the list answers', get: false, list: true, shown: ['l1', 'l2'], title: 'Given' },
  ])('$name', async ({ get, list, shown, title }) => {
    const { api, model, view } = setUp();
    if (get) api.getTopicAnswer = async () => content([msg('g1')]);
    if (list) api.listAnswer = async () => [msg('l1'), msg('l2')];
    await model.start(view);
    expect(model.messages.map((m) => m.id)).toEqual(shown);
    expect(model.topic?.title).toBe(title);
    expect(model.loading).toBe(false);
    // Both requests go out whatever the other answers. The save carries the count shown, so
    // 'save:t1:2' when the list answers and 'save:t1:1' when only the topic does.
    expect(calls(api.log)).toEqual([
      'getTopic:t1',
      'list:t1',
      `save:t1:${shown.length}`,
      'read:nuvela_topic:t1',
      'scroll',
    ]);
  });

  it.each([
    { name: 'the offline copy', stored: [msg('c1')], shown: ['c1'] },
    { name: 'an empty list without a copy', stored: null, shown: [] },
  ])('both calls failing show $name and mark nothing read', async ({ stored, shown }) => {
    const { api, cache, model, view } = setUp();
    cache.stored = stored;
    await model.start(view);
    expect(model.messages.map((m) => m.id)).toEqual(shown);
    expect(model.loading).toBe(false);
    // With nothing from the platform there is no save and no read mark, but the view still
    // scrolls.
    expect(calls(api.log)).toEqual(['getTopic:t1', 'list:t1', 'cacheLoad:t1', 'scroll']);
  });

  it('a failing offline save still marks read, scrolls and jumps', async () => {
    const { api, cache, model, view } = setUp({ jump: 'l2' });
    cache.saveFails = true;
    api.listAnswer = async () => [msg('l1'), msg('l2')];
    await model.start(view);
    expect(calls(api.log).slice(2)).toEqual(['save:t1:2', 'read:nuvela_topic:t1', 'scroll', 'jumpTo:l2']);
  });

  it('without a topic nothing is loaded and the jump id is ignored', async () => {
    const { api, model, view } = setUp({ topic: null, jump: 'm9' });
    await model.start(view);
    expect(model.loading).toBe(false);
    expect(calls(api.log)).toEqual([]);
  });

  it('a screen closed during the load keeps nothing of it', async () => {
    const { api, model, view } = setUp();
    const list = deferred<ChatMessage[]>();
    api.listAnswer = () => list.promise;
    const loading = model.start(view);
    // Stops while the list request is still open. The answer that comes afterwards must cause no
    // save, read mark or scroll.
    model.stop();
    list.resolve([msg('l1')]);
    await loading;
    expect(model.messages).toEqual([]);
    expect(calls(api.log)).toEqual(['getTopic:t1', 'list:t1']);
  });
});

describe('initial jump', () => {
  it('a loaded target is scrolled to without loading a window', async () => {
    const { api, model, view, notices } = setUp({ jump: 'l1' });
    api.listAnswer = async () => [msg('l1')];
    await model.start(view);
    // No 'around' entry: the first jump finds l1, so no window is requested.
    expect(calls(api.log).filter((c) => c.startsWith('jump') || c.startsWith('around'))).toEqual(['jumpTo:l1']);
    expect(notices).toEqual([]);
  });

  it('a target outside the list loads the window around it', async () => {
    const { api, model, view, notices } = setUp({ jump: 'old' });
    api.listAnswer = async () => [msg('l1')];
    api.aroundAnswer = async () => [msg('before'), msg('old'), msg('after')];
    await model.start(view);
    expect(model.messages.map((m) => m.id)).toEqual(['before', 'old', 'after']);
    // The first jump returns false because only l1 is loaded, the window then replaces the list,
    // and the second jump finds 'old'.
    expect(calls(api.log).slice(-3)).toEqual(['jumpTo:old', 'around:old', 'jumpTo:old']);
    expect(notices).toEqual([]);
  });

  it.each([
    { name: 'lacks the target', around: async () => [msg('x')] },
    { name: 'fails', around: () => Promise.reject(new Error('offline')) },
  ])('a window that $name shows the toast and keeps the list', async ({ around }) => {
    const { api, model, view, notices } = setUp({ jump: 'old' });
    api.listAnswer = async () => [msg('l1')];
    api.aroundAnswer = around;
    await model.start(view);
    // The window must contain the target before it may replace the list; one with only x does not,
    // so l1 stays.
    expect(model.messages.map((m) => m.id)).toEqual(['l1']);
    expect(notices).toEqual([`toast:${s.quoteJumpFailed}`]);
  });
});

describe('send button', () => {
  it.each([
    { name: 'an empty text without attachments', text: '   ', attach: false, sends: false },
    { name: 'an empty text with one attachment', text: '', attach: true, sends: true },
  ])('$name', async ({ text, attach, sends }) => {
    const { api, model, view } = setUp();
    await model.start(view);
    if (attach) {
      model.pendingAttachments = [
        new PendingChatAttachment(
          { attachmentId: 'a1', fileName: 'f.pdf', mimeType: null, sizeBytes: 1, kind: 'file' },
          null,
        ),
      ];
    }
    model.onSendPressed(text);
    // One microtask turn is enough here because t1 exists and no topic has to be created first.
    await Promise.resolve();
    expect(api.sent.map((x) => [x.text, x.options.attachmentIds])).toEqual(sends ? [['', ['a1']]] : []);
  });

  it('refuses while a message is being sent and while a failed one is pending', async () => {
    const { api, model, view } = setUp();
    await model.start(view);
    // Keeps the first send open until the test rejects it, so the state in between can be checked.
    const held = deferred<SendAnswer>();
    api.sendAnswer = () => held.promise;
    model.onSendPressed('first');
    expect(model.onSendPressed('second')).toBe(false);
    held.reject(new Error('offline'));
    // A timer callback runs after the queued promise callbacks, so the failure has been handled by
    // the next line.
    await new Promise((r) => setTimeout(r, 0));
    expect(model.pending?.failed).toBe(true);
    expect(model.sending).toBe(false);
    // Still refused although sending is false: a failed message holds the place until it is
    // retried or discarded.
    expect(model.onSendPressed('third')).toBe(false);
    expect(api.sent.map((x) => x.text)).toEqual(['first']);
  });

  it('a recurring request holds the card and sends nothing; quote and attachments stay', async () => {
    const { api, model, view } = setUp();
    await model.start(view);
    const quoted = msg('q1');
    model.setQuoted(quoted);
    // True even though nothing is sent: the text was taken and is held, trimmed, as a draft.
    expect(model.onSendPressed('  every weekday at 9am send me the sales report ')).toBe(true);
    expect(model.draft).not.toBeNull();
    expect(model.draftText).toBe('every weekday at 9am send me the sales report');
    expect(model.quoted).toBe(quoted);
    expect(api.sent).toEqual([]);
    // Sends the held text together with the quote that was set before the card appeared.
    model.justAsk();
    await new Promise((r) => setTimeout(r, 0));
    expect(model.draft).toBeNull();
    expect(api.sent.map((x) => [x.text, x.options.replyToMessageId])).toEqual([
      ['every weekday at 9am send me the sales report', 'q1'],
    ]);
  });
});

describe('delivery', () => {
  it('creates the topic, appends the stored message before the reply, and keeps "Thinking…" until the work after it is done', async () => {
    const { api, model, view } = setUp({ topic: null });
    await model.start(view);
    // Empties the array in place. The cache holds the same array, so assigning a new one would
    // split the log.
    api.log.length = 0;
    await model.send('hello');
    expect(model.messages.map((m) => m.id)).toEqual(['u-hello', 'r-hello']);
    expect(model.topic?.id).toBe('t-new');
    expect(api.sent[0]).toMatchObject({ topicId: 't-new', lang: 'fr', options: { replyToMessageId: null } });
    // The topic is created before the send, and the save counts 2 messages, u-hello and r-hello.
    // Saving, marking read and the atts call all come between the reply and 'draw:idle', so
    // sending turns off last.
    expect(api.log).toEqual([
      'draw:sending',
      'scroll',
      'createTopic',
      'send:t-new',
      'draw:sending',
      'save:t-new:2',
      'read:nuvela_topic:t-new',
      'atts:t-new',
      'draw:sending',
      'scroll',
      'draw:idle',
    ]);
    expect(model.pending).toBeNull();
  });

  it('a failing offline save after the reply leaves the messages and still marks read and refreshes links', async () => {
    const { api, cache, model, view } = setUp();
    await model.start(view);
    cache.saveFails = true;
    api.log.length = 0;
    await model.send('hi');
    // The failed save is followed by the remaining steps all the same, and the message is not
    // marked failed.
    expect(calls(api.log)).toEqual(['scroll', 'send:t1', 'save:t1:2', 'read:nuvela_topic:t1', 'atts:t1', 'scroll']);
    expect(model.pending).toBeNull();
    expect(model.messages).toHaveLength(2);
  });

  it('a failed first send keeps its topic and the retry reuses it', async () => {
    const { api, model, view } = setUp({ topic: null });
    await model.start(view);
    api.sendAnswer = () => Promise.reject(new Error('offline'));
    await model.send('hello');
    const failed = model.pending!;
    expect(failed.failed).toBe(true);
    // The unsent text lives in pending only; messages gets its stored form once the platform has
    // answered.
    expect(model.messages).toEqual([]);
    api.sendAnswer = async (_t, text) => ({
      assistantMessage: msg(`r-${text}`),
      userMessage: msg(`u-${text}`, 'user'),
    });
    model.retry(failed);
    // Checked before any await, so retry must set the flag synchronously.
    expect(model.sending).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    // One creation over both tries: the topic from the first is kept, so the retry sends to t-new
    // again.
    expect(api.log.filter((l) => l === 'createTopic')).toHaveLength(1);
    expect(api.sent.map((x) => x.topicId)).toEqual(['t-new', 't-new']);
    expect(model.pending).toBeNull();
    expect(model.messages.map((m) => m.id)).toEqual(['u-hello', 'r-hello']);
  });

  it('a failed topic creation marks the message failed', async () => {
    const { api, model, view } = setUp({ topic: null });
    await model.start(view);
    api.createAnswer = () => Promise.reject(new Error('offline'));
    await model.send('hello');
    expect(model.pending?.failed).toBe(true);
    // Without a topic there is nothing to send to, so the send is never reached.
    expect(api.sent).toEqual([]);
  });

  it('delete drops the failed message and its attachments for good', async () => {
    const { api, model, view } = setUp();
    await model.start(view);
    model.pendingAttachments = [
      new PendingChatAttachment(
        { attachmentId: 'a1', fileName: 'f.pdf', mimeType: null, sizeBytes: 1, kind: 'file' },
        null,
      ),
    ];
    api.sendAnswer = () => Promise.reject(new Error('offline'));
    await model.send('hello');
    model.discard(model.pending!);
    expect(model.pending).toBeNull();
    // Attachments sent with the failed message do not return to the composer.
    expect(model.pendingAttachments).toEqual([]);
  });

  it.each([
    { name: 'a linked item', act: (m: NuvelaChatModel) => m.sendLinkedItem('Order 42') },
    { name: '"Just asking"', act: (m: NuvelaChatModel) => m.justAsk() },
  ])('$name waits while a message is pending, so no failure lands on another bubble', async ({ act }) => {
    const { api, model, view } = setUp();
    await model.start(view);
    // Leaves a draft up, which justAsk needs; otherwise its case would have nothing to hold back.
    model.onSendPressed('every day at 8am send me the news');
    const held = deferred<SendAnswer>();
    api.sendAnswer = () => held.promise;
    void model.send('first');
    const first = model.pending;
    act(model);
    // toBe compares identity: act must not put a new pending message in place of the first, or the
    // later failure would mark the wrong one.
    expect(model.pending).toBe(first);
    expect(model.draft).not.toBeNull();
    held.reject(new Error('offline'));
    await new Promise((r) => setTimeout(r, 0));
    expect(model.pending).toBe(first);
    expect(first?.failed).toBe(true);
    expect(api.sent.map((x) => x.text)).toEqual(['first']);
  });
});

describe('attachments', () => {
  it.each([
    {
      name: 'a platform error shows its message',
      error: new ApiException({ message: 'Topic limit reached' }),
      text: 'Topic limit reached',
    },
    { name: 'any other failure shows the attach text', error: new Error('socket'), text: s.attachFailed },
  ])('topic creation before a pick: $name and nothing is picked', async ({ error, text }) => {
    const { api, model, view, notices, picker } = setUp({ topic: null });
    await model.start(view);
    api.createAnswer = () => Promise.reject(error);
    let picked = 0;
    picker.pickPhotos = async () => {
      picked += 1;
      return [];
    };
    await model.pick('photos');
    expect(notices).toEqual([`error:${text}`]);
    // The topic has to exist before the picker opens, so a failed creation ends the pick there.
    expect(picked).toBe(0);
    expect(model.uploading).toBe(false);
  });

  it('a pick creates the topic once and the uploading flag goes off', async () => {
    const { api, model, view } = setUp({ topic: null });
    await model.start(view);
    await model.pick('files');
    await model.pick('files');
    expect(api.log.filter((l) => l === 'createTopic')).toHaveLength(1);
    expect(model.topic?.id).toBe('t-new');
    expect(model.uploading).toBe(false);
  });

  it('removing an attachment whose delete fails keeps it and shows the error', async () => {
    const { api, model, view, notices } = setUp();
    await model.start(view);
    const a = new PendingChatAttachment(
      { attachmentId: 'a1', fileName: 'f.pdf', mimeType: null, sizeBytes: 1, kind: 'file' },
      null,
    );
    model.pendingAttachments = [a];
    api.deleteAnswer = () => Promise.reject(new ApiException({ message: 'Not yours', code: 'FORBIDDEN' }));
    await model.removeAttachment('a1');
    // The item leaves the list only after the delete has succeeded, so a refusal keeps it in place
    // and the user can try again.
    expect(model.pendingAttachments).toEqual([a]);
    expect(notices).toEqual(['error:Not yours']);
    api.deleteAnswer = async () => {};
    await model.removeAttachment('a1');
    expect(model.pendingAttachments).toEqual([]);
  });
});
