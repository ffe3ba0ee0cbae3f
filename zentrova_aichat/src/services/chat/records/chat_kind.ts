/** The kinds of conversation: an assistant topic, an agent chat, a direct thread, a group thread. */
export type ChatKind = 'nuvela_topic' | 'agent' | 'dm' | 'group';

/**
 * A conversation kind as the server sends it: one of `ChatKind`, or a text this app does not know, which is
 * kept as sent (listed, pinned, hidden, written back) but never opened.
 */
export type ThreadKind = ChatKind | (string & {});
