import type { JsonObject } from 'zentrova_net';
import { ApiException, encodeId, type UploadSource } from 'zentrova_net';
import { dataOf, readObjects, readText, readTextOrNull } from '../records/chat_readers';
import { ChatFileItem, ChatTtsResult, DictationGrant, OrgMemberItem } from '../records/chat_records';
import type { ApiTransport } from './chat_api_common';
import { getSigned, isAllowedSignedUrl, type SignedTransfer } from './signed_transfer';

// The member's chat files, the member search, the two voice calls and the issue report.

export interface ChatFilePage {
  readonly items: readonly ChatFileItem[];
  readonly nextCursor: string | null;
}

export async function fetchChatFiles(
  api: ApiTransport,
  search: string,
  uiLanguage: string,
  options: { readonly cursor?: string | null } = {},
): Promise<ChatFilePage> {
  const pairs = ['limit=30', `ui_language=${encodeId(uiLanguage)}`];
  if (options.cursor !== undefined && options.cursor !== null) pairs.push(`cursor=${encodeId(options.cursor)}`);
  if (search !== '') pairs.push(`q=${encodeId(search)}`);
  const data = dataOf(await api.get(`/assist/chat-files?${pairs.join('&')}`));
  return { items: readObjects(data.items).map(ChatFileItem.fromJson), nextCursor: readTextOrNull(data.next_cursor) };
}

function filePath(fileId: string, rest: string, uiLanguage: string): string {
  return `/assist/chat-files/${encodeId(fileId)}${rest}?ui_language=${encodeId(uiLanguage)}`;
}

export interface ChatFileDownload {
  readonly name: string;
  /** A signed download address. */
  readonly url: string;
}

export async function downloadChatFile(
  api: ApiTransport,
  fileId: string,
  uiLanguage: string,
): Promise<ChatFileDownload> {
  const data = dataOf(await api.post(filePath(fileId, '/download', uiLanguage), {}));
  return { name: readText(data.name), url: readText(data.url) };
}

export async function deleteChatFile(api: ApiTransport, fileId: string, uiLanguage: string): Promise<void> {
  await api.delete(filePath(fileId, '', uiLanguage));
}

export interface ChatFileMail {
  readonly form: string;
  readonly recipientEmail: string;
}

export async function sendChatFileMail(
  api: ApiTransport,
  fileId: string,
  recipientUserId: string,
  uiLanguage: string,
): Promise<ChatFileMail> {
  const data = dataOf(
    await api.post(filePath(fileId, '/send-mail', uiLanguage), { recipient_user_id: recipientUserId }),
  );
  return { form: readText(data.form), recipientEmail: readText(data.recipient_email) };
}

/** The bytes behind a signed address, fetched with no platform header; https only, 120-second time-out. */
export async function fetchSignedFileBytes(transfer: SignedTransfer, address: string): Promise<Uint8Array> {
  if (!isAllowedSignedUrl(transfer, address)) {
    throw new ApiException({ message: 'file address refused: not https', code: 'FILE_BYTES_FETCH_FAILED' });
  }
  const { status, bytes } = await getSigned(transfer, address);
  if (status < 200 || status > 299) {
    throw new ApiException({ message: `file bytes fetch failed: ${status}`, code: 'FILE_BYTES_FETCH_FAILED' });
  }
  return bytes;
}

export async function searchOrgMembers(
  api: ApiTransport,
  search: string,
  uiLanguage: string,
): Promise<OrgMemberItem[]> {
  const path = `/assist/org-members/search?q=${encodeId(search)}&ui_language=${encodeId(uiLanguage)}`;
  return readObjects(dataOf(await api.get(path)).items).map(OrgMemberItem.fromJson);
}

/** A message reference that knows its JSON form (the read-aloud reference). */
export interface MessageRefJson {
  toJson(): JsonObject;
}

/** The audio address of a message read aloud. */
export async function fetchChatTts(api: ApiTransport, ref: MessageRefJson): Promise<ChatTtsResult> {
  return ChatTtsResult.fromData(dataOf(await api.post('/assist/chat-tts', { message_ref: ref.toJson() })));
}

/** A grant for the dictation relay; its token is a credential and is never logged. */
export async function fetchDictationGrant(
  api: ApiTransport,
  uiLanguage: string,
  hints: readonly string[],
): Promise<DictationGrant> {
  const data = dataOf(await api.post('/assist/dictation-asr/session', { ui_language: uiLanguage, hints: [...hints] }));
  return DictationGrant.fromData(data);
}

/** Sends an issue report, with one photo or file when given; the answer is not read. */
export async function submitIssueReport(
  api: ApiTransport,
  description: string,
  photo: UploadSource | null = null,
): Promise<void> {
  const fields = { app: 'vorlu', description };
  if (photo === null) await api.postMultipartFields(fields);
  else await api.uploadFile(photo, fields);
}
