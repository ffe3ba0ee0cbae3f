/*
 * Supplies the Spanish texts of the home tabs, the organisation error, sign-out and the start-up
 * failure page. A member added to the English table has to be added here too, or `satisfies`
 * reports it as missing.
 */
import type en from './en';

export default {
  orgErrorBody:
    'No se pudo cargar la organización de tu cuenta. Puede que aún no te hayan añadido a una organización o que la conexión sea inestable. Inténtalo de nuevo; si sigue ocurriendo, pide a un administrador que revise tu pertenencia a la organización.',
  orgErrorTitle: 'No se encontró tu organización',
  signOut: 'Cerrar sesión',
  signOutConfirm: '¿Seguro que quieres cerrar sesión?',
  startUpClearDevice: 'Cerrar sesión y borrar los datos de este dispositivo',
  startUpFailed: 'No se pudo iniciar Zentrova AI Chat.',
  startUpTryAgain: 'Intentar de nuevo',
  tabContacts: 'Contactos',
  tabInbox: 'Bandeja',
  tabMore: 'Más',
  tabSessions: 'Chats',
  tabTasks: 'Tareas',
} satisfies typeof en;
