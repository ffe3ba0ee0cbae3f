/*
 * Supplies the Spanish texts of the profile pages and the assistant's header. The English table is
 * imported as a type only, so it dictates the members here without being loaded by this module at
 * run time.
 */
import type en from './en';

/**
 * The type of nuvelaCaps allows a list of any length, so the compiler accepts a dropped or swapped
 * ability. Keep five entries in the English order: 'Informes' is second because 'Reports' is. A
 * test compares the list lengths.
 */
export default {
  adminHintChatNotEnabled:
    'El chat no está activado para este agente. Un administrador puede activar la capacidad Chat en Agent Vexa.',
  adminHintDisabled: 'Este agente está desactivado. Un administrador puede revisarlo en Agent Vexa.',
  adminHintStatusNotReady:
    'Este agente aún no ha entrado en su periodo de prueba. Un administrador puede revisar su estado en Agent Vexa.',
  nuvelaCaps: [
    'Consultar datos',
    'Informes',
    'Ayuda de la plataforma',
    'Navegación',
    'Tareas programadas',
  ] as readonly string[],
  nuvelaSubtitle: 'Asistente de la plataforma · Zentrova',
  openProfile: 'Ver perfil',
  platformKnowledgeNote: 'Conocimiento de la plataforma · Se actualiza con la plataforma',
  profileCanDo: 'Qué puede hacer este agente',
  profileCannotDo: 'Fuera de este rol',
  profileCannotText:
    'Las preguntas fuera de este rol reciben aquí en el chat una nota sobre sus límites. Para cualquier otra cosa, pide a Nuvela que te lleve al lugar adecuado.',
  profileDataScope: 'Alcance de los datos: esta organización',
  profileIntro: 'Acerca de',
  profileJobInfo: 'Información del rol',
  profileManager: 'Responsable',
  profileSendMessage: 'Enviar mensaje',
  profileStatus: 'Estado',
  profileViaAsk: 'Solo pregunta',
  profileViaConfirm: 'Escritura · confirmar primero',
  profileVexaGroups: 'Grupos de colaboración',
  reasonChatNotEnabled: 'Chat no activado',
  reasonDisabled: 'Desactivado',
  reasonStatusNotReady: 'Aún no está en periodo de prueba',
  statusCanChat: 'Disponible',
  statusNotYet: 'Aún no disponible',
  statusProbation: 'En prueba · Disponible',
} satisfies typeof en;
