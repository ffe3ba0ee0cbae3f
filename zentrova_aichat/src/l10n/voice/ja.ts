/*
 * Supplies the Japanese voice disclosure, type-checked against the English table.
 */
import type en from './en';

export default {
  voiceDisclosureRelay: '音声はプラットフォームの音声認識サービスに送信され、文字起こしされます',
} satisfies typeof en;
