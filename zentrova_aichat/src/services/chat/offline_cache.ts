import { isJsonObject, type JsonValue } from 'zentrova_net';
import type { PreferencesStore } from '../../platform/preferences';
import { ChatMessage } from './records/chat_message_models';
import {
  AgentDirectory,
  AgentDirectoryItem,
  AgentListItem,
  AgentNotYetItem,
  ChatActionItem,
  InboxPage,
} from './records/chat_models';
import { readObjects } from './records/chat_readers';

const DIRECTORY_KEY = 'cache_directory_v1';
const INBOX_KEY = 'cache_inbox_v1';
const TOPIC_MESSAGES_PREFIX = 'cache_topic_msgs_v1_';
/** Whose data the cache holds: user id and organisation id joined by "|". */
const OWNER_KEY = 'cache_owner_v1';

function _messagesKey(topicId: string): string {
  return TOPIC_MESSAGES_PREFIX + topicId;
}

function decode(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

/**
 * The last known agent directory, chat-list page and assistant topic messages, kept as JSON texts in
 * the preferences store. The copies belong to one member of one organisation (`bindOwner`): they are
 * dropped when another member or organisation binds and at sign-out (`clearAll`), and nothing is read
 * or written while no owner is bound. Loads never fail (a miss is none); saves never fail either and
 * report whether the value was stored.
 */
export class OfflineCache {
  readonly #prefs: PreferencesStore;
  #owner: string | null = null;

  constructor(prefs: PreferencesStore) {
    this.#prefs = prefs;
  }

  /**
   * Binds the cache to the signed-in member; copies written for anyone else are cleared first.
   * When the store fails, the cache stays unbound (inert) rather than risk showing another member's data.
   */
  async bindOwner(userId: string, orgId: string): Promise<void> {
    const owner = `${userId}|${orgId}`;
    this.#owner = null;
    try {
      if ((await this.#prefs.getString(OWNER_KEY)) !== owner) {
        await this.#removeAll();
        await this.#prefs.setString(OWNER_KEY, owner);
      }
      this.#owner = owner;
    } catch {
      // stays unbound
    }
  }

  /** Removes every cached copy and the owner mark (sign-out); nothing is read or written until the next bind. */
  async clearAll(): Promise<void> {
    this.#owner = null;
    try {
      await this.#removeAll();
    } catch {
      // without its owner mark a leftover copy is never read, and the next bind clears it
    }
  }

  async saveDirectory(directory: AgentDirectory): Promise<boolean> {
    return this.#save(
      DIRECTORY_KEY,
      JSON.stringify({
        directory: directory.directory.map((d) => d.toJson()),
        notYetAvailable: directory.notYetAvailable.map((d) => d.toJson()),
        nuvelaActions: directory.nuvelaActions.map((a) => a.toJson()),
      }),
    );
  }

  async loadDirectory(): Promise<AgentDirectory | null> {
    const doc = await this.#load(DIRECTORY_KEY);
    if (!isJsonObject(doc)) return null;
    const entries = readObjects(doc.directory).map(AgentDirectoryItem.fromJson);
    const agents = entries.map(
      (d) =>
        new AgentListItem({ id: d.id, name: d.name, title: d.title, avatarUrl: d.avatarUrl, inflight: d.inflight }),
    );
    return new AgentDirectory({
      agents,
      directory: entries,
      notYetAvailable: readObjects(doc.notYetAvailable).map(AgentNotYetItem.fromJson),
      nuvelaActions: readObjects(doc.nuvelaActions).map(ChatActionItem.fromJson),
    });
  }

  async saveInbox(page: InboxPage): Promise<boolean> {
    return this.#save(INBOX_KEY, JSON.stringify(page.toJson()));
  }

  async loadInbox(): Promise<InboxPage | null> {
    const doc = await this.#load(INBOX_KEY);
    return isJsonObject(doc) ? InboxPage.fromData(doc) : null;
  }

  async saveTopicMessages(topicId: string, messages: readonly ChatMessage[]): Promise<boolean> {
    return this.#save(_messagesKey(topicId), JSON.stringify(messages.map((m) => m.toJson())));
  }

  /** None when absent, unreadable, or when any stored message fails the strict reader. */
  async loadTopicMessages(topicId: string): Promise<ChatMessage[] | null> {
    const doc = await this.#load(_messagesKey(topicId));
    if (!Array.isArray(doc)) return null;
    try {
      return readObjects(doc).map(ChatMessage.fromJson);
    } catch {
      return null;
    }
  }

  async #storedOwner(): Promise<string | null> {
    try {
      return await this.#prefs.getString(OWNER_KEY);
    } catch {
      return null;
    }
  }

  /** The store still belongs to the bound owner (another instance may have rebound it). */
  async #ownsStore(): Promise<boolean> {
    return this.#owner !== null && (await this.#storedOwner()) === this.#owner;
  }

  async #load(key: string): Promise<JsonValue | undefined> {
    try {
      if (!(await this.#ownsStore())) return undefined;
      const text = await this.#prefs.getString(key);
      return text === null ? undefined : decode(text);
    } catch {
      return undefined;
    }
  }

  async #save(key: string, text: string): Promise<boolean> {
    try {
      if (!(await this.#ownsStore())) return false;
      await this.#prefs.setString(key, text);
      return true;
    } catch {
      return false;
    }
  }

  /** The owner mark goes first, so a partial failure leaves nothing that reads as bound. */
  async #removeAll(): Promise<void> {
    await this.#prefs.remove(OWNER_KEY);
    for (const key of await this.#prefs.keys()) {
      if (key === DIRECTORY_KEY || key === INBOX_KEY || key.startsWith(TOPIC_MESSAGES_PREFIX)) {
        await this.#prefs.remove(key);
      }
    }
  }
}
