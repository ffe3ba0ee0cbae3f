/*
 * Chinese global search texts; the messages section is titled "chat history".
 */
import type en from './en';

export default {
  searchGlobalHint: '搜索会话与消息',
  searchingLabel: '搜索中…',
  searchMessagesSection: '聊天记录',
  searchNoChats: '没有匹配的会话或消息。',
} satisfies typeof en;
