/*
 * Spanish issue report texts, keyed like English. The success text says "sent", matching the verb
 * on the submit button.
 */
import type en from './en';

export default {
  fileActionFailed: 'No funcionó. Inténtalo de nuevo.',
  issueDescLabel: 'Descripción',
  issuePhotoLabel: 'Foto',
  issueRemovePhoto: 'Quitar foto',
  issueReportedOk: '¡Enviado!',
  issueSubmit: 'Enviar',
  plusCamera: 'Cámara',
  plusPhotos: 'Fotos',
  reportIssueTitle: 'Informar de un problema',
} satisfies typeof en;
