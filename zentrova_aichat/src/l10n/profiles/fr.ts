/*
 * Supplies the French texts of the profile pages and the assistant's header. The type check
 * against the English table covers member names and value types, not the wording or the number of
 * list entries.
 */
import type en from './en';

/**
 * Apostrophes in these texts are the typographic ’, as in 'n’est'; a straight one would end the
 * single-quoted string. nuvelaCaps must match the English list entry by entry, so 'Tâches
 * planifiées' stays fifth, in the place of 'Scheduled tasks'.
 */
export default {
  adminHintChatNotEnabled:
    'Le chat n’est pas activé pour cet agent. Un administrateur peut activer la fonction Chat dans Agent Vexa.',
  adminHintDisabled: 'Cet agent est désactivé. Un administrateur peut le vérifier dans Agent Vexa.',
  adminHintStatusNotReady:
    'Cet agent n’est pas encore entré en période d’essai. Un administrateur peut vérifier son statut dans Agent Vexa.',
  nuvelaCaps: [
    'Interroger les données',
    'Rapports',
    'Aide de la plateforme',
    'Navigation',
    'Tâches planifiées',
  ] as readonly string[],
  nuvelaSubtitle: 'Assistant de la plateforme · Zentrova',
  openProfile: 'Voir le profil',
  platformKnowledgeNote: 'Connaissances de la plateforme · Mises à jour avec la plateforme',
  profileCanDo: 'Ce que cet agent peut faire',
  profileCannotDo: 'Hors de ce rôle',
  profileCannotText:
    'Les questions hors de ce rôle reçoivent ici, dans la discussion, une note sur ses limites. Pour tout le reste, demandez à Nuvela de vous guider au bon endroit.',
  profileDataScope: 'Portée des données : cette organisation',
  profileIntro: 'À propos',
  profileJobInfo: 'Infos sur le rôle',
  profileManager: 'Responsable',
  profileSendMessage: 'Envoyer un message',
  profileStatus: 'Statut',
  profileViaAsk: 'Demandez simplement',
  profileViaConfirm: 'Écriture · confirmation d’abord',
  profileVexaGroups: 'Groupes de collaboration',
  reasonChatNotEnabled: 'Chat non activé',
  reasonDisabled: 'Désactivé',
  reasonStatusNotReady: 'Pas encore en période d’essai',
  statusCanChat: 'Disponible',
  statusNotYet: 'Pas encore disponible',
  statusProbation: 'En essai · Disponible',
} satisfies typeof en;
