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
  search: 'Rechercher',
} satisfies typeof en;
