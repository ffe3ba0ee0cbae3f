import { setDebugSink } from 'zentrova_net';
import type { AgentDirectory, InboxPage } from '../../services/chat/records/chat_models';
import type { ConversationOpeners } from '../../session/conversation_intents';
import { agent, deferred, directory, page, quickAction, thread } from '../../testing/chat_fixtures';
import { FakeChatApi } from '../../testing/fake_chat_api';
import { MemoryPreferences } from '../../testing/platform_fakes';
import { testSession } from '../../testing/session_kit';
import { ContactsModel } from '../contacts/contacts_model';
import { ChatListModel } from './sessions_model';

function recordingOpeners(log: string[]): ConversationOpeners {
  return {
    openNuvela: (topic, actions) => log.push(`nuvela:${topic?.id ?? 'new'}:${actions.length}`),
    openAgent: (a) => log.push(`agent:${a.id}`),
    openNuvelaProfile: (actions) => log.push(`nuvelaProfile:${actions.length}`),
    openAgentProfile: (a) => log.push(`agentProfile:${a.id}`),
    openDm: (t) => log.push(`dm:${t.id}`),
    openGroup: (t) => log.push(`group:${t.id}`),
    openNotYetProfile: (a) => log.push(`notYetProfile:${a.id}`),
  };
}

async function setup(prefs = new MemoryPreferences(), onUnreadTotal?: (n: number) => void) {
  const api = new FakeChatApi();
  const session = await testSession({ api, prefs, lang: 'fr' });
  const log: string[] = [];
  session.intents.register(recordingOpeners(log));
  const deps = {
    inbox: session.inbox,
    directory: session.directory,
    intents: session.intents,
    onUnreadTotal: onUnreadTotal ?? ((n: number) => log.push(`unread:${n}`)),
  };
  const model = new ChatListModel(() => deps);
  return { api, cache: session.cache, log, model, session };
}

const online = page([thread('dm', 'd1', { unread: 3 }), thread('group', 'g1', { unread: 7 })], { totalUnread: 10 });
const dir = directory([agent('ag-iris')]);

describe('ChatListModel.refresh', () => {
  it('loads the inbox, reports its total, then loads the directory in the UI language; both are stored offline', async () => {
    const { api, cache, log, model } = await setup();
    const directoryAnswer = deferred<AgentDirectory>();
    api.inbox = async () => online;
    api.dir = () => directoryAnswer.promise;
    const done = model.refresh();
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
    api.dir = () => directoryAnswer.promise;
    const done = model.refresh();
    await vi.waitFor(() => expect(model.loading).toBe(false));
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

    prefs.failWrites = true;
    api.inbox = async () => online;
    api.dir = async () => dir;
    await model.refresh();
    api.inbox = () => Promise.reject(new Error('down'));
    api.dir = () => Promise.reject(new Error('down'));
    log.length = 0;
    await model.refresh();
    expect([model.page, model.directory, model.online, log]).toEqual([online, dir, false, []]);
  });

  it('keeps a fetched directory that could not be stored', async () => {
    const prefs = new MemoryPreferences();
    const { api, model } = await setup(prefs);
    api.inbox = async () => online;
    api.dir = async () => dir;
    prefs.failWrites = true;
    await model.refresh();
    expect([model.directory, model.online, model.page]).toEqual([dir, true, online]);
  });

  it('applies nothing and calls nothing back once the screen has gone', async () => {
    const { api, log, model } = await setup();
    const inboxAnswer = deferred<InboxPage>();
    api.inbox = () => inboxAnswer.promise;
    const done = model.refresh();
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
    s.log.length = 0;
    return s;
  }

  it('clears a direct thread locally and reports the lowered total before opening it', async () => {
    const { log, model } = await loaded();
    model.openRow(model.page!.threads[0]!);
    expect(log).toEqual(['unread:7', 'dm:d1']);
    expect(model.page!.threads[0]!.unread).toBe(0);
    model.openRow(model.page!.threads[0]!);
    expect(log).toEqual(['unread:7', 'dm:d1', 'dm:d1']);
  });

  it('opens the assistant with its quick actions and reports nothing', async () => {
    const { log, model } = await loaded();
    model.openRow(thread('nuvela_topic', '', { unread: 5 }));
    expect(log).toEqual(['nuvela:new:1']);
  });

  it('clears an unknown kind locally but opens nothing', async () => {
    const { api, log, model } = await setup();
    api.inbox = async () => page([thread('channel', 'c1', { unread: 4 })], { totalUnread: 4 });
    await model.refresh();
    model.openRow(model.page!.threads[0]!);
    expect(log).toEqual(['unread:4', 'unread:0']);
  });

  it('opens the profile from the avatar of a listed agent without clearing, else opens the row', async () => {
    const { log, model } = await loaded();
    const agentRow = model.page!.threads[1]!;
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
    model.openNuvela();
    api.dir = async () => dir;
    await model.refresh();
    model.openNuvela();
    model.openNuvelaProfile();
    expect(log).toEqual(['nuvela:new:0', 'nuvela:new:1', 'nuvelaProfile:1']);
    expect(model.quickActions).toEqual([quickAction]);
  });
});
