import { buildSettings } from '../../config';
import type { UrlOpener } from '../../platform/url_opener';
import { isAllowedImageUrl } from '../agent_avatar';

/**
 * The attachment link in its parsed form when the app may load or open it: https, or plain http on
 * loopback where the build allows it; else none.
 */
export function attachmentLink(
  text: string | null | undefined,
  allowLoopbackHttp: boolean = buildSettings().allowLoopbackHttp,
): string | null {
  if (text === null || text === undefined) return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return isAllowedImageUrl(url.href, allowLoopbackHttp) ? url.href : null;
}

/** Hands an attachment's link to the device's URL opener; a link that may not be opened does nothing. */
export function openAttachmentUrl(
  opener: Pick<UrlOpener, 'open'>,
  url: string,
  allowLoopbackHttp: boolean = buildSettings().allowLoopbackHttp,
): void {
  const link = attachmentLink(url, allowLoopbackHttp);
  if (link !== null) void opener.open(link).catch(() => {});
}
