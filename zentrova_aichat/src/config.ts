/** Build settings, read once from Vite's environment with defaults for the stand-in. */

export class ConfigError extends Error {
  readonly code = 'CONFIG';
}

export interface BuildSettings {
  /** Platform API origin; requests go to this followed by "/api". */
  readonly apiBaseUrl: string;
  readonly webOrigin: string;
  readonly helpSiteHost: string;
  readonly downloadHost: string;
  readonly publicWebSite: string;
  readonly backendUrl: string;
  readonly backendPublishableKey: string;
  /** True when some address is plain http on loopback (the stand-in). */
  readonly allowLoopbackHttp: boolean;
  /** The largest update package a release manifest may name, in bytes; a larger one is refused. */
  readonly updateMaxPackageBytes: number;
}

/** The update package cap when the build does not set one: 300 MiB, several times any release so far. */
export const DEFAULT_UPDATE_MAX_PACKAGE_BYTES = 300 * 1024 * 1024;
const PACKAGE_CAP_SETTING = 'VITE_UPDATE_MAX_PACKAGE_BYTES';

/** A positive whole number of bytes, written in digits. */
function readByteCount(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const n = /^\d+$/.test(value) ? Number(value) : Number.NaN;
  if (!Number.isSafeInteger(n) || n <= 0)
    throw new ConfigError(`${name} must be a positive whole number of bytes: ${value}`);
  return n;
}

const LOOPBACK_V4 = /^127(\.\d{1,3}){3}$/;

export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || LOOPBACK_V4.test(h);
}

/** An address is accepted when it is https, or http on a loopback host. */
export function checkSecureUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name}: not a valid URL: ${value}`);
  }
  if (url.protocol === 'https:') return value.replace(/\/+$/, '');
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return value.replace(/\/+$/, '');
  throw new ConfigError(`${name} must use https (plain http only on loopback): ${value}`);
}

/** Is this URL allowed for signed transfers and relays under these settings? */
export function isAllowedTransferUrl(value: string, settings: Pick<BuildSettings, 'allowLoopbackHttp'>): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.protocol === 'https:' || url.protocol === 'wss:') return true;
  return (
    settings.allowLoopbackHttp && (url.protocol === 'http:' || url.protocol === 'ws:') && isLoopbackHost(url.hostname)
  );
}

type Env = Readonly<Record<string, string | undefined>>;

/** The address settings, each with the Vite variable that sets it. */
const ADDRESS_SETTINGS = {
  apiBaseUrl: 'VITE_API_BASE_URL',
  webOrigin: 'VITE_WEB_ORIGIN',
  helpSiteHost: 'VITE_HELP_SITE_HOST',
  downloadHost: 'VITE_DOWNLOAD_HOST',
  publicWebSite: 'VITE_PUBLIC_WEB_SITE',
  backendUrl: 'VITE_BACKEND_URL',
} as const;
const KEY_SETTING = 'VITE_BACKEND_PUBLISHABLE_KEY';

type AddressField = keyof typeof ADDRESS_SETTINGS;

function settingOf(env: Env, key: string): string | undefined {
  const v = env[key]?.trim();
  return v ? v : undefined;
}

function defaultOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  const origin = loc?.origin;
  return origin && /^https?:/.test(origin) ? origin : 'http://127.0.0.1:8080';
}

/** The demo key of the stand-in's hosted backend; a build for a device refuses it. */
const STANDIN_PUBLISHABLE_KEY = 'sb_publishable_standin_demo';

export function readBuildSettings(env: Env, origin: string = defaultOrigin()): BuildSettings {
  const addresses = {} as Record<AddressField, string>;
  for (const [field, key] of Object.entries(ADDRESS_SETTINGS) as [AddressField, string][]) {
    addresses[field] = checkSecureUrl(key, settingOf(env, key) ?? origin);
  }
  const allowLoopbackHttp = [addresses.apiBaseUrl, addresses.backendUrl, addresses.downloadHost].some((u) =>
    u.startsWith('http:'),
  );
  return {
    ...addresses,
    backendPublishableKey: settingOf(env, KEY_SETTING) ?? STANDIN_PUBLISHABLE_KEY,
    allowLoopbackHttp,
    updateMaxPackageBytes: readByteCount(
      PACKAGE_CAP_SETTING,
      settingOf(env, PACKAGE_CAP_SETTING),
      DEFAULT_UPDATE_MAX_PACKAGE_BYTES,
    ),
  };
}

/**
 * What keeps a build from being one for a device: every address must be set to an https host that is
 * not loopback, and the hosted backend's own key must be set. Empty when nothing is missing.
 */
export function deviceBuildProblems(env: Env): string[] {
  const problems: string[] = [];
  for (const key of Object.values(ADDRESS_SETTINGS)) {
    const value = settingOf(env, key);
    if (value === undefined) {
      problems.push(`${key} is not set`);
      continue;
    }
    let url: URL | null = null;
    try {
      url = new URL(value);
    } catch {}
    if (url?.protocol !== 'https:' || isLoopbackHost(url.hostname)) {
      problems.push(`${key} must be an https address of the platform, not ${value}`);
    }
  }
  const key = settingOf(env, KEY_SETTING);
  if (key === undefined) problems.push(`${KEY_SETTING} is not set`);
  else if (key === STANDIN_PUBLISHABLE_KEY) problems.push(`${KEY_SETTING} is the stand-in's demo key`);
  return problems;
}

/** Throws `ConfigError` naming each setting that a build for a device lacks. */
export function checkDeviceBuildSettings(env: Env): void {
  const problems = deviceBuildProblems(env);
  if (problems.length > 0) {
    throw new ConfigError(
      `A build for Android needs the platform's settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
    );
  }
}

/**
 * The page's Content-Security-Policy: scripts only from the app, connections only to the configured
 * API, hosted backend and download hosts and the dictation relay (the API host over wss, ws on
 * loopback), images from the app, https and data/blob URLs, no frames. An address left unset is the
 * page's own origin ('self').
 */
export function contentSecurityPolicy(env: Env): string {
  const originOf = (field: AddressField): URL | null => {
    const key = ADDRESS_SETTINGS[field];
    const value = settingOf(env, key);
    return value === undefined ? null : new URL(checkSecureUrl(key, value));
  };
  const unique = (items: (string | null)[]) => [...new Set(items.filter((i): i is string => i !== null))];
  const api = originOf('apiBaseUrl');
  const relay = api ? `${api.protocol === 'https:' ? 'wss:' : 'ws:'}//${api.host}` : null;
  const connect = unique([
    "'self'",
    api?.origin ?? null,
    relay,
    originOf('backendUrl')?.origin ?? null,
    originOf('downloadHost')?.origin ?? null,
  ]);
  const plainImageHosts = (Object.keys(ADDRESS_SETTINGS) as AddressField[])
    .map(originOf)
    .map((u) => (u?.protocol === 'http:' ? u.origin : null));
  const images = unique(["'self'", 'https:', 'data:', 'blob:', ...plainImageHosts]);
  // Read-aloud audio comes from the platform's signed URLs, like pictures.
  const media = unique(["'self'", 'https:', 'blob:', 'data:', ...plainImageHosts]);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src ${images.join(' ')}`,
    "font-src 'self' data:",
    `media-src ${media.join(' ')}`,
    `connect-src ${connect.join(' ')}`,
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

let cached: BuildSettings | undefined;

/** The app's build settings; throws `ConfigError` at first read when one is unsafe. */
export function buildSettings(): BuildSettings {
  cached ??= readBuildSettings((import.meta as unknown as { env?: Env }).env ?? {});
  return cached;
}
