import { expect, it } from 'vitest';
import { DEMO_PASSWORD, USERS } from '../../standin/src/seed';
import { startUp } from './main';
import { WebPushMessaging } from './platform/push/web';
import { FakeDeviceLanguage, fakePlatform, MemoryPreferences } from './testing/platform_fakes';
import { standinForTests } from './testing/standin_harness';

// `??=` leaves a WebSocket that the runtime already has. Imports are evaluated before this line,
// so the stub is there for code that looks it up later, not while the modules load.
(globalThis as { WebSocket?: unknown }).WebSocket ??= class {};

const standin = standinForTests();

/** Preferences that note which service read first. */
class NotingPreferences extends MemoryPreferences {
  readonly steps: string[] = [];
  override async getString(key: string) {
    // Noted before the read, so the list keeps the order of the calls, not of their completion.
    this.steps.push(key);
    return super.getString(key);
  }
}

/** Push messaging that notes its preparation and fails it, as on a device without push. */
class NotedFailingPush extends WebPushMessaging {
  constructor(private readonly prefs: NotingPreferences) {
    super();
  }

  override async prepare() {
    // Noted before the throw, so the step shows although it fails; `startUp` swallows the error
    // and goes on.
    this.prefs.steps.push('push prepared');
    throw new Error('no push platform on this device');
  }
}

it('prepares push first, then loads the session, the UI choices and the push switches in turn', async () => {
  const prefs = new NotingPreferences({ 'aichat.push.agent_reply': 'false' });
  const services = await startUp(
    fakePlatform({
      preferences: prefs,
      deviceLanguage: new FakeDeviceLanguage('fr-CA'),
      push: new NotedFailingPush(prefs),
    }),
    standin.settings,
  );
  expect(services.auth.ready).toBe(true);
  expect(services.auth.user).toBeNull();
  expect(services.appState.lang).toBe('fr');
  // Only the agent-reply switch is stored, as 'false'; the one with no stored value comes up true.
  expect([services.push.taskResultEnabled, services.push.agentReplyEnabled]).toEqual([true, false]);

  // A key that was never read gives -1, so a skipped step fails the comparisons below instead of
  // passing them.
  const first = (key: string) => prefs.steps.indexOf(key);
  expect(first('push prepared')).toBe(0);
  expect(first('session_only')).toBeGreaterThan(0);
  expect(first('ui_lang')).toBeGreaterThan(first('session_only'));
  expect(first('aichat.push.scheduled_task_result')).toBeGreaterThan(first('ui_lang'));
});

it("sends the hosted backend's and the platform's requests through the set's HTTP transport", async () => {
  const paths: string[] = [];
  const services = await startUp(
    fakePlatform({
      http: (input, init) => {
        paths.push(new URL(input instanceof Request ? input.url : String(input)).pathname);
        return fetch(input, init);
      },
    }),
    standin.settings,
  );
  await services.auth.signIn(USERS[0]!.email, DEMO_PASSWORD, true);
  expect(services.auth.api).not.toBeNull();
  expect(paths).toContain('/auth/v1/token');
  expect(paths).toContain('/rest/v1/platform_organizations');
  // The path passed here has no `/api/` prefix; the check looks for it in what the transport
  // received.
  await services.auth.api!.get('/app-switcher/list');
  expect(paths.some((p) => p.startsWith('/api/'))).toBe(true);
});
