import '../../l10n/conversation';
import { ApiException, platformMessage } from 'zentrova_net';
import type { Strings } from '../../l10n/strings';
import type { AttachmentPicker } from '../../platform/pickers';
import {
  checkChatAttachment,
  MAX_ATTACHMENTS_PER_MESSAGE,
  type PendingChatAttachment,
  type PickedAttachment,
  PickedChatFile,
} from './chat_attachments';
import type { ChatAttachmentView } from './records/chat_records';

/** Where the routine reports to: the calling screen's bars, shown only while that screen is. */
export interface PickNotices {
  stillShown(): boolean;
  error(message: string): void;
  toast(message: string): void;
}

/** "photos", "camera", or any other text for the file picker. */
export type PickSource = 'photos' | 'camera' | (string & {});

export interface PickAndUploadOptions {
  readonly notices: PickNotices;
  /** Attachments already waiting in the screen's pending list. */
  readonly alreadyAttached: number;
  readonly onUploaded: (attachment: PendingChatAttachment) => void;
  readonly picker: AttachmentPicker;
  readonly strings: Strings;
  readonly source: PickSource;
  /** The two-phase upload to the conversation's attachment endpoint. */
  readonly upload: (file: PickedChatFile) => Promise<PendingChatAttachment>;
}

async function pick(picker: AttachmentPicker, source: PickSource): Promise<PickedAttachment[]> {
  if (source === 'photos') return picker.pickPhotos();
  if (source === 'camera') {
    const shot = await picker.takePhoto();
    return shot ? [shot] : [];
  }
  return picker.pickFiles();
}

/**
 * Picks files, holds them to the count, type and size limits and uploads them one after another.
 * Every refusal or failure is reported for its file and the next file follows; the sizes come from the
 * picker, so an oversized file is refused without its content ever being read.
 */
export async function pickAndUploadAttachments(o: PickAndUploadOptions): Promise<void> {
  const { notices, strings } = o;
  const error = (message: string) => {
    if (notices.stillShown()) notices.error(message);
  };
  const toast = (message: string) => {
    if (notices.stillShown()) notices.toast(message);
  };
  let picked: PickedAttachment[];
  try {
    picked = await pick(o.picker, o.source);
  } catch {
    error(strings.attachFailed);
    return;
  }
  if (picked.length === 0) return;
  const room = Math.max(MAX_ATTACHMENTS_PER_MESSAGE - o.alreadyAttached, 0);
  if (room === 0) {
    toast(strings.attachTooMany);
    return;
  }
  if (picked.length > room) toast(strings.attachTooMany);
  for (const file of picked.slice(0, room)) {
    const verdict = checkChatAttachment(file.fileName, file.mimeType, file.sizeBytes);
    if (verdict === 'notAllowed') {
      error(strings.attachTypeNotAllowed);
      continue;
    }
    if (verdict === 'tooLarge' || !(file instanceof PickedChatFile)) {
      error(strings.attachTooLarge);
      continue;
    }
    try {
      o.onUploaded(await o.upload(file));
    } catch (e) {
      error(attachmentErrorText(strings, e));
    }
  }
}

/** A chat model's attachments waiting to be sent, and whether an upload runs. */
export interface PendingUploads {
  readonly shown: boolean;
  pendingAttachments: readonly PendingChatAttachment[];
  uploading: boolean;
}

/**
 * The routine for a chat model: the uploading flag on meanwhile, each upload joining the model's
 * pending attachments, nothing of the model touched once its screen is gone.
 */
export async function pickIntoPending(
  chat: PendingUploads,
  redraw: () => void,
  bars: Pick<PickNotices, 'error' | 'toast'> | null,
  o: Pick<PickAndUploadOptions, 'picker' | 'strings' | 'source' | 'upload'>,
): Promise<void> {
  chat.uploading = true;
  redraw();
  try {
    await pickAndUploadAttachments({
      ...o,
      notices: {
        stillShown: () => chat.shown,
        error: (m) => bars?.error(m),
        toast: (m) => bars?.toast(m),
      },
      alreadyAttached: chat.pendingAttachments.length,
      onUploaded: (a) => {
        if (!chat.shown) return;
        chat.pendingAttachments = [...chat.pendingAttachments, a];
        redraw();
      },
    });
  } finally {
    if (chat.shown) {
      chat.uploading = false;
      redraw();
    }
  }
}

/** The text for a failed upload or deletion of an attachment. */
export function attachmentErrorText(strings: Strings, error: unknown): string {
  if (!(error instanceof ApiException)) return strings.attachFailed;
  switch (error.code) {
    case 'ATTACHMENT_TOO_LARGE':
      return strings.attachTooLarge;
    case 'ATTACHMENT_TYPE_NOT_ALLOWED':
      return strings.attachTypeNotAllowed;
    case 'ATTACHMENT_TOO_MANY':
      return strings.attachTooMany;
    case 'ATTACHMENT_UPLOAD_INVALID':
    case 'ATTACHMENT_UPLOAD_FAILED':
      return strings.attachFailed;
    default:
      return platformMessage(error) || strings.attachFailed;
  }
}

/** Attachment id to URL for the views that have one; a later view of the same id wins. */
export function attachmentUrlMap(views: readonly ChatAttachmentView[]): Map<string, string> {
  const urls = new Map<string, string>();
  for (const v of views) if (v.url !== null) urls.set(v.item.attachmentId, v.url);
  return urls;
}
