/*
 * Serves the global chat search wording in six languages from an object bound to one language
 * code. Each getter passes that code and its inline translations to pickText when read.
 */
import { pickText } from './text_lookup';

/**
 * Local alias that keeps the getters short.
 */
const _pick = pickText;

/** Texts of the chat list's global search. */
export class ChatSearchStrings {
  /**
   * Readonly, so switching language means creating another instance.
   */
  constructor(readonly lang: string) {}

  get searchGlobalHint() {
    return _pick(this.lang, {
      en: 'Search chats and messages',
      zh: '搜索会话与消息',
      es: 'Buscar chats y mensajes',
      pt: 'Buscar conversas e mensagens',
      fr: 'Rechercher discussions et messages',
      ja: 'チャットとメッセージを検索',
    });
  }

  get searchingLabel() {
    return _pick(this.lang, {
      en: 'Searching…',
      zh: '搜索中…',
      es: 'Buscando…',
      pt: 'Buscando…',
      fr: 'Recherche…',
      ja: '検索中…',
    });
  }

  get searchMessagesSection() {
    return _pick(this.lang, {
      en: 'Messages',
      zh: '聊天记录',
      es: 'Mensajes',
      pt: 'Mensagens',
      fr: 'Messages',
      ja: 'メッセージ',
    });
  }

  /**
   * Covers chats and messages together, so it fits only when both searches come back empty.
   */
  get searchNoChats() {
    return _pick(this.lang, {
      en: 'No chats or messages match.',
      zh: '没有匹配的会话或消息。',
      es: 'Ningún chat ni mensaje coincide.',
      pt: 'Nenhuma conversa ou mensagem corresponde.',
      fr: 'Aucune discussion ni aucun message ne correspond.',
      ja: '一致するチャットやメッセージはありません。',
    });
  }
}
