/*
 * Spanish texts for the camera and device cards, checked at compile time against the English
 * table, which is imported as a type only.
 */
import type en from './en';

/**
 * The reader is addressed informally, as in "tu organización" and "pídeme". "activadas" is
 * feminine plural, to agree with "cámaras", while "degradado" and "desconocido" are masculine
 * singular, so these words cannot be swapped between labels freely.
 */
export default {
  iotDevicesTitle: 'Dispositivos IoT',
  iotNotEnabledText:
    'La app de IoT aún no está activada para tu organización, así que no se pueden mostrar los dispositivos. Para activarla, contacta con el administrador de tu organización.',
  sarvelCamerasTitle: 'Cámaras',
  sarvelDegradedWord: 'degradado',
  sarvelEmptyCameras: 'No hay cámaras para mostrar ahora.',
  sarvelEmptyDevices: 'No hay dispositivos para mostrar ahora.',
  sarvelEnabledWord: 'activadas',
  sarvelEvents24hLabel: 'Eventos de Sarvel (24 h)',
  sarvelHubsLabel: 'Hubs de borde',
  sarvelLastEventLabel: 'Último evento',
  sarvelMorePagesHint: 'Hay más resultados; pídeme que muestre la página siguiente.',
  sarvelNotEnabledText:
    'Sarvel aún no está activado para tu organización, así que no se pueden mostrar las cámaras. Para activarlo, contacta con el administrador de tu organización.',
  sarvelOfflineWord: 'sin conexión',
  sarvelOnlineWord: 'en línea',
  sarvelOverviewTitle: 'Resumen de Sarvel',
  sarvelPackingStation: 'Estación de empaque',
  sarvelUnknownWord: 'desconocido',
} satisfies typeof en;
