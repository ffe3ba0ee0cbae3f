/*
 * Drives the chat list and contacts models against a fake server, in-memory preferences and a log
 * of everything the models open, ask or report. Comparing that log as one array checks the order
 * of effects as well as their presence. Answers held back with `deferred` let a test look at the
 * state between two steps, such as after the inbox has arrived but before the directory has. The
 * groups cover loading with offline fallback, opening rows, contacts, row actions and the delayed
 * message search.
 */
import { ApiException, type JsonValue, setDebugSink } from 'zentrova_net';
import type { AgentDirectory, InboxPage, InboxThread } from '../../services/chat/records/chat_models';
import {
  type ChatSearchItem,
  GlobalSearchGroup,
  type GlobalSearchGroupData,
} from '../../services/chat/records/chat_records';
import type { ConversationOpeners } from '../../session/conversation_intents';
import { agent, deferred, directory, page, quickAction, thread } from '../../testing/chat_fixtures';
import { FakeChatApi } from '../../testing/fake_chat_api';
import { MemoryPreferences } from '../../testing/platform_fakes';
import { testSession } from '../../testing/session_kit';
import { ContactsModel } from '../contacts/contacts_model';
import type { RowAction } from './row_actions';
import { ChatListModel } from './sessions_model';
import { chatListRows } from './sessions_rows';

/**
 * Writes one line per opening: the kind and id, then "@" and the message id when there is a jump
 * target. Assistant lines also carry the number of quick actions, so "nuvela:t1:1@m-9" is topic t1
 * with one action, opened at message m-9.
 */
function recordingOpeners(log: string[]): ConversationOpeners {
  return {
    openNuvela: (topic, actions, jump) =>
      log.push(`nuvela:${topic?.id ?? 'new'}:${actions.length}${jump ? `@${jump}` : ''}`),
    openAgent: (a, jump) => log.push(`agent:${a.id}${jump ? `@${jump}` : ''}`),
    openNuvelaProfile: (actions) => log.push(`nuvelaProfile:${actions.length}`),
    openAgentProfile: (a) => log.push(`agentProfile:${a.id}`),
    openDm: (t, jump) => log.push(`dm:${t.id}${jump ? `@${jump}` : ''}`),
    openGroup: (t, jump) => log.push(`group:${t.id}${jump ? `@${jump}` : ''}`),
    openNotYetProfile: (a) => log.push(`notYetProfile:${a.id}`),
  };
}

/** The menu and the dialog answer as told; every notice and question is logged. */
function recordingUi(log: string[]) {
  // The answers are fields read at the moment of the call, so a test can change `menu` or
  // `confirm` between two actions on the same model.
  const ui = {
    menu: null as RowAction | null,
    confirm: true,
    showRowMenu: async (row: InboxThread) => {
      log.push(`menu:${row.kind}-${row.id}`);
      return ui.menu;
    },
    confirmDelete: async () => {
      log.push('confirm');
      return ui.confirm;
    },
    showError: (text: string) => log.push(`error:${text}`),
    showRemoved: () => log.push('removed'),
  };
  return ui;
}

/**
 * Builds a fresh model with its own server, session and log. Passing the same `prefs` in lets a
 * test make writes fail, and a callback of its own takes the place of the logged unread report.
 */
async function setup(prefs = new MemoryPreferences(), onUnreadTotal?: (n: number) => void) {
  const api = new FakeChatApi();
  const session = await testSession({ api, prefs, lang: 'fr' });
  const log: string[] = [];
  session.intents.register(recordingOpeners(log));
  const ui = recordingUi(log);
  const deps = {
    inbox: session.inbox,
    directory: session.directory,
    intents: session.intents,
    chatApi: api,
    ui,
    onUnreadTotal: onUnreadTotal ?? ((n: number) => log.push(`unread:${n}`)),
  };
  const model = new ChatListModel(() => deps);
  return { api, cache: session.cache, log, model, session, ui };
}

/**
 * The total matches the rows, 3 + 7 = 10, which keeps the later subtractions easy to follow.
 */
const online = page([thread('dm', 'd1', { unread: 3 }), thread('group', 'g1', { unread: 7 })], { totalUnread: 10 });
const dir = directory([agent('ag-iris')]);

describe('ChatListModel.refresh', () => {
  it('loads the inbox, reports its total, then loads the directory in the UI language; both are stored offline', async () => {
    const { api, cache, log, model } = await setup();
    const directoryAnswer = deferred<AgentDirectory>();
    api.inbox = async () => online;
    api.dir = () => directoryAnswer.promise;
    const done = model.refresh();
    // The directory answer is still held back here, so this proves that the inbox is shown and
    // reported without waiting for it.
    await vi.waitFor(() => expect(api.calls).toEqual(['inbox', 'directory:fr']));
    expect([model.loading, model.page, log]).toEqual([false, online, ['unread:10']]);

    directoryAnswer.resolve(dir);
    await done;
    expect([model.directory, model.online]).toEqual([dir, true]);
    expect((await cache.loadInbox())?.totalUnread).toBe(10);
    expect((await cache.loadDirectory())?.directory.map((d) => d.id)).toEqual(['ag-iris']);
  });

  it('falls back to the offline copies, reports the offline total, and marks offline only at the end', async () => {
    const { api, cache, log, model } = await setup();
    await cache.saveInbox(online);
    await cache.saveDirectory(dir);
    const directoryAnswer = deferred<AgentDirectory>();
    // No inbox answer was set, so that request fails and the saved copy is taken while the
    // directory is still pending.
    api.dir = () => directoryAnswer.promise;
    const done = model.refresh();
    await vi.waitFor(() => expect(model.loading).toBe(false));
    // Online is still true although the inbox has already failed; the flag falls only when the
    // whole refresh is over.
    expect([model.page?.totalUnread, model.online, log]).toEqual([10, true, ['unread:10']]);

    directoryAnswer.reject(new Error('offline'));
    await done;
    expect([model.directory?.directory.length, model.online]).toEqual([1, false]);
  });

  it('reports nothing when the inbox fails with no offline copy, and keeps what it held', async () => {
    const prefs = new MemoryPreferences();
    const { api, log, model } = await setup(prefs);
    await model.refresh();
    expect([model.loading, model.online, model.page, model.directory, log]).toEqual([false, false, null, null, []]);

    // With writes failing, the next refresh leaves no offline copy behind, so what the third
    // refresh keeps can only come from the model's own memory.
    prefs.failWrites = true;
    api.inbox = async () => online;
    api.dir = async () => dir;
    await model.refresh();
    api.inbox = () => Promise.reject(new Error('down'));
    api.dir = () => Promise.reject(new Error('down'));
    // Emptied so that the final check shows the failed refresh reported no total, not even the one
    // it still holds.
    log.length = 0;
    await model.refresh();
    expect([model.page, model.directory, model.online, log]).toEqual([online, dir, false, []]);
  });

  it('keeps a fetched directory that could not be stored', async () => {
    const prefs = new MemoryPreferences();
    const { api, model } = await setup(prefs);
    api.inbox = async () => online;
    api.dir = async () => dir;
    // A failed write must not count as being offline: the fetched directory is kept and online
    // stays true.
    prefs.failWrites = true;
    await model.refresh();
    expect([model.directory, model.online, model.page]).toEqual([dir, true, online]);
  });

  it('applies nothing and calls nothing back once the screen has gone', async () => {
    const { api, log, model } = await setup();
    const inboxAnswer = deferred<InboxPage>();
    api.inbox = () => inboxAnswer.promise;
    const done = model.refresh();
    // The screen goes while the inbox request is under way. Loading then stays true and the
    // directory is never requested, because nothing after the answer may run.
    model.detach();
    inboxAnswer.resolve(online);
    await done;
    expect([model.loading, model.page, log, api.calls]).toEqual([true, null, [], ['inbox']]);
  });

  it('never fails, even when the home screen callback throws', async () => {
    const { api, model } = await setup(new MemoryPreferences(), () => {
      throw new Error('boom');
    });
    api.inbox = async () => online;
    const lines: string[] = [];
    // setDebugSink hands back the sink it replaces; it is restored in the finally block so that a
    // failing check does not leave later tests writing into this array.
    const previous = setDebugSink((line) => lines.push(line));
    try {
      await expect(model.refresh()).resolves.toBeUndefined();
    } finally {
      setDebugSink(previous);
    }
    expect(lines).toEqual(['chat list unread report failed quietly: Error: boom']);
  });
});

describe('ChatListModel opening rows', () => {
  async function loaded() {
    const s = await setup();
    s.api.inbox = async () =>
      page([thread('dm', 'd1', { unread: 3 }), thread('agent', 'as-1', { agentId: 'ag-iris', unread: 2 })], {
        totalUnread: 10,
        nuvelaTotalUnread: 5,
      });
    s.api.dir = async () => dir;
    await s.model.refresh();
    // Drops the "unread:10" line of the refresh, so the tests see only what opening a row adds.
    s.log.length = 0;
    return s;
  }

  it('clears a direct thread locally and reports the lowered total before opening it', async () => {
    const { log, model } = await loaded();
    // The local read comes first: 10 − 3 = 7 is reported before the chat opens. The second opening
    // finds nothing unread and so reports no total.
    model.openRow(model.page!.threads[0]!);
    expect(log).toEqual(['unread:7', 'dm:d1']);
    expect(model.page!.threads[0]!.unread).toBe(0);
    model.openRow(model.page!.threads[0]!);
    expect(log).toEqual(['unread:7', 'dm:d1', 'dm:d1']);
  });

  it('opens the assistant with its quick actions and reports nothing', async () => {
    const { log, model } = await loaded();
    // The row carries 5 unread messages, yet no total is reported; the local countdown does not
    // apply to the assistant. An empty id opens it without a topic.
    model.openRow(thread('nuvela_topic', '', { unread: 5 }));
    expect(log).toEqual(['nuvela:new:1']);
  });

  it('clears an unknown kind locally but opens nothing', async () => {
    const { api, log, model } = await setup();
    api.inbox = async () => page([thread('channel', 'c1', { unread: 4 })], { totalUnread: 4 });
    await model.refresh();
    // No opener exists for this kind, but the read still counts: 4 − 4 = 0 is reported.
    model.openRow(model.page!.threads[0]!);
    expect(log).toEqual(['unread:4', 'unread:0']);
  });

  it('opens the profile from the avatar of a listed agent without clearing, else opens the row', async () => {
    const { log, model } = await loaded();
    const agentRow = model.page!.threads[1]!;
    // The agent is in the loaded directory, so its profile opens and its 2 unread messages stay.
    // The direct chat's avatar below behaves like a tap on the row, with the count going from 10
    // to 7.
    model.openAvatar(agentRow);
    expect(log).toEqual(['agentProfile:ag-iris']);
    model.openAvatar(model.page!.threads[0]!);
    expect(log).toEqual(['agentProfile:ag-iris', 'unread:7', 'dm:d1']);
  });
});

describe('ContactsModel', () => {
  async function contacts(prefs = new MemoryPreferences()) {
    const api = new FakeChatApi();
    const session = await testSession({ api, prefs, lang: 'ja' });
    const log: string[] = [];
    const model = new ContactsModel(() => ({ directory: session.directory, intents: recordingOpeners(log) }));
    return { api, cache: session.cache, log, model };
  }

  it('holds the fetched directory and stores it; a later failure takes the offline copy and marks offline', async () => {
    const { api, model } = await contacts();
    api.dir = async () => dir;
    await model.refresh();
    expect([model.loading, model.online, model.directory, api.calls]).toEqual([false, true, dir, ['directory:ja']]);
    // The first refresh stored the directory, and that copy is what the failed second one falls
    // back to.
    api.dir = () => Promise.reject(new Error('down'));
    await model.refresh();
    expect([model.online, model.directory?.directory.map((d) => d.id)]).toEqual([false, ['ag-iris']]);
  });

  it('without any copy it is offline with no directory', async () => {
    const { model } = await contacts();
    await model.refresh();
    expect([model.loading, model.online, model.directory]).toEqual([false, false, null]);
  });

  it('opens the assistant with no topic and the quick actions, and its profile with the same', async () => {
    const { api, log, model } = await contacts();
    // Opened before any directory is there, so the count of quick actions is 0; after the refresh
    // it is 1.
    model.openNuvela();
    api.dir = async () => dir;
    await model.refresh();
    model.openNuvela();
    model.openNuvelaProfile();
    expect(log).toEqual(['nuvela:new:0', 'nuvela:new:1', 'nuvelaProfile:1']);
    expect(model.quickActions).toEqual([quickAction]);
  });
});

describe('ChatListModel row actions', () => {
  const dm = thread('dm', 'd1', { unread: 4 });
  const group = thread('group', 'g1', { unread: 2 });

  async function loaded() {
    const s = await setup();
    s.api.inbox = async () =>
      page([dm, group, thread('agent', 'as-1')], {
        totalUnread: 10,
        nuvelaTotalUnread: 3,
        nuvelaLatest: thread('nuvela_topic', 't1'),
      });
    await s.model.refresh();
    s.log.length = 0;
    // This is the transport's own list, so later requests show up in it. The refresh above leaves
    // no entry there, which is why tests can expect it to be empty.
    return { ...s, calls: s.api.transport.calls };
  }

  // Looks the row up as the list shows it, because the assistant row "t1" is not among the page's
  // threads. The id must be present, since the result is asserted to exist.
  const rowOf = (model: ChatListModel, id: string) =>
    chatListRows(model.page, '', { groupChatName: '' }).find((r) => r.id === id)!;

  it('shows no menu for the assistant placeholder, and runs the chosen word for any other row', async () => {
    const { log, model, ui, calls } = await loaded();
    // The placeholder has no id to act on, so the menu is not even asked for. The null answer
    // after it means "Cancel": the menu is logged, but no request follows.
    await model._showRowMenu(thread('nuvela_topic', ''));
    ui.menu = null;
    await model._showRowMenu(dm);
    expect([log, calls]).toEqual([['menu:dm-d1'], []]);
    ui.menu = 'mute';
    await model._showRowMenu(rowOf(model, 't1'));
    expect(calls.map((c) => [c.path, c.body])).toEqual([
      ['/assist/chat-inbox/mute', { kind: 'nuvela_topic', id: 't1', muted: true }],
    ]);
  });

  // Only the boolean true pins. A missing field or the text "true" leaves the row unpinned,
  // although the server said ok.
  it.each([
    ['literally true', { ok: true, data: { pinned: true } }, true],
    ['missing', { ok: true, data: {} }, false],
    ['a text', { ok: true, data: { pinned: 'true' } }, false],
  ])('pins only after the answer, to the server value when %s', async (_case, answer, pinned) => {
    const { api, model } = await loaded();
    const held = deferred<JsonValue>();
    api.transport.answer(() => held.promise);
    const done = model._togglePin(rowOf(model, 'as-1'));
    // Comparing the same page object before and after a turn of the microtask queue shows that
    // nothing is changed ahead of the server's answer.
    const before = model.page;
    await Promise.resolve();
    expect(model.page).toBe(before);
    held.resolve(answer);
    await done;
    expect(rowOf(model, 'as-1').pinned).toBe(pinned);
    // A pinned row stands above the assistant; unpinned, the assistant "t1" keeps the first place.
    expect(chatListRows(model.page, '', { groupChatName: '' })[0]!.id).toBe(pinned ? 'as-1' : 't1');
  });

  it('keeps a quicker action on the same row when a slower one answers', async () => {
    const { api, model } = await loaded();
    const pin = deferred<JsonValue>();
    // Answers are handed out in the order of the requests: the pin gets the one held back, the
    // mute the ready one.
    api.transport.answer(() => pin.promise, { ok: true, data: { muted: true } });
    const row = rowOf(model, 'd1');
    // Both actions start from the same old row, so the late pin has to change the row held when
    // its answer arrives. Writing back its own copy would undo the mute.
    const pinning = model._togglePin(row);
    await model._toggleMute(row);
    pin.resolve({ ok: true, data: { pinned: true } });
    await pinning;
    expect(rowOf(model, 'd1')).toMatchObject({ pinned: true, muted: true });
  });

  it('shows a failure without the exception name and changes nothing', async () => {
    const { api, log, model } = await loaded();
    api.transport.answer(new ApiException({ message: 'Injected failure 500', code: 'STANDIN_FAULT', status: 500 }));
    const before = model.page;
    await model._toggleMute(rowOf(model, 'd1'));
    expect([log, model.page]).toEqual([['error:(STANDIN_FAULT): Injected failure 500'], before]);
  });

  it('marks a thread read locally after the server call, and reloads for the assistant row', async () => {
    const { api, log, model, calls } = await loaded();
    await model._markRead(rowOf(model, 'd1'));
    // The total goes from 10 to 6, as the thread had 4 unread. For the assistant row below, the
    // inbox is loaded again instead of being counted down locally.
    expect([calls.at(-1)?.path, log, rowOf(model, 'd1').unread]).toEqual(['/assist/chat-inbox/read', ['unread:6'], 0]);
    const loads = api.count('inbox');
    await model._markRead(rowOf(model, 't1'));
    expect(api.count('inbox')).toBe(loads + 1);
  });

  it('removes after the dialog and the hide call; the held total is lowered too, so a later open counts from it', async () => {
    const { log, model, ui, calls } = await loaded();
    // A refused dialog ends the action before any request goes out.
    ui.confirm = false;
    expect(await model._confirmAndHideThread(rowOf(model, 'd1'))).toBe(false);
    expect(calls).toEqual([]);
    ui.confirm = true;
    const order: string[] = [];
    // The extra step runs while the row is still held, hence 3 threads; the removal and its report
    // come after it.
    const removed = await model._confirmAndHideThread(rowOf(model, 'd1'), async () => {
      order.push(`gap:${model.page!.threads.length}`);
    });
    expect(removed).toBe(true);
    expect(calls.map((c) => [c.path, c.body])).toEqual([
      ['/assist/chat-inbox/hide', { kind: 'dm', id: 'd1', hidden: true }],
    ]);
    expect([order, log]).toEqual([['gap:3'], ['confirm', 'confirm', 'unread:6', 'removed']]);
    // Counts on from the lowered total: 10 − 4 = 6 after the removal, then 6 − 2 = 4. Had the page
    // kept its 10, this would report 8.
    model.openRow(rowOf(model, 'g1'));
    expect(log.slice(-2)).toEqual(['unread:4', 'group:g1']);
  });

  it('keeps the row when the hide call fails', async () => {
    const { api, log, model } = await loaded();
    // A failed hide leaves the row and the total alone; only the error is shown, with no unread
    // report and no "removed" notice.
    api.transport.answer(new Error('offline'));
    expect(await model._confirmAndHideThread(rowOf(model, 'd1'))).toBe(false);
    expect([log, rowOf(model, 'd1')]).toEqual([['confirm', 'error:Error: offline'], dm]);
  });
});

describe('ChatListModel message search', () => {
  beforeEach(() => {
    // The pause before a search is then stepped through exactly, without real waiting.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // A hit group in the server's form, with one hit; `answer` wraps several of them in the envelope
  // the transport returns.
  const group = (id: string) => ({ kind: 'dm', id, name: id, hits: [{ id: `m-${id}`, snippet: 's' }] });
  const answer = (...ids: string[]) => ({ ok: true, data: { groups: ids.map(group), total: ids.length } });

  async function searching() {
    const s = await setup();
    return { ...s, calls: s.api.transport.calls };
  }

  it('filters at once and sends one trimmed request with its case after the pause', async () => {
    const { model, calls } = await searching();
    // Trimmed, the first two texts are too short to search. "Ab" would be sent, but "AbC" follows
    // within the pause and restarts it. The row filter uses lower-case "abc", while the request
    // keeps the typed case.
    for (const text of [' ', '  A', '  Ab', '  AbC']) model._onQueryChanged(text);
    expect([model.query, model.searching, calls]).toEqual(['abc', true, []]);
    // One millisecond short of the 350 ms pause nothing may have been sent; the next step reaches
    // it.
    await vi.advanceTimersByTimeAsync(349);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((c) => c.path)).toEqual(['/assist/chat-inbox/search?q=AbC']);
    expect([model.searching, model.groups?.length]).toEqual([false, 0]);
  });

  it('makes no request for one letter, and clears the groups', async () => {
    const { model, calls } = await searching();
    model._onQueryChanged('x');
    await vi.advanceTimersByTimeAsync(1000);
    // The groups are null here, not an empty list: no search was made, so there is no answer to
    // show.
    expect([model.query, model.groups, model.searching, calls]).toEqual(['x', null, false, []]);
  });

  it('drops an older answer that lands last', async () => {
    const { api, model } = await searching();
    const older = deferred<JsonValue>();
    api.transport.answer(() => older.promise, answer('new'));
    model._onQueryChanged('ab');
    await vi.advanceTimersByTimeAsync(350);
    model._onQueryChanged('abc');
    await vi.advanceTimersByTimeAsync(350);
    expect(model.groups?.map((g) => g.id)).toEqual(['new']);
    // The first request answers after the second has been applied, and must change neither the
    // groups nor the searching flag.
    older.resolve(answer('old'));
    await vi.advanceTimersByTimeAsync(0);
    expect([model.groups?.map((g) => g.id), model.searching]).toEqual([['new'], false]);
  });

  it('still applies an answer in flight after the query was shortened below two characters', async () => {
    const { api, model } = await searching();
    const inFlight = deferred<JsonValue>();
    api.transport.answer(() => inFlight.promise);
    model._onQueryChanged('ab');
    await vi.advanceTimersByTimeAsync(350);
    // Going below two characters clears the groups at once but starts no new request, and only a
    // newer request makes an older answer stale.
    model._onQueryChanged('a');
    expect(model.groups).toBeNull();
    inFlight.resolve(answer('late'));
    await vi.advanceTimersByTimeAsync(0);
    expect(model.groups?.map((g) => g.id)).toEqual(['late']);
  });

  it('applies an empty list on a failure, and nothing once the screen has gone', async () => {
    const { api, model, calls } = await searching();
    api.transport.answer(new Error('offline'));
    model._onQueryChanged('ab');
    await vi.advanceTimersByTimeAsync(350);
    // A failed search counts as an answer without hits, so searching ends and the no-match text
    // can appear.
    expect([model.groups, model.searching]).toEqual([[], false]);
    model._onQueryChanged('abc');
    // The screen goes during the pause, so the second search is never sent and the count stays at
    // 1.
    model.detach();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(1);
  });

  it('opens a hit at its message by kind, without a local read', async () => {
    const { api, log, model } = await searching();
    api.dir = async () => dir;
    api.inbox = async () => page([thread('dm', 'd1', { unread: 3 })], { totalUnread: 3 });
    await model.refresh();
    log.length = 0;
    const hit = { id: 'm-9', speaker: '', snippet: '', createdAt: '' } as ChatSearchItem;
    // Fills the fields a test does not care about with nulls; `fields` is spread last and so
    // overrides them.
    const of = (kind: string, id: string, fields: Partial<GlobalSearchGroupData> = {}) =>
      new GlobalSearchGroup({
        kind,
        id,
        name: id,
        avatarUrl: null,
        agentId: null,
        peerUserId: null,
        hits: [],
        ...fields,
      });
    // One group for each way of opening. "as-2" has no agent id and opens under its own id, while
    // the channel has no opener and leaves no line in the log.
    for (const g of [
      of('nuvela_topic', 't1'),
      of('agent', 'as-1', { agentId: 'ag-iris' }),
      of('agent', 'as-2'),
      of('dm', 'd1', { peerUserId: 'u9' }),
      of('group', 'g1'),
      of('channel', 'c1'),
    ]) {
      model._openGlobalHit(g, hit);
    }
    expect(log).toEqual(['nuvela:t1:1@m-9', 'agent:ag-iris@m-9', 'agent:as-2@m-9', 'dm:d1@m-9', 'group:g1@m-9']);
    // Jumping to a message is not a local read: the 3 unread messages of "d1" stay in the total.
    expect(model.page?.totalUnread).toBe(3);
  });
});
