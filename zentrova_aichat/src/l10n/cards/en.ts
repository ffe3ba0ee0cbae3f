/** Cards in assistant replies: camera-analytics overview and devices list. */
export default {
  iotDevicesTitle: 'IoT devices',
  iotNotEnabledText:
    'The IoT app is not enabled for your organization yet, so devices cannot be shown. To enable it, contact your organization admin.',
  sarvelCamerasTitle: 'Cameras',
  sarvelDegradedWord: 'degraded',
  sarvelEmptyCameras: 'No cameras to show right now.',
  sarvelEmptyDevices: 'No devices to show right now.',
  sarvelEnabledWord: 'enabled',
  sarvelEvents24hLabel: 'Sarvel events (24h)',
  sarvelHubsLabel: 'Edge hubs',
  sarvelLastEventLabel: 'Last event',
  sarvelMorePagesHint: 'More results — ask me to show the next page.',
  sarvelNotEnabledText:
    'Sarvel is not enabled for your organization yet, so cameras cannot be shown. To enable it, contact your organization admin.',
  sarvelOfflineWord: 'offline',
  sarvelOnlineWord: 'online',
  sarvelOverviewTitle: 'Sarvel overview',
  sarvelPackingStation: 'Packing station',
  sarvelUnknownWord: 'unknown',
};
