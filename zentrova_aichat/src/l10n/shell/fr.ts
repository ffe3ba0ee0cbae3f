/*
 * Supplies the French texts of the home tabs, the organisation error, sign-out and the start-up
 * failure page. Apostrophes are the typographic ’, since a straight one would end the
 * single-quoted strings, as in 'l’organisation'.
 */
import type en from './en';

export default {
  orgErrorBody:
    'Impossible de charger l’organisation de votre compte. Vous n’avez peut-être pas encore été ajouté à une organisation, ou la connexion est instable. Réessayez ; si le problème persiste, demandez à un administrateur de vérifier votre appartenance à l’organisation.',
  orgErrorTitle: 'Organisation introuvable',
  signOut: 'Se déconnecter',
  signOutConfirm: 'Voulez-vous vraiment vous déconnecter ?',
  startUpClearDevice: 'Se déconnecter et effacer les données de cet appareil',
  startUpFailed: 'Impossible de démarrer Zentrova AI Chat.',
  startUpTryAgain: 'Réessayer',
  tabContacts: 'Contacts',
  tabInbox: 'Réception',
  tabMore: 'Plus',
  tabSessions: 'Discussions',
  tabTasks: 'Tâches',
} satisfies typeof en;
