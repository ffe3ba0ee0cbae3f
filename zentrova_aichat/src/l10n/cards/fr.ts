/*
 * French texts for the camera and device cards; a key missing here or absent from the English
 * table is a compile error.
 */
import type en from './en';

/**
 * The reader is addressed formally, with "votre" and "demandez-moi". Apostrophes are the
 * typographic ’, which can stand inside single-quoted strings; a straight one would end the
 * literal unless escaped. "activées" is feminine plural, agreeing with "caméras".
 */
export default {
  iotDevicesTitle: 'Appareils IoT',
  iotNotEnabledText:
    'L’app IoT n’est pas encore activée pour votre organisation : les appareils ne peuvent donc pas être affichés. Pour l’activer, contactez l’administrateur de votre organisation.',
  sarvelCamerasTitle: 'Caméras',
  sarvelDegradedWord: 'dégradé',
  sarvelEmptyCameras: 'Aucune caméra à afficher pour le moment.',
  sarvelEmptyDevices: 'Aucun appareil à afficher pour le moment.',
  sarvelEnabledWord: 'activées',
  sarvelEvents24hLabel: 'Événements Sarvel (24 h)',
  sarvelHubsLabel: 'Hubs périphériques',
  sarvelLastEventLabel: 'Dernier événement',
  sarvelMorePagesHint: 'D’autres résultats sont disponibles ; demandez-moi d’afficher la page suivante.',
  sarvelNotEnabledText:
    'Sarvel n’est pas encore activé pour votre organisation : les caméras ne peuvent donc pas être affichées. Pour l’activer, contactez l’administrateur de votre organisation.',
  sarvelOfflineWord: 'hors ligne',
  sarvelOnlineWord: 'en ligne',
  sarvelOverviewTitle: 'Aperçu de Sarvel',
  sarvelPackingStation: 'Poste d’emballage',
  sarvelUnknownWord: 'inconnu',
} satisfies typeof en;
