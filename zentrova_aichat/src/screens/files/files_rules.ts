import { platformMessage } from 'zentrova_net';
import { type BuildSettings, isAllowedTransferUrl } from '../../config';
import type { OrgMemberItem } from '../../services/chat/records/chat_records';

/** The search waits this long after the last keystroke. */
export const FILES_SEARCH_DEBOUNCE_MS = 350;
export const MEMBER_SEARCH_DEBOUNCE_MS = 300;

/** The next page loads when the list's end comes nearer than this. */
export const LOAD_MORE_DISTANCE_PX = 320;

/** Larger files are mailed as a download link instead of an attachment. */
export const MAIL_ATTACHMENT_MAX_BYTES = 10_485_760;

/** The start of every temporary folder of shared files. */
export const SHARE_DIR_PREFIX = 'aichat_share_';

/** Characters no file system takes in a name, and the control characters. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it replaces
const UNSAFE_NAME_CHARS = /[\\/:*?"<>|\u0000-\u001f]/g;

/** A file name safe to write: unsafe characters become "_"; blank, "." or ".." (no folder step) give "file". */
export function shareFileName(name: string): string {
  const safe = name.replace(UNSAFE_NAME_CHARS, '_').trim();
  return safe === '' || /^\.+$/.test(safe) ? 'file' : safe;
}

/** What a failed file action shows: the platform's message when it sent one, else the fixed retry text. */
export function actionErr(error: unknown, fallback: string): string {
  return platformMessage(error) || fallback;
}

/** Whether the list's end is near enough to load the next page. */
export function nearListEnd(box: { scrollHeight: number; clientHeight: number; scrollTop: number }): boolean {
  return box.scrollHeight - box.clientHeight - box.scrollTop < LOAD_MORE_DISTANCE_PX;
}

/**
 * The signed address in the form the opener gets, or none when it is empty, does not parse or is not https
 * (plain http on loopback only when the build settings allow it).
 */
export function downloadAddress(url: string, settings: Pick<BuildSettings, 'allowLoopbackHttp'>): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  return isAllowedTransferUrl(parsed.href, settings) ? parsed.href : null;
}

/** Whether the mail carries a download link instead of the file; a file of unknown size is attached. */
export function mailsAsLink(sizeBytes: number | null): boolean {
  return sizeBytes !== null && sizeBytes > MAIL_ATTACHMENT_MAX_BYTES;
}

/** A search result's title: the display name, else the e-mail, else nothing. */
export function memberTitle(member: OrgMemberItem): string {
  if (member.displayName) return member.displayName;
  return member.email ?? '';
}
