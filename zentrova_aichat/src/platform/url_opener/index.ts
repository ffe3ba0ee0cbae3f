import { isAppScheme, schemeOf } from 'zentrova_net';

/** Opens a link outside the app: the system browser or mail app on Android, a new tab on the web. */
export interface UrlOpener {
  /** Whether the link was handed on; a link of another scheme than http, https or mailto is refused. */
  open(url: string): Promise<boolean>;
  /** Whether an app of the device takes this sibling-app address ("scheme://"); false for any other address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands a sibling app's address to the system, only to the app of `packageName` when one is given. */
  openApp(url: string, packageName?: string): Promise<boolean>;
}

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** The link in its parsed form when it may leave the app, else none. */
export function openableUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return OPENABLE_SCHEMES.has(url.protocol) ? url.href : null;
}

/** The address when its scheme may name a sibling app (never a web, script or content scheme), else none. */
export function appUrl(text: string): string | null {
  const scheme = schemeOf(text);
  return scheme !== undefined && isAppScheme(scheme) ? text : null;
}
