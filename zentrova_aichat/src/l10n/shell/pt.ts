/*
 * Supplies the Portuguese texts of the home tabs, the organisation error, sign-out and the
 * start-up failure page. The import is erased at compile time, so the English table serves here
 * only to check the member names.
 */
import type en from './en';

export default {
  orgErrorBody:
    'Não foi possível carregar a organização da sua conta. Talvez você ainda não tenha sido adicionado a uma organização, ou a conexão esteja instável. Tente novamente; se isso continuar, peça a um administrador para verificar sua participação na organização.',
  orgErrorTitle: 'Não encontramos sua organização',
  signOut: 'Sair',
  signOutConfirm: 'Tem certeza de que deseja sair?',
  startUpClearDevice: 'Sair e apagar os dados deste dispositivo',
  startUpFailed: 'Não foi possível iniciar o Zentrova AI Chat.',
  startUpTryAgain: 'Tentar novamente',
  tabContacts: 'Contatos',
  tabInbox: 'Entrada',
  tabMore: 'Mais',
  tabSessions: 'Conversas',
  tabTasks: 'Tarefas',
} satisfies typeof en;
