import { ChangeNotifier, quietly } from 'zentrova_net';
import type { ApiTransport } from '../../services/chat/api/chat_api_common';
import { countsComplete, type Notice } from '../../services/inbox/notice';
import { type NoticeFilter, NotificationsApi } from '../../services/inbox/notifications_api';
import { type DayGroup, dayGroups, type InboxCountsView } from './inbox_rules';

export interface InboxDeps {
  /** The member's current platform client; none while no session is established. */
  readonly api: Pick<ApiTransport, 'get' | 'post'> | null;
  /** Shows the kit's error bar after a failed "Mark all read". */
  readonly onMarkAllFailed: () => void;
}

const NO_COUNTS: InboxCountsView = { loaded: false, unread: 0, byCategory: {}, totals: {} };

/**
 * The state of the inbox tab: the held notices and their day groups, the counts and the filter.
 * Only the last load started is applied; after the screen has gone (`detach`) no wait applies anything.
 */
export class InboxModel extends ChangeNotifier {
  notices: readonly Notice[] | null = null;
  groups: readonly DayGroup[] = [];
  error = false;
  markingAll = false;
  filter: NoticeFilter = 'all';
  counts: InboxCountsView = NO_COUNTS;
  #seq = 0;
  #shown = false;

  /** `deps` is read at each use, so every request takes the client of that moment. */
  constructor(private readonly deps: () => InboxDeps) {
    super();
    this.attach();
  }

  attach(): void {
    this.#shown = true;
  }

  detach(): void {
    this.#shown = false;
  }

  #client(): NotificationsApi | null {
    const api = this.deps().api;
    return api ? new NotificationsApi(api) : null;
  }

  #hold(notices: readonly Notice[] | null): void {
    this.notices = notices;
    // Worked out once per load, not on every draw.
    this.groups = notices ? dayGroups(notices) : [];
  }

  async load(): Promise<void> {
    const client = this.#client();
    if (!client) return;
    const seq = ++this.#seq;
    try {
      const notices = await client.list(this.filter);
      if (!this.#shown || seq !== this.#seq) return;
      this.#hold(notices);
      this.error = false;
      this.notifyListeners();
    } catch {
      if (!this.#shown || seq !== this.#seq || this.notices !== null) return;
      this.error = true;
      this.notifyListeners();
    }
  }

  async loadCounts(): Promise<void> {
    const client = this.#client();
    if (!client) return;
    await quietly('inbox counts', async () => {
      const counts = await client.unreadCounts();
      if (!this.#shown || !countsComplete(counts)) return;
      this.counts = { loaded: true, ...counts };
      this.notifyListeners();
    });
  }

  async refresh(): Promise<void> {
    await Promise.all([this.load(), this.loadCounts()]);
  }

  setFilter(filter: NoticeFilter): void {
    if (filter === this.filter) return;
    this.filter = filter;
    this.#hold(null);
    this.notifyListeners();
    void this.load();
  }

  /** Marks an unread notice read at once; a failed mark is undone without a message. */
  async open(notice: Notice): Promise<void> {
    if (notice.isRead) return;
    const client = this.#client();
    if (!client) return;
    notice.isRead = true;
    this.notifyListeners();
    try {
      await client.markRead(notice.id);
    } catch {
      if (!this.#shown) return;
      notice.isRead = false;
      this.notifyListeners();
      return;
    }
    void this.loadCounts();
  }

  async markAll(): Promise<void> {
    const client = this.#client();
    if (!client || this.markingAll) return;
    this.markingAll = true;
    this.notifyListeners();
    try {
      await client.markAllRead();
      if (this.#shown) {
        for (const n of this.notices ?? []) n.isRead = true;
        void this.loadCounts();
      }
    } catch {
      if (this.#shown) this.deps().onMarkAllFailed();
    }
    if (!this.#shown) return;
    this.markingAll = false;
    this.notifyListeners();
  }
}
