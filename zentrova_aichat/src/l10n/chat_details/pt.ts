/*
 * Holds the Portuguese chat details and in-chat search texts, with keys checked against the
 * English group. The chat is called "conversa" throughout, and the approval statuses are feminine
 * (Aprovada, Rejeitada), so new entries should keep to both choices.
 */
import type en from './en';

export default {
  approvalStatusApproved: 'Aprovada',
  approvalStatusExecuted: 'Executada',
  approvalStatusExpired: 'Expirada',
  approvalStatusPending: 'Aprovação pendente',
  approvalStatusRejected: 'Rejeitada',
  chatClear: 'Limpar o histórico da conversa',
  chatClearBody:
    'Isso limpa apenas as mensagens exibidas neste dispositivo. O registro arquivado para auditoria não é excluído.',
  chatCleared: 'Histórico da conversa limpo',
  chatDetailsTitle: 'Detalhes da conversa',
  chatLinkedObjects: 'Objetos vinculados',
  chatMute: 'Silenciar notificações',
  chatNoResults: 'Nenhuma mensagem corresponde.',
  chatParticipants: 'Participantes',
  chatPin: 'Fixar conversa',
  chatSearchContent: 'Buscar no histórico da conversa',
  chatSearchHint: 'Buscar mensagens nesta conversa',
} satisfies typeof en;
