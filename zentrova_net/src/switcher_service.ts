import type { ApiClient } from './api_client';
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import type { KeyValueStore } from './key_value_store';

export const SWITCHER_LIST_KEY = 'switcher_list_v1';
export const SWITCHER_LIST_AT_KEY = 'switcher_list_at_v1';
/** Whose list the cache holds ("user|organisation"), so it never crosses accounts. */
export const SWITCHER_LIST_OWNER_KEY = 'switcher_list_owner_v1';

const MAX_AGE_MS = 86_400_000;

const SCHEME = /^[a-z][a-z0-9+.-]*$/;
/** Schemes that load content or reach the browser rather than a sibling app. */
const NOT_APP_SCHEMES = new Set(['javascript', 'data', 'file', 'content', 'blob', 'intent', 'http', 'https']);

/** Whether `scheme` may name a sibling app: a plain lower-case scheme that is no web or content scheme. */
export function isAppScheme(scheme: string): boolean {
  return SCHEME.test(scheme) && !NOT_APP_SCHEMES.has(scheme);
}

/** The scheme of an address ("zentrova-ledger://x" → "zentrova-ledger"), or none when it has no plain one. */
export function schemeOf(address: string): string | undefined {
  const colon = address.indexOf(':');
  return colon > 0 ? address.slice(0, colon) : undefined;
}

/** Hands addresses to the system; every answer is whether something was opened or can be. */
export interface SwitcherOpener {
  /** Whether an app of the device takes this sibling-app address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens an https page outside the app. */
  open(url: string): Promise<boolean>;
  /** Opens a sibling app's address, only in the app of `packageName` when one is given. */
  openApp(url: string, packageName?: string): Promise<boolean>;
}

export class SwitcherReadError extends Error {
  readonly code = 'SWITCHER_READ';
}

function optText(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new SwitcherReadError(`"${key}" is not a text`);
  return v;
}

/** One sibling app offered to the organisation. */
export class SwitcherApp {
  private constructor(
    readonly key: string,
    readonly name: string,
    readonly group: string,
    readonly iconUrl: string | undefined,
    readonly scheme: string | undefined,
    readonly storeUrl: string | undefined,
    readonly downloadUrl: string | undefined,
    readonly packageName: string | undefined,
  ) {}

  /** Reads a server or cache entry; a member of the wrong kind fails the read. */
  static fromJson(obj: JsonObject): SwitcherApp {
    const native = isJsonObject(obj.native) ? obj.native : undefined;
    let android: JsonObject | undefined;
    if (native && native.android !== undefined && native.android !== null) {
      if (!isJsonObject(native.android)) throw new SwitcherReadError('"android" is not an object');
      android = native.android;
    }
    const a = (k: string) => (android ? optText(android, k) : undefined);
    return new SwitcherApp(
      optText(obj, 'key') ?? '',
      optText(obj, 'name') ?? '',
      optText(obj, 'group') ?? '',
      optText(obj, 'icon_url'),
      a('scheme'),
      a('store_url'),
      a('download_url'),
      a('package_name'),
    );
  }

  toCacheJson(): JsonObject {
    return {
      key: this.key,
      name: this.name,
      group: this.group,
      icon_url: this.iconUrl ?? null,
      native: {
        android: {
          scheme: this.scheme ?? null,
          store_url: this.storeUrl ?? null,
          download_url: this.downloadUrl ?? null,
          package_name: this.packageName ?? null,
        },
      },
    };
  }
}

export interface SwitcherList {
  readonly tenantLocale: string | undefined;
  readonly apps: readonly SwitcherApp[];
}

function readList(obj: JsonObject, skipKey?: string): SwitcherList {
  const apps = obj.apps;
  if (apps !== undefined && !Array.isArray(apps)) throw new SwitcherReadError('"apps" is not a list');
  const tenant = obj.tenant_locale;
  if (tenant !== undefined && tenant !== null && typeof tenant !== 'string') {
    throw new SwitcherReadError('"tenant_locale" is not a text');
  }
  const read = (apps ?? []).filter(isJsonObject).map((o) => SwitcherApp.fromJson(o));
  return {
    tenantLocale: typeof tenant === 'string' ? tenant : undefined,
    apps: skipKey === undefined ? read : read.filter((a) => a.key !== skipKey),
  };
}

export interface SwitcherServiceOptions {
  readonly prefs: KeyValueStore;
  /** Whose cache this is ("user|organisation"); a cache saved for another owner is ignored. */
  readonly owner: string;
  /** Without one, no app counts as installed and nothing opens. */
  readonly opener?: SwitcherOpener;
  readonly now?: () => number;
}

/** The app-switcher list, from a 24-hour cache or the platform; never fails towards the caller. */
export class SwitcherService {
  readonly #api: Pick<ApiClient, 'get' | 'post'>;
  readonly sourceApp: string;
  readonly #prefs: KeyValueStore;
  readonly #owner: string;
  readonly #opener: SwitcherOpener | undefined;
  readonly #now: () => number;

  constructor(api: Pick<ApiClient, 'get' | 'post'>, sourceApp: string, options: SwitcherServiceOptions) {
    this.#api = api;
    this.sourceApp = sourceApp;
    this.#prefs = options.prefs;
    this.#owner = options.owner;
    this.#opener = options.opener;
    this.#now = options.now ?? Date.now;
  }

  /** Removes the cached list (sign-out). */
  static async clearCache(prefs: KeyValueStore): Promise<void> {
    await prefs.remove(SWITCHER_LIST_KEY);
    await prefs.remove(SWITCHER_LIST_AT_KEY);
    await prefs.remove(SWITCHER_LIST_OWNER_KEY);
  }

  async fetch(): Promise<SwitcherList | undefined> {
    const cached = await this._loadCache();
    if (cached) return cached;
    try {
      const answer: JsonValue = await this.#api.get('/app-switcher/list');
      const data = isJsonObject(answer) && isJsonObject(answer.data) ? answer.data : {};
      const list = readList(data, this.sourceApp);
      await this._saveCache(list);
      return list;
    } catch {
      return this._loadCache();
    }
  }

  async _loadCache(): Promise<SwitcherList | undefined> {
    try {
      const at = await this.#prefs.getInt(SWITCHER_LIST_AT_KEY);
      if (at === null) return undefined;
      if (this.#now() - at > MAX_AGE_MS) return undefined;
      if ((await this.#prefs.getString(SWITCHER_LIST_OWNER_KEY)) !== this.#owner) return undefined;
      const text = await this.#prefs.getString(SWITCHER_LIST_KEY);
      if (text === null) return undefined;
      const decoded: unknown = JSON.parse(text);
      if (!isJsonObject(decoded)) return undefined;
      return readList(decoded);
    } catch {
      return undefined;
    }
  }

  async _saveCache(list: SwitcherList): Promise<void> {
    const json = { tenant_locale: list.tenantLocale ?? null, apps: list.apps.map((a) => a.toCacheJson()) };
    await this.#prefs.setString(SWITCHER_LIST_OWNER_KEY, this.#owner);
    await this.#prefs.setString(SWITCHER_LIST_KEY, JSON.stringify(json));
    await this.#prefs.setInt(SWITCHER_LIST_AT_KEY, this.#now());
  }

  /** Whether the device can open the app's scheme; any failure reads as not installed. */
  async isInstalled(app: SwitcherApp): Promise<boolean> {
    const scheme = app.scheme;
    if (scheme === undefined || !isAppScheme(scheme) || !this.#opener) return false;
    try {
      return await this.#opener.canOpen(`${scheme}://`);
    } catch {
      return false;
    }
  }

  /**
   * Opens an installed app with a hand-off code, else its store or download page; true when something
   * opened. The code goes only to the app of `packageName`; without one the bare scheme opens.
   */
  async open(app: SwitcherApp): Promise<boolean> {
    const opener = this.#opener;
    if (!opener) return false;
    try {
      if (app.scheme !== undefined && (await this.isInstalled(app))) {
        const code = app.packageName === undefined ? undefined : await this.#handoffCode(app);
        const address = code ? `${app.scheme}://handoff?code=${encodeURIComponent(code)}` : `${app.scheme}://`;
        return await opener.openApp(address, code ? app.packageName : undefined);
      }
      const page = app.storeUrl ?? app.downloadUrl;
      if (page === undefined) return false;
      if (page.startsWith('https://')) return await opener.open(page);
      if (schemeOf(page) === 'market') return await opener.openApp(page);
      return false;
    } catch {
      return false;
    }
  }

  async #handoffCode(app: SwitcherApp): Promise<string | undefined> {
    try {
      const answer: JsonValue = await this.#api.post('/app-switcher/handoff', {
        target_app: app.key,
        source_app: this.sourceApp,
      });
      if (!isJsonObject(answer) || !isJsonObject(answer.data)) return undefined;
      const code = answer.data.code ?? answer.data.handoff_code;
      return typeof code === 'string' ? code : undefined;
    } catch {
      return undefined;
    }
  }
}
