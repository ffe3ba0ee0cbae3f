import '../../../l10n/chat_list';
import { platformMessage } from 'zentrova_net';
import type { Strings } from '../../../l10n/strings';
import { afterNextPaint, nextTask } from '../../../services/app/next_task';
import { markThreadReadQuietly, newClientMsgId } from '../../../services/chat/api/chat_api';
import { attachmentUrlMap, type PickSource } from '../../../services/chat/attachment_pick';
import { type AgentSession, ChatMessage, ReplyToView } from '../../../services/chat/records/chat_message_models';
import type { AgentDirectoryItem } from '../../../services/chat/records/chat_models';
import { quoteSnippet } from '../../../widgets/markdown/markdown_reader';
import { knowledgeLine } from '../../profiles/profile_rules';
import { type AiChatDeps, AiChatModel, settle } from '../ai_chat/ai_chat_model';

export const AGENT_KIND = 'agent';

/** The message being sent (or that failed); a resend carries the same client message id. */
export class PendingAgentMsg {
  failed = false;
  constructor(
    readonly clientMsgId: string,
    readonly content: string,
    readonly replyToId: string | null,
    readonly replyToView: ReplyToView | null,
    readonly attachmentIds: readonly string[],
  ) {}

  /** As its bubble shows it: id "pending", the member's, without a time. */
  asMessage(): ChatMessage {
    return new ChatMessage({
      id: 'pending',
      role: 'user',
      content: this.content,
      createdAt: '',
      replyTo: this.replyToView,
      forwardedFrom: null,
      card: null,
    });
  }
}

export interface AgentChatDeps extends AiChatDeps {
  /** A new client message id for each new message. */
  readonly newClientMsgId?: () => string;
}

/** The header strip's lines, from the agent's directory entry. */
export interface AgentHeaderLines {
  readonly role: string;
  readonly knowledge: string | null;
  readonly busy: { readonly text: string; readonly working: boolean } | null;
}

export function agentHeaderLines(agent: AgentDirectoryItem, s: Strings): AgentHeaderLines {
  const dept = agent.department;
  const role = dept && dept !== '' && dept !== agent.title ? `${agent.title} · ${dept}` : agent.title;
  const knowledge = knowledgeLine(s, agent.knowledgeRev, agent.knowledgeUpdatedAt);
  const n = agent.inflight;
  const busy =
    n === null ? null : n <= 0 ? { text: s.busyIdle, working: false } : { text: s.busyProcessing(n), working: true };
  return { role, knowledge, busy };
}

/**
 * The agent chat's state and its work: opening the session with its messages, sending with a client
 * message id (a failed message is resent by a tap with the same id), the attachments waiting above the
 * composer (they leave only when the message carrying them is stored) and their links.
 */
export class AgentChatModel extends AiChatModel<AgentChatDeps> {
  readonly kind = AGENT_KIND;
  protected readonly ttsKind = 'agent';
  session: AgentSession | null = null;
  pending: PendingAgentMsg | null = null;
  attachmentLinks: ReadonlyMap<string, string> = new Map();
  readonly #agent: AgentDirectoryItem;

  constructor(deps: AgentChatDeps, agent: AgentDirectoryItem, jumpMessageId: string | null = null) {
    super(deps, jumpMessageId);
    this.#agent = agent;
  }

  get threadId(): string | null {
    return this.session?.id ?? null;
  }

  async load(): Promise<void> {
    const { chatApi, lang, strings } = this.deps;
    try {
      const opened = await chatApi.openAgentSession(this.#agent.id, lang());
      // The answer is read in one task, the list drawn in the next, and what follows once it is painted.
      await nextTask();
      if (!this.shown) return;
      this.session = opened.session;
      this.messages = [...opened.messages];
      this.loading = false;
      this.loadFailed = false;
      this.redraw();
      await afterNextPaint();
      await this.autoRead(true);
      this.view?.scrollToBottom();
      await markThreadReadQuietly(chatApi, AGENT_KIND, opened.session.id);
      await this.refreshAttUrls();
      void this.handleInitialJump();
    } catch (e) {
      if (!this.shown) return;
      this.loading = false;
      this.loadFailed = this.session === null;
      this.redraw();
      this.view?.error(platformMessage(e) || strings().loadFailed);
    }
  }

  protected override afterJumpWindow(): Promise<void> {
    return this.refreshAttUrls();
  }

  /** Whether a new message may start now: a session, nothing in flight and no message pending or failed. */
  get canSend(): boolean {
    return this.session !== null && !this.sending && this.pending === null;
  }

  #newId(): string {
    return (this.deps.newClientMsgId ?? newClientMsgId)();
  }

  /** The send button: true when the composer's text was taken. */
  onSendPressed(composerText: string): boolean {
    const content = composerText.trim();
    if (content === '' && this.pendingAttachments.length === 0) return false;
    if (!this.canSend) return false;
    const q = this.quoted;
    this.quoted = null;
    this.redraw();
    const replyToView = q
      ? new ReplyToView({ id: q.id, speaker: q.role, snippet: quoteSnippet(q.content), deleted: false })
      : null;
    void this.send(content, this.#newId(), {
      replyToId: q?.id ?? null,
      replyToView,
      attachmentIds: this.pendingAttachments.map((a) => a.attachmentId),
    });
    return true;
  }

  /** A linked item of the plus panel, sent as its label once nothing else is pending. */
  sendLinkedItem(label: string): void {
    if (this.pending !== null || this.sending) return;
    void this.send(label, this.#newId());
  }

  /** A tap on the failed bubble: the same message again, with the same client message id. */
  resend(): void {
    const p = this.pending;
    if (!p?.failed) return;
    void this.send(p.content, p.clientMsgId, {
      replyToId: p.replyToId,
      replyToView: p.replyToView,
      attachmentIds: p.attachmentIds,
    });
  }

  async send(
    content: string,
    clientMsgId: string,
    o: {
      replyToId?: string | null;
      replyToView?: ReplyToView | null;
      attachmentIds?: readonly string[] | null;
    } = {},
  ): Promise<void> {
    const session = this.session;
    if (!session || this.sending) return;
    const { chatApi, lang } = this.deps;
    const attachmentIds = o.attachmentIds ?? [];
    const pending = new PendingAgentMsg(
      clientMsgId,
      content,
      o.replyToId ?? null,
      o.replyToView ?? null,
      attachmentIds,
    );
    this.sending = true;
    this.pending = pending;
    this.redraw();
    this.view?.scrollToBottom();
    try {
      const answer = await chatApi.sendAgentMessage(session.id, content, clientMsgId, lang(), {
        attachmentIds: attachmentIds.length === 0 ? null : attachmentIds,
        replyToMessageId: pending.replyToId,
      });
      if (!this.shown) return;
      this.messages = [...this.messages, answer.userMessage, answer.assistantMessage];
      this.pending = null;
      if (attachmentIds.length > 0) {
        const sent = new Set(attachmentIds);
        this.pendingAttachments = this.pendingAttachments.filter((a) => !sent.has(a.attachmentId));
      }
      this.redraw();
      this.view?.scrollToBottom();
      await this.autoRead(false);
      await markThreadReadQuietly(chatApi, AGENT_KIND, session.id);
      await this.refreshAttUrls();
    } catch {
      if (!this.shown) return;
      if (this.pending) {
        this.pending.failed = true;
        this.redraw();
      }
    } finally {
      if (this.shown) {
        this.sending = false;
        this.redraw();
      }
    }
  }

  /** Picks and uploads into the session; nothing without one. */
  async pick(source: PickSource): Promise<void> {
    const session = this.session;
    if (!session || !this.shown) return;
    await this.uploadPicked(source, (file) =>
      this.deps.chatApi.uploadAgentAttachment(session.id, file, this.deps.lang()),
    );
  }

  /** Drops a waiting attachment on the device only; the platform keeps the upload unsent. */
  removeAttachment(attachmentId: string): void {
    this.pendingAttachments = this.pendingAttachments.filter((a) => a.attachmentId !== attachmentId);
    this.redraw();
  }

  async refreshAttUrls(): Promise<void> {
    const session = this.session;
    if (!session) return;
    const views = await settle(() => this.deps.chatApi.fetchAgentAttachments(session.id));
    if (!views || !this.shown) return;
    this.attachmentLinks = attachmentUrlMap(views);
    this.redraw();
  }

  /** Clearing from the details page empties the list. */
  cleared(): void {
    this.messages = [];
    this.redraw();
  }
}
