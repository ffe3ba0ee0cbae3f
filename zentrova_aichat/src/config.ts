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

function defaultOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  const origin = loc?.origin;
  return origin && /^https?:/.test(origin) ? origin : 'http://127.0.0.1:8080';
}

/** The demo key of the stand-in's hosted backend; real builds set their own. */
const STANDIN_PUBLISHABLE_KEY = 'sb_publishable_standin_demo';

export function readBuildSettings(env: Env, origin: string = defaultOrigin()): BuildSettings {
  const pick = (key: string, fallback: string) => {
    const v = env[key];
    return v !== undefined && v.trim() !== '' ? v.trim() : fallback;
  };
  const apiBaseUrl = checkSecureUrl('VITE_API_BASE_URL', pick('VITE_API_BASE_URL', origin));
  const backendUrl = checkSecureUrl('VITE_BACKEND_URL', pick('VITE_BACKEND_URL', origin));
  const downloadHost = checkSecureUrl('VITE_DOWNLOAD_HOST', pick('VITE_DOWNLOAD_HOST', origin));
  const settings = {
    apiBaseUrl,
    webOrigin: checkSecureUrl('VITE_WEB_ORIGIN', pick('VITE_WEB_ORIGIN', origin)),
    helpSiteHost: checkSecureUrl('VITE_HELP_SITE_HOST', pick('VITE_HELP_SITE_HOST', origin)),
    downloadHost,
    publicWebSite: checkSecureUrl('VITE_PUBLIC_WEB_SITE', pick('VITE_PUBLIC_WEB_SITE', origin)),
    backendUrl,
    backendPublishableKey: pick('VITE_BACKEND_PUBLISHABLE_KEY', STANDIN_PUBLISHABLE_KEY),
  };
  const allowLoopbackHttp = [settings.apiBaseUrl, settings.backendUrl, settings.downloadHost].some((u) =>
    u.startsWith('http:'),
  );
  return { ...settings, allowLoopbackHttp };
}

let cached: BuildSettings | undefined;

/** The app's build settings; throws `ConfigError` at first read when one is unsafe. */
export function buildSettings(): BuildSettings {
  cached ??= readBuildSettings((import.meta as unknown as { env?: Env }).env ?? {});
  return cached;
}
