/*
 * Japanese contacts tab texts, keyed like the English group.
 */
import type en from './en';

export default {
  departmentOther: 'その他',
  noAgents: 'AI の同僚はまだいません。',
} satisfies typeof en;
