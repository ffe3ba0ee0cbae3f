/** Opens a link outside the app: the system browser or mail app on Android, a new tab on the web. */
export interface UrlOpener {
  /** Whether the link was handed on; a link of another scheme than http, https or mailto is refused. */
  open(url: string): Promise<boolean>;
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
