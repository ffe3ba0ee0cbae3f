// The watch panel's state: the 3-second poll of one session, its controls and its receipt.
import {
  isTerminalStatus,
  type ProxyApi,
  ProxyApiError,
  type ProxyReceipt,
  type ProxySessionDetail,
  type ResolveChoice,
  type SessionOp,
} from 'zentrova_net/proxy_exec';

export const WATCH_POLL_MS = 3000;

/** The page's visibility, for skipping ticks while the app is hidden. */
export interface WatchVisibility {
  readonly hidden: boolean;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

export interface WatchSnapshot {
  readonly detail: ProxySessionDetail | null;
  /** The code of the last failed refresh. */
  readonly error: string | null;
  readonly busy: boolean;
  readonly handledCards: ReadonlySet<string>;
  readonly receipt: ProxyReceipt | null;
}

const codeOf = (e: unknown) => (e instanceof ProxyApiError ? e.code : 'UNKNOWN');

export class ProxySessionWatch {
  readonly #api: ProxyApi;
  readonly #sessionId: string;
  readonly #agentName: string | null;
  readonly #visibility: WatchVisibility | null;
  readonly #listeners = new Set<() => void>();
  #snapshot: WatchSnapshot = { detail: null, error: null, busy: false, handledCards: new Set(), receipt: null };
  #timer: ReturnType<typeof setInterval> | null = null;
  #receiptRequested = false;
  #disposed = false;
  /** Refreshes are numbered; only an answer newer than the one applied is applied. */
  #issued = 0;
  #applied = 0;
  readonly #inFlight = new Set<Promise<unknown>>();

  constructor(api: ProxyApi, sessionId: string, agentName: string | null, visibility: WatchVisibility | null) {
    this.#api = api;
    this.#sessionId = sessionId;
    this.#agentName = agentName;
    this.#visibility = visibility;
  }

  get snapshot(): WatchSnapshot {
    return this.#snapshot;
  }

  get polling(): boolean {
    return this.#timer !== null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #set(change: Partial<WatchSnapshot>): void {
    if (this.#disposed) return;
    this.#snapshot = { ...this.#snapshot, ...change };
    for (const l of this.#listeners) l();
  }

  /** Refreshes at once and every 3 seconds. */
  start(): void {
    this.#disposed = false;
    this.#visibility?.addEventListener('visibilitychange', this.#onVisibility);
    void this.refresh();
    this.#startTimer();
  }

  dispose(): void {
    this.#disposed = true;
    this.#stopTimer();
    this.#visibility?.removeEventListener('visibilitychange', this.#onVisibility);
    this.#listeners.clear();
  }

  #startTimer(): void {
    this.#timer = setInterval(() => {
      if (!this.#visibility?.hidden) void this.refresh();
    }, WATCH_POLL_MS);
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  #onVisibility = (): void => {
    if (!this.#visibility?.hidden && this.#timer !== null) void this.refresh();
  };

  async refresh(): Promise<void> {
    const number = ++this.#issued;
    const request = this.#api.fetchSessionDetail(this.#sessionId, this.#agentName);
    this.#inFlight.add(request);
    let detail: ProxySessionDetail;
    try {
      detail = await request;
    } catch (e) {
      if (!this.#disposed && number > this.#applied) this.#set({ error: codeOf(e) });
      return;
    } finally {
      this.#inFlight.delete(request);
    }
    if (this.#disposed || number < this.#applied) return;
    this.#applied = number;
    this.#set({ detail, error: null });
    if (isTerminalStatus(detail.session.status)) {
      this.#stopTimer();
      if (!this.#receiptRequested) void this.#fetchReceipt();
    }
  }

  /** A refresh that starts only after every refresh begun before it has settled, so it never joins their GETs. */
  async refreshAfterAction(): Promise<void> {
    await Promise.allSettled([...this.#inFlight]);
    if (!this.#disposed) await this.refresh();
  }

  async #fetchReceipt(): Promise<void> {
    this.#receiptRequested = true;
    try {
      const receipt = await this.#api.fetchSessionReceipt(this.#sessionId);
      this.#set({ receipt });
    } catch {
      this.#receiptRequested = false;
    }
  }

  /** A pause, take-over or end; false while busy. Throws the request's failure. */
  control(op: SessionOp): Promise<boolean> {
    return this.#run(() => this.#api.controlSession(this.#sessionId, op));
  }

  resolve(choice: ResolveChoice): Promise<boolean> {
    return this.#run(async () => {
      await this.#api.resolveSession(this.#sessionId, choice);
      if (choice === 'resume' && this.#timer === null && !this.#disposed) this.#startTimer();
    });
  }

  async #run(request: () => Promise<void>): Promise<boolean> {
    if (this.#snapshot.busy || this.#disposed) return false;
    this.#set({ busy: true });
    try {
      await request();
      await this.refreshAfterAction();
      return true;
    } finally {
      this.#set({ busy: false });
    }
  }

  /** A sign-in card submitted or declined here: never shown again on this panel. */
  markHandled(cardId: string): void {
    this.#set({ handledCards: new Set([...this.#snapshot.handledCards, cardId]) });
    void this.refreshAfterAction();
  }
}
