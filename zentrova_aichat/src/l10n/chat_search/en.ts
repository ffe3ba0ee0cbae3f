/** The global search of the chat list. */
export default {
  searchGlobalHint: 'Search chats and messages',
  searchingLabel: 'Searching…',
  searchMessagesSection: 'Messages',
  searchNoChats: 'No chats or messages match.',
};
