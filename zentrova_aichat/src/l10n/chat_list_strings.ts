/*
 * Serves the chat list, inbox and group chat wording in six languages from one object bound to a
 * language code. Fixed texts are getters that hand their inline translations to pickText on each
 * read, so nothing is cached. Two members take a number instead: weekday names come from a table
 * through lookupEntry, and the busy text is a template filled after its language is chosen. Both
 * lookups use the same language code, which cannot be reassigned through the instance's type.
 */
import { type AppLang, fillPlaceholder, lookupEntry, pickText } from './text_lookup';

/**
 * Short local alias for the shared picker; the getters below go through it, so the choice of
 * language is made in one place.
 */
const _pick = pickText;

/** Short weekday names, Monday first. */
const weekdayNames: Readonly<Record<AppLang, readonly string[]>> = {
  en: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  zh: ['周一', '周二', '周三', '周四', '周五', '周六', '周日'],
  es: ['lun', 'mar', 'mié', 'jue', 'vie', 'sáb', 'dom'],
  pt: ['seg', 'ter', 'qua', 'qui', 'sex', 'sáb', 'dom'],
  fr: ['lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.', 'dim.'],
  ja: ['月', '火', '水', '木', '金', '土', '日'],
};

/** Texts of the chat list, its row menu, the notifications inbox, message times and the group chat. */
export class ChatListStrings {
  /**
   * The code is a plain string, not an AppLang, so the compiler accepts unlisted values here. A
   * change of language needs a new instance, because lang is readonly.
   */
  constructor(readonly lang: string) {}

  /** Weekday 1 (Monday) to 7 (Sunday); any other number gives the empty text. */
  weekdayName(weekday: number): string {
    // Rejects numbers outside the week before the table is read. Sunday is 7 here, while
    // JavaScript's Date.getDay() gives 0 for it, so an unconverted Sunday would end up as the
    // empty text.
    if (weekday < 1 || weekday > 7) return '';
    // The table starts at index 0, hence the minus one: weekday 7 with 'pt' reads index 6, 'dom'.
    // The optional chaining covers a lookup without a result, and the final fallback also catches
    // NaN or a fraction such as 1.5, which pass the range check but match no index.
    return lookupEntry(weekdayNames, this.lang)?.[weekday - 1] ?? '';
  }

  /**
   * A state, not an action. The Chinese text is the same as that of markAllRead, so the two cannot
   * be told apart by wording in that language.
   */
  get allCaughtUp() {
    return _pick(this.lang, {
      en: 'All caught up',
      zh: '全部已读',
      es: 'Todo leído',
      pt: 'Tudo lido',
      fr: 'Tout est lu',
      ja: 'すべて既読',
    });
  }

  get allF() {
    return _pick(this.lang, { en: 'All', zh: '全部', es: 'Todo', pt: 'Tudo', fr: 'Tout', ja: 'すべて' });
  }

  /**
   * Spanish, Portuguese and French use the feminine form, as declinedTag does, so the pair stays
   * consistent when shown for the same kind of item.
   */
  get approvedTag() {
    return _pick(this.lang, {
      en: 'Approved',
      zh: '已批准',
      es: 'Aprobada',
      pt: 'Aprovada',
      fr: 'Approuvée',
      ja: '承認されました',
    });
  }

  get bAlert() {
    return _pick(this.lang, { en: 'Alerts', zh: '告警', es: 'Alertas', pt: 'Alertas', fr: 'Alertes', ja: 'アラート' });
  }

  get bApproval() {
    return _pick(this.lang, {
      en: 'Approvals',
      zh: '审批',
      es: 'Aprobaciones',
      pt: 'Aprovações',
      fr: 'Approbations',
      ja: '承認',
    });
  }

  get bSystem() {
    return _pick(this.lang, { en: 'System', zh: '系统', es: 'Sistema', pt: 'Sistema', fr: 'Système', ja: 'システム' });
  }

  get bTask() {
    return _pick(this.lang, { en: 'Tasks', zh: '任务', es: 'Tareas', pt: 'Tarefas', fr: 'Tâches', ja: 'タスク' });
  }

  /**
   * The wording for no current work; busyProcessing has no special case for zero and would put "0"
   * into its sentence.
   */
  get busyIdle() {
    return _pick(this.lang, {
      en: 'Idle right now',
      zh: '当前空闲',
      es: 'Libre ahora',
      pt: 'Livre agora',
      fr: 'Libre en ce moment',
      ja: '現在は空いています',
    });
  }

  /** "Working on 3 tasks": every "{n}" becomes the count. */
  busyProcessing(count: number): string {
    // The language's template is picked first and the count put in afterwards, because the
    // number's place differs: English has it mid-sentence, Japanese at the start. Each translation
    // must keep the exact token {n}, or the count is not shown. String(count) adds no digit
    // grouping, so 1200 appears as "1200".
    return fillPlaceholder(
      _pick(this.lang, {
        en: 'Working on {n} tasks',
        zh: '正在处理 {n} 件事',
        es: 'Trabajando en {n} tareas',
        pt: 'Trabalhando em {n} tarefas',
        fr: 'Travaille sur {n} tâches',
        ja: '{n} 件のタスクを処理中',
      }),
      '{n}',
      String(count),
    );
  }

  get chatRemovedFromList() {
    return _pick(this.lang, {
      en: 'Chat removed from your list',
      zh: '已从你的列表里删除这个会话',
      es: 'Chat eliminado de tu lista',
      pt: 'Conversa removida da sua lista',
      fr: 'Discussion retirée de votre liste',
      ja: 'リストからこのチャットを削除しました',
    });
  }

  get chatsEmptyHint() {
    return _pick(this.lang, {
      en: 'Conversations with AI teammates and people will show up here.',
      zh: '与 AI 同事和真人的会话会显示在这里。',
      es: 'Aquí aparecerán las conversaciones con compañeros de IA y personas.',
      pt: 'As conversas com colegas de IA e pessoas aparecerão aqui.',
      fr: 'Les discussions avec les collègues IA et les personnes apparaîtront ici.',
      ja: 'AI の同僚やメンバーとの会話はここに表示されます。',
    });
  }

  get declinedTag() {
    return _pick(this.lang, {
      en: 'Declined',
      zh: '被拒绝',
      es: 'Rechazada',
      pt: 'Recusada',
      fr: 'Refusée',
      ja: '却下されました',
    });
  }

  get deleteChat() {
    return _pick(this.lang, {
      en: 'Delete chat',
      zh: '删除会话',
      es: 'Eliminar chat',
      pt: 'Excluir conversa',
      fr: 'Supprimer la discussion',
      ja: 'チャットを削除',
    });
  }

  /**
   * This text makes promises to the user: the history is kept, the chat returns on a new message,
   * and the other side's copy is untouched. A change to how deletion works must be matched here in
   * all six languages.
   */
  get deleteChatBody() {
    return _pick(this.lang, {
      en: 'This only removes the chat from your list — your history stays. Reopen the chat any time to see it all, and it comes back when a new message arrives. The other side keeps their copy.',
      zh: '这只会把会话从你的列表里移除，聊天记录全部保留——随时重新打开就能看到全部历史，有新消息时它也会自动回来。对方那边仍保留记录。',
      es: 'Esto solo elimina el chat de tu lista; tu historial se conserva. Vuelve a abrirlo cuando quieras para verlo todo, y reaparece cuando llega un mensaje nuevo. La otra parte conserva su copia.',
      pt: 'Isso remove a conversa apenas da sua lista; seu histórico fica. Reabra quando quiser para ver tudo, e ela volta quando uma nova mensagem chega. A outra parte mantém a cópia dela.',
      fr: 'Cela retire seulement la discussion de votre liste ; votre historique est conservé. Rouvrez-la à tout moment pour tout revoir ; elle revient à l’arrivée d’un nouveau message. L’autre partie conserve sa copie.',
      ja: 'リストから消えるだけで、履歴はすべて残ります。いつでも開き直せば全部見られますし、新しいメッセージが届けば自動で戻ります。相手側の記録も残ります。',
    });
  }

  get groupChatName() {
    return _pick(this.lang, {
      en: 'Group chat',
      zh: '群聊',
      es: 'Chat grupal',
      pt: 'Conversa em grupo',
      fr: 'Discussion de groupe',
      ja: 'グループチャット',
    });
  }

  get inboxTitle() {
    return _pick(this.lang, {
      en: 'Inbox',
      zh: '收件箱',
      es: 'Bandeja de entrada',
      pt: 'Caixa de entrada',
      fr: 'Boîte de réception',
      ja: '受信トレイ',
    });
  }

  /**
   * Worded as a command for the whole list, where markAsRead covers a single item.
   */
  get markAllRead() {
    return _pick(this.lang, {
      en: 'Mark all read',
      zh: '全部已读',
      es: 'Marcar todo leído',
      pt: 'Marcar tudo como lido',
      fr: 'Tout marquer comme lu',
      ja: 'すべて既読',
    });
  }

  get markAsRead() {
    return _pick(this.lang, {
      en: 'Mark as read',
      zh: '标为已读',
      es: 'Marcar como leído',
      pt: 'Marcar como lida',
      fr: 'Marquer comme lu',
      ja: '既読にする',
    });
  }

  get memberLabel() {
    return _pick(this.lang, { en: 'Member', zh: '成员', es: 'Miembro', pt: 'Membro', fr: 'Membre', ja: 'メンバー' });
  }

  get noNotifications() {
    return _pick(this.lang, {
      en: 'No notifications',
      zh: '暂无通知',
      es: 'Sin notificaciones',
      pt: 'Sem notificações',
      fr: 'Aucune notification',
      ja: '通知はありません',
    });
  }

  /**
   * A noun phrase in Spanish, Portuguese and French, so unlike the approved and declined tags it
   * needs no gender agreement.
   */
  get pendingApproval() {
    return _pick(this.lang, {
      en: 'Pending approval',
      zh: '待审批',
      es: 'Pendiente de aprobación',
      pt: 'Aprovação pendente',
      fr: 'En attente d’approbation',
      ja: '承認待ち',
    });
  }

  get threadEmptyHint() {
    return _pick(this.lang, {
      en: 'No messages yet. Say hello!',
      zh: '还没有消息，打个招呼吧！',
      es: 'Aún no hay mensajes. ¡Saluda!',
      pt: 'Ainda não há mensagens. Diga olá!',
      fr: 'Aucun message pour le moment. Dites bonjour !',
      ja: 'まだメッセージがありません。挨拶してみましょう！',
    });
  }

  get todayLabel() {
    return _pick(this.lang, { en: 'Today', zh: '今天', es: 'Hoy', pt: 'Hoje', fr: 'Aujourd’hui', ja: '今日' });
  }

  get unmuteNotifications() {
    return _pick(this.lang, {
      en: 'Unmute notifications',
      zh: '取消免打扰',
      es: 'Reactivar notificaciones',
      pt: 'Reativar notificações',
      fr: 'Réactiver les notifications',
      ja: 'ミュートを解除',
    });
  }

  get unpinChat() {
    return _pick(this.lang, {
      en: 'Unpin chat',
      zh: '取消置顶',
      es: 'Desfijar chat',
      pt: 'Desafixar conversa',
      fr: 'Désépingler la discussion',
      ja: 'ピン留めを外す',
    });
  }

  /**
   * Meant to follow a number, which the caller has to supply. The Chinese and Japanese texts begin
   * with a counter word (条, 件), so they read properly only straight after the digits, as in
   * "3条未读".
   */
  get unreadSuffix() {
    return _pick(this.lang, {
      en: 'unread',
      zh: '条未读',
      es: 'sin leer',
      pt: 'não lidas',
      fr: 'non lues',
      ja: '件の未読',
    });
  }

  get urgentTag() {
    return _pick(this.lang, { en: 'Urgent', zh: '紧急', es: 'Urgente', pt: 'Urgente', fr: 'Urgent', ja: '緊急' });
  }

  get yesterdayLabel() {
    return _pick(this.lang, { en: 'Yesterday', zh: '昨天', es: 'Ayer', pt: 'Ontem', fr: 'Hier', ja: '昨日' });
  }
}
