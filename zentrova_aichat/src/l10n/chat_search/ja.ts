/*
 * Japanese texts for the global chat search, keyed like English.
 */
import type en from './en';

export default {
  searchGlobalHint: 'チャットとメッセージを検索',
  searchingLabel: '検索中…',
  searchMessagesSection: 'メッセージ',
  searchNoChats: '一致するチャットやメッセージはありません。',
} satisfies typeof en;
