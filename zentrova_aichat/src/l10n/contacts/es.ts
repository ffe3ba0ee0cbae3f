/*
 * Spanish contacts tab texts, keyed like the English group.
 */
import type en from './en';

export default {
  departmentOther: 'Otros',
  noAgents: 'Aún no hay compañeros de IA.',
} satisfies typeof en;
