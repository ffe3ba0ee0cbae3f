import { isJsonObject, type JsonObject, type JsonValue } from 'zentrova_net';
import { chatFileExt, declaredMimeOf } from '../../platform/pickers';
import { readIntOrNull, readObjects, readText, readTextOrNull } from './records/chat_readers';

// The file types and picked-file values belong to the pickers; the chat vocabulary shares them.
export {
  chatFileExt,
  declaredMimeOf,
  mimeByExt,
  OversizedChatFile,
  type PickedAttachment,
  PickedChatFile,
} from '../../platform/pickers';

export type ChatAttachmentKind = 'image' | 'file';
export type ChatAttachmentTier = 'image' | 'text' | 'file';

const IMAGE_EXTS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp']);
const IMAGE_MIMES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);
const TEXT_EXTS = new Set(['txt', 'md', 'markdown', 'csv', 'tsv', 'json', 'jsonl', 'log', 'xml', 'yaml', 'yml']);

/** The MIME type without parameters, trimmed and lower-cased. */
export function normalizeChatMime(mime: string | null | undefined): string {
  return (mime ?? '').split(';')[0]!.trim().toLowerCase();
}

export function chatKindOf(name: string | null | undefined, mime: string | null | undefined): ChatAttachmentKind {
  const m = normalizeChatMime(mime);
  return IMAGE_EXTS.has(chatFileExt(name)) || IMAGE_MIMES.has(m) || m.startsWith('image/') ? 'image' : 'file';
}

export function isChatTextAttachment(name: string | null | undefined, mime: string | null | undefined): boolean {
  if (normalizeChatMime(mime).startsWith('text/')) return true;
  const ext = chatFileExt(name);
  return ext !== '' && TEXT_EXTS.has(ext);
}

export function chatTierOf(name: string | null | undefined, mime: string | null | undefined): ChatAttachmentTier {
  if (chatKindOf(name, mime) === 'image') return 'image';
  return isChatTextAttachment(name, mime) ? 'text' : 'file';
}

/** A byte count as "512 B", "1.5 KB", "20 KB", "5.0 MB"; the empty text for none or a negative count. */
export function formatChatBytes(n: number | null | undefined): string {
  if (n === null || n === undefined || n < 0) return '';
  if (n < 1024) return `${n} B`;
  if (n < 1048576) return `${(n / 1024).toFixed(n < 10240 ? 1 : 0)} KB`;
  return `${(n / 1048576).toFixed(n < 10485760 ? 1 : 0)} MB`;
}

/** The extension in capitals when it has 1 to 4 characters, else "FILE". */
export function chatExtBadge(name: string | null | undefined): string {
  const n = name ?? '';
  const dot = n.lastIndexOf('.');
  if (dot === -1) return 'FILE';
  const ext = n.slice(dot + 1);
  return ext.length >= 1 && ext.length <= 4 ? ext.toUpperCase() : 'FILE';
}

// Characters that draw nothing or reorder what follows them: the bidirectional controls, zero-width
// spaces, invisible operators, the byte-order mark and the interlinear annotation marks. (The joiners,
// which scripts and emoji need, are left alone.)
const INVISIBLE_FORMAT =
  /[\u00ad\u061c\u180e\u200b\u200e\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff\ufff9-\ufffb]/g;

/** A file name as it is shown: each invisible format character as its code point, "[U+202E]". */
export function visibleFileName(name: string): string {
  return name.replace(INVISIBLE_FORMAT, (c) => `[U+${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}]`);
}

// Limits of what a member may attach to one message.

export const MAX_ATTACHMENTS_PER_MESSAGE = 9;
export const IMAGE_AND_TEXT_LIMIT_BYTES = 10485760;
export const FILE_LIMIT_BYTES = 26214400;

const BLOCKED_EXTS = new Set([
  'exe',
  'msi',
  'bat',
  'cmd',
  'com',
  'scr',
  'pif',
  'gadget',
  'msc',
  'cpl',
  'reg',
  'lnk',
  'sh',
  'bash',
  'zsh',
  'ps1',
  'vbs',
  'vbe',
  'jse',
  'wsf',
  'wsh',
  'js',
  'mjs',
  'cjs',
  'py',
  'pyw',
  'pl',
  'rb',
  'php',
  'jar',
  'war',
  'class',
  'dll',
  'so',
  'dylib',
  'app',
  'dmg',
  'pkg',
  'deb',
  'rpm',
  'apk',
  'ipa',
  'htm',
  'html',
  'xhtml',
  'svg',
]);

const BLOCKED_MIMES = new Set([
  'application/x-msdownload',
  'application/x-msdos-program',
  'application/x-executable',
  'application/x-sh',
  'application/x-shellscript',
  'text/x-shellscript',
  'application/javascript',
  'text/javascript',
  'application/x-javascript',
  'application/java-archive',
  'application/x-bat',
  'application/x-msi',
  'text/html',
  'image/svg+xml',
]);

/** The largest size a file of this name and MIME type may have. */
export function chatSizeLimitOf(fileName: string, mime: string | null): number {
  return chatTierOf(fileName, mime) === 'file' ? FILE_LIMIT_BYTES : IMAGE_AND_TEXT_LIMIT_BYTES;
}

export function isChatAttachmentBlocked(fileName: string, mime: string | null): boolean {
  return BLOCKED_EXTS.has(chatFileExt(fileName)) || BLOCKED_MIMES.has(normalizeChatMime(mime));
}

export type ChatAttachmentVerdict = 'ok' | 'notAllowed' | 'tooLarge';

/** Checks a file before upload: a blocked type first, then the size limit of its tier (the limit itself passes). */
export function checkChatAttachment(
  fileName: string,
  mimeType: string | null,
  sizeBytes: number,
): ChatAttachmentVerdict {
  const mime = declaredMimeOf(fileName, mimeType);
  if (isChatAttachmentBlocked(fileName, mime)) return 'notAllowed';
  return sizeBytes > chatSizeLimitOf(fileName, mime) ? 'tooLarge' : 'ok';
}

export interface ChatAttachmentFields {
  /** May be empty. */
  readonly attachmentId: string;
  readonly fileName: string;
  readonly mimeType: string | null;
  readonly sizeBytes: number | null;
  readonly kind: ChatAttachmentKind;
}

function kindMember(v: JsonValue | undefined): ChatAttachmentKind | null {
  return v === 'image' || v === 'file' ? v : null;
}

function mimeMember(v: JsonValue | undefined): string | null {
  return typeof v === 'string' ? v : null;
}

function nonEmptyText(v: JsonValue | undefined): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

function listRowFields(row: JsonObject): ChatAttachmentFields {
  const mimeType = mimeMember(row.mime_type);
  return {
    attachmentId: readText(row.id),
    fileName: row.file_name === undefined || row.file_name === null ? 'file' : readText(row.file_name),
    mimeType,
    sizeBytes: readIntOrNull(row.size_bytes),
    kind: kindMember(row.kind) ?? chatKindOf(readText(row.file_name), readText(row.mime_type)),
  };
}

/** A reference to an attachment of a conversation. */
export class ChatAttachmentItem implements ChatAttachmentFields {
  readonly attachmentId: string;
  readonly fileName: string;
  readonly mimeType: string | null;
  readonly sizeBytes: number | null;
  readonly kind: ChatAttachmentKind;

  constructor(f: ChatAttachmentFields) {
    this.attachmentId = f.attachmentId;
    this.fileName = f.fileName;
    this.mimeType = f.mimeType;
    this.sizeBytes = f.sizeBytes;
    this.kind = f.kind;
  }

  /** A row of an attachment list or an upload answer. */
  static fromListRow(row: JsonObject): ChatAttachmentItem {
    return new ChatAttachmentItem(listRowFields(row));
  }

  /** An item inside a message card; none without an id. */
  static fromCardItem(item: JsonObject): ChatAttachmentItem | null {
    const id = readTextOrNull(item.attachment_id) ?? readText(item.id);
    if (id === '') return null;
    const mimeType = mimeMember(item.mime_type);
    return new ChatAttachmentItem({
      attachmentId: id,
      fileName: nonEmptyText(item.file_name) ?? 'file',
      mimeType,
      sizeBytes: readIntOrNull(item.size_bytes),
      kind: kindMember(item.kind) ?? (mimeType?.startsWith('image/') ? 'image' : 'file'),
    });
  }

  toJson(): JsonObject {
    return {
      attachment_id: this.attachmentId,
      file_name: this.fileName,
      mime_type: this.mimeType,
      size_bytes: this.sizeBytes,
      kind: this.kind,
    };
  }

  /** The five reference fields alone. */
  toItem(): ChatAttachmentItem {
    return new ChatAttachmentItem(this);
  }
}

/** An assistant topic's attachment, with its signed URL and the message it belongs to. */
export class TopicAttachment extends ChatAttachmentItem {
  constructor(
    f: ChatAttachmentFields,
    readonly url: string | null,
    readonly messageId: string | null,
  ) {
    super(f);
  }

  static fromJson(row: JsonObject): TopicAttachment {
    return new TopicAttachment(listRowFields(row), nonEmptyText(row.url), nonEmptyText(row.message_id));
  }
}

/** An uploaded attachment not yet sent, with its URL. */
export class PendingChatAttachment extends ChatAttachmentItem {
  constructor(
    f: ChatAttachmentFields,
    readonly url: string | null,
  ) {
    super(f);
  }

  static fromUpload(attachment: JsonObject): PendingChatAttachment {
    return new PendingChatAttachment(listRowFields(attachment), nonEmptyText(attachment.url));
  }
}

/** The attachments a message card shows: the items of an "attachments" card, or an "image" card itself. */
export function attachmentItemsOfCard(card: JsonValue | undefined): ChatAttachmentItem[] {
  if (!isJsonObject(card)) return [];
  const data = isJsonObject(card.data) ? card.data : {};
  const items: ChatAttachmentItem[] = [];
  if (card.type === 'attachments' && Array.isArray(data.items)) {
    for (const it of readObjects(data.items)) {
      const item = ChatAttachmentItem.fromCardItem(it);
      if (item) items.push(item);
    }
  } else if (card.type === 'image') {
    const item = ChatAttachmentItem.fromCardItem(data);
    if (item) items.push(item);
  }
  return items;
}

/** Message id to its attachments, in input order; attachments without a message id are left out. */
export function groupTopicAttachmentsByMessage(
  attachments: readonly TopicAttachment[],
): Map<string, ChatAttachmentItem[]> {
  const byMessage = new Map<string, ChatAttachmentItem[]>();
  for (const a of attachments) {
    if (a.messageId === null) continue;
    let list = byMessage.get(a.messageId);
    if (!list) {
      list = [];
      byMessage.set(a.messageId, list);
    }
    list.push(a.toItem());
  }
  return byMessage;
}
