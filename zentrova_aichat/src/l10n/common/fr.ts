/*
 * French general actions and states. languages/fr.ts spreads this group first, so a later group's
 * same-named key would win.
 */
import type en from './en';

export default {
  back: 'Retour',
  cancel: 'Annuler',
  confirm: 'Confirmer',
  delete: 'Supprimer',
  loadFailed: 'Échec du chargement. Touchez pour réessayer.',
  plusLoading: 'Chargement…',
  retry: 'Réessayer',
  save: 'Enregistrer',
  yes: 'Oui',
  no: 'Non',
  search: 'Rechercher',
} satisfies typeof en;
