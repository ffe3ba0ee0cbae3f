/*
 * French issue report texts, keyed like English. plusCamera names the device ("appareil photo"),
 * while plusPhotos means the pictures.
 */
import type en from './en';

export default {
  fileActionFailed: 'Cela n’a pas fonctionné. Veuillez réessayer.',
  issueDescLabel: 'Description',
  issuePhotoLabel: 'Photo',
  issueRemovePhoto: 'Retirer la photo',
  issueReportedOk: 'Signalé !',
  issueSubmit: 'Envoyer',
  plusCamera: 'Appareil photo',
  plusPhotos: 'Photos',
  reportIssueTitle: 'Signaler un problème',
} satisfies typeof en;
