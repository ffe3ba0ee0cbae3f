import '../../../l10n/conversation';
import type { PendingChatAttachment } from '../../../services/chat/chat_attachments';
import { newClientMsgId } from '../../../services/chat/client_msg_id';
import { directReceiptFor, type ReceiptState } from '../../../services/chat/message_receipt';
import { type DmMessage, ReplyToView } from '../../../services/chat/records/chat_message_models';
import { quoteSnippet } from '../../../widgets/markdown/markdown_reader';
import { type ThreadCalls, type ThreadChatDeps, ThreadChatModel } from '../thread/thread_chat_model';

/** One direct send under way or failed; it keeps its client message id and attachments for every retry. */
export class PendingDm {
  failed = false;
  constructor(
    readonly clientMsgId: string,
    readonly text: string,
    readonly replyToMessageId: string | null,
    readonly replyView: ReplyToView | null,
    readonly attachments: readonly PendingChatAttachment[],
  ) {}

  get attachmentIds(): string[] {
    return this.attachments.map((a) => a.attachmentId);
  }
}

const dmCalls: ThreadCalls<DmMessage> = {
  kind: 'dm',
  messagesAround: (api, id, messageId) => api.fetchDmMessagesAround(id, messageId),
  attachments: (api, id) => api.fetchDmAttachments(id),
  upload: (api, id, file, lang) => api.uploadDmAttachment(id, file, lang),
};

/**
 * The direct chat with one colleague: one load, the colleague's marks for the receipts, and sends that
 * run side by side, each shown at once as a pending bubble.
 */
export class DmChatModel extends ThreadChatModel<DmMessage> {
  pending: readonly PendingDm[] = [];
  peerLastReadAt: string | null = null;
  peerLastDeliveredAt: string | null = null;

  constructor(deps: ThreadChatDeps, threadId: string, jumpMessageId: string | null = null) {
    super(deps, dmCalls, threadId, jumpMessageId);
  }

  isMine(m: DmMessage): boolean {
    return m.senderUserId === this.deps.userId();
  }

  protected speakable(): boolean {
    return true;
  }

  /** The receipt of an own stored message; none for another's. */
  receiptOf(m: DmMessage): ReceiptState | null {
    return this.isMine(m) ? directReceiptFor(m.createdAt, this.peerLastReadAt, this.peerLastDeliveredAt) : null;
  }

  async load(): Promise<void> {
    const answer = await this.fetchForLoad(() => this.deps.chatApi.listDmMessages(this.conversationId));
    if (!answer || !this.shown) return;
    this.messages = answer.messages;
    this.peerLastReadAt = answer.peerLastReadAt;
    this.peerLastDeliveredAt = answer.peerLastDeliveredAt;
    this.loading = false;
    this.redraw();
    await this.afterLoad();
  }

  /** The send button: false when there was nothing to send (the composer keeps its text). */
  onSendPressed(composerText: string): boolean {
    const text = composerText.trim();
    if (text === '' && this.pendingAttachments.length === 0) return false;
    const target = this.replyTarget;
    const replyView = target
      ? new ReplyToView({ id: target.id, speaker: 'user', snippet: quoteSnippet(target.content), deleted: false })
      : null;
    // The attachments go with this message, so a quick second send cannot carry them again.
    const pending = new PendingDm(newClientMsgId(), text, target?.id ?? null, replyView, this.pendingAttachments);
    this.pendingAttachments = [];
    this.replyTarget = null;
    this.#enqueue(pending);
    return true;
  }

  /** A linked object of the plus panel, sent as its label. */
  sendLinked(label: string): void {
    this.#enqueue(new PendingDm(newClientMsgId(), label, null, null, []));
  }

  #enqueue(pending: PendingDm): void {
    this.pending = [...this.pending, pending];
    this.redraw();
    this.scrollToBottom();
    void this.deliver(pending);
  }

  async deliver(pending: PendingDm): Promise<void> {
    const { chatApi, strings } = this.deps;
    const ids = pending.attachmentIds;
    try {
      const stored = await chatApi.sendDmMessage(this.conversationId, pending.text, pending.clientMsgId, {
        attachmentIds: ids.length > 0 ? ids : null,
        replyToMessageId: pending.replyToMessageId,
      });
      if (!this.shown) return;
      this.pending = this.pending.filter((p) => p !== pending);
      if (!this.messages.some((m) => m.id === stored.id)) this.messages = [...this.messages, stored];
      this.redraw();
      this.scrollToBottom();
      await this.refreshAttUrls();
    } catch {
      if (!this.shown) return;
      pending.failed = true;
      this.redraw();
      this.showError(strings().sendFailed);
    }
  }

  /** A tap on a failed bubble: the same message again, with its client message id. */
  resend(pending: PendingDm): void {
    if (!pending.failed || !this.pending.includes(pending)) return;
    pending.failed = false;
    this.redraw();
    void this.deliver(pending);
  }
}
