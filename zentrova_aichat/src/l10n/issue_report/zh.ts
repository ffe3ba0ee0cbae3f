/*
 * Chinese issue report texts; plusPhotos is worded as the album, issuePhotoLabel as a photo.
 */
import type en from './en';

export default {
  fileActionFailed: '操作未成功，请重试。',
  issueDescLabel: '描述',
  issuePhotoLabel: '照片',
  issueRemovePhoto: '移除照片',
  issueReportedOk: '已提交！',
  issueSubmit: '提交',
  plusCamera: '相机',
  plusPhotos: '相册',
  reportIssueTitle: '反馈问题',
} satisfies typeof en;
