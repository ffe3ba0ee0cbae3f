/*
 * Signs in under a fake browser page, sends the page a visibilitychange event and checks that the
 * session backup is written anew while the API client and the count of organisation lookups stay
 * as they were. The two globals must stand before the service is built, and they are taken away
 * after the tests. The rewritten backup is the sign that the event was handled.
 */
import { afterAll, expect, it } from 'vitest';
import { SESSION_BACKUP_KEY } from 'zentrova_net';
import { DEMO_PASSWORD } from '../../../../standin/src/seed';
import { MemoryPreferences, MemorySecureStore } from '../../testing/platform_fakes';
import { standinForTests } from '../../testing/standin_harness';
import { AuthService } from './auth_service';

// In a browser the backend's client reports the stored sign-in again whenever the page becomes visible.
// The client knows a browser by `window` and `document`; these two are all it reads of them here.
const page = new EventTarget();
const pageDocument = { visibilityState: 'visible' };
Object.assign(globalThis, { window: page, document: pageDocument });
(globalThis as { WebSocket?: unknown }).WebSocket ??= class {};

const standin = standinForTests();
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'window');
  Reflect.deleteProperty(globalThis, 'document');
});

it('a page that becomes visible again keeps its client and does not look the organisation up again', async () => {
  const secure = new MemorySecureStore();
  let tick = Date.parse('2025-05-01T10:00:00.000Z');
  const auth = new AuthService({
    prefs: new MemoryPreferences(),
    secureStore: secure,
    settings: standin.settings,
    clock: () => {
      // Every reading is a second later than the last, so a backup written again gets a different
      // saved_at.
      tick += 1000;
      return new Date(tick);
    },
  });
  await auth.init();
  await auth.signIn('demo@zentrova.test', DEMO_PASSWORD, true);
  // Lets work that trails the sign-in finish before the baseline is taken.
  await new Promise((r) => setTimeout(r, 100));
  const api = auth.api;
  const savedAt = () => (JSON.parse(secure.values.get(SESSION_BACKUP_KEY)!) as { saved_at: string }).saved_at;
  const before = savedAt();
  const tableCalls = () => standin.context.log.filter((e) => e.path.startsWith('/rest/v1/platform_organizations'));
  const lookups = tableCalls().length;

  page.dispatchEvent(new Event('visibilitychange'));
  const end = Date.now() + 3000;
  // A timeout just ends the loop; the first expect then fails because saved_at is unchanged.
  while (savedAt() === before && Date.now() < end) await new Promise((r) => setTimeout(r, 20));

  expect(savedAt()).not.toBe(before);
  expect(auth.api).toBe(api);
  expect(tableCalls()).toHaveLength(lookups);
});
