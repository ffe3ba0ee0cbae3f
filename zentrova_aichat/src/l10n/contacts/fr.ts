/*
 * French contacts tab texts, keyed like the English group.
 */
import type en from './en';

export default {
  departmentOther: 'Autres',
  noAgents: 'Aucun collègue IA pour le moment.',
} satisfies typeof en;
