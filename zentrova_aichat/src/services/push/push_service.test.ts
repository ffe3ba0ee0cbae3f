/*
 * Exercises the mapping from push data to intents and then PushService through its registration,
 * switches, messages and session changes. The service runs over WebPushMessaging, whose driver
 * delivers tokens and messages on demand, while MemoryPreferences holds the stored switches and
 * RecordingTransport keeps the requests. Most tests bind a client and then await start, because
 * the registration at the end of start needs the client. Work the service does not await, such as
 * a registration after a token refresh, is polled for with vi.waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../../platform/push';
import { WebPushMessaging } from '../../platform/push/web';
import { deferred } from '../../testing/chat_fixtures';
import { MemoryPreferences } from '../../testing/platform_fakes';
import { RecordingTransport } from '../../testing/recording_transport';
import { EMPTY_PUSH_INTENT, intentFromData, type PushIntent } from './push_intent';
import {
  AGENT_REPLY_PUSH_KEY,
  PERMISSION_ASKED_KEY,
  PushService,
  TASK_RESULT_PUSH_KEY,
  TOKEN_DELETE_MS,
} from './push_service';

/**
 * Flattens an intent so that one row can state all its fields, including those that must stay
 * null.
 */
const ids = (i: PushIntent) => [i.kind, i.target, i.topicId, i.taskId, i.agentId];

describe('intentFromData', () => {
  it.each<[string, Record<string, unknown>, unknown[]]>([
    [
      'a task result with a topic and a task',
      { kind: 'scheduled_task_result', topic_id: 't1', task_id: 'k1' },
      ['scheduledTaskResult', 'topic', 't1', 'k1', null],
    ],
    [
      'a task result with only a task',
      { kind: 'scheduled_task_result', task_id: 'k1', agent_id: 'a1' },
      ['scheduledTaskResult', 'task', null, 'k1', null],
    ],
    [
      'an agent reply with a topic and an agent',
      { kind: 'agent_reply', topic_id: 't1', agent_id: 'a1', task_id: 'k1' },
      ['agentReply', 'topic', 't1', null, 'a1'],
    ],
    [
      'an agent reply with only an agent',
      { kind: 'agent_reply', agent_id: 'a1' },
      ['agentReply', 'topic', null, null, 'a1'],
    ],
    [
      'numeric ids, in their text form',
      { kind: 'scheduled_task_result', task_id: 42 },
      ['scheduledTaskResult', 'task', null, '42', null],
    ],
    [
      'an empty topic id, as absent',
      { kind: 'agent_reply', topic_id: '', agent_id: ' a1 ' },
      ['agentReply', 'topic', null, null, ' a1 '],
    ],
  ])('%s', (_, data, expected) => {
    expect(ids(intentFromData(data))).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an agent reply without ids', { kind: 'agent_reply', task_id: 'k1' }],
    ['a task result without ids', { kind: 'scheduled_task_result', agent_id: 'a1' }],
    ['another kind', { kind: 'chat_message', topic_id: 't1' }],
    ['no kind', { topic_id: 't1', task_id: 'k1' }],
  ])('%s is the empty intent', (_, data) => {
    // toBe compares identity: each of these cases must return the shared constant itself, not just
    // an equal intent.
    expect(intentFromData(data)).toBe(EMPTY_PUSH_INTENT);
  });
});

/** A service over the web fake, with a client whose calls are recorded. */
function setUp(options: { prefs?: MemoryPreferences; deviceId?: string; locale?: string | null; token?: string } = {}) {
  // Passing the same store to two set-ups imitates a later run of the app on one device.
  const prefs = options.prefs ?? new MemoryPreferences();
  const messaging = new WebPushMessaging();
  // The token is delivered before the service exists, so start obtains it by asking
  // messaging.register, not through a refresh event.
  if (options.token !== undefined) messaging.driver.deliverToken(options.token);
  const push = new PushService(prefs, messaging);
  const client = new RecordingTransport();
  const deviceId = options.deviceId ?? 'dev-1';
  // Null has to stay null here, since it is what makes the service fall back to "en"; only an
  // omitted locale becomes "fr".
  const locale = options.locale === undefined ? 'fr' : options.locale;
  const bind = (c = client) =>
    push.bind(
      c,
      async () => deviceId,
      () => locale,
    );
  let changes = 0;
  push.addListener(() => {
    changes += 1;
  });
  return { prefs, messaging, driver: messaging.driver, push, client, bind, changes: () => changes };
}

/**
 * Mirrors the body that the service posts for a token, so a change to that body has to be made
 * here too.
 */
const registration = (token: string, locale = 'fr') => ({
  verb: 'POST',
  path: '/app/push-token',
  body: { app: 'aichat', device_id: 'dev-1', token, locale, platform: 'android', provider: 'fcm' },
});

afterEach(() => {
  // Restored after each test, so the fake clock of the deadline test cannot stall later ones even
  // if that test fails.
  vi.useRealTimers();
});

describe('PushService registration', () => {
  it('registers the token with the body in its order, the locale "en" when none is given', async () => {
    const { push, client, bind } = setUp({ token: 'tok-1', locale: null });
    bind();
    await push.start();
    expect(client.calls).toEqual([registration('tok-1', 'en')]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(client.calls[0]!.body!)).toEqual([
      'app',
      'device_id',
      'token',
      'locale',
      'platform',
      'provider',
    ]);
    expect([push.available, push.token]).toEqual([true, 'tok-1']);
  });

  it('sends nothing without a token or a device id; a later token refresh registers', async () => {
    // With a token but an empty device id, registration stops before the post.
    const noId = setUp({ token: 'tok-1', deviceId: '' });
    noId.bind();
    await noId.push.start();
    expect(noId.client.calls).toEqual([]);

    const { push, client, bind, driver } = setUp();
    bind();
    await push.start();
    expect(client.calls).toEqual([]);
    // The refresh event starts a registration that nobody awaits, hence the polling on the next
    // line.
    driver.deliverToken('tok-2');
    await vi.waitFor(() => expect(client.calls).toEqual([registration('tok-2')]));
  });

  // Only a real boolean inside a data object counts. The text "false" and the array leave the
  // switch on, and a failed request is swallowed so that start still completes.
  it.each<[string, unknown, boolean, number]>([
    ['a boolean that differs', { ok: true, data: { enabled: false } }, false, 1],
    ['the same boolean', { ok: true, data: { enabled: true } }, true, 0],
    ['a text', { ok: true, data: { enabled: 'false' } }, true, 0],
    ['no data object', { ok: true, data: [false] }, true, 0],
    ['a failure', new Error('down'), true, 0],
  ])('the device switch after an answer with %s', async (_, answer, enabled, announced) => {
    const { push, client, bind } = setUp({ token: 'tok-1' });
    client.answer(answer as never);
    bind();
    let heard = 0;
    // Not awaited yet: start first waits for the preferences, so the listener below is in place
    // before anything is announced.
    const plain = push.start();
    push.addListener(() => {
      heard += 1;
    });
    await plain;
    expect(push.devicePushEnabled).toBe(enabled);
    // start announces once at its end; a changed switch once more
    expect(heard).toBe(1 + announced);
  });

  it('starts once, even after a failed start, and then leaves push unavailable', async () => {
    const { push, messaging, client, bind } = setUp({ token: 'tok-1' });
    const prepare = vi.spyOn(messaging, 'prepare').mockRejectedValue(new Error('no push here'));
    bind();
    // The promise of the first call is kept and handed to the second one, so prepare runs once
    // even when the calls overlap. The failure is not thrown; it shows only as available being
    // false.
    await Promise.all([push.start(), push.start()]);
    await push.start();
    expect([prepare.mock.calls.length, push.available, push.started, client.calls]).toEqual([1, false, true, []]);
  });

  it('asks for permission once per installation, only while the member has not decided', async () => {
    const prefs = new MemoryPreferences();
    const first = setUp({ prefs });
    const ask = vi.spyOn(first.messaging, 'requestPermission');
    await first.push.start();
    expect([ask.mock.calls.length, await prefs.getBool(PERMISSION_ASKED_KEY)]).toEqual([1, true]);

    // A new messaging object over the same store: the stored flag is what keeps the question from
    // being asked again.
    const again = setUp({ prefs });
    const askAgain = vi.spyOn(again.messaging, 'requestPermission');
    await again.push.start();
    expect(askAgain).not.toHaveBeenCalled();

    // A fresh store has no flag, so here the permission already granted is what prevents the
    // question.
    const decided = setUp();
    decided.driver.setPermission('granted');
    const askDecided = vi.spyOn(decided.messaging, 'requestPermission');
    await decided.push.start();
    expect(askDecided).not.toHaveBeenCalled();
  });
});

describe('PushService switches', () => {
  it('stores the per-kind switches on the device, sends nothing, and reads them back', async () => {
    const { push, prefs, client, bind, changes } = setUp();
    bind();
    await push.setTaskResultEnabled(false);
    await push.setAgentReplyEnabled(false);
    await push.setAgentReplyEnabled(true);
    expect([await prefs.getBool(TASK_RESULT_PUSH_KEY), await prefs.getBool(AGENT_REPLY_PUSH_KEY)]).toEqual([
      false,
      true,
    ]);
    // Each setter announces once, which makes three, and the bound client sees no request because
    // these switches stay on the device.
    expect([changes(), client.calls]).toEqual([3, []]);

    const later = setUp({ prefs });
    await later.push.loadPrefs();
    expect([later.push.taskResultEnabled, later.push.agentReplyEnabled]).toEqual([false, true]);
    // Nothing was stored in this fresh store, so both switches fall back to on.
    const fresh = setUp();
    await fresh.push.loadPrefs();
    expect([fresh.push.taskResultEnabled, fresh.push.agentReplyEnabled]).toEqual([true, true]);
  });

  it('sends the device switch and keeps it', async () => {
    const { push, client, bind } = setUp();
    bind();
    // Push was not started: the device switch needs a client and a device id, but no token.
    await push.setDevicePushEnabled(false);
    expect(push.devicePushEnabled).toBe(false);
    expect(client.calls).toEqual([
      { verb: 'POST', path: '/app/push-token', body: { app: 'aichat', device_id: 'dev-1', enabled: false } },
    ]);
  });

  it('fails without a client before the switch moves', async () => {
    const { push, changes } = setUp();
    await expect(push.setDevicePushEnabled(false)).rejects.toThrow('Push is not ready yet.');
    // The missing client is noticed before the switch is touched, so listeners hear nothing and no
    // step back is needed.
    expect([push.devicePushEnabled, changes()]).toEqual([true, 0]);
  });

  // The device id is looked up only after the switch has moved, so an empty one takes the same way
  // back as a failed request.
  it.each([
    ['a failed request', 'dev-1', new Error('offline'), 'offline'],
    ['no device id', '', undefined, 'Push is not ready yet.'],
  ])('moves the device switch back after %s and passes the failure on', async (_, deviceId, answer, message) => {
    const { push, client, bind } = setUp({ deviceId });
    if (answer) client.answer(answer);
    bind();
    const seen: boolean[] = [];
    push.addListener(() => seen.push(push.devicePushEnabled));
    await expect(push.setDevicePushEnabled(false)).rejects.toThrow(message);
    // Listeners see the new value at once and then the old one again, so a screen bound to the
    // switch follows both moves.
    expect(seen).toEqual([false, true]);
  });
});

describe('PushService messages', () => {
  const message = (data: Record<string, unknown>, title: string | null = 'T', body: string | null = 'B') =>
    ({ data, title, body }) satisfies Partial<PushMessage>;
  const agentReply = message({ kind: 'agent_reply', agent_id: 'a1' });
  const taskResult = message({ kind: 'scheduled_task_result', task_id: 'k1' });
  // This kind maps to "unknown", which neither per-kind switch covers; only the device switch can
  // hold it back.
  const other = message({ kind: 'digest' }, 'Digest', null);

  it.each<[string, { device?: boolean; agent?: boolean; task?: boolean }, Partial<PushMessage>, boolean]>([
    ['an agent reply', {}, agentReply, true],
    ['an agent reply with its switch off', { agent: false }, agentReply, false],
    ['another kind with the agent switch off', { agent: false }, other, true],
    ['a task result with its switch off', { task: false }, taskResult, false],
    ['a task result with the agent switch off', { agent: false }, taskResult, true],
    ['an unknown kind with the device switch off', { device: false }, other, false],
  ])('in the foreground: %s reaches the home screen: %s', async (_, switches, sent, reaches) => {
    const { push, driver, client, bind } = setUp();
    // The device switch is set through the registration answer during start, so this answer and
    // the token must be in place before it.
    client.answer({ ok: true, data: { enabled: switches.device ?? true } });
    driver.deliverToken('tok-1');
    bind();
    // start reloads the per-kind switches from the preferences; values set earlier survive because
    // the setters store them.
    await push.setAgentReplyEnabled(switches.agent ?? true);
    await push.setTaskResultEnabled(switches.task ?? true);
    const heard: unknown[] = [];
    push.onIntent = (intent, title, body) => heard.push([intent.kind, title, body]);
    await push.start();
    driver.receive(sent);
    expect(heard).toHaveLength(reaches ? 1 : 0);
    if (reaches) expect(heard[0]).toEqual([intentFromData(sent.data!).kind, sent.title, sent.body]);
  });

  it('drops foreground messages while no one listens', async () => {
    const { push, driver } = setUp();
    await push.start();
    driver.receive(agentReply);
    push.onIntent = vi.fn();
    expect(push.onIntent).not.toHaveBeenCalled();
    // A foreground message is not kept for later: it reaches neither a handler set afterwards nor
    // the pending intent.
    expect(push.takePendingIntent()).toBeNull();
  });

  it('holds the launch notification and one opened from the tray, announced, until taken; one that opens nothing is not held', async () => {
    const { push, driver, changes } = setUp();
    // Opened before start has subscribed, so it is picked up as the launch message.
    driver.open(message({ kind: 'agent_reply', topic_id: 't1' }));
    await push.start();
    expect(push.takePendingIntent()?.topicId).toBe('t1');
    expect(push.takePendingIntent()).toBeNull();

    const before = changes();
    // An agent reply without ids maps to the empty intent, which is dropped before it is stored or
    // announced.
    driver.open(message({ kind: 'agent_reply' }));
    expect([push.takePendingIntent(), changes()]).toEqual([null, before]);
    driver.open(taskResult);
    expect(changes()).toBe(before + 1);
    expect(push.takePendingIntent()?.taskId).toBe('k1');
  });
});

describe('PushService and the session', () => {
  it('a new session registers with its own client even though push started earlier', async () => {
    const { push, client, bind } = setUp({ token: 'tok-1' });
    bind();
    await push.start();
    const second = new RecordingTransport();
    // Push has already started, so bind itself triggers the registration with the new client; the
    // start below returns the first promise and adds nothing.
    bind(second);
    await push.start();
    await vi.waitFor(() => expect(second.calls).toEqual([registration('tok-1')]));
    expect(client.calls).toHaveLength(1);
  });

  it('sign-out deletes the token and drops the client; the next member registers a new token', async () => {
    const { push, driver, client, bind } = setUp({ token: 'tok-a' });
    bind();
    await push.start();
    push.signedOut();
    // signedOut returns without waiting for the deletion, so the test polls for it.
    await vi.waitFor(() => expect(driver.deleted()).toEqual(['tok-a']));
    // The refresh subscription outlives the sign-out, but without a client the token is not sent.
    driver.deliverToken('tok-late');
    // Rejects because no client is bound. The error is ignored here; what matters is that the old
    // client gets no further request.
    await push.setDevicePushEnabled(false).catch(() => {});
    expect(client.calls).toEqual([registration('tok-a')]);

    driver.deliverToken('tok-b');
    const next = new RecordingTransport();
    // The new session first waits for the pending deletion and then asks for the current token,
    // which is now tok-b.
    bind(next);
    await vi.waitFor(() => expect(next.calls).toEqual([registration('tok-b')]));
  });

  it('a failed token request leaves no token: the next session registers none, not the stale one', async () => {
    const { push, messaging, client, bind } = setUp({ token: 'tok-a' });
    bind();
    await push.start();
    expect(client.calls).toEqual([registration('tok-a')]);
    // Mocked only after the first registration, so the service still holds tok-a when the next
    // request for a token fails.
    vi.spyOn(messaging, 'register').mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    const next = new RecordingTransport();
    bind(next);
    await vi.waitFor(() => expect(push.token).toBeNull());
    expect(next.calls).toEqual([]);
  });

  it('after dispose nothing is heard and a token refresh registers nothing', async () => {
    const { push, driver, client, bind, changes } = setUp({ token: 'tok-a' });
    bind();
    await push.start();
    const heard = changes();
    push.dispose();
    // The setter still stores its value after dispose, but the announcement is suppressed.
    await push.setTaskResultEnabled(false);
    driver.deliverToken('tok-b');
    // An absent call cannot be polled for, so one turn of the event loop gives an unwanted
    // registration time to show up.
    await new Promise((r) => setTimeout(r, 0));
    expect(changes()).toBe(heard);
    expect(client.calls).toEqual([registration('tok-a')]);
  });

  it('a deletion that never ends holds the next registration only until its deadline', async () => {
    // Faked before signedOut, so that the deadline's timer runs on the fake clock.
    vi.useFakeTimers();
    const { push, messaging, bind } = setUp({ token: 'tok-a' });
    bind();
    await push.start();
    // This promise is left unsettled, so only the deadline can release the waiting registration.
    const stuck = deferred<void>();
    vi.spyOn(messaging, 'deleteToken').mockReturnValue(stuck.promise);
    push.signedOut();
    const next = new RecordingTransport();
    bind(next);
    // At 4999 of the 5000 ms the registration is still held; the last millisecond below lets it
    // through.
    await vi.advanceTimersByTimeAsync(TOKEN_DELETE_MS - 1);
    expect(next.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The mocked deletion removed nothing from the driver, so the token obtained is tok-a again.
    expect(next.calls).toEqual([registration('tok-a')]);
  });
});
