/*
 * Checks both push implementations without a device: the Capacitor one against a fake plugin whose
 * events the test fires by hand, the web one through its driver. fakePlugin keeps the listeners it
 * is given and a queue of answers for register; record subscribes to a push object and collects
 * what arrives. Events fired before prepare has subscribed reach no one, so the cases that emit
 * directly await prepare or register first.
 */
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorPushMessaging, type PushPlugin } from './capacitor';
import type { PushMessage, PushMessaging } from './index';
import { exposePushDriver, PUSH_DRIVER_GLOBAL, PUSH_LAUNCH_GLOBAL, WebPushMessaging } from './web';

/** The push plugin's events driven by hand; `register` answers with the queued token or error. */
function fakePlugin(permission: PermissionState = 'prompt') {
  const listeners = new Map<string, Array<(event: unknown) => void>>();
  // Each register call takes one entry from the front. A token or error object is sent as an
  // event, while an Error instance makes the call itself reject.
  const answers: Array<{ token: string } | { error: string } | Error> = [];
  const emit = (name: string, event: unknown) => {
    for (const l of listeners.get(name) ?? []) l(event);
  };
  const plugin = {
    checkPermissions: vi.fn(async () => ({ receive: permission })),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' as PermissionState })),
    unregister: vi.fn(async () => {}),
    register: vi.fn(async () => {
      const next = answers.shift();
      if (next instanceof Error) throw next;
      // the plugin answers through its events, after the call itself has returned
      setTimeout(() =>
        next && 'token' in next ? emit('registration', { value: next.token }) : emit('registrationError', next),
      );
    }),
    addListener: vi.fn(async (name: string, listener: (event: unknown) => void): Promise<PluginListenerHandle> => {
      // Adds to the listeners of that event rather than replacing them, so a double subscription
      // would show up as doubled events.
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return { remove: async () => {} };
    }),
  };
  // Typed as both the plugin and the raw mocks, so a test can pass it to the constructor and still
  // read its call counts.
  return { plugin: plugin as unknown as PushPlugin & typeof plugin, emit, answers };
}

/**
 * Leaves onMessageOpened without a listener on purpose of the cases that follow: with one, an
 * opened notification would no longer be held as the launch message.
 */
function record(push: PushMessaging) {
  const seen = { tokens: [] as string[], messages: [] as PushMessage[], opened: [] as PushMessage[] };
  push.onTokenRefresh((t) => seen.tokens.push(t));
  push.onMessage((m) => seen.messages.push(m));
  return seen;
}

/**
 * Has no body, so the message made from it must carry null there.
 */
const notification = { id: 'm1', title: 'Report ready', data: { kind: 'scheduled_task_result', task_id: 7 } };

describe('CapacitorPushMessaging', () => {
  it('is unavailable without the plugin, and prepares once', async () => {
    await expect(new CapacitorPushMessaging(fakePlugin().plugin, () => false).prepare()).rejects.toThrow();
    const { plugin } = fakePlugin();
    const push = new CapacitorPushMessaging(plugin, () => true);
    await Promise.all([push.prepare(), push.prepare()]);
    await push.prepare();
    // One listener for each of four events. The three prepare calls would make twelve if they did
    // not share a subscription.
    expect(plugin.addListener).toHaveBeenCalledTimes(4);
  });

  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('reads the permission %s as %s', async (state, expected) => {
    expect(await new CapacitorPushMessaging(fakePlugin(state).plugin, () => true).checkPermission()).toBe(expected);
  });

  it('register answers the token; only a later, different token is a refresh', async () => {
    const { plugin, emit, answers } = fakePlugin();
    const push = new CapacitorPushMessaging(plugin, () => true);
    const seen = record(push);
    answers.push({ token: 'tok-1' });
    expect(await push.register()).toBe('tok-1');
    // Repeats the token that register answered, so it is dropped. tok-2 then differs once, and its
    // own repeat is dropped too, which leaves a single refresh.
    emit('registration', { value: 'tok-1' });
    emit('registration', { value: 'tok-2' });
    emit('registration', { value: 'tok-2' });
    expect(seen.tokens).toEqual(['tok-2']);
  });

  // The first row fails through an event after the plugin call has returned, the second through
  // the call itself, so both ways of leaving the waiting list are covered.
  it.each([
    ['a registration error', { error: 'SERVICE_NOT_AVAILABLE' }, 'SERVICE_NOT_AVAILABLE'],
    ['a failed call', new Error('not implemented on android'), 'not implemented'],
  ])('register fails on %s, and the next one still gets its token', async (_, answer, message) => {
    const { plugin, answers } = fakePlugin();
    const push = new CapacitorPushMessaging(plugin, () => true);
    answers.push(answer, { token: 'tok-9' });
    await expect(push.register()).rejects.toThrow(message);
    // Uses the listeners of the first attempt, since prepare had already succeeded before that
    // attempt failed.
    expect(await push.register()).toBe('tok-9');
  });

  it('deletes the token; a token the push service then issues, even the same one, is a refresh', async () => {
    const { plugin, emit, answers } = fakePlugin();
    const push = new CapacitorPushMessaging(plugin, () => true);
    const seen = record(push);
    answers.push({ token: 'tok-1' });
    await push.register();
    await push.deleteToken();
    expect(plugin.unregister).toHaveBeenCalledTimes(1);
    // No registration is waiting, so this counts as issued unasked. It would be ignored as a
    // repeat had deleteToken not cleared the remembered token.
    emit('registration', { value: 'tok-1' });
    expect(seen.tokens).toEqual(['tok-1']);
  });

  it('passes foreground messages with their texts and data', async () => {
    const { plugin, emit } = fakePlugin();
    const push = new CapacitorPushMessaging(plugin, () => true);
    const seen = record(push);
    await push.prepare();
    emit('pushNotificationReceived', notification);
    // Null data and absent texts must come out as an empty map and nulls.
    emit('pushNotificationReceived', { id: 'm2', data: null });
    expect(seen.messages).toEqual([
      { data: { kind: 'scheduled_task_result', task_id: 7 }, title: 'Report ready', body: null },
      { data: {}, title: null, body: null },
    ]);
  });

  it('holds the notification that launched the app until taken; later ones reach the listener', async () => {
    const { plugin, emit } = fakePlugin();
    const push = new CapacitorPushMessaging(plugin, () => true);
    await push.prepare();
    // No one listens for opened notifications yet, so this one is held.
    emit('pushNotificationActionPerformed', { actionId: 'tap', notification });
    const opened: PushMessage[] = [];
    const stop = push.onMessageOpened((m) => opened.push(m));
    // The listener added above is not handed the held message; it comes out only here, and taking
    // it clears it.
    expect((await push.takeLaunchMessage())?.data).toEqual(notification.data);
    expect(await push.takeLaunchMessage()).toBeNull();
    emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'm3', data: { kind: 'agent_reply' } },
    });
    expect(opened.map((m) => m.data)).toEqual([{ kind: 'agent_reply' }]);
    // The message that reached the listener was not held as well.
    expect(await push.takeLaunchMessage()).toBeNull();
    stop();
    emit('pushNotificationActionPerformed', { actionId: 'tap', notification });
    // Still one: after the unsubscribe the last event misses this listener and is held as a launch
    // message instead.
    expect(opened).toHaveLength(1);
  });
});

describe('WebPushMessaging', () => {
  it('has no token until the driver gives one; a new token is a refresh and answers the next registration', async () => {
    const push = new WebPushMessaging();
    const seen = record(push);
    await push.prepare();
    // With no token delivered, the web side rejects at once instead of waiting for one.
    await expect(push.register()).rejects.toThrow();
    push.driver.deliverToken('web-1');
    expect(await push.register()).toBe('web-1');
    // web-1 was already reported on its first delivery, when no token was remembered; this repeat
    // adds nothing.
    push.driver.deliverToken('web-1');
    push.driver.deliverToken('web-2');
    expect(seen.tokens).toEqual(['web-1', 'web-2']);
  });

  it('refuses a request for permission unless the driver decided it', async () => {
    const push = new WebPushMessaging();
    // The elements are evaluated in order: the request in the middle turns 'prompt' into 'denied',
    // and the last check sees the change.
    expect([await push.checkPermission(), await push.requestPermission(), await push.checkPermission()]).toEqual([
      'prompt',
      'denied',
      'denied',
    ]);
    push.driver.setPermission('granted');
    // A request changes the state only while it is 'prompt', so the driver's decision comes back
    // as it was set.
    expect(await push.requestPermission()).toBe('granted');
  });

  it('notes the tokens it deleted; the next registration waits for a new one', async () => {
    const push = new WebPushMessaging();
    push.driver.deliverToken('web-1');
    await push.deleteToken();
    // Finds no token any more, so web-1 is noted once, not twice.
    await push.deleteToken();
    expect(push.driver.deleted()).toEqual(['web-1']);
    await expect(push.register()).rejects.toThrow();
  });

  it('opens the message a page script placed before start-up as the launch message', async () => {
    const push = new WebPushMessaging();
    // The message has to be on the target before this call, which reads it once while exposing the
    // driver.
    exposePushDriver(push, { [PUSH_LAUNCH_GLOBAL]: { data: { kind: 'agent_reply', topic_id: 't9' } } });
    expect((await push.takeLaunchMessage())?.data).toEqual({ kind: 'agent_reply', topic_id: 't9' });
  });

  it('is driven from the page through its global', async () => {
    const push = new WebPushMessaging();
    // A plain object takes the place of globalThis, so the test leaves the real global scope
    // alone.
    const page = {} as Record<string, typeof push.driver>;
    exposePushDriver(push, page);
    const seen = record(push);
    // The driver accepts a partial message; the absent body becomes null on the way to the
    // listener.
    page[PUSH_DRIVER_GLOBAL]!.receive({ title: 'Hi', data: { kind: 'agent_reply', agent_id: 'a1' } });
    page[PUSH_DRIVER_GLOBAL]!.open({ data: { kind: 'agent_reply', topic_id: 't1' } });
    expect(seen.messages).toEqual([{ title: 'Hi', body: null, data: { kind: 'agent_reply', agent_id: 'a1' } }]);
    expect((await push.takeLaunchMessage())?.data).toEqual({ kind: 'agent_reply', topic_id: 't1' });
  });
});
