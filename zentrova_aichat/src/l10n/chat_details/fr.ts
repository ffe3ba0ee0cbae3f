/*
 * Holds the French chat details and in-chat search texts, with the English group as a compile-time
 * key list. A missing or extra key fails the type check; a wrong translation does not.
 */
import type en from './en';

/**
 * Apostrophes are typographic (’), so they need no escaping inside the single-quoted strings.
 */
export default {
  approvalStatusApproved: 'Approuvée',
  approvalStatusExecuted: 'Exécutée',
  approvalStatusExpired: 'Expirée',
  approvalStatusPending: 'En attente d’approbation',
  approvalStatusRejected: 'Rejetée',
  chatClear: 'Effacer l’historique de la discussion',
  chatClearBody:
    'Cela efface uniquement les messages affichés sur cet appareil. L’archive conservée pour l’audit n’est pas supprimée.',
  chatCleared: 'Historique de la discussion effacé',
  chatDetailsTitle: 'Détails de la discussion',
  chatLinkedObjects: 'Objets liés',
  chatMute: 'Désactiver les notifications',
  chatNoResults: 'Aucun message ne correspond.',
  chatParticipants: 'Participants',
  chatPin: 'Épingler la discussion',
  chatSearchContent: 'Rechercher dans l’historique',
  chatSearchHint: 'Rechercher des messages dans cette discussion',
} satisfies typeof en;
