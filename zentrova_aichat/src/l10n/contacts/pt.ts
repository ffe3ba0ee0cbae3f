/*
 * Portuguese contacts tab texts, keyed like the English group.
 */
import type en from './en';

export default {
  departmentOther: 'Outros',
  noAgents: 'Ainda não há colegas de IA.',
} satisfies typeof en;
