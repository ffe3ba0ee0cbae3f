/*
 * Supplies the Chinese voice disclosure, its key enforced by the English type.
 */
import type en from './en';

export default {
  voiceDisclosureRelay: '语音会发送到平台的语音识别服务进行转写',
} satisfies typeof en;
