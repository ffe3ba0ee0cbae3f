/*
 * Portuguese texts for the global chat search, keyed like the English group.
 */
import type en from './en';

export default {
  searchGlobalHint: 'Buscar conversas e mensagens',
  searchingLabel: 'Buscando…',
  searchMessagesSection: 'Mensagens',
  searchNoChats: 'Nenhuma conversa ou mensagem corresponde.',
} satisfies typeof en;
