import type { Topic } from '../services/chat/records/chat_message_models';
import type {
  AgentDirectoryItem,
  AgentNotYetItem,
  ChatActionItem,
  InboxThread,
} from '../services/chat/records/chat_models';

/** The ways to open a conversation or a profile; a jump message id scrolls the conversation to that message. */
export interface ConversationOpeners {
  openNuvela(topic: Topic | null, actions: readonly ChatActionItem[], jumpMessageId?: string): void;
  openAgent(agent: AgentDirectoryItem, jumpMessageId?: string): void;
  /** `unhide` false: opened from inside another conversation, the chat list's hidden mark is left as it is. */
  openDm(thread: InboxThread, jumpMessageId?: string, options?: { readonly unhide?: boolean }): void;
  openGroup(thread: InboxThread, jumpMessageId?: string): void;
  openNuvelaProfile(actions: readonly ChatActionItem[]): void;
  openAgentProfile(agent: AgentDirectoryItem): void;
  openNotYetProfile(agent: AgentNotYetItem): void;
}

type Args<K extends keyof ConversationOpeners> = Parameters<ConversationOpeners[K]>;

/**
 * What anything in the session raises to open a conversation or a profile, or to say that the chat
 * list changed. The home screen registers how openings are carried out; while nothing is registered,
 * an opening is dropped.
 */
export class ConversationIntents implements ConversationOpeners {
  #handler: ConversationOpeners | null = null;
  readonly #chatListListeners = new Set<() => void>();
  readonly #taskListListeners = new Set<() => void>();

  /** Sets how openings are carried out; the returned function takes it back. */
  register(handler: ConversationOpeners): () => void {
    this.#handler = handler;
    return () => {
      if (this.#handler === handler) this.#handler = null;
    };
  }

  openNuvela(...args: Args<'openNuvela'>): void {
    this.#handler?.openNuvela(...args);
  }

  openAgent(...args: Args<'openAgent'>): void {
    this.#handler?.openAgent(...args);
  }

  openDm(...args: Args<'openDm'>): void {
    this.#handler?.openDm(...args);
  }

  openGroup(...args: Args<'openGroup'>): void {
    this.#handler?.openGroup(...args);
  }

  openNuvelaProfile(...args: Args<'openNuvelaProfile'>): void {
    this.#handler?.openNuvelaProfile(...args);
  }

  openAgentProfile(...args: Args<'openAgentProfile'>): void {
    this.#handler?.openAgentProfile(...args);
  }

  openNotYetProfile(...args: Args<'openNotYetProfile'>): void {
    this.#handler?.openNotYetProfile(...args);
  }

  /** The chat list is out of date (a conversation closed, a thread changed); its listeners reload it. */
  chatListChanged(): void {
    for (const listener of [...this.#chatListListeners]) listener();
  }

  /** Returns the unsubscribe. */
  onChatListChanged(listener: () => void): () => void {
    this.#chatListListeners.add(listener);
    return () => this.#chatListListeners.delete(listener);
  }

  /** The agent task list is out of date (a task notification was routed); its listeners reload it. */
  taskListChanged(): void {
    for (const listener of [...this.#taskListListeners]) listener();
  }

  /** Returns the unsubscribe. */
  onTaskListChanged(listener: () => void): () => void {
    this.#taskListListeners.add(listener);
    return () => this.#taskListListeners.delete(listener);
  }

  /** Drops the handler and every listener (the session ended). */
  clear(): void {
    this.#handler = null;
    this.#chatListListeners.clear();
    this.#taskListListeners.clear();
  }
}
