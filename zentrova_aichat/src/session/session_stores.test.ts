/*
 * Exercises the shared stores through a real session over a fake chat client, then the session's
 * own work after the first frame over a recording transport. Deferred answers hold a fetch open,
 * so that a test can join it, let the offline copy show, or dispose the session before the answer
 * comes. What listeners hear is noted in order, which lets the tests check how often a value is
 * announced as well as which one.
 */
import { WebPushMessaging } from '../platform/push/web';
import type { InboxPage } from '../services/chat/records/chat_models';
import type { PushIntent } from '../services/push/push_intent';
import { PushService } from '../services/push/push_service';
import { agent, deferred, directory, page, thread } from '../testing/chat_fixtures';
import { FakeChatApi } from '../testing/fake_chat_api';
import { MemoryPreferences } from '../testing/platform_fakes';
import { RecordingTransport } from '../testing/recording_transport';
import { testSession } from '../testing/session_kit';
import { ChatSession } from './chat_session';

/**
 * The two pages differ in thread id, `d1` for the server's answer and `old` for the offline copy,
 * so an assertion can tell which source a value came from.
 */
const fresh = page([thread('dm', 'd1', { unread: 2 })]);
const copy = page([thread('dm', 'old', { unread: 1 })]);

/** A session whose store notifications are noted as the values they announce. */
async function watched(api = new FakeChatApi()) {
  const session = await testSession({ api });
  const heard: (InboxPage | null)[] = [];
  // Notes the store's value at the moment of each notification; a notification without a new value
  // would show up as a repeated entry.
  session.inbox.addListener(() => heard.push(session.inbox.value));
  return { api, session, heard };
}

describe('the shared stores', () => {
  it('join a refresh in flight; the next refresh asks again, while the first load is answered once', async () => {
    const { api, session } = await watched();
    const answer = deferred<InboxPage>();
    api.inbox = () => answer.promise;
    const a = session.inbox.refresh();
    const b = session.inbox.refresh();
    // `refresh` has already recorded its load as the first one, so `firstLoad` returns that same
    // promise instead of asking again.
    const c = session.inbox.firstLoad();
    answer.resolve(fresh);
    expect(await Promise.all([a, b, c])).toEqual([
      { value: fresh, reached: true },
      { value: fresh, reached: true },
      { value: fresh, reached: true },
    ]);
    expect(api.count('inbox')).toBe(1);
    // The first load's promise is kept after it settles, so this returns its result and the call
    // count stays at 1.
    expect(await session.inbox.firstLoad()).toEqual({ value: fresh, reached: true });
    expect(api.count('inbox')).toBe(1);
    // The in-flight slot is emptied when a load settles, so this refresh starts a new one and the
    // count goes to 2.
    await session.inbox.refresh();
    expect(api.count('inbox')).toBe(2);
  });

  it('show the offline copy while the first fetch runs, then the answer, which becomes the copy', async () => {
    const { api, session, heard } = await watched();
    await session.cache.saveInbox(copy);
    const answer = deferred<InboxPage>();
    api.inbox = () => answer.promise;
    const done = session.inbox.refresh();
    // The answer must stay back until the copy has been heard. Once the fetch has answered, a copy
    // that arrives late is ignored, and only `fresh` would be announced.
    await vi.waitFor(() => expect(heard).toEqual([copy]));
    answer.resolve(fresh);
    await done;
    expect(heard).toEqual([copy, fresh]);
    // The save is awaited before the load finishes, so the new copy can be read as soon as `done`
    // settles.
    expect((await session.cache.loadInbox())?.threads.map((t) => t.id)).toEqual(['d1']);
  });

  // With a copy, the early read and the fallback share one promise and so yield the same object.
  // `hold` ignores a value it already has, which is why the copy is announced once, whichever path
  // gets there first.
  it.each([
    ['with a copy, take it once', true, [copy], { value: copy, reached: false }],
    ['without one, hold nothing', false, [], { value: null, reached: false }],
  ])('fall back when the fetch fails: %s', async (_, withCopy, announced, result) => {
    const { session, heard } = await watched();
    if (withCopy) await session.cache.saveInbox(copy);
    expect(await session.inbox.refresh()).toEqual(result);
    expect(heard).toEqual(announced);
  });

  it('keep the held value when a later fetch fails without a copy', async () => {
    const { api, session } = await watched();
    api.dir = async () => directory([agent('ag-iris')]);
    const held = (await session.directory.refresh()).value;
    // Without this, the failed refresh would fall back to the copy saved by the first one.
    await session.cache.clearAll();
    api.dir = () => Promise.reject(new Error('down'));
    // The result says what this load gave, which is nothing; the store's own value is separate and
    // stays as it was.
    expect(await session.directory.refresh()).toEqual({ value: null, reached: false });
    expect(session.directory.value).toBe(held);
  });

  it('apply nothing and tell no one once disposed', async () => {
    const { api, session, heard } = await watched();
    const answer = deferred<InboxPage>();
    api.inbox = () => answer.promise;
    const done = session.inbox.refresh();
    // Disposal has to fall in the middle of the fetch. Before this point the load could still be
    // waiting for the cache binding and would stop without calling the API at all.
    await vi.waitFor(() => expect(api.count('inbox')).toBe(1));
    session.dispose();
    answer.resolve(fresh);
    await done;
    expect([session.inbox.value, heard]).toEqual([null, []]);
    // Disposing the session disposed the directory store too, so its load returns before fetching
    // and the call count stays at 0.
    expect(await session.directory.refresh()).toEqual({ value: null, reached: false });
    expect(api.count('directory')).toBe(0);
  });

  it('clear a thread locally and announce the lowered page; nothing to clear announces nothing', async () => {
    const { api, session, heard } = await watched();
    api.inbox = async () => page([thread('dm', 'd1', { unread: 3 })], { totalUnread: 5 });
    await session.inbox.refresh();
    // The refresh announced its own page; that entry is dropped so that only the local change is
    // counted.
    heard.length = 0;
    const row = session.inbox.value!.threads[0]!;
    expect(session.inbox.applyLocalRead(row)).toBe(true);
    // The thread's 3 unread messages come off the page's total of 5, leaving 2.
    expect(heard.map((p) => p?.totalUnread)).toEqual([2]);
    // The row is taken again from the page now held, where nothing is left to clear.
    expect(session.inbox.applyLocalRead(session.inbox.value!.threads[0]!)).toBe(false);
    expect(heard).toHaveLength(1);
  });
});

describe('ChatSession', () => {
  // Builds a session without push or update options, so the switcher request is the one call its
  // start-up makes. A promise may be passed to hold that answer back.
  function withSwitcherAnswer(answer: Promise<unknown> | unknown) {
    const transport = new RecordingTransport().answer(() => answer as never);
    const applied: (string | null)[] = [];
    const session = new ChatSession({
      client: transport,
      userId: 'u1',
      orgId: 'org-a',
      prefs: new MemoryPreferences(),
      appState: { lang: 'en', applyTenantLocale: async (locale) => void applied.push(locale ?? null) },
    });
    return { transport, applied, session };
  }
  const list = { ok: true, data: { tenant_locale: 'de', apps: [] } };

  it('after the first frame fetches the switcher list once and applies its locale', async () => {
    const { transport, applied, session } = withSwitcherAnswer(list);
    // The started flag is set before the first await, so the second call returns at once even
    // though the first is still running.
    await Promise.all([session.startAfterFirstFrame(), session.startAfterFirstFrame()]);
    await session.startAfterFirstFrame();
    expect(transport.calls.map((c) => c.path)).toEqual(['/app-switcher/list']);
    expect(applied).toEqual(['de']);
  });

  it('applies no locale when the session ended during the fetch, and starts nothing once disposed', async () => {
    const answer = deferred<unknown>();
    const { transport, applied, session } = withSwitcherAnswer(answer.promise);
    const started = session.startAfterFirstFrame();
    // Once the request is out, disposal lands between the fetch and the locale step, which checks
    // for it again after the answer.
    await vi.waitFor(() => expect(transport.calls).toHaveLength(1));
    session.dispose();
    answer.resolve(list);
    await started;
    expect(applied).toEqual([]);

    const later = withSwitcherAnswer(list);
    later.session.dispose();
    await later.session.startAfterFirstFrame();
    expect(later.transport.calls).toEqual([]);
  });

  it('after the locale binds push to its client, starts it and routes the notification that launched the app', async () => {
    const prefs = new MemoryPreferences();
    const messaging = new WebPushMessaging();
    messaging.driver.deliverToken('tok-1');
    // Opened before the push service starts, this stands for the notification that launched the
    // app: it is held as pending until the session routes it.
    messaging.driver.open({ data: { kind: 'agent_reply', topic_id: 't1' } });
    const push = new PushService(prefs, messaging);
    const transport = new RecordingTransport().answer(list);
    const session = new ChatSession({
      client: transport,
      userId: 'u1',
      orgId: 'org-a',
      prefs,
      appState: { lang: 'ja', applyTenantLocale: async () => {} },
      push,
    });
    const routed: PushIntent[] = [];
    const foreground: (string | null)[] = [];
    // Routes are registered before the start, because a held intent is not taken while there are
    // none.
    session.registerPushRoutes({
      route: (intent) => routed.push(intent),
      foreground: (_, title) => foreground.push(title),
    });
    await session.startAfterFirstFrame();
    // The order of the calls shows that push starts only after the switcher list has been fetched;
    // the token request carries the session's language, `ja`.
    expect(transport.calls.map((c) => [c.path, c.body?.locale])).toEqual([
      ['/app-switcher/list', undefined],
      ['/app/push-token', 'ja'],
    ]);
    expect(transport.last.body?.device_id).toBe(await prefs.getString('zentrova_device_id'));
    expect(routed.map((i) => i.topicId)).toEqual(['t1']);
    // Received, not opened: it goes to the `foreground` handler and must not appear in `routed`.
    messaging.driver.receive({ title: 'Iris', data: { kind: 'agent_reply', agent_id: 'a1' } });
    // Opened from the tray while the app runs: routed at once, and only once.
    messaging.driver.open({ data: { kind: 'agent_reply', agent_id: 'a2' } });
    expect(routed.map((i) => i.topicId ?? i.agentId)).toEqual(['t1', 'a2']);
    expect(push.takePendingIntent()).toBeNull();
    // Disposal unsubscribes from push and clears `onIntent`, so neither the opened nor the
    // received message below reaches the old routes.
    session.dispose();
    messaging.driver.open({ data: { kind: 'agent_reply', agent_id: 'a3' } });
    expect(routed).toHaveLength(2);
    messaging.driver.receive({ title: 'late', data: { kind: 'agent_reply', agent_id: 'a1' } });
    expect([foreground, push.onIntent]).toEqual([['Iris'], null]);
  });
});
