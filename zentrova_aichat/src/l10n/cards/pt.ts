/*
 * Portuguese texts for the camera and device cards; the closing type check requires the same keys
 * as in English.
 */
import type en from './en';

/**
 * "offline" and "online" are the same words as in English, so equality with the English text does
 * not mean a missing translation here. "ativadas" is feminine plural to agree with "câmeras",
 * whereas "degradado" and "desconhecido" are masculine singular.
 */
export default {
  iotDevicesTitle: 'Dispositivos IoT',
  iotNotEnabledText:
    'O app de IoT ainda não está ativado para sua organização, por isso não é possível mostrar os dispositivos. Para ativá-lo, fale com o administrador da sua organização.',
  sarvelCamerasTitle: 'Câmeras',
  sarvelDegradedWord: 'degradado',
  sarvelEmptyCameras: 'Não há câmeras para mostrar agora.',
  sarvelEmptyDevices: 'Não há dispositivos para mostrar agora.',
  sarvelEnabledWord: 'ativadas',
  sarvelEvents24hLabel: 'Eventos do Sarvel (24 h)',
  sarvelHubsLabel: 'Hubs de borda',
  sarvelLastEventLabel: 'Último evento',
  sarvelMorePagesHint: 'Há mais resultados; peça que eu mostre a próxima página.',
  sarvelNotEnabledText:
    'O Sarvel ainda não está ativado para sua organização, por isso não é possível mostrar as câmeras. Para ativá-lo, fale com o administrador da sua organização.',
  sarvelOfflineWord: 'offline',
  sarvelOnlineWord: 'online',
  sarvelOverviewTitle: 'Visão geral do Sarvel',
  sarvelPackingStation: 'Estação de embalagem',
  sarvelUnknownWord: 'desconhecido',
} satisfies typeof en;
