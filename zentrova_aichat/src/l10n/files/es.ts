/*
 * Holds the Spanish texts for the files page and its mail sheet, keyed like the English group.
 */
import type en from './en';

/**
 * mailFormAttachment and mailFormLink describe two ways of sending; the second states a one-hour
 * validity, which has to match the real lifetime of the link.
 */
export default {
  fileLinkCopied: 'Enlace de descarga copiado; compártelo desde el portapapeles.',
  fileMail: 'Enviar por correo a un miembro',
  filesDeleteConfirm: '¿Eliminar este archivo? Su tarjeta en el chat también aparecerá como eliminada.',
  filesEmpty: 'Aún no hay archivos. Pide a un agente que genere un informe o sube un archivo en un chat.',
  filesGenerated: 'Generados',
  fileShare: 'Compartir',
  filesLoadFailed: 'No se pudieron cargar los archivos. Inténtalo más tarde.',
  filesSearchPh: 'Buscar archivos por nombre',
  filesTitle: 'Archivos',
  filesUploaded: 'Subidos por mí',
  mailFormAttachment: 'El archivo se adjuntará al correo.',
  mailFormLink: 'El archivo es grande, así que el correo incluirá un enlace de descarga (válido 1 hora).',
  mailSendBtn: 'Enviar',
  mailSendTo: 'Enviar a',
  memberSearchPh: 'Escribe un nombre para buscar miembros',
} satisfies typeof en;
