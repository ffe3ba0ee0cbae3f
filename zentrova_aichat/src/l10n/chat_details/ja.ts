/*
 * Holds the Japanese chat details and in-chat search texts, keyed like the English group.
 * chatClearBody must keep both halves: only this device's messages go, and the audit record stays.
 */
import type en from './en';

export default {
  approvalStatusApproved: '承認済み',
  approvalStatusExecuted: '実行済み',
  approvalStatusExpired: '期限切れ',
  approvalStatusPending: '承認待ち',
  approvalStatusRejected: '却下',
  chatClear: 'チャット履歴を消去',
  chatClearBody: 'この端末に表示されているメッセージだけを消去します。監査用に保管されている記録は削除されません。',
  chatCleared: 'チャット履歴を消去しました',
  chatDetailsTitle: 'チャットの詳細',
  chatLinkedObjects: '関連オブジェクト',
  chatMute: '通知をミュート',
  chatNoResults: '一致するメッセージはありません。',
  chatParticipants: '参加者',
  chatPin: 'チャットをピン留め',
  chatSearchContent: 'チャット履歴を検索',
  chatSearchHint: 'このチャットのメッセージを検索',
} satisfies typeof en;
