import { ApiException, isJsonObject, type JsonObject } from 'zentrova_net';
import type { PickedChatFile } from '../chat_attachments';
import { dataOf, readTextOrNull } from '../records/chat_readers';
import { type ApiTransport, encodeQueryValue } from './chat_api_common';
import { isAllowedSignedUrl, putSigned, type SignedTransfer } from './signed_transfer';

const UPLOAD_INVALID = 'ATTACHMENT_UPLOAD_INVALID';

function uploadFailure(message: string, status?: number): ApiException {
  return new ApiException({ message, code: UPLOAD_INVALID, ...(status !== undefined ? { status } : {}) });
}

/**
 * The two-phase upload of one attachment: initiate on the platform, PUT the file to the signed address,
 * complete with the pending token. Yields the stored attachment object (read it with
 * `PendingChatAttachment.fromUpload`). Nothing is retried or undone; a pending upload is left to the platform.
 */
export async function uploadAttachmentTwoPhase(
  api: ApiTransport,
  transfer: SignedTransfer,
  path: string,
  file: PickedChatFile,
  uiLanguage: string,
  extra: JsonObject = {},
): Promise<JsonObject> {
  const target = `${path}?ui_language=${encodeQueryValue(uiLanguage)}`;
  const declared = file.declaredMime;
  const initiate: JsonObject = {
    phase: 'initiate',
    file_name: file.fileName,
    content_type: declared,
    size_bytes: file.sizeBytes,
    ...extra,
  };
  const upload = dataOf(await api.post(target, initiate)).upload;
  if (!isJsonObject(upload)) throw uploadFailure('upload not initiated');
  const uploadUrl = readTextOrNull(upload.upload_url);
  const pendingToken = readTextOrNull(upload.pending_token);
  if (uploadUrl === null || pendingToken === null) throw uploadFailure('upload not initiated');
  if (!isAllowedSignedUrl(transfer, uploadUrl)) throw uploadFailure('upload address refused: not https');

  const status = await putSigned(transfer, uploadUrl, file, readTextOrNull(upload.content_type) ?? declared);
  if (status < 200 || status > 299) throw uploadFailure(`direct upload failed (HTTP ${status})`, status);

  const data = dataOf(await api.post(target, { phase: 'complete', pending_token: pendingToken }));
  return isJsonObject(data.attachment) ? data.attachment : data;
}
