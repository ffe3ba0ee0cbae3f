/*
 * Drives AuthService against a test backend through sign-in, organisation lookup, restarts, backup
 * recovery and sign-out. A Device holds the preferences and the secure store, and a restart is a
 * further start on the same Device, which builds a new service over those stores. Tests steer the
 * backend through control, which injects faults, revokes sessions or issues extra ones, and then
 * judge by the service's state, the device's stores and the backend's request log. The backend is
 * shared by the whole module, so it is reset before each test and request counts begin at zero
 * there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SESSION_BACKUP_KEY, SessionBackupStore } from 'zentrova_net';
import { DEMO_PASSWORD } from '../../../../standin/src/seed';
import { MemoryPreferences, MemorySecureStore } from '../../testing/platform_fakes';
import { standinForTests } from '../../testing/standin_harness';
import { OfflineCache } from '../chat/offline_cache';
import { clearAccountData } from './account_data';
import {
  AuthService,
  displayNameFor,
  ORG_DIAGNOSTIC_KEY,
  ORG_ID_KEY,
  RECOVERY_DIAGNOSTIC_KEY,
  SESSION_ONLY_KEY,
} from './auth_service';
import { SECURE_SESSION_KEY } from './secure_local_storage';

// The backend client builds a realtime client that is never connected here; Node 20 has no WebSocket.
(globalThis as { WebSocket?: unknown }).WebSocket ??= class {};

/**
 * Receives the backend's debug lines; the test with no visible organisation looks here for the
 * service's own log line.
 */
const debugLines: string[] = [];
const standin = standinForTests({ debugSink: (line) => debugLines.push(line) });
const { control } = standin;

beforeEach(() => {
  standin.context.reset();
  // Emptied in place, because the sink above goes on pushing to this same array.
  debugLines.length = 0;
});

/**
 * Given to the service as its clock so that diagnostics and saved_at can be compared as exact
 * text. Date.now is not affected, and token expiry in ageStoredSession is still reckoned from real
 * time.
 */
const FIXED_NOW = new Date('2025-05-01T10:00:00.000Z');

/** One installation: its preferences and secure store survive restarts. */
class Device {
  readonly prefs: MemoryPreferences;
  readonly secure = new MemorySecureStore();

  constructor(prefs: Record<string, string> = {}) {
    this.prefs = new MemoryPreferences(prefs);
  }

  /**
   * Counts starts on this device; from the second on, a start first gives the earlier run time to
   * settle.
   */
  #runs = 0;

  /**
   * A fresh run of the app: a new service over the same stores, once the earlier run has settled.
   * As start-up does after the first frame, the backend's client is then loaded.
   */
  async start(clock?: () => Date, transport?: typeof fetch): Promise<AuthService> {
    const auth = await this.startUntilReady(clock, transport);
    // Not awaited, so start may return while the client is still loading; tests that depend on its
    // later work poll with `until`. The catch keeps a failed load from surfacing as an unhandled
    // rejection.
    void auth.loadBackend().catch(() => {});
    return auth;
  }

  /** A fresh run up to its first frame: the backend's client is loaded only when something needs it. */
  async startUntilReady(clock?: () => Date, transport?: typeof fetch): Promise<AuthService> {
    // Nothing here stops the earlier service, and it shares these stores. The 50 ms let its
    // pending writes land before the new run reads them.
    if (this.#runs > 0) await new Promise((r) => setTimeout(r, 50));
    this.#runs += 1;
    const auth = new AuthService({
      prefs: this.prefs,
      secureStore: this.secure,
      settings: standin.settings,
      ...(clock ? { clock } : {}),
      ...(transport ? { transport } : {}),
      // The real removal is passed in, so the sign-out tests check that the member's keys truly
      // leave the preferences.
      clearAccountData: () => clearAccountData(this.prefs),
    });
    await auth.init();
    return auth;
  }

  /**
   * A second way into the same secure store, apart from the running service. With its own clock it
   * can plant a backup whose saved_at differs from the service's time, and a diagnostic then shows
   * which backup was used.
   */
  backupStore(clock?: () => Date) {
    return new SessionBackupStore(
      (k) => this.secure.read(k),
      (k, v) => this.secure.write(k, v),
      (k) => this.secure.delete(k),
      clock,
    );
  }

  /**
   * Reads the raw entry instead of going through SessionBackupStore, so tests see the stored form
   * itself. Null means that there is no entry.
   */
  backupJson(): Record<string, unknown> | null {
    const raw = this.secure.values.get(SESSION_BACKUP_KEY);
    return raw ? (JSON.parse(raw) as Record<string, unknown>) : null;
  }

  /** Leaves what a member's session keeps on the device: an offline copy, its owner mark, the switcher list. */
  async keepAccountData(auth: AuthService) {
    const cache = new OfflineCache(this.prefs);
    // Needs a signed-in member with an organisation, since user, api and orgId are all asserted to
    // be present.
    await cache.bindOwner(auth.user!.id, auth.api!.orgId!);
    await cache.saveTopicMessages('topic-1', []);
    await this.prefs.setString('switcher_list_v1', '{"apps":[]}');
  }

  /** The member's data still on the device (the keys of `keepAccountData` and the stored organisation). */
  accountDataLeft(): string[] {
    // The organisation id is matched by its exact key and the rest by prefix. An empty result does
    // not mean empty preferences: a recovery diagnostic, for one, can remain beside it.
    return [...this.prefs.values.keys()].filter(
      (k) => k.startsWith('cache_') || k.startsWith('switcher_') || k === ORG_ID_KEY,
    );
  }

  /** Moves the stored session's expiry into the past, as if its hour had run out. */
  ageStoredSession() {
    const session = JSON.parse(this.secure.values.get(SECURE_SESSION_KEY)!) as Record<string, unknown>;
    // Whole seconds, one minute back: at 1746093600 the stored value becomes 1746093540. The
    // tokens are left alone, so the backend's view of the session does not change, just the
    // client's idea of whether it must refresh first.
    session.expires_at = Math.floor(Date.now() / 1000) - 60;
    session.expires_in = -60;
    this.secure.values.set(SECURE_SESSION_KEY, JSON.stringify(session));
  }
}

/**
 * Polls every 20 ms and throws once `ms` has passed, with `what` naming the wait that failed. The
 * check comes before the deadline is looked at, so a condition that already holds returns without
 * a pause.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 5000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** A transport that gives no answer at all for the URLs that `dead` picks. */
function unanswering(dead: (url: string) => boolean): typeof fetch {
  // Rejects with a TypeError, as fetch does on a network failure, so the caller gets no HTTP
  // status at all, unlike the faults set through control. A Request has to give up its url first,
  // because String() on it would yield "[object Request]"; strings and URL objects convert
  // directly.
  return (input, init) =>
    dead(String(input instanceof Request ? input.url : input))
      ? Promise.reject(new TypeError('Failed to fetch'))
      : fetch(input, init);
}

/**
 * Entries keep the log's order, so index 0 is the earliest request to that path since the reset.
 * The path is compared whole, with the query held apart in `e.query`.
 */
const requests = (path: string) => standin.context.log.filter((e) => e.path === path);
/**
 * Password sign-ins and refreshes share one path and differ in the grant_type query. Refused
 * grants are counted too, so zero refresh_token grants means that no refresh was even tried.
 */
const tokenGrants = (grant: string) =>
  requests('/auth/v1/token').filter((e) => e.query.includes(`grant_type=${grant}`));

describe('signIn', () => {
  it('signs in with the e-mail trimmed, establishes the organisation and a working client', async () => {
    const auth = await new Device().start();
    expect(auth.ready).toBe(true);
    await auth.signIn('  demo@zentrova.test \t', DEMO_PASSWORD, true);
    expect((tokenGrants('password')[0]!.body as { email: string }).email).toBe('demo@zentrova.test');
    expect(auth.user?.id).toBe('u-demo-0001');
    expect(auth.orgResolutionFailed).toBe(false);
    expect(auth.api?.orgId).toBe('org-acme');
    await auth.api!.get('/app-switcher/list');
    const call = standin.context.log.at(-1)!;
    expect([call.path, call.status, call.orgHeader, call.authorization]).toEqual([
      '/api/app-switcher/list',
      200,
      'org-acme',
      'bearer',
    ]);
  });

  it('sends the password as typed, blanks included, and stores nothing when refused', async () => {
    const device = new Device();
    const auth = await device.start();
    await expect(auth.signIn('demo@zentrova.test', ` ${DEMO_PASSWORD} `, false)).rejects.toThrow(
      'Invalid login credentials',
    );
    // Unlike the e-mail, the password must not be trimmed: the blanks are part of what was typed,
    // and here they make it wrong.
    expect((tokenGrants('password')[0]!.body as { password: string }).password).toBe(` ${DEMO_PASSWORD} `);
    expect(auth.user).toBeNull();
    expect(device.secure.values.size).toBe(0);
    // The attempt was made with remember me off. A flag left behind by a refused sign-in would
    // make the next start drop a session it had nothing to do with.
    expect(device.prefs.values.has(SESSION_ONLY_KEY)).toBe(false);
  });

  it('makes one client for one sign-in, though the backend also reports the sign-in as an event', async () => {
    const auth = await new Device().start();
    const clients: unknown[] = [];
    // Notes the client at each announcement. A second client built for the backend's own sign-in
    // event would show up as a second member of the Set; announcements made without a client are
    // filtered out.
    auth.addListener(() => clients.push(auth.api));
    await auth.signIn('demo@zentrova.test', DEMO_PASSWORD, true);
    const api = auth.api;
    // Leaves time for the backend's event to arrive after signIn has returned.
    await new Promise((r) => setTimeout(r, 200));
    expect(auth.api).toBe(api);
    expect(new Set(clients.filter(Boolean)).size).toBe(1);
  });
});

describe('organisation', () => {
  // Rows give the e-mail, the id stored before sign-in and the organisation expected. The two
  // multi rows differ in the stored id alone: org-borealis is kept when stored, and with nothing
  // stored org-closed is taken. The choice is written back to the preferences, so the stale row
  // ends with org-borealis where org-acme had been.
  it.each([
    ['one visible organisation', 'demo@zentrova.test', null, 'org-acme'],
    ['a stored id the user can see', 'multi@zentrova.test', 'org-borealis', 'org-borealis'],
    ['no stored id: the oldest by creation time, undated ones last', 'multi@zentrova.test', null, 'org-closed'],
    ['a stale stored id: the first visible one instead', 'stale@zentrova.test', 'org-acme', 'org-borealis'],
  ])('%s', async (_, email, stored, expected) => {
    const device = new Device(stored ? { [ORG_ID_KEY]: stored } : {});
    const auth = await device.start();
    await auth.signIn(email, DEMO_PASSWORD, true);
    expect(auth.api?.orgId).toBe(expected);
    expect(auth.orgResolutionFailed).toBe(false);
    expect(device.prefs.values.get(ORG_ID_KEY)).toBe(expected);
    expect(device.prefs.values.has(ORG_DIAGNOSTIC_KEY)).toBe(false);
  });

  it('none visible: signed in without organisation, the stored id kept, a log line and a diagnostic', async () => {
    const device = new Device({ [ORG_ID_KEY]: 'org-acme' });
    const auth = await device.start(() => FIXED_NOW);
    await auth.signIn('noorg@zentrova.test', DEMO_PASSWORD, true);
    expect(auth.user?.id).toBe('u-noorg-0002');
    expect(auth.api).not.toBeNull();
    // A client exists even without an organisation, so callers must look at orgResolutionFailed,
    // not at a null api, to recognise this state.
    expect(auth.api?.orgId).toBeUndefined();
    expect(auth.orgResolutionFailed).toBe(true);
    // An answer with no visible organisation does not erase the stored id, which the diagnostic
    // also reports as stored_org.
    expect(device.prefs.values.get(ORG_ID_KEY)).toBe('org-acme');
    expect(device.prefs.values.get(ORG_DIAGNOSTIC_KEY)).toBe(
      'at=2025-05-01T10:00:00.000Z user=u-noorg-0002 stored_org=org-acme reason=no_visible_org',
    );
    expect(debugLines).toContain(
      '[AuthService] org resolution failed for user u-noorg-0002: no visible organization (stored_org=org-acme)',
    );
  });

  it('a failing table lookup counts as no organisation; retry finds it and replaces the client', async () => {
    const device = new Device();
    const auth = await device.start();
    // With a count of 1 the fault is spent on the lookup made by signIn, and the retry below gets
    // a real answer.
    await control('fault', { path: '/rest/v1/platform_organizations', mode: 'status', status: 500, count: 1 });
    await auth.signIn('demo@zentrova.test', DEMO_PASSWORD, true);
    expect(auth.orgResolutionFailed).toBe(true);
    // Nothing was stored, hence `none`. The reason is the same as for an empty answer, so the
    // diagnostic does not tell a 500 from a member without organisations.
    expect(device.prefs.values.get(ORG_DIAGNOSTIC_KEY)).toMatch(/stored_org=none reason=no_visible_org$/);
    const first = auth.api!;
    await auth.retryOrgResolution();
    expect(auth.orgResolutionFailed).toBe(false);
    expect(auth.api?.orgId).toBe('org-acme');
    // The retry builds a new client for the organisation it found and closes the old one. Code
    // that holds a client across a retry has to read auth.api again.
    expect(auth.api).not.toBe(first);
    expect(first.isClosed).toBe(true);
  });
});

describe('displayName', () => {
  // The rows cover the four sources of the name: two metadata fields, the staff row and the
  // e-mail.
  it.each([
    ['the metadata full_name', 'demo@zentrova.test', 'Mira Okafor'],
    ['the metadata name', 'stale@zentrova.test', 'Sam Stale'],
    ['the staff row without a metadata name', 'staffonly@zentrova.test', 'Theo Staffrow'],
    ['the e-mail before "@" without either', 'plain@zentrova.test', 'plain'],
  ])('%s', async (_, email, expected) => {
    const auth = await new Device().start();
    await auth.signIn(email, DEMO_PASSWORD, true);
    // The staff name can arrive after signIn has returned, so the name is polled for, not read
    // once.
    await until(() => auth.displayName === expected, `display name ${expected}`);
    await auth.signOut();
    expect(auth.displayName).toBe('');
  });

  it.each([
    [null, 'mira@zentrova.test', 'mira'],
    ['', 'mira@zentrova.test', 'mira'],
    ['Mira', 'mira@zentrova.test', 'Mira'],
    [null, '@zentrova.test', '@zentrova.test'],
    [null, 'no-at-sign', 'no-at-sign'],
    [null, 'a@b@c', 'a'],
    [null, undefined, ''],
  ])('resolved %j with e-mail %j gives %j', (resolved, email, expected) => {
    expect(displayNameFor(resolved, email)).toBe(expected);
  });
});

describe('remember me and restarts', () => {
  it('on: a restart restores the session from the secure store without signing in again', async () => {
    const device = new Device();
    await (await device.start()).signIn('stale@zentrova.test', DEMO_PASSWORD, true);
    expect(device.prefs.values.has(SESSION_ONLY_KEY)).toBe(false);
    // Counts grants of both kinds, so the comparison after the restart rules out a refresh as well
    // as a new password sign-in.
    const grantsBefore = requests('/auth/v1/token').length;

    const next = await device.start();
    expect(next.user?.id).toBe('u-stale-0003');
    expect(next.api?.orgId).toBe('org-borealis');
    expect(requests('/auth/v1/token').length).toBe(grantsBefore);
    await next.api!.get('/app-switcher/list');
    expect(standin.context.log.at(-1)!.status).toBe(200);
  });

  it('a session an earlier version kept in plain preferences is moved to the secure store and restored', async () => {
    // The session is made on another device and its stored text carried over. The backend thus
    // knows the tokens, while the device under test has them in its plain preferences alone.
    const earlier = new Device();
    await (await earlier.start()).signIn('demo@zentrova.test', DEMO_PASSWORD, true);
    // The older key contains the first label of the backend's host name: a host whose first label
    // is `abc` gives `sb-abc-auth-token`.
    const legacyKey = `sb-${new URL(standin.url).hostname.split('.')[0]}-auth-token`;
    const device = new Device({ [legacyKey]: earlier.secure.values.get(SECURE_SESSION_KEY)! });
    const auth = await device.start();
    expect(auth.user?.id).toBe('u-demo-0001');
    expect(device.prefs.values.has(legacyKey)).toBe(false);
    // The text is moved unchanged, so the two secure entries can be compared as strings.
    expect(device.secure.values.get(SECURE_SESSION_KEY)).toBe(earlier.secure.values.get(SECURE_SESSION_KEY));
  });

  it('off: the next start is signed out, with no backup and no stored session', async () => {
    const device = new Device();
    await (await device.start()).signIn('demo@zentrova.test', DEMO_PASSWORD, false);
    expect(device.prefs.values.get(SESSION_ONLY_KEY)).toBe('1');
    // Remember me off does not stop the backup from being kept while the app runs; it is the next
    // start that removes it.
    expect(device.backupJson()).not.toBeNull();

    const next = await device.start();
    expect(next.ready).toBe(true);
    expect(next.user).toBeNull();
    expect(next.api).toBeNull();
    expect(device.secure.values.has(SESSION_BACKUP_KEY)).toBe(false);
    expect(device.secure.values.has(SECURE_SESSION_KEY)).toBe(false);
    expect(device.prefs.values.has(SESSION_ONLY_KEY)).toBe(false);
    // The start ends the old session at the backend with one logout and spends no refresh on a
    // session it is about to drop.
    expect(requests('/auth/v1/logout')).toHaveLength(1);
    expect(tokenGrants('refresh_token')).toHaveLength(0);
  });

  it('off, and the backend unreachable at the next start: still signed out, then and after', async () => {
    const device = new Device();
    await (await device.start()).signIn('demo@zentrova.test', DEMO_PASSWORD, false);
    // Up to five logout requests are answered with 503, so this start cannot get its logout
    // confirmed.
    await control('fault', { path: '/auth/v1/logout', mode: 'status', status: 503, count: 5 });
    const next = await device.start();
    expect(next.user).toBeNull();
    // The local removal does not hang on the logout's answer. If it did, the third start would
    // find the session and restore it.
    expect(device.secure.values.size).toBe(0);
    const third = await device.start();
    expect(third.user).toBeNull();
  });

  it('off, with the stored session lost but a backup left: the backup is cleared, not recovered', async () => {
    const device = new Device();
    await (await device.start()).signIn('demo@zentrova.test', DEMO_PASSWORD, false);
    // A missing session beside a backup is just what recovery looks for. The session-only flag has
    // to be heeded first, or this start would sign the member in again from the backup.
    device.secure.values.delete(SECURE_SESSION_KEY);
    const next = await device.start();
    expect(next.user).toBeNull();
    expect(device.secure.values.has(SESSION_BACKUP_KEY)).toBe(false);
    expect(tokenGrants('refresh_token')).toHaveLength(0);
    // No diagnostic, since a recovery was not even begun.
    expect(device.prefs.values.has(RECOVERY_DIAGNOSTIC_KEY)).toBe(false);
  });
});

describe('session backup', () => {
  it('holds the signed-in session and follows each token refresh', async () => {
    const device = new Device();
    const auth = await device.start(() => FIXED_NOW);
    await auth.signIn('demo@zentrova.test', DEMO_PASSWORD, true);
    const backup = device.backupJson()!;
    // The key order is compared too, so this fixes the written form as version, time and session.
    expect(Object.keys(backup)).toEqual(['v', 'saved_at', 'session']);
    expect(backup.v).toBe(1);
    expect(backup.saved_at).toBe('2025-05-01T10:00:00.000Z');
    const stored = JSON.parse(device.secure.values.get(SECURE_SESSION_KEY)!) as { refresh_token: string };
    expect((backup.session as { refresh_token: string }).refresh_token).toBe(stored.refresh_token);

    // An access token the platform no longer takes: the 401 drives a refresh, then the call succeeds.
    standin.context.tokens.expireAccess((backup.session as { access_token: string }).access_token);
    await auth.api!.get('/app-switcher/list');
    expect(standin.context.log.filter((e) => e.path === '/api/app-switcher/list').map((e) => e.status)).toEqual([
      401, 200,
    ]);
    // The refreshed session may reach the backup after the call that caused the refresh has
    // returned.
    await until(
      () =>
        (device.backupJson()?.session as { refresh_token?: string } | undefined)?.refresh_token !==
        stored.refresh_token,
      'the refreshed session in the backup',
    );
  });

  it('sign-out clears the backup, the session and the stored organisation', async () => {
    const device = new Device();
    const auth = await device.start();
    // Remember me is off here so that the removal of SESSION_ONLY_KEY at sign-out is checked as
    // well.
    await auth.signIn('demo@zentrova.test', DEMO_PASSWORD, false);
    const api = auth.api!;
    await auth.signOut();
    expect([auth.user, auth.api, auth.orgResolutionFailed]).toEqual([null, null, false]);
    expect(api.isClosed).toBe(true);
    expect(device.secure.values.size).toBe(0);
    expect(device.prefs.values.has(ORG_ID_KEY)).toBe(false);
    expect(device.prefs.values.has(SESSION_ONLY_KEY)).toBe(false);
    // Gives the sign-out's own event time to be handled. A sign-out the member asked for must not
    // be taken for an unsolicited one, which would send the backup's refresh token.
    await new Promise((r) => setTimeout(r, 50));
    expect(tokenGrants('refresh_token')).toHaveLength(0);
  });

  it('sign-out removes the member’s offline copies and cached switcher list', async () => {
    const device = new Device();
    const auth = await device.start();
    await auth.signIn('demo@zentrova.test', DEMO_PASSWORD, true);
    const cache = new OfflineCache(device.prefs);
    await cache.bindOwner(auth.user!.id, auth.api!.orgId!);
    await cache.saveTopicMessages('topic-1', []);
    await device.prefs.setString('switcher_list_v1', '{"apps":[]}');
    // The time of the cached list has a key of its own, and it must go along with the list.
    await device.prefs.setInt('switcher_list_at_v1', Date.now());
    await auth.signOut();
    const left = [...device.prefs.values.keys()].filter((k) => k.startsWith('cache_') || k.startsWith('switcher_'));
    expect(left).toEqual([]);
    expect(tokenGrants('refresh_token')).toHaveLength(0);
  });

  it('sign-out while the backend cannot be reached still ends the session here, and says so', async () => {
    const device = new Device();
    const auth = await device.start();
    await auth.signIn('demo@zentrova.test', DEMO_PASSWORD, true);
    await control('fault', { path: '/auth/v1/logout', mode: 'status', status: 503, count: 1 });
    // A rejected signOut still leaves the member signed out on this device, as the next checks
    // show. Callers must not read the rejection as "still signed in"; what failed is the backend's
    // part.
    await expect(auth.signOut()).rejects.toThrow();
    expect(auth.user).toBeNull();
    expect(device.secure.values.size).toBe(0);
    expect((await device.start()).user).toBeNull();
  });
});

describe('recovery from the backup', () => {
  // Builds a device whose one trace of the member is the backup: the backend issues the session
  // directly, with no sign-in on the device. The default savedAt lies 26 hours before FIXED_NOW,
  // so the two times in a diagnostic cannot be mixed up.
  async function deviceWithBackupOnly(email: string, savedAt = new Date('2025-04-30T08:00:00.000Z')) {
    const device = new Device();
    const { refresh_token, access_token } = await control('session', { email });
    await device.backupStore(() => savedAt).save({ access_token: access_token!, refresh_token: refresh_token! });
    return device;
  }

  it('a start without a session recovers from the backup and records it', async () => {
    const device = await deviceWithBackupOnly('demo@zentrova.test');
    const auth = await device.start(() => FIXED_NOW);
    expect(auth.user?.id).toBe('u-demo-0001');
    expect(auth.api?.orgId).toBe('org-acme');
    // `at` comes from the service's clock and backup_saved_at from the planted backup.
    expect(device.prefs.values.get(RECOVERY_DIAGNOSTIC_KEY)).toBe(
      'at=2025-05-01T10:00:00.000Z recovered backup_saved_at=2025-04-30T08:00:00.000Z',
    );
    // The recovered session is backed up afresh under the service's clock, so the backup holds the
    // refreshed tokens and not those just used.
    expect(device.backupJson()?.saved_at).toBe('2025-05-01T10:00:00.000Z');
  });

  it('a refused refresh token clears the backup and records the failure', async () => {
    const device = await deviceWithBackupOnly('demo@zentrova.test');
    await control('revoke', { email: 'demo@zentrova.test' });
    const auth = await device.start(() => FIXED_NOW);
    expect(auth.user).toBeNull();
    // A definite refusal makes the backup useless, so it is deleted. An unreachable backend, in
    // the next test, says nothing about the token, and there the backup is kept.
    expect(device.secure.values.has(SESSION_BACKUP_KEY)).toBe(false);
    expect(device.prefs.values.get(RECOVERY_DIAGNOSTIC_KEY)).toBe(
      'at=2025-05-01T10:00:00.000Z failed backup_saved_at=2025-04-30T08:00:00.000Z ' +
        'recovery_error=Invalid Refresh Token: Refresh Token Not Found',
    );
  });

  it('an unreachable backend defers: the backup stays, and no second try is made in this run', async () => {
    const device = await deviceWithBackupOnly('demo@zentrova.test');
    await control('fault', { path: '/auth/v1/token', mode: 'status', status: 503, count: 1 });
    // The client retries a transport failure with growing pauses while its 30-second window lasts;
    // moving its clock a minute on at every reading ends that window after the first try.
    const realNow = Date.now.bind(Date);
    let skew = 0;
    const clockSpy = vi.spyOn(Date, 'now').mockImplementation(() => {
      // The first reading is one minute ahead, the second two, and so on. Two readings are thus at
      // least 60 seconds apart, more than the 30-second window allows.
      skew += 60_000;
      return realNow() + skew;
    });
    // The real clock returns even when the start fails. Left in place, the spy would also push
    // along the deadlines in `until` and the expiry set by ageStoredSession.
    const auth = await device.start(() => FIXED_NOW).finally(() => clockSpy.mockRestore());
    expect(auth.user).toBeNull();
    // The pattern asks for some error text after recovery_error without fixing its wording.
    expect(device.prefs.values.get(RECOVERY_DIAGNOSTIC_KEY)).toMatch(
      /^at=2025-05-01T10:00:00\.000Z deferred-transport backup_saved_at=2025-04-30T08:00:00\.000Z recovery_error=./,
    );
    expect(device.backupJson()).not.toBeNull();

    // Later in the same run the member signs in and is signed out elsewhere: no recovery any more.
    await auth.signIn('demo@zentrova.test', DEMO_PASSWORD, true);
    // Taken after the deferred recovery and the new sign-in, so that the refreshes counted later
    // stem from the revoked session.
    const grants = tokenGrants('refresh_token').length;
    await control('revoke', { email: 'demo@zentrova.test' });
    device.ageStoredSession();
    await auth.api!.get('/app-switcher/list').catch(() => {});
    await until(() => auth.user === null, 'the session to be cleared');
    // The single extra grant is the client's own refresh, refused after the revocation. A second
    // recovery in this run would have added another.
    expect(tokenGrants('refresh_token').length).toBe(grants + 1);
  });

  it('an unsolicited sign-out recovers once from a valid backup; the second one signs out', async () => {
    const device = new Device();
    const auth = await device.start(() => FIXED_NOW);
    await auth.signIn('demo@zentrova.test', DEMO_PASSWORD, true);
    const api = auth.api!;

    // Signed out elsewhere, while the backup still holds a session the backend accepts.
    await control('revoke', { email: 'demo@zentrova.test' });
    // Issued after the revocation, so that this session is still good when the recovery uses it.
    const spare = await control('session', { email: 'demo@zentrova.test' });
    // Replaces the backup made at sign-in, whose tokens have just been revoked.
    await device
      .backupStore(() => new Date('2025-04-30T08:00:00.000Z'))
      .save({ access_token: spare.access_token!, refresh_token: spare.refresh_token! });
    // With the expiry past, the next call has to refresh first, and the revoked token is refused
    // there. That refusal is the unsolicited sign-out.
    device.ageStoredSession();

    await api.get('/app-switcher/list').catch(() => {});
    await until(() => device.prefs.values.has(RECOVERY_DIAGNOSTIC_KEY), 'the recovery');
    expect(device.prefs.values.get(RECOVERY_DIAGNOSTIC_KEY)).toBe(
      'at=2025-05-01T10:00:00.000Z recovered backup_saved_at=2025-04-30T08:00:00.000Z',
    );
    expect(auth.user?.id).toBe('u-demo-0001');
    // Recovery keeps the client, so code holding it carries on without reading auth.api again.
    expect(auth.api).toBe(api);
    await api.get('/app-switcher/list');
    expect(standin.context.log.at(-1)!.status).toBe(200);

    // This run has already used its one recovery, so the same steps now end in the signed-out
    // state and the stored organisation goes too.
    await control('revoke', { email: 'demo@zentrova.test' });
    device.ageStoredSession();
    await api.get('/app-switcher/list').catch(() => {});
    await until(() => auth.user === null, 'the session to be cleared');
    expect(auth.api).toBeNull();
    expect(device.prefs.values.has(ORG_ID_KEY)).toBe(false);
  });
});

describe('password', () => {
  it('resetPassword sends the trimmed address; changePassword sets the new password', async () => {
    const auth = await new Device().start();
    await auth.resetPassword('  demo@zentrova.test ');
    expect((requests('/auth/v1/recover')[0]!.body as { email: string }).email).toBe('demo@zentrova.test');

    await auth.signIn('demo@zentrova.test', DEMO_PASSWORD, true);
    await auth.changePassword('a new secret');
    await auth.signOut();
    // The old password being refused shows that the change took effect at the backend, not just in
    // the open session.
    await expect(auth.signIn('demo@zentrova.test', DEMO_PASSWORD, true)).rejects.toThrow();
    await auth.signIn('demo@zentrova.test', 'a new secret', true);
    expect(auth.user?.id).toBe('u-demo-0001');
    // "short" has five characters, one fewer than the message demands.
    await expect(auth.changePassword('short')).rejects.toThrow('at least 6');
  });
});

describe('a session ended elsewhere', () => {
  it('a refused refresh after a platform 401 signs out here and removes the member’s data', async () => {
    const device = new Device();
    const auth = await device.start();
    await auth.signIn('demo@zentrova.test', DEMO_PASSWORD, true);
    await device.keepAccountData(auth);
    await control('revoke', { email: 'demo@zentrova.test' });

    // The 401 leads to a refresh, the refresh is refused, the backup is tried and refused as well,
    // and then the service signs out. The caller is given the 401, while the clean-up may still be
    // running, hence the wait that follows.
    await expect(auth.api!.get('/app-switcher/list')).rejects.toMatchObject({ status: 401 });
    await until(() => auth.user === null, 'the session to be cleared');
    expect([auth.api, auth.orgResolutionFailed]).toEqual([null, false]);
    // The recovery was tried once, with the backup's token that was revoked too.
    expect(device.prefs.values.get(RECOVERY_DIAGNOSTIC_KEY)).toMatch(/ failed backup_saved_at=/);
    expect(device.accountDataLeft()).toEqual([]);
    expect(device.secure.values.size).toBe(0);
    expect((await device.start()).user).toBeNull();
  });

  it('a restart after the revocation: the refused table lookup signs out, never the organisation error', async () => {
    const device = new Device();
    const first = await device.start();
    await first.signIn('demo@zentrova.test', DEMO_PASSWORD, true);
    await device.keepAccountData(first);
    await control('revoke', { email: 'demo@zentrova.test' });

    // Home may be drawn from the stored organisation; the lookup's refusal then ends the session.
    const auth = await device.start();
    await until(() => auth.user === null, 'the session to be cleared');
    expect([auth.ready, auth.user, auth.api, auth.orgResolutionFailed]).toEqual([true, null, null, false]);
    // A refused lookup is read as an ended session, so the organisation diagnostic is not written
    // even though it was the organisation lookup that failed.
    expect(device.prefs.values.has(ORG_DIAGNOSTIC_KEY)).toBe(false);
    expect(device.accountDataLeft()).toEqual([]);
    expect(device.secure.values.has(SECURE_SESSION_KEY)).toBe(false);
  });

  it('a 401 that survives a successful refresh: recovered once, then signed out', async () => {
    const device = new Device();
    const auth = await device.start();
    await auth.signIn('demo@zentrova.test', DEMO_PASSWORD, true);
    const path = '/app-switcher/list';
    // Two answers of 401: one for the first try and one for the repeat after the refresh. The
    // refresh itself succeeds, and the call fails all the same.
    const fault = { path: `/api${path}`, mode: 'status', status: 401, count: 2 };

    await control('fault', fault);
    await expect(auth.api!.get(path)).rejects.toMatchObject({ status: 401 });
    await until(() => device.prefs.values.has(RECOVERY_DIAGNOSTIC_KEY), 'the recovery');
    expect(device.prefs.values.get(RECOVERY_DIAGNOSTIC_KEY)).toMatch(/ recovered backup_saved_at=/);
    expect(auth.user?.id).toBe('u-demo-0001');
    // The fault is used up by now, so this call shows that the recovered session works.
    await auth.api!.get(path);

    await control('fault', fault);
    await expect(auth.api!.get(path)).rejects.toMatchObject({ status: 401 });
    await until(() => auth.user === null, 'the session to be cleared');
    // One successful refresh in each of the two failing calls and one for the recovery between
    // them make three. A second recovery would make it four.
    expect(tokenGrants('refresh_token').filter((e) => e.status === 200)).toHaveLength(3);
  });

  it('a platform 401 that a refresh mends keeps the session', async () => {
    const device = new Device();
    const auth = await device.start();
    await auth.signIn('demo@zentrova.test', DEMO_PASSWORD, true);
    await control('fault', { path: '/api/app-switcher/list', mode: 'status', status: 401, count: 1 });
    await auth.api!.get('/app-switcher/list');
    // Allows a mistaken sign-out or recovery to show itself before the checks.
    await new Promise((r) => setTimeout(r, 50));
    expect(auth.user?.id).toBe('u-demo-0001');
    expect(device.prefs.values.has(RECOVERY_DIAGNOSTIC_KEY)).toBe(false);
  });
});

describe('offline start', () => {
  it.each([
    ['a stored organisation is kept when the lookup gets no answer', 'org-borealis', false, 'org-borealis'],
    ['without a stored organisation it is the organisation error', null, true, undefined],
  ])('%s', async (_, stored, failed, orgId) => {
    const device = new Device();
    await (await device.start()).signIn('multi@zentrova.test', DEMO_PASSWORD, true);
    // The first run has stored an organisation of its own choosing, so the row's case is set up by
    // overwriting or removing it before the restart.
    if (stored) await device.prefs.setString(ORG_ID_KEY, stored);
    else await device.prefs.remove(ORG_ID_KEY);

    // Table requests alone go unanswered. Sign-in requests still get through, so the session holds
    // and just the organisation is in doubt.
    const auth = await device.start(
      undefined,
      unanswering((url) => url.includes('/rest/v1/')),
    );
    expect(auth.user?.id).toBe('u-multi-0006');
    // With no answer a stored organisation stands. This differs from an answer that shows none,
    // which raises the error despite a stored id.
    expect([auth.orgResolutionFailed, auth.api?.orgId]).toEqual([failed, orgId]);
    expect(device.prefs.values.get(ORG_ID_KEY)).toBe(stored ?? undefined);
  });
});

describe('sign-out on this device only', () => {
  it('ends this device’s session and leaves the member signed in elsewhere', async () => {
    const phone = new Device();
    const tablet = new Device();
    const here = await phone.start();
    const there = await tablet.start();
    await here.signIn('demo@zentrova.test', DEMO_PASSWORD, true);
    await there.signIn('demo@zentrova.test', DEMO_PASSWORD, true);

    await here.signOut();
    // The local scope confines the logout to the phone's session; the tablet's call below relies
    // on it.
    expect(requests('/auth/v1/logout').map((e) => e.query)).toEqual(['scope=local']);
    await there.api!.get('/app-switcher/list');
    expect(standin.context.log.at(-1)!.status).toBe(200);
    expect(there.user?.id).toBe('u-demo-0001');
  });

  it.each([
    ['fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['times out', () => Promise.reject(new DOMException('The operation timed out.', 'TimeoutError'))],
  ])('when the logout request %s, the session still ends here and the failure reaches the caller', async (_, fail) => {
    const device = new Device();
    // The transport is handed over once, when the service is built. The flag lets start and
    // sign-in pass and makes the logout fail later.
    let logoutFails = false;
    // When `fail` runs, fetch is not called and the backend does not hear of the logout. That the
    // next start is signed out therefore rests on the cleared stores alone.
    const transport: typeof fetch = (input, init) =>
      logoutFails && String(input).includes('/auth/v1/logout') ? fail() : fetch(input, init);
    const auth = await device.start(undefined, transport);
    await auth.signIn('demo@zentrova.test', DEMO_PASSWORD, true);
    await device.keepAccountData(auth);
    logoutFails = true;
    await expect(auth.signOut()).rejects.toThrow();
    expect(auth.user).toBeNull();
    expect(device.accountDataLeft()).toEqual([]);
    expect(device.secure.values.size).toBe(0);
    expect((await device.start()).user).toBeNull();
  });

  /** A transport that holds the answers to the requests `held` picks until `release`. */
  function holding(held: (url: string) => boolean) {
    const waiting: (() => void)[] = [];
    const transport: typeof fetch = async (input, init) => {
      // The request goes out first and its answer alone is held. Once `waiting` has grown, the
      // backend has already acted and the app does not know it yet.
      const answer = await fetch(input, init);
      if (held(String(input))) await new Promise<void>((r) => waiting.push(r));
      return answer;
    };
    return {
      transport,
      waiting,
      release: () => {
        // splice empties the list before the answers are let go, so a second release does not
        // handle them twice. Answers held after this need another release.
        for (const go of waiting.splice(0)) go();
      },
    };
  }

  it('forgets the member on the device before the backend answers the logout', async () => {
    const device = new Device();
    const logout = holding((url) => url.includes('/auth/v1/logout'));
    const auth = await device.start(undefined, logout.transport);
    await auth.signIn('demo@zentrova.test', DEMO_PASSWORD, true);
    await device.keepAccountData(auth);
    let signedOutSeen = false;
    // Checks that the signed-out state is announced to listeners, not merely set, while the logout
    // is still pending.
    auth.addListener(() => {
      if (auth.user === null) signedOutSeen = true;
    });
    // Kept as a promise so that the checks below run before the logout's answer is released.
    const signingOut = auth.signOut();
    await until(() => logout.waiting.length === 1, 'the logout answered by the backend');
    await until(() => signedOutSeen, 'the signed-out state announced');
    expect(device.accountDataLeft()).toEqual([]);
    expect(device.secure.values.size).toBe(0);
    logout.release();
    await signingOut;
    expect(requests('/auth/v1/logout').map((e) => [e.query, e.status])).toEqual([['scope=local', 204]]);
    expect((await device.start()).user).toBeNull();
  });

  it('a token refresh that ends during the sign-out stores no session', async () => {
    const device = new Device();
    const refresh = holding((url) => url.includes('grant_type=refresh_token'));
    const auth = await device.start(undefined, refresh.transport);
    await auth.signIn('demo@zentrova.test', DEMO_PASSWORD, true);
    // One 401 is enough to make the client refresh its token, and that refresh is what the
    // transport holds.
    await control('fault', { path: '/api/app-switcher/list', mode: 'status', status: 401, count: 1 });
    const call = auth.api!.get('/app-switcher/list').catch(() => null);
    await until(() => refresh.waiting.length === 1, 'the refresh answered by the backend');
    // The backend has issued new tokens that the client has not received, and the sign-out falls
    // in between.
    await auth.signOut();
    // The late answer carries a session the backend accepts. If it were stored now, the next start
    // would sign the member in again.
    refresh.release();
    await call;
    await new Promise((r) => setTimeout(r, 50));
    expect(device.secure.values.size).toBe(0);
    expect((await device.start()).user).toBeNull();
  });

  it('a start that ends a remember-me-off session removes the member’s device data', async () => {
    const device = new Device();
    const first = await device.start();
    await first.signIn('demo@zentrova.test', DEMO_PASSWORD, false);
    await device.keepAccountData(first);
    // The member did not sign out in the first run, so it falls to this start to remove the data
    // along with the session.
    const next = await device.start();
    expect(next.user).toBeNull();
    expect(device.accountDataLeft()).toEqual([]);
    expect(requests('/auth/v1/logout').map((e) => e.query)).toEqual(['scope=local']);
  });
});

describe('start-up reads of the secure store', () => {
  it('a stored session is read once while starting, though several parts ask for it', async () => {
    const device = new Device();
    await (await device.start()).signIn('demo@zentrova.test', DEMO_PASSWORD, true);
    // Set after the first run's sign-in, so that the count is about the restart.
    const reads = vi.spyOn(device.secure, 'read');
    const auth = await device.start();
    expect(auth.user?.id).toBe('u-demo-0001');
    expect(reads.mock.calls.filter(([key]) => key === SECURE_SESSION_KEY)).toHaveLength(1);
  });

  // The session read gets two tries: one failure is made good by the second, while two failures
  // use both up and the start rejects with the store's own error.
  it.each([
    ['one failed read is tried again and the session restored', 1, 'u-demo-0001'],
    ['a store that stays unreadable fails start-up', 2, 'secure store read failed'],
  ])('%s', async (_, failures, outcome) => {
    const device = new Device();
    await (await device.start()).signIn('demo@zentrova.test', DEMO_PASSWORD, true);
    // Bound before the spy is installed; calling device.secure.read inside the mock would call the
    // mock again.
    const read = device.secure.read.bind(device.secure);
    let left = failures;
    vi.spyOn(device.secure, 'read').mockImplementation(async (key) => {
      // The count goes down on reads of the session key alone, since && skips the rest for other
      // keys. With one failure set, the first read finds 1 > 0 and throws, and the second finds 0
      // and goes through.
      if (key === SECURE_SESSION_KEY && left-- > 0) throw new Error('secure store read failed');
      return read(key);
    });
    // Folds success and failure into one string, the user id or the error message, so both rows
    // share a single comparison.
    const result = await device.start().then(
      (auth) => auth.user?.id,
      (e: Error) => e.message,
    );
    expect(result).toBe(outcome);
    // A store that cannot be read must not be treated as an empty one: the session stays for a
    // later start.
    expect(device.secure.values.has(SECURE_SESSION_KEY)).toBe(true);
  });
});

describe('a restart with a stored organisation', () => {
  it.each([
    ['confirmed: the client made at start stays', 'demo@zentrova.test', 'org-acme', 'org-acme', false],
    ['no longer visible: the first visible one replaces it', 'stale@zentrova.test', 'org-acme', 'org-borealis', false],
    ['none visible: the organisation error', 'noorg@zentrova.test', 'org-acme', undefined, true],
  ])('%s', async (_, email, stored, settled, failed) => {
    const device = new Device();
    await (await device.start()).signIn(email, DEMO_PASSWORD, true);
    // Overwrites what the first run stored, so the restart begins from the row's id even where the
    // member cannot see that organisation.
    await device.prefs.setString(ORG_ID_KEY, stored);
    const lookups = () => requests('/rest/v1/platform_organizations').length;
    const before = lookups();

    const auth = await device.start();
    // Drawn at once from the stored organisation, before the lookup has answered.
    const first = auth.api;
    // At this point the stored id is taken unchecked, in the second and third rows too; the lookup
    // corrects those afterwards.
    expect([first?.orgId, auth.orgResolutionFailed]).toEqual([stored, false]);
    // The request count matters for the confirmed row: its other two conditions hold from the
    // beginning, and the wait would end before a lookup had been made.
    await until(
      () => lookups() > before && auth.orgResolutionFailed === failed && auth.api?.orgId === settled,
      'the lookup',
    );
    await new Promise((r) => setTimeout(r, 50));
    expect([auth.api?.orgId, auth.orgResolutionFailed]).toEqual([settled, failed]);
    // The client's identity follows the organisation. In the first row both ids are org-acme and
    // the client stays; in the other two they differ and a new one takes its place.
    expect(auth.api === first).toBe(settled === stored);
  });
});

describe('a restart drawn from the stored session', () => {
  // `from` is a position in the log. Calls under /api are left out, because they are allowed
  // before the backend's client is loaded.
  const backendRequests = (from: number) =>
    standin.context.log.slice(from).filter((e) => e.path.startsWith('/auth/v1') || e.path.startsWith('/rest/v1'));

  it('is ready with the member and organisation before the hosted backend is asked, which then confirms it', async () => {
    const device = new Device();
    const earlier = await device.start();
    await earlier.signIn('staffonly@zentrova.test', DEMO_PASSWORD, true);
    // Waits for the earlier run's staff lookup, which would otherwise be logged after `from` and
    // be blamed on the restart.
    await until(() => earlier.displayName === 'Theo Staffrow', 'the earlier run to settle');
    const from = standin.context.log.length;

    const auth = await device.startUntilReady();
    const first = auth.api;
    expect([auth.ready, auth.user?.id, first?.orgId, auth.orgResolutionFailed]).toEqual([
      true,
      'u-staff-0004',
      'org-acme',
      false,
    ]);
    // The stored token is still good, so the platform accepts this call without the backend's
    // client having been loaded.
    await first!.get('/app-switcher/list');
    expect(standin.context.log.at(-1)!.status).toBe(200);
    expect(backendRequests(from)).toEqual([]);

    await auth.loadBackend();
    await until(() => auth.displayName === 'Theo Staffrow', 'the staff name');
    expect(backendRequests(from).map((e) => e.path)).toContain('/rest/v1/platform_organizations');
    // The lookup confirmed the stored organisation, so the client handed out before loading
    // remains the current one.
    expect(auth.api).toBe(first);
  });

  it('an expired stored token is not sent: the first request waits for the client, which refreshes it', async () => {
    const device = new Device();
    await (await device.start()).signIn('demo@zentrova.test', DEMO_PASSWORD, true);
    device.ageStoredSession();
    const grants = tokenGrants('refresh_token').length;

    // startUntilReady does not call loadBackend, so it is the request below that brings the client
    // in.
    const auth = await device.startUntilReady();
    await auth.api!.get('/app-switcher/list');
    expect(standin.context.log.at(-1)!.status).toBe(200);
    // One refresh more, and the call got 200 at the end: the request waited for the new token.
    expect(tokenGrants('refresh_token').length).toBe(grants + 1);
  });

  it.each([
    ['without a backup it takes: signed out, the member’s data removed', false, null, / failed backup_saved_at=/],
    ['with a backup it takes: recovered once, still signed in', true, 'u-demo-0001', / recovered backup_saved_at=/],
  ])('a session the backend no longer takes, %s', async (_, spareBackup, userId, outcome) => {
    const device = new Device();
    const first = await device.start();
    await first.signIn('demo@zentrova.test', DEMO_PASSWORD, true);
    await device.keepAccountData(first);
    await control('revoke', { email: 'demo@zentrova.test' });
    // As with the revocation tests above, the spare session must come after the revoke to remain
    // usable.
    if (spareBackup) {
      const spare = await control('session', { email: 'demo@zentrova.test' });
      await device.backupStore().save({ access_token: spare.access_token!, refresh_token: spare.refresh_token! });
    }
    device.ageStoredSession();

    const auth = await device.startUntilReady();
    // The start shows the member from the store although the session is both expired and revoked.
    // The refusal comes to light after loadBackend.
    expect(auth.user?.id).toBe('u-demo-0001');
    void auth.loadBackend();
    // Waited for first, because in the row with a backup the user id is right from the beginning
    // and the next wait alone would prove nothing.
    await until(() => device.prefs.values.has(RECOVERY_DIAGNOSTIC_KEY), 'the recovery');
    // A missing user is turned into null so that it equals the first row's userId.
    await until(() => (auth.user?.id ?? null) === userId, 'the outcome');
    expect(device.prefs.values.get(RECOVERY_DIAGNOSTIC_KEY)).toMatch(outcome);
    if (userId) {
      await auth.api!.get('/app-switcher/list');
      expect(standin.context.log.at(-1)!.status).toBe(200);
    } else {
      expect(auth.api).toBeNull();
      expect(device.accountDataLeft()).toEqual([]);
    }
  });

  it('a sign-out before the client has confirmed it ends the session, and nothing brings it back', async () => {
    const device = new Device();
    await (await device.start()).signIn('demo@zentrova.test', DEMO_PASSWORD, true);
    const auth = await device.startUntilReady();
    // No client load has been started in this run, so the sign-out begins from a session known
    // from the store alone.
    await auth.signOut();
    // Leaves time for a late restore or recovery to bring the session back, which the checks below
    // would then reveal.
    await new Promise((r) => setTimeout(r, 50));
    expect([auth.user, auth.api]).toEqual([null, null]);
    expect(device.secure.values.size).toBe(0);
    expect((await device.start()).user).toBeNull();
  });
});
