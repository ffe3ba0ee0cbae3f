/*
 * Japanese general actions and states. loadFailed asks for a tap, so its element must respond.
 */
import type en from './en';

export default {
  back: '戻る',
  cancel: 'キャンセル',
  confirm: '確認',
  delete: '削除',
  loadFailed: '読み込みに失敗しました。タップして再試行してください。',
  plusLoading: '読み込み中…',
  retry: '再試行',
  save: '保存',
  yes: 'はい',
  no: 'いいえ',
  search: '検索',
} satisfies typeof en;
