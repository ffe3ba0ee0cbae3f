/*
 * Japanese issue report texts; issuePhotoLabel and plusPhotos read the same but stay separate
 * keys.
 */
import type en from './en';

export default {
  fileActionFailed: 'うまくいきませんでした。もう一度お試しください。',
  issueDescLabel: '説明',
  issuePhotoLabel: '写真',
  issueRemovePhoto: '写真を削除',
  issueReportedOk: '報告しました！',
  issueSubmit: '送信',
  plusCamera: 'カメラ',
  plusPhotos: '写真',
  reportIssueTitle: '問題を報告',
} satisfies typeof en;
