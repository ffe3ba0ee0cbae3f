import type { ApiClient } from './api_client';
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import type { KeyValueStore } from './key_value_store';

export const SWITCHER_LIST_KEY = 'switcher_list_v1';
export const SWITCHER_LIST_AT_KEY = 'switcher_list_at_v1';
/** Whose list the cache holds ("user|organisation"), so it never crosses accounts. */
export const SWITCHER_LIST_OWNER_KEY = 'switcher_list_owner_v1';

const MAX_AGE_MS = 86_400_000;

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
  readonly now?: () => number;
}

/** The app-switcher list, from a 24-hour cache or the platform; never fails towards the caller. */
export class SwitcherService {
  readonly #api: Pick<ApiClient, 'get' | 'post'>;
  readonly sourceApp: string;
  readonly #prefs: KeyValueStore;
  readonly #owner: string;
  readonly #now: () => number;

  constructor(api: Pick<ApiClient, 'get' | 'post'>, sourceApp: string, options: SwitcherServiceOptions) {
    this.#api = api;
    this.sourceApp = sourceApp;
    this.#prefs = options.prefs;
    this.#owner = options.owner;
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
}
