/*
 * Spanish general actions and states. loadFailed invites a tap, so wherever it appears must retry
 * on tap.
 */
import type en from './en';

export default {
  back: 'Atrás',
  cancel: 'Cancelar',
  confirm: 'Confirmar',
  delete: 'Eliminar',
  loadFailed: 'Error al cargar. Toca para reintentar.',
  plusLoading: 'Cargando…',
  retry: 'Reintentar',
  save: 'Guardar',
  yes: 'Sí',
  no: 'No',
  search: 'Buscar',
} satisfies typeof en;
