/*
 * Holds the Spanish chat details and in-chat search texts. The type-only import is erased at
 * runtime, so English serves purely as the compile-time list of required keys.
 */
import type en from './en';

/**
 * The approval statuses are feminine (Aprobada, Rechazada), so a new status should agree with
 * them.
 */
export default {
  approvalStatusApproved: 'Aprobada',
  approvalStatusExecuted: 'Ejecutada',
  approvalStatusExpired: 'Caducada',
  approvalStatusPending: 'Pendiente de aprobación',
  approvalStatusRejected: 'Rechazada',
  chatClear: 'Borrar el historial del chat',
  chatClearBody:
    'Esto solo borra los mensajes que se muestran en este dispositivo. El registro archivado para auditoría no se elimina.',
  chatCleared: 'Historial del chat borrado',
  chatDetailsTitle: 'Detalles del chat',
  chatLinkedObjects: 'Objetos vinculados',
  chatMute: 'Silenciar notificaciones',
  chatNoResults: 'Ningún mensaje coincide.',
  chatParticipants: 'Participantes',
  chatPin: 'Fijar chat',
  chatSearchContent: 'Buscar en el historial del chat',
  chatSearchHint: 'Buscar mensajes en este chat',
} satisfies typeof en;
