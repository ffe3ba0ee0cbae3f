/*
 * French texts for the global chat search; keys are checked against English.
 */
import type en from './en';

export default {
  searchGlobalHint: 'Rechercher discussions et messages',
  searchingLabel: 'Recherche…',
  searchMessagesSection: 'Messages',
  searchNoChats: 'Aucune discussion ni aucun message ne correspond.',
} satisfies typeof en;
