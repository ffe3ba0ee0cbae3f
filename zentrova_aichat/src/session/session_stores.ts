import { ChangeNotifier, quietly } from 'zentrova_net';
import type { OfflineCache } from '../services/chat/offline_cache';
import {
  type AgentDirectory,
  type InboxPage,
  type InboxThread,
  inboxPageAfterLocalRead,
} from '../services/chat/records/chat_models';

/** What one load gave: its value (fetched, else the offline copy, else none) and whether the server answered. */
export interface Loaded<T> {
  readonly value: T | null;
  readonly reached: boolean;
}

/**
 * A value of the session that several screens read and refresh: fetched from the platform and kept
 * in the offline copy, or taken from the copy when the fetch fails. A refresh while one is in flight
 * joins it. While nothing is held yet, the copy is shown until the fetch answers. Listeners hear of
 * every value it takes; after `dispose` it takes none.
 */
export abstract class SharedStore<T> extends ChangeNotifier {
  #value: T | null = null;
  #inFlight: Promise<Loaded<T>> | null = null;
  #first: Promise<Loaded<T>> | null = null;
  #disposed = false;
  readonly #ready: Promise<void>;

  /** `ready` settles once the offline copies may be read and written. */
  constructor(ready: Promise<void>) {
    super();
    this.#ready = ready;
  }

  protected abstract fetch(): Promise<T>;
  protected abstract loadCopy(): Promise<T | null>;
  protected abstract saveCopy(value: T): Promise<unknown>;
  protected abstract get label(): string;

  get value(): T | null {
    return this.#value;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Loads afresh, or joins the load in flight. Never fails. */
  refresh(): Promise<Loaded<T>> {
    if (!this.#inFlight) {
      const load = this.#load().finally(() => {
        if (this.#inFlight === load) this.#inFlight = null;
      });
      this.#inFlight = load;
    }
    this.#first ??= this.#inFlight;
    return this.#inFlight;
  }

  /** The first load's result (joined, or already there), starting it when none has begun. */
  firstLoad(): Promise<Loaded<T>> {
    return this.#first ?? this.refresh();
  }

  dispose(): void {
    this.#disposed = true;
  }

  /** Takes `value` and tells the listeners, unless it is the value held already. */
  protected hold(value: T): void {
    if (this.#disposed || value === this.#value) return;
    this.#value = value;
    this.notifyListeners();
  }

  async #load(): Promise<Loaded<T>> {
    await this.#ready;
    if (this.#disposed) return { value: null, reached: false };
    let answered = false;
    const early = this.#value === null ? this.#readCopy() : null;
    void early?.then((copy) => {
      if (copy !== null && !answered && this.#value === null) this.hold(copy);
    });
    let fetched: T;
    try {
      fetched = await this.fetch();
    } catch {
      answered = true;
      const copy = await (early ?? this.#readCopy());
      if (copy !== null) this.hold(copy);
      return { value: copy, reached: false };
    }
    answered = true;
    await quietly(`${this.label} save`, () => this.saveCopy(fetched));
    this.hold(fetched);
    return { value: fetched, reached: true };
  }

  async #readCopy(): Promise<T | null> {
    return (await quietly(`${this.label} offline copy`, () => this.loadCopy())) ?? null;
  }
}

type InboxApi = { fetchInbox(): Promise<InboxPage> };
type DirectoryApi = { fetchDirectory(uiLanguage: string): Promise<AgentDirectory> };
type InboxCache = Pick<OfflineCache, 'saveInbox' | 'loadInbox'>;
type DirectoryCache = Pick<OfflineCache, 'saveDirectory' | 'loadDirectory'>;

/** The chat list's page of conversations. */
export class InboxStore extends SharedStore<InboxPage> {
  constructor(
    private readonly api: InboxApi,
    private readonly cache: InboxCache,
    ready: Promise<void>,
  ) {
    super(ready);
  }

  protected get label(): string {
    return 'inbox';
  }

  protected fetch(): Promise<InboxPage> {
    return this.api.fetchInbox();
  }

  protected loadCopy(): Promise<InboxPage | null> {
    return this.cache.loadInbox();
  }

  protected saveCopy(page: InboxPage): Promise<boolean> {
    return this.cache.saveInbox(page);
  }

  /** Holds a page changed here (a row pinned, muted or removed) until the next load replaces it. */
  holdLocal(page: InboxPage): void {
    this.hold(page);
  }

  /**
   * Clears the thread's unread count in the held page, without asking the server (the conversation
   * marks itself read). False when there was nothing to clear.
   */
  applyLocalRead(thread: InboxThread): boolean {
    const page = this.value;
    if (thread.unread <= 0 || page === null) return false;
    const next = inboxPageAfterLocalRead(page, thread);
    if (!next) return false;
    this.hold(next);
    return true;
  }
}

/** The agent directory, fetched in the UI language of the moment. */
export class DirectoryStore extends SharedStore<AgentDirectory> {
  constructor(
    private readonly api: DirectoryApi,
    private readonly cache: DirectoryCache,
    private readonly uiLanguage: () => string,
    ready: Promise<void>,
  ) {
    super(ready);
  }

  protected get label(): string {
    return 'directory';
  }

  protected fetch(): Promise<AgentDirectory> {
    return this.api.fetchDirectory(this.uiLanguage());
  }

  protected loadCopy(): Promise<AgentDirectory | null> {
    return this.cache.loadDirectory();
  }

  protected saveCopy(directory: AgentDirectory): Promise<boolean> {
    return this.cache.saveDirectory(directory);
  }
}
