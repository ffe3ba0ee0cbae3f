/*
 * Holds the Chinese chat details and in-chat search texts, keyed like the English group. Adding a
 * key there breaks compilation here until it is translated.
 */
import type en from './en';

export default {
  approvalStatusApproved: '已批准',
  approvalStatusExecuted: '已执行',
  approvalStatusExpired: '已过期',
  approvalStatusPending: '待审批',
  approvalStatusRejected: '已拒绝',
  chatClear: '清空聊天记录',
  chatClearBody: '这只会清空此设备上显示的消息，为审计保留的归档记录不会被删除。',
  chatCleared: '聊天记录已清空',
  chatDetailsTitle: '聊天详情',
  chatLinkedObjects: '关联对象',
  chatMute: '消息免打扰',
  chatNoResults: '没有匹配的消息。',
  chatParticipants: '参与者',
  chatPin: '置顶会话',
  chatSearchContent: '搜索聊天记录',
  chatSearchHint: '搜索此会话中的消息',
} satisfies typeof en;
