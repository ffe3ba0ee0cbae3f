/*
 * Supplies the Spanish texts of the update flow, reached at run time through the Spanish language
 * chunk. The English table is imported for its type alone, so the import is erased and no English
 * text comes with it.
 */
import type en from './en';

/**
 * `satisfies` makes the compiler refuse a missing or an extra key, while any string passes as a
 * value. An empty text would be shown empty, since `entry` falls back to English only on null or
 * undefined. `updatePermissionBody` quotes the labels of `updateOpenSettings` and
 * `updateContinueInstall`, so change them together.
 */
export default {
  updateAvailableTitle: 'Nueva versión disponible',
  updateCheckFailed: 'No se pudieron buscar actualizaciones. Revisa tu conexión e inténtalo de nuevo.',
  updateContinueInstall: 'Continuar instalación',
  updateCurrentVersion: 'Versión actual',
  updateDownloadFailed: 'La descarga falló. Revisa tu conexión e inténtalo de nuevo.',
  updateDownloading: 'Descargando actualización',
  updateExitApp: 'Salir de la app',
  updateForcedBody: 'Esta versión ya no es compatible. Actualiza a la versión más reciente para continuar.',
  updateForcedTitle: 'Actualización obligatoria',
  updateInstallFailed: 'No se pudo abrir el instalador. Actualiza manualmente desde la página de descarga.',
  updateIosBody:
    'Las actualizaciones de la app para iOS se distribuyen a través de TestFlight. Abre TestFlight para obtener la versión más reciente.',
  updateIosForcedBody:
    'Esta versión ya no es compatible. Abre TestFlight y actualiza a la versión más reciente para continuar.',
  updateIosOpenTestFlight: 'Abrir TestFlight',
  updateIosTitle: 'Actualizaciones mediante TestFlight',
  updateLater: 'Más tarde',
  updateLatest: 'Tienes la versión más reciente',
  updateNow: 'Actualizar ahora',
  updateOpenSettings: 'Abrir ajustes',
  updateOpenSettingsFailed: 'No se pudieron abrir los Ajustes. Actualiza manualmente desde la página de descarga.',
  updatePermissionBody:
    'Android necesita tu permiso para instalar actualizaciones. Toca “Abrir ajustes”, actívalo y luego vuelve y toca “Continuar instalación”.',
  updateVerifyFailed: 'El archivo descargado estaba incompleto y se eliminó. Revisa tu conexión e inténtalo de nuevo.',
  updateVerifying: 'Verificando el paquete…',
} satisfies typeof en;
