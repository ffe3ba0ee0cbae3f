/*
 * Portuguese issue report texts, keyed like English. The success text says "sent", echoing the
 * submit button.
 */
import type en from './en';

export default {
  fileActionFailed: 'Não deu certo. Tente novamente.',
  issueDescLabel: 'Descrição',
  issuePhotoLabel: 'Foto',
  issueRemovePhoto: 'Remover foto',
  issueReportedOk: 'Enviado!',
  issueSubmit: 'Enviar',
  plusCamera: 'Câmera',
  plusPhotos: 'Fotos',
  reportIssueTitle: 'Relatar problema',
} satisfies typeof en;
