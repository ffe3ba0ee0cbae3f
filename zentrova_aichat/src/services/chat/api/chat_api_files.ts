import type { JsonObject } from 'zentrova_net';
import { ApiException, encodeId, TransferStatusError, type UploadSource } from 'zentrova_net';
import { APP_CONTEXT } from '../../app/app_context';
import { dataOf, readObjects, readText, readTextOrNull } from '../records/chat_readers';
import { ChatFileItem, ChatTtsResult, DictationGrant, OrgMemberItem } from '../records/chat_records';
import { type ChatApiClass, encodeQueryValue as q } from './chat_api_common';
import { isAllowedSignedUrl, receiveSigned } from './signed_transfer';

// The member's chat files, the member search, the two voice calls and the issue report.

/** The paths of the files, members and voice family. */
export const fileRoutes = {
  files: (pairs: readonly string[]) => `/assist/chat-files?${pairs.join('&')}`,
  file: (fileId: string, rest: '' | '/download' | '/send-mail', uiLanguage: string) =>
    `/assist/chat-files/${encodeId(fileId)}${rest}?ui_language=${q(uiLanguage)}`,
  memberSearch: (search: string, uiLanguage: string) =>
    `/assist/org-members/search?q=${q(search)}&ui_language=${q(uiLanguage)}`,
  tts: () => '/assist/chat-tts',
  dictationGrant: () => '/assist/dictation-asr/session',
};

export interface ChatFilePage {
  readonly items: readonly ChatFileItem[];
  readonly nextCursor: string | null;
}

export interface ChatFileDownload {
  readonly name: string;
  /** A signed download address. */
  readonly url: string;
}

export interface ChatFileMail {
  readonly form: string;
  readonly recipientEmail: string;
}

/** A message reference that knows its JSON form (the read-aloud reference). */
export interface MessageRefJson {
  toJson(): JsonObject;
}

/** The member's chat files, the member search, voice and issue reports. */
export function withFiles<B extends ChatApiClass>(Base: B) {
  return class extends Base {
    async fetchChatFiles(
      search: string,
      uiLanguage: string,
      options: { readonly cursor?: string | null } = {},
    ): Promise<ChatFilePage> {
      const pairs = ['limit=30', `ui_language=${q(uiLanguage)}`];
      if (options.cursor !== undefined && options.cursor !== null) pairs.push(`cursor=${q(options.cursor)}`);
      if (search !== '') pairs.push(`q=${q(search)}`);
      const data = dataOf(await this.api.get(fileRoutes.files(pairs)));
      return {
        items: readObjects(data.items).map(ChatFileItem.fromJson),
        nextCursor: readTextOrNull(data.next_cursor),
      };
    }

    async downloadChatFile(fileId: string, uiLanguage: string): Promise<ChatFileDownload> {
      const data = dataOf(await this.api.post(fileRoutes.file(fileId, '/download', uiLanguage), {}));
      return { name: readText(data.name), url: readText(data.url) };
    }

    async deleteChatFile(fileId: string, uiLanguage: string): Promise<void> {
      await this.api.delete(fileRoutes.file(fileId, '', uiLanguage));
    }

    async sendChatFileMail(fileId: string, recipientUserId: string, uiLanguage: string): Promise<ChatFileMail> {
      const path = fileRoutes.file(fileId, '/send-mail', uiLanguage);
      const data = dataOf(await this.api.post(path, { recipient_user_id: recipientUserId }));
      return { form: readText(data.form), recipientEmail: readText(data.recipient_email) };
    }

    /**
     * The file behind a signed address, downloaded with no platform header to `path` (a file of the platform
     * set's transfers); https only. An abort of `signal` gives the download up.
     */
    async fetchSignedFile(address: string, path: string, signal?: AbortSignal): Promise<void> {
      const transfer = this.transfer;
      if (!isAllowedSignedUrl(transfer, address)) {
        throw new ApiException({ message: 'file address refused: not https', code: 'FILE_BYTES_FETCH_FAILED' });
      }
      try {
        await receiveSigned(transfer, address, path, signal);
      } catch (e) {
        if (!(e instanceof TransferStatusError)) throw e;
        throw new ApiException({ message: `file bytes fetch failed: ${e.status}`, code: 'FILE_BYTES_FETCH_FAILED' });
      }
    }

    async searchOrgMembers(search: string, uiLanguage: string): Promise<OrgMemberItem[]> {
      const data = dataOf(await this.api.get(fileRoutes.memberSearch(search, uiLanguage)));
      return readObjects(data.items).map(OrgMemberItem.fromJson);
    }

    /** The audio address of a message read aloud. */
    async fetchChatTts(ref: MessageRefJson): Promise<ChatTtsResult> {
      return ChatTtsResult.fromData(dataOf(await this.api.post(fileRoutes.tts(), { message_ref: ref.toJson() })));
    }

    /** A grant for the dictation relay; its token is a credential and is never logged. */
    async fetchDictationGrant(uiLanguage: string, hints: readonly string[]): Promise<DictationGrant> {
      const body = { ui_language: uiLanguage, hints: [...hints] };
      return DictationGrant.fromData(dataOf(await this.api.post(fileRoutes.dictationGrant(), body)));
    }

    /** Sends an issue report, with one photo or file when given; the answer is not read. */
    async submitIssueReport(description: string, photo: UploadSource | null = null): Promise<void> {
      const fields = { app: APP_CONTEXT, description };
      if (photo === null) await this.api.postMultipartFields(fields);
      else await this.api.uploadFile(photo, fields);
    }
  };
}
