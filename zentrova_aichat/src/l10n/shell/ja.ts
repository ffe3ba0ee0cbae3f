/*
 * Supplies the Japanese texts of the home tabs, the organisation error, sign-out and the start-up
 * failure page, with the English table's member names enforced by type.
 */
import type en from './en';

export default {
  orgErrorBody:
    'アカウントの組織を読み込めませんでした。まだ組織に追加されていないか、接続が不安定な可能性があります。もう一度お試しください。問題が続く場合は、管理者に組織メンバーシップの確認を依頼してください。',
  orgErrorTitle: '組織が見つかりません',
  signOut: 'ログアウト',
  signOutConfirm: 'ログアウトしてもよろしいですか？',
  startUpClearDevice: 'ログアウトしてこの端末のデータを消去',
  startUpFailed: 'Zentrova AI Chat を起動できませんでした。',
  startUpTryAgain: 'もう一度試す',
  tabContacts: '連絡先',
  tabInbox: '受信箱',
  tabMore: 'その他',
  tabSessions: 'チャット',
  tabTasks: 'タスク',
} satisfies typeof en;
