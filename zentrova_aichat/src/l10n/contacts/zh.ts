/*
 * Chinese contacts tab texts, keyed like the English group.
 */
import type en from './en';

export default {
  departmentOther: '其他',
  noAgents: '还没有 AI 同事。',
} satisfies typeof en;
