/*
 * Holds the state behind the mail sheet and tells its listeners when that state changes. Typed
 * text starts a delayed search, a choice names the recipient, and a send ends by closing the sheet
 * or by leaving an error to show. Dependencies are fetched through a function at each request, so
 * they are current. attach must come before the first search or send, because answers that arrive
 * while the model is detached are dropped.
 */
import { ChangeNotifier } from 'zentrova_net';
import type { ChatApi } from '../../services/chat/api/chat_api';
import type { ChatFileItem, OrgMemberItem } from '../../services/chat/records/chat_records';
import { actionErr, MEMBER_SEARCH_DEBOUNCE_MS } from './files_rules';

export type MailApi = Pick<ChatApi, 'searchOrgMembers' | 'sendChatFileMail'>;

export interface MailSheetDeps {
  readonly chatApi: MailApi;
  readonly uiLanguage: string;
  readonly fallbackError: string;
  /** Closes the sheet with the recipient's e-mail. */
  readonly close: (email: string) => void;
}

/** The mail sheet's state: the member search, the chosen member and the send. */
export class MailSheetModel extends ChangeNotifier {
  query = '';
  results: readonly OrgMemberItem[] = [];
  chosen: OrgMemberItem | null = null;
  sending = false;
  error = '';
  /** Bumped by every search; only the latest answer applies. */
  #seq = 0;
  /**
   * Null when no search is waiting to start.
   */
  #timer: ReturnType<typeof setTimeout> | null = null;
  #shown = false;

  constructor(
    readonly file: ChatFileItem,
    private readonly deps: () => MailSheetDeps,
  ) {
    super();
  }

  attach(): void {
    this.#shown = true;
  }

  /**
   * Stops a waiting search. A request already under way is not cancelled; its answer is ignored
   * when it comes.
   */
  detach(): void {
    this.#shown = false;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  _onMemberQuery(text: string): void {
    this.query = text;
    // A choice made for the earlier text must not stay the recipient of the next send.
    this.chosen = null;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.#search(text.trim());
    }, MEMBER_SEARCH_DEBOUNCE_MS);
    this.notifyListeners();
  }

  choose(member: OrgMemberItem | null): void {
    this.chosen = member;
    this.notifyListeners();
  }

  async _send(): Promise<void> {
    const member = this.chosen;
    // `sending` is set before the first await, so a double click cannot mail the file twice.
    if (member === null || this.sending) return;
    this.sending = true;
    this.error = '';
    this.notifyListeners();
    const { chatApi, uiLanguage, fallbackError, close } = this.deps();
    try {
      const answer = await chatApi.sendChatFileMail(this.file.id, member.userId, uiLanguage);
      // `sending` stays true after a success, which keeps the buttons disabled while the sheet
      // closes.
      if (this.#shown) close(answer.recipientEmail);
    } catch (e) {
      if (!this.#shown) return;
      this.sending = false;
      this.error = actionErr(e, fallbackError);
      this.notifyListeners();
    }
  }

  async #search(text: string): Promise<void> {
    // Counted for blank text too, so clearing the field also makes an older request's answer
    // stale.
    const seq = ++this.#seq;
    if (!this.#shown) return;
    let results: readonly OrgMemberItem[] = [];
    if (text !== '') {
      const { chatApi, uiLanguage } = this.deps();
      try {
        results = await chatApi.searchOrgMembers(text, uiLanguage);
      } catch {
        results = [];
      }
    }
    // Checked after the wait, when the sheet may have closed or a newer search begun. If search 1
    // answers while #seq is 2, its results are dropped.
    if (!this.#shown || seq !== this.#seq) return;
    this.results = results;
    this.notifyListeners();
  }
}
