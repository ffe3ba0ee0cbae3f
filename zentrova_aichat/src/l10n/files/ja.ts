/*
 * Holds the Japanese texts for the files page and its mail sheet, keyed like English.
 * filesDeleteConfirm warns that the card in the chat will also show as deleted, so keep that
 * consequence in any rewording.
 */
import type en from './en';

export default {
  fileLinkCopied: 'ダウンロードリンクをコピーしました。クリップボードから共有できます。',
  fileMail: 'メンバーにメールで送信',
  filesDeleteConfirm: 'このファイルを削除しますか？チャット内のファイルカードも削除済みと表示されます。',
  filesEmpty:
    'まだファイルはありません。エージェントにレポートの作成を頼むか、チャットでファイルをアップロードしてください。',
  filesGenerated: '生成済み',
  fileShare: '共有',
  filesLoadFailed: 'ファイルを読み込めませんでした。しばらくしてからもう一度お試しください。',
  filesSearchPh: 'ファイル名で検索',
  filesTitle: 'ファイル',
  filesUploaded: '自分がアップロード',
  mailFormAttachment: 'ファイルはメールに添付されます。',
  mailFormLink: 'ファイルが大きいため、メールにはダウンロードリンク（有効期限1時間）が記載されます。',
  mailSendBtn: '送信',
  mailSendTo: '送信先',
  memberSearchPh: '名前を入力してメンバーを検索',
} satisfies typeof en;
