/*
 * Supplies the French texts of the new-group page, under the same member names as the English
 * table, which the type check at the end enforces.
 */
import type en from './en';

export default {
  groupAgentsLabel: 'Ajouter des agents (facultatif)',
  groupCreateBtn: 'Créer le groupe',
  groupCreateFailed: 'Impossible de créer le groupe. Veuillez réessayer.',
  groupNameLabel: 'Nom du groupe (facultatif)',
  groupNeedMember: 'Choisissez au moins un participant (une personne ou un agent) pour lancer la discussion de groupe.',
  groupPeopleLabel: 'Choisir des personnes',
  newGroupTitle: 'Nouvelle discussion de groupe',
} satisfies typeof en;
