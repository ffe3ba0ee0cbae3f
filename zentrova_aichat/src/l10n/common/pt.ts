/*
 * Portuguese general actions and states. The retry wording inside loadFailed matches the retry
 * label; change them together.
 */
import type en from './en';

export default {
  back: 'Voltar',
  cancel: 'Cancelar',
  confirm: 'Confirmar',
  delete: 'Excluir',
  loadFailed: 'Falha ao carregar. Toque para tentar novamente.',
  plusLoading: 'Carregando…',
  retry: 'Tentar novamente',
  save: 'Salvar',
  yes: 'Sim',
  no: 'Não',
  search: 'Buscar',
} satisfies typeof en;
