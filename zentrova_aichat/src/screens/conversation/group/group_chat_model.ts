import '../../../l10n/conversation';
import { newClientMsgId } from '../../../services/chat/client_msg_id';
import { type GroupReceipt, groupReceiptFor } from '../../../services/chat/message_receipt';
import {
  type GroupChatMessage,
  type GroupParticipant,
  ReplyToView,
} from '../../../services/chat/records/chat_message_models';
import { quoteSnippet } from '../../../widgets/markdown/markdown_reader';
import { type ThreadCalls, type ThreadChatDeps, ThreadChatModel } from '../thread/thread_chat_model';
import { isOwnGroupMessage } from '../thread/thread_rules';

/** The one group send under way or failed; a retry keeps its client message id. */
export class PendingGroup {
  failed = false;
  constructor(
    readonly clientMsgId: string,
    readonly text: string,
    readonly replyToMessageId: string | null,
    readonly replyView: ReplyToView | null,
    readonly attachmentIds: readonly string[],
  ) {}
}

const groupCalls: ThreadCalls<GroupChatMessage> = {
  kind: 'group',
  messagesAround: (api, id, messageId) => api.fetchGroupMessagesAround(id, messageId),
  attachments: (api, id) => api.fetchGroupAttachments(id),
  upload: (api, id, file, lang) => api.uploadGroupAttachment(id, file, lang),
};

export const isSystemMessage = (m: Pick<GroupChatMessage, 'speakerKind'>) => m.speakerKind === 'system';

/**
 * A group conversation: one send at a time, each followed by a reload that brings the stored message,
 * the agents' replies, the receipts and the read mark.
 */
export class GroupChatModel extends ThreadChatModel<GroupChatMessage> {
  pending: PendingGroup | null = null;
  participants: readonly GroupParticipant[] = [];
  mode = '';
  readByMessageId: string | null = null;

  constructor(deps: ThreadChatDeps, groupId: string, jumpMessageId: string | null = null) {
    super(deps, groupCalls, groupId, jumpMessageId);
  }

  get attachmentsEnabled(): boolean {
    return this.mode === 'chat' || this.mode === '';
  }

  get composerEnabled(): boolean {
    return !this.loading && this.pending === null;
  }

  isMine(m: GroupChatMessage): boolean {
    return isOwnGroupMessage(m, this.deps.userId(), this.participants);
  }

  protected speakable(m: GroupChatMessage): boolean {
    return !isSystemMessage(m) && m.content !== '';
  }

  /** Receipts only in a chat-mode group, for own messages someone else could read. */
  receiptOf(m: GroupChatMessage): GroupReceipt | null {
    if (this.mode !== 'chat' || !this.isMine(m)) return null;
    return groupReceiptFor(m.createdAt, this.participants);
  }

  /** A tap on a receipt shows who read it; the same tap again hides the line. */
  toggleReadBy(id: string): void {
    this.readByMessageId = this.readByMessageId === id ? null : id;
    this.redraw();
  }

  async load(): Promise<void> {
    const answer = await this.fetchForLoad(() => this.deps.chatApi.listGroupMessages(this.conversationId));
    if (!answer || !this.shown) return;
    this.messages = answer.messages;
    this.participants = answer.participants;
    this.mode = answer.mode;
    this.loading = false;
    const pending = this.pending;
    if (pending && answer.messages.some((m) => m.clientMsgId === pending.clientMsgId)) {
      this.pending = null;
      this.dropAttachments(pending.attachmentIds);
    }
    this.redraw();
    await this.afterLoad();
  }

  /** The send button: nothing while a message is pending or when there is nothing to send. */
  onSendPressed(composerText: string): boolean {
    const text = composerText.trim();
    // Attachments not sent in this mode do not make an empty text worth sending.
    const ids = this.attachmentsEnabled ? this.pendingAttachments.map((a) => a.attachmentId) : [];
    if (this.pending !== null || (text === '' && ids.length === 0)) return false;
    const target = this.replyTarget;
    const replyView = target
      ? new ReplyToView({
          id: target.id,
          speaker: target.speakerKind,
          snippet: quoteSnippet(target.content),
          deleted: false,
        })
      : null;
    this.replyTarget = null;
    this.#begin(new PendingGroup(newClientMsgId(), text, target?.id ?? null, replyView, ids));
    return true;
  }

  /** A linked object of the plus panel, sent as its label; ignored while a message is pending. */
  sendLinked(label: string): void {
    if (this.pending !== null) return;
    this.#begin(new PendingGroup(newClientMsgId(), label, null, null, []));
  }

  #begin(pending: PendingGroup): void {
    this.pending = pending;
    this.redraw();
    this.scrollToBottom();
    void this.deliver(pending);
  }

  async deliver(pending: PendingGroup): Promise<void> {
    const { chatApi, strings } = this.deps;
    const ids = pending.attachmentIds;
    try {
      await chatApi.sendGroupMessage(this.conversationId, pending.text, pending.clientMsgId, {
        attachmentIds: ids.length > 0 ? ids : null,
        replyToMessageId: pending.replyToMessageId,
      });
    } catch {
      if (!this.shown) return;
      pending.failed = true;
      this.redraw();
      this.showError(strings().sendFailed);
      return;
    }
    if (!this.shown) return;
    // Sent: its attachments leave the bar whatever the reload finds, so they are never sent twice.
    this.dropAttachments(ids);
    await this.load();
    if (this.shown && this.pending === pending) {
      this.pending = null;
      this.redraw();
    }
  }

  retry(pending: PendingGroup): void {
    if (this.pending !== pending || !pending.failed) return;
    pending.failed = false;
    this.redraw();
    void this.deliver(pending);
  }

  /** Drops a failed send; its attachments stay in the bar. */
  discard(pending: PendingGroup): void {
    if (this.pending !== pending) return;
    this.pending = null;
    this.redraw();
  }
}
