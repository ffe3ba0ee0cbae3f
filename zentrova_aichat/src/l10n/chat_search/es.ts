/*
 * Spanish texts for the global chat search, keyed like the English group.
 */
import type en from './en';

export default {
  searchGlobalHint: 'Buscar chats y mensajes',
  searchingLabel: 'Buscando…',
  searchMessagesSection: 'Mensajes',
  searchNoChats: 'Ningún chat ni mensaje coincide.',
} satisfies typeof en;
