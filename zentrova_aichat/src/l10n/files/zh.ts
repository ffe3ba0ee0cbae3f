/*
 * Holds the Chinese texts for the files page and its mail sheet, keyed like English. The one-hour
 * link validity is written into mailFormLink by hand.
 */
import type en from './en';

export default {
  fileLinkCopied: '下载链接已复制——可从剪贴板分享。',
  fileMail: '通过邮件发给成员',
  filesDeleteConfirm: '删除这个文件？它所在会话中的文件卡片也会显示为已删除。',
  filesEmpty: '还没有文件。可以让 Agent 生成一份报表，或在会话中上传文件。',
  filesGenerated: '已生成',
  fileShare: '分享',
  filesLoadFailed: '无法加载文件，请稍后重试。',
  filesSearchPh: '按名称搜索文件',
  filesTitle: '文件',
  filesUploaded: '我上传的',
  mailFormAttachment: '文件将作为附件随邮件发送。',
  mailFormLink: '文件较大，邮件中将附上下载链接（1 小时内有效）。',
  mailSendBtn: '发送',
  mailSendTo: '发送给',
  memberSearchPh: '输入姓名搜索成员',
} satisfies typeof en;
