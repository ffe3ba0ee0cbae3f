import { ApiClient, encodeId } from 'zentrova_net';
import type { ApiTransport } from '../chat/api/chat_api_common';
import { Notice, type NoticeCounts, noticeCountsOf } from './notice';

/** "all", or one category the list is narrowed to. */
export type NoticeFilter = 'all' | string;

/** The paths of the notifications family. */
export const notificationRoutes = {
  list: (filter: NoticeFilter) =>
    `/notifications?limit=100${filter === 'all' ? '' : `&category=${encodeURIComponent(filter)}`}`,
  unreadCount: () => '/notifications/unread-count',
  read: (id: string) => `/notifications/${encodeId(id)}/read`,
  markAllRead: () => '/notifications/mark-all-read',
};

/** The platform's notifications of the member, over one platform client; no retries beyond the client's own. */
export class NotificationsApi {
  constructor(readonly api: Pick<ApiTransport, 'get' | 'post'>) {}

  /** Up to 100 notices of the filter, in the server's order. */
  async list(filter: NoticeFilter): Promise<Notice[]> {
    return Notice.listOf(ApiClient.asList(await this.api.get(notificationRoutes.list(filter))));
  }

  async unreadCounts(): Promise<NoticeCounts> {
    return noticeCountsOf(ApiClient.asMap(await this.api.get(notificationRoutes.unreadCount())));
  }

  async markRead(id: string): Promise<void> {
    await this.api.post(notificationRoutes.read(id), {});
  }

  async markAllRead(): Promise<void> {
    await this.api.post(notificationRoutes.markAllRead(), {});
  }
}
