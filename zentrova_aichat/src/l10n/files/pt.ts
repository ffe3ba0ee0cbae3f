/*
 * Holds the Portuguese texts for the files page and its mail sheet, keyed like the English group.
 */
import type en from './en';

/**
 * filesGenerated and filesUploaded are masculine plurals agreeing with "arquivos". The one hour in
 * mailFormLink is literal text and must follow the link's real lifetime.
 */
export default {
  fileLinkCopied: 'Link de download copiado; compartilhe-o pela área de transferência.',
  fileMail: 'Enviar por e-mail a um membro',
  filesDeleteConfirm: 'Excluir este arquivo? O cartão do arquivo na conversa também aparecerá como excluído.',
  filesEmpty: 'Ainda não há arquivos. Peça a um agente para gerar um relatório ou envie um arquivo em uma conversa.',
  filesGenerated: 'Gerados',
  fileShare: 'Compartilhar',
  filesLoadFailed: 'Não foi possível carregar os arquivos. Tente novamente mais tarde.',
  filesSearchPh: 'Buscar arquivos por nome',
  filesTitle: 'Arquivos',
  filesUploaded: 'Enviados por mim',
  mailFormAttachment: 'O arquivo será anexado ao e-mail.',
  mailFormLink: 'O arquivo é grande, então o e-mail levará um link de download (válido por 1 hora).',
  mailSendBtn: 'Enviar',
  mailSendTo: 'Enviar para',
  memberSearchPh: 'Digite um nome para buscar membros',
} satisfies typeof en;
