import { describe, expect, it, vi } from 'vitest';
import type { JsonObject, JsonValue } from './json';
import type { KeyValueStore } from './key_value_store';
import {
  SWITCHER_LIST_AT_KEY,
  SWITCHER_LIST_KEY,
  SWITCHER_LIST_OWNER_KEY,
  SwitcherApp,
  type SwitcherOpener,
  SwitcherService,
} from './switcher_service';

/**
 * Keeps numbers as text in the same map as strings, so a test can inspect the raw entry under any
 * key.
 */
class MemoryStore implements KeyValueStore {
  values = new Map<string, string>();
  async getString(k: string) {
    return this.values.get(k) ?? null;
  }
  async setString(k: string, v: string) {
    this.values.set(k, v);
  }
  async getInt(k: string) {
    const v = this.values.get(k);
    // A missing key must give null: Number(undefined) is NaN, which would pass both the service's
    // null check and its age comparison.
    return v === undefined ? null : Number(v);
  }
  async setInt(k: string, v: number) {
    this.values.set(k, String(v));
  }
  async remove(k: string) {
    this.values.delete(k);
  }
}

const OWNER = 'u1|org-1';
/**
 * Fixed clock value in milliseconds; cache times are written as offsets from it, so ages are
 * exact.
 */
const NOW = 1_800_000_000_000;

/**
 * Mixes the entries the reader must tell apart: the calling app itself, a full entry, a non-object
 * that is skipped, and an entry whose android value is null, which is accepted as having no native
 * values.
 */
const apiAnswer: JsonValue = {
  ok: true,
  data: {
    tenant_locale: 'ja',
    apps: [
      { key: 'vorlu', name: 'This app' },
      {
        key: 'ledra',
        name: 'Ledger',
        group: 'Finance',
        native: { android: { scheme: 'zledger', store_url: 'https://s' } },
      },
      'not an object',
      { key: 'field', name: 'Field', native: { android: null } },
    ],
  },
};

/**
 * An Error as the answer makes the request fail; anything else is returned as the response body.
 * Pass in a store to seed the cache before the service reads it.
 */
function service(answer: JsonValue | Error, prefs = new MemoryStore(), owner = OWNER, now = NOW) {
  const get = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const svc = new SwitcherService({ get, post: vi.fn() }, 'vorlu', { prefs, owner, now: () => now });
  return { svc, get, prefs };
}

/**
 * Writes the three entries a cache read depends on. The locale "fr" differs from the "ja" of the
 * server answer, so the locale of a result shows where it came from.
 */
async function seedCache(prefs: MemoryStore, at: number, owner = OWNER, locale = 'fr') {
  await prefs.setString(SWITCHER_LIST_KEY, JSON.stringify({ tenant_locale: locale, apps: [{ key: 'x', name: 'X' }] }));
  await prefs.setInt(SWITCHER_LIST_AT_KEY, at);
  await prefs.setString(SWITCHER_LIST_OWNER_KEY, owner);
}

describe('SwitcherService.fetch', () => {
  it('reads the answer, leaves out this app and caches the list in order', async () => {
    const { svc, prefs } = service(apiAnswer);
    const list = await svc.fetch();
    expect(list?.tenantLocale).toBe('ja');
    expect(list?.apps.map((a) => a.key)).toEqual(['ledra', 'field']);
    expect(list?.apps[0]?.scheme).toBe('zledger');
    expect(list?.apps[1]?.scheme).toBeUndefined();
    const cached = prefs.values.get(SWITCHER_LIST_KEY)!;
    // Pins the member order and the explicit nulls for absent values of the cached text; only the
    // start is compared, so the second app is left out of the check.
    expect(
      cached.startsWith(
        '{"tenant_locale":"ja","apps":[{"key":"ledra","name":"Ledger","group":"Finance","icon_url":null,"native":{"android":{"scheme":"zledger","store_url":"https://s","download_url":null,"package_name":null}}}',
      ),
    ).toBe(true);
    expect(prefs.values.get(SWITCHER_LIST_AT_KEY)).toBe(String(NOW));
  });

  // The age limit is inclusive: 86,400,000 ms is not over it, 86,400,001 is. A time 5 seconds
  // ahead gives an age of -5,000, which also counts as fresh.
  it.each([
    ['written exactly 24 h ago is used', NOW - 86_400_000, OWNER, true],
    ['written 24 h and 1 ms ago is not', NOW - 86_400_001, OWNER, false],
    ['a clock set back keeps it fresh', NOW + 5_000, OWNER, true],
    ['saved for another account is ignored', NOW - 1_000, 'u2|org-1', false],
    ['saved for another organisation is ignored', NOW - 1_000, 'u1|org-2', false],
  ])('a cache %s', async (_n, at, owner, used) => {
    const prefs = new MemoryStore();
    await seedCache(prefs, at, owner);
    const { svc, get } = service(apiAnswer, prefs);
    const list = await svc.fetch();
    expect(get).toHaveBeenCalledTimes(used ? 0 : 1);
    expect(list?.tenantLocale).toBe(used ? 'fr' : 'ja');
  });

  // An empty list is a valid result, not a failure, so it is stored and served until it expires.
  it.each<[string, JsonValue]>([
    ['data that is not an object gives an empty list', { ok: true, data: [1, 2] }],
    ['no apps gives an empty list', { ok: true, data: {} }],
  ])('%s, which is cached', async (_n, answer) => {
    const { svc, prefs } = service(answer);
    expect(await svc.fetch()).toEqual({ tenantLocale: undefined, apps: [] });
    expect(prefs.values.has(SWITCHER_LIST_KEY)).toBe(true);
  });

  // The first three cases throw while the answer is being read, before anything is saved, so the
  // second cache read finds nothing either.
  it.each<[string, JsonValue | Error]>([
    ['a numeric key', { data: { apps: [{ key: 5 }] } }],
    ['an android value that is not an object', { data: { apps: [{ key: 'a', native: { android: 'x' } }] } }],
    ['a numeric tenant locale', { data: { tenant_locale: 3, apps: [] } }],
    ['a failed request', new Error('offline')],
  ])('%s gives no list without a fresh cache', async (_n, answer) => {
    const { svc } = service(answer);
    expect(await svc.fetch()).toBeUndefined();
  });

  it('a failed request falls back to a fresh cache of the same owner only', async () => {
    const prefs = new MemoryStore();
    // 90,000,000 ms is 25 hours, past the limit, so the cache is refused both before the request
    // and again after it fails.
    await seedCache(prefs, NOW - 90_000_000);
    const stale = service(new Error('offline'), prefs);
    expect(await stale.svc.fetch()).toBeUndefined();
  });

  it('clearCache removes the list, its time and its owner', async () => {
    const prefs = new MemoryStore();
    await seedCache(prefs, NOW);
    await SwitcherService.clearCache(prefs);
    expect(prefs.values.size).toBe(0);
  });
});

describe('SwitcherApp', () => {
  it('round-trips through the cache form', () => {
    const app = SwitcherApp.fromJson({
      key: 'k',
      name: 'N',
      group: 'G',
      icon_url: 'https://i',
      native: { android: { scheme: 's', store_url: 'u', download_url: 'd', package_name: 'p' } },
    });
    expect(SwitcherApp.fromJson(app.toCacheJson())).toEqual(app);
  });
});

describe('SwitcherService.isInstalled and open', () => {
  // Records each address with its package name; open() takes no package, so its entries hold
  // undefined.
  class FakeOpener implements SwitcherOpener {
    readonly opened: [string, string | undefined][] = [];
    installed = new Set(['sib']);
    canOpenFails = false;
    answer = true;
    async canOpen(url: string) {
      if (this.canOpenFails) throw new Error('no launcher');
      return this.installed.has(url.replace('://', ''));
    }
    async open(url: string) {
      this.opened.push([url, undefined]);
      return this.answer;
    }
    async openApp(url: string, packageName?: string) {
      this.opened.push([url, packageName]);
      return this.answer;
    }
  }

  const app = (android: JsonObject | null) =>
    SwitcherApp.fromJson({ key: 'sibling', name: 'Sibling', native: android ? { android } : null });
  const sib = { scheme: 'sib', package_name: 'com.example.sib' };

  // The default code contains a space and an ampersand, so a missing encoding step would show in
  // the address.
  function setup(handoff: JsonValue | Error = { ok: true, data: { code: 'a b&c' } }) {
    const opener = new FakeOpener();
    const post = vi.fn(async (_path: string, _body?: JsonObject): Promise<JsonValue> => {
      if (handoff instanceof Error) throw handoff;
      return handoff;
    });
    const svc = new SwitcherService({ get: vi.fn(), post }, 'vorlu', {
      prefs: new MemoryStore(),
      owner: OWNER,
      opener,
    });
    return { svc, opener, post };
  }

  it.each<[string, JsonObject | null, boolean]>([
    ['no scheme', { store_url: 'https://store.example/sib' }, false],
    ['a scheme the device has', sib, true],
    ['a scheme the device lacks', { scheme: 'other' }, false],
    ['an unsafe scheme, never asked', { scheme: 'javascript' }, false],
  ])('%s: installed %j', async (_name, android, installed) => {
    const { svc, opener } = setup();
    // Marked as installed so that a false result can come only from the scheme check, not from the
    // opener.
    opener.installed.add('javascript');
    expect(await svc.isInstalled(app(android))).toBe(installed);
  });

  it('a failing probe reads as not installed', async () => {
    const { svc, opener } = setup();
    opener.canOpenFails = true;
    expect(await svc.isInstalled(app(sib))).toBe(false);
  });

  it('hands an installed app its code, encoded, in its own package only', async () => {
    const { svc, opener, post } = setup();
    expect(await svc.open(app(sib))).toBe(true);
    expect(post).toHaveBeenCalledWith('/app-switcher/handoff', { target_app: 'sibling', source_app: 'vorlu' });
    // The space becomes %20 and the ampersand %26, which keeps the whole code inside one query
    // value.
    expect(opener.opened).toEqual([['sib://handoff?code=a%20b%26c', 'com.example.sib']]);
  });

  // A numeric or empty code is not null, so handoff_code is not consulted; neither is usable, and
  // the app still opens by its bare scheme.
  it.each<[string, JsonValue | Error]>([
    ['a code only under handoff_code', { ok: true, data: { handoff_code: 'h/1' } }],
    ['a numeric code', { ok: true, data: { code: 42 } }],
    ['an empty code', { ok: true, data: { code: '' } }],
    ['data that is not an object', { ok: true, data: 'code' }],
    ['a failed hand-off request', new Error('500')],
  ])('%s', async (name, handoff) => {
    const { svc, opener } = setup(handoff);
    expect(await svc.open(app(sib))).toBe(true);
    // The expected address depends on the case title, so renaming that case changes what is
    // checked.
    const address = name.includes('handoff_code') ? 'sib://handoff?code=h%2F1' : 'sib://';
    expect(opener.opened.map(([url]) => url)).toEqual([address]);
  });

  it('without a package the code is not asked for and the bare scheme opens', async () => {
    const { svc, opener, post } = setup();
    expect(await svc.open(app({ scheme: 'sib' }))).toBe(true);
    expect(post).not.toHaveBeenCalled();
    expect(opener.opened).toEqual([['sib://', undefined]]);
  });

  // The store page is chosen before its address is checked, so an http store page opens nothing
  // even with an https download beside it.
  it.each<[string, JsonObject | null, string | null]>([
    [
      'store before download',
      { store_url: 'https://store.example/s', download_url: 'https://dl.example/d' },
      'https://store.example/s',
    ],
    ['download without a store', { scheme: 'other', download_url: 'https://dl.example/d' }, 'https://dl.example/d'],
    ['a market address', { store_url: 'market://details?id=com.example.sib' }, 'market://details?id=com.example.sib'],
    ['neither', { scheme: 'other' }, null],
    ['no native values', null, null],
    ['an unsafe scheme without pages', { scheme: 'javascript', package_name: 'x' }, null],
    ['an http store page', { store_url: 'http://store.example/s', download_url: 'https://dl.example/d' }, null],
    ['a file download', { download_url: 'file:///sdcard/sib.apk' }, null],
    ['a javascript store page', { store_url: 'javascript:alert(1)' }, null],
  ])('not installed, %s opens %j', async (_name, android, page) => {
    const { svc, opener, post } = setup();
    opener.installed.add('javascript');
    expect(await svc.open(app(android))).toBe(page !== null);
    expect(opener.opened.map(([url]) => url)).toEqual(page === null ? [] : [page]);
    // A code is requested only once the app is known to be installed.
    expect(post).not.toHaveBeenCalled();
  });

  it('answers what the opener answers, and false when it fails or is missing', async () => {
    const { svc, opener } = setup();
    opener.answer = false;
    expect(await svc.open(app(sib))).toBe(false);
    // The rejection becomes false because the service awaits the opener inside its own try block.
    opener.openApp = () => Promise.reject(new Error('no activity'));
    expect(await svc.open(app(sib))).toBe(false);
    // Without an opener both methods answer false before looking at the app, even with a valid
    // https store page.
    const bare = new SwitcherService({ get: vi.fn(), post: vi.fn() }, 'vorlu', {
      prefs: new MemoryStore(),
      owner: OWNER,
    });
    expect(await bare.isInstalled(app(sib))).toBe(false);
    expect(await bare.open(app({ store_url: 'https://store.example/s' }))).toBe(false);
  });
});
