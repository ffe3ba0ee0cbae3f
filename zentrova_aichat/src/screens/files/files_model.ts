import '../../l10n/conversation';
import '../../l10n/files';
import '../../l10n/issue_report';
import { ChangeNotifier } from 'zentrova_net';
import type { BuildSettings } from '../../config';
import type { Strings } from '../../l10n/strings';
import type { Platform } from '../../platform';
import type { ChatApi } from '../../services/chat/api/chat_api';
import { type ChatFileItem, mergeChatFilePage } from '../../services/chat/records/chat_records';
import {
  actionErr,
  downloadAddress,
  FILES_SEARCH_DEBOUNCE_MS,
  nearListEnd,
  SHARE_DIR_PREFIX,
  shareFileName,
} from './files_rules';

export type FilesApi = Pick<ChatApi, 'fetchChatFiles' | 'downloadChatFile' | 'fetchSignedFile' | 'deleteChatFile'>;

export interface FilesDeps {
  readonly chatApi: FilesApi;
  readonly platform: Pick<Platform, 'urlOpener' | 'share' | 'clipboard'>;
  readonly settings: Pick<BuildSettings, 'allowLoopbackHttp'>;
  readonly s: Strings;
  readonly uiLanguage: string;
  /** Asks before a delete; true only from the delete button. */
  readonly confirmDelete: () => Promise<boolean>;
  /** Opens the mail sheet; the recipient's e-mail when the mail was sent, else none. */
  readonly openMailSheet: (file: ChatFileItem) => Promise<string | null>;
}

/** The files page's state: the listed files, the next cursor, the two notices and the search. */
export class FilesModel extends ChangeNotifier {
  /** Absent until the first answer. */
  files: readonly ChatFileItem[] | null = null;
  nextCursor: string | null = null;
  error = '';
  info = '';
  /** The last first-page load failed; with no files to show, the page shows the failure and a retry. */
  loadFailed = false;
  loadingMore = false;
  query = '';
  /** Bumped by every first-page load; answers of an earlier one (first page or next) are dropped. */
  #generation = 0;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #shown = false;
  /** Gives up the downloads for sharing when the page goes away. */
  #leaving = new AbortController();

  /** `deps` is read at each use, so the latest client and texts are the ones used. */
  constructor(private readonly deps: () => FilesDeps) {
    super();
  }

  attach(): void {
    this.#shown = true;
    if (this.#leaving.signal.aborted) this.#leaving = new AbortController();
  }

  detach(): void {
    this.#shown = false;
    this.#leaving.abort(new DOMException('the files page was closed', 'AbortError'));
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  refresh(): Promise<void> {
    return this._load('');
  }

  async _load(text: string): Promise<void> {
    const generation = ++this.#generation;
    this.loadingMore = false;
    const { chatApi, uiLanguage, s } = this.deps();
    try {
      const page = await chatApi.fetchChatFiles(text, uiLanguage, { cursor: null });
      if (!this.#current(generation)) return;
      this.files = page.items;
      this.nextCursor = page.nextCursor;
      this.error = '';
      this.loadFailed = false;
    } catch {
      if (!this.#current(generation)) return;
      this.error = s.filesLoadFailed;
      this.loadFailed = true;
      this.files ??= [];
    }
    this.notifyListeners();
  }

  /** The failure's retry: the spinner, and the search field's query again. */
  retry(): Promise<void> {
    this.files = null;
    this.notifyListeners();
    return this._load(this.query.trim());
  }

  _onQueryChanged(text: string): void {
    this.query = text;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = null;
      if (this.#shown) void this._load(text.trim());
    }, FILES_SEARCH_DEBOUNCE_MS);
    this.notifyListeners();
  }

  _onScroll(box: { scrollHeight: number; clientHeight: number; scrollTop: number }): void {
    if (nearListEnd(box)) void this._loadMore();
  }

  async _loadMore(): Promise<void> {
    const cursor = this.nextCursor;
    if (cursor === null || this.loadingMore) return;
    const generation = this.#generation;
    this.loadingMore = true;
    this.notifyListeners();
    const { chatApi, uiLanguage } = this.deps();
    try {
      const page = await chatApi.fetchChatFiles(this.query.trim(), uiLanguage, { cursor });
      if (!this.#current(generation)) return;
      this.files = mergeChatFilePage(this.files ?? [], page.items);
      this.nextCursor = page.nextCursor;
    } catch {
      // Silent: the next scroll near the end tries the same cursor again.
    }
    if (!this.#current(generation)) return;
    this.loadingMore = false;
    this.notifyListeners();
  }

  async _download(file: ChatFileItem): Promise<void> {
    const { chatApi, uiLanguage, platform, settings, s } = this.deps();
    try {
      const { url } = await chatApi.downloadChatFile(file.id, uiLanguage);
      const address = downloadAddress(url, settings);
      if (address === null) throw new Error('download address refused');
      await platform.urlOpener.open(address);
    } catch (e) {
      this.#setError(actionErr(e, s.fileActionFailed));
    }
  }

  async _share(file: ChatFileItem): Promise<void> {
    const { chatApi, uiLanguage, platform, s } = this.deps();
    let address: string;
    try {
      address = (await chatApi.downloadChatFile(file.id, uiLanguage)).url;
    } catch (e) {
      this.#setError(actionErr(e, s.fileActionFailed));
      return;
    }
    const leaving = this.#leaving.signal;
    try {
      const dir = await platform.share.newTempDir(SHARE_DIR_PREFIX);
      const target = await platform.share.placeFile(dir, shareFileName(file.name));
      await chatApi.fetchSignedFile(address, target.path, leaving);
      await platform.share.shareFiles([{ uri: target.uri, mimeType: file.mimeType }], file.name);
      return;
    } catch {
      // The link is shared instead, unless the member left the page meanwhile.
      if (leaving.aborted) return;
    }
    try {
      await platform.share.shareLink(address, file.name);
      return;
    } catch (e) {
      if (!this.#shown) return;
      if (address === '') {
        this.#setError(actionErr(e, s.fileActionFailed));
        return;
      }
    }
    try {
      await platform.clipboard.writeText(address);
    } catch (e) {
      this.#setError(actionErr(e, s.fileActionFailed));
      return;
    }
    this.#setInfo(s.fileLinkCopied);
  }

  async _openMailSheet(file: ChatFileItem): Promise<void> {
    const { openMailSheet, s } = this.deps();
    const email = await openMailSheet(file);
    if (email === null) return;
    this.#setInfo(`${s.msgSent} · ${email}`);
  }

  async _delete(file: ChatFileItem): Promise<void> {
    const { confirmDelete, chatApi, uiLanguage, s } = this.deps();
    if (!(await confirmDelete()) || !this.#shown) return;
    try {
      await chatApi.deleteChatFile(file.id, uiLanguage);
    } catch (e) {
      this.#setError(actionErr(e, s.fileActionFailed));
      return;
    }
    if (!this.#shown || this.files === null) return;
    this.files = this.files.filter((f) => f.id !== file.id);
    this.notifyListeners();
  }

  #current(generation: number): boolean {
    return this.#shown && generation === this.#generation;
  }

  #setError(text: string): void {
    if (!this.#shown) return;
    this.error = text;
    this.notifyListeners();
  }

  #setInfo(text: string): void {
    if (!this.#shown) return;
    this.info = text;
    this.notifyListeners();
  }
}
