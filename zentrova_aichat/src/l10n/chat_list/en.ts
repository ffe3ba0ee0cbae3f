import { countNoun, weekdayNamer } from '../text_lookup';

/** The chat list, its row menu, the notifications inbox, message times and the group chat. */
export default {
  /** Weekday 1 (Monday) to 7 (Sunday); any other number gives the empty text. */
  weekdayName: weekdayNamer(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']),
  allCaughtUp: 'All caught up',
  allF: 'All',
  approvedTag: 'Approved',
  bAlert: 'Alerts',
  bApproval: 'Approvals',
  bSystem: 'System',
  bTask: 'Tasks',
  busyIdle: 'Idle right now',
  /** "Working on 3 tasks": every "{n}" becomes the count. */
  busyProcessing: (count: number) => `Working on ${count} ${countNoun(count, 'task', 'tasks')}`,
  chatRemovedFromList: 'Chat removed from your list',
  chatsEmptyHint: 'Conversations with AI teammates and people will show up here.',
  declinedTag: 'Declined',
  deleteChat: 'Delete chat',
  deleteChatBody:
    'This only removes the chat from your list — your history stays. Reopen the chat any time to see it all, and it comes back when a new message arrives. The other side keeps their copy.',
  groupChatName: 'Group chat',
  inboxTitle: 'Inbox',
  markAllRead: 'Mark all read',
  markAsRead: 'Mark as read',
  memberLabel: 'Member',
  noNotifications: 'No notifications',
  pendingApproval: 'Pending approval',
  threadEmptyHint: 'No messages yet. Say hello!',
  todayLabel: 'Today',
  unmuteNotifications: 'Unmute notifications',
  unpinChat: 'Unpin chat',
  unreadSuffix: 'unread',
  urgentTag: 'Urgent',
  yesterdayLabel: 'Yesterday',
};
