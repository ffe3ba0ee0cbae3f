/*
 * Holds the French texts for the files page and its mail sheet, with keys checked against English
 * at compile time.
 */
import type en from './en';

/**
 * The one-hour validity in mailFormLink is fixed text, not a filled-in value, so a change to the
 * link's lifetime means editing this string in each language.
 */
export default {
  fileLinkCopied: 'Lien de téléchargement copié ; partagez-le depuis le presse-papiers.',
  fileMail: 'Envoyer par e-mail à un membre',
  filesDeleteConfirm: 'Supprimer ce fichier ? Sa carte dans la discussion apparaîtra aussi comme supprimée.',
  filesEmpty:
    'Aucun fichier pour le moment. Demandez à un agent de générer un rapport, ou importez un fichier dans une discussion.',
  filesGenerated: 'Générés',
  fileShare: 'Partager',
  filesLoadFailed: 'Impossible de charger les fichiers. Réessayez plus tard.',
  filesSearchPh: 'Rechercher des fichiers par nom',
  filesTitle: 'Fichiers',
  filesUploaded: 'Importés par moi',
  mailFormAttachment: 'Le fichier sera joint à l’e-mail.',
  mailFormLink: 'Le fichier est volumineux : l’e-mail contiendra un lien de téléchargement (valable 1 heure).',
  mailSendBtn: 'Envoyer',
  mailSendTo: 'Envoyer à',
  memberSearchPh: 'Saisissez un nom pour rechercher des membres',
} satisfies typeof en;
