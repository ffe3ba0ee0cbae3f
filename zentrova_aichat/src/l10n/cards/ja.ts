/*
 * Japanese texts for the camera and device cards, held to the keys of the English table by the
 * type check at the end.
 */
import type en from './en';

/**
 * The status words carry no gender or number, unlike the Spanish, French and Portuguese ones.
 */
export default {
  iotDevicesTitle: 'IoT デバイス',
  iotNotEnabledText:
    'お使いの組織ではまだ IoT アプリが有効になっていないため、デバイスを表示できません。有効にするには、組織の管理者にお問い合わせください。',
  sarvelCamerasTitle: 'カメラ',
  sarvelDegradedWord: '機能低下',
  sarvelEmptyCameras: '現在表示できるカメラはありません。',
  sarvelEmptyDevices: '現在表示できるデバイスはありません。',
  sarvelEnabledWord: '有効',
  sarvelEvents24hLabel: 'Sarvel イベント（24時間）',
  sarvelHubsLabel: 'エッジハブ',
  sarvelLastEventLabel: '最終イベント',
  sarvelMorePagesHint: 'ほかにも結果があります。次のページを表示するよう頼んでください。',
  sarvelNotEnabledText:
    'お使いの組織ではまだ Sarvel が有効になっていないため、カメラを表示できません。有効にするには、組織の管理者にお問い合わせください。',
  sarvelOfflineWord: 'オフライン',
  sarvelOnlineWord: 'オンライン',
  sarvelOverviewTitle: 'Sarvel の概要',
  sarvelPackingStation: '梱包ステーション',
  sarvelUnknownWord: '不明',
} satisfies typeof en;
