/*
 * Gives the Chinese wording for the device and camera cards, checked against the English group's
 * keys at compile time. The more-pages hint speaks as the assistant ("ask me to show the next
 * page"), so it suits a chat reply.
 */
import type en from './en';

export default {
  iotDevicesTitle: 'IoT 设备',
  iotNotEnabledText: '你的组织尚未开通 IoT 应用，因此无法显示设备。如需开通，请联系组织管理员。',
  sarvelCamerasTitle: '摄像头',
  sarvelDegradedWord: '降级',
  sarvelEmptyCameras: '暂无可显示的摄像头。',
  sarvelEmptyDevices: '暂无可显示的设备。',
  sarvelEnabledWord: '已启用',
  sarvelEvents24hLabel: 'Sarvel 事件（24 小时）',
  sarvelHubsLabel: '边缘网关',
  sarvelLastEventLabel: '最近事件',
  sarvelMorePagesHint: '还有更多结果——可以让我显示下一页。',
  sarvelNotEnabledText: '你的组织尚未开通 Sarvel，因此无法显示摄像头。如需开通，请联系组织管理员。',
  sarvelOfflineWord: '离线',
  sarvelOnlineWord: '在线',
  sarvelOverviewTitle: 'Sarvel 概览',
  sarvelPackingStation: '打包台',
  sarvelUnknownWord: '未知',
} satisfies typeof en;
