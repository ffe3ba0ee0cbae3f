/*
 * Turns the raw type keys of camera events and devices into names a reader can understand, in one
 * of six languages. Two separate tables hold the names, and both exported functions pass their own
 * table to one shared lookup. That lookup first finds the entry by its exact key and then lets
 * pickText choose the text for the language. A key without an entry is returned as it came, so a
 * new type still shows something on a card before it has been given a name.
 */
import { pickText, type TextTable } from '../text_lookup';

// The names of camera event types and device types on the cards of assistant replies.

const eventTypeNames: Readonly<Record<string, TextTable>> = {
  person_fallen: {
    en: 'Person fallen',
    zh: '人员跌倒',
    es: 'Persona caída',
    pt: 'Pessoa caída',
    fr: 'Personne tombée',
    ja: '転倒した人',
  },
  vehicle_counting: {
    en: 'Vehicle counting',
    zh: '车辆计数',
    es: 'Conteo de vehículos',
    pt: 'Contagem de veículos',
    fr: 'Comptage de véhicules',
    ja: '車両カウント',
  },
  dock_door_open_too_long: {
    en: 'Dock door open too long',
    zh: '月台门开启过久',
    es: 'Puerta de muelle abierta demasiado tiempo',
    pt: 'Porta da doca aberta por muito tempo',
    fr: 'Porte de quai ouverte trop longtemps',
    ja: 'ドックドア開放時間超過',
  },
  forklift_pedestrian_proximity: {
    en: 'Forklift–pedestrian proximity',
    zh: '叉车临近行人',
    es: 'Proximidad entre montacargas y peatón',
    pt: 'Proximidade entre empilhadeira e pedestre',
    fr: 'Proximité chariot–piéton',
    ja: 'フォークリフトと歩行者の接近',
  },
  forklift_damage: {
    en: 'Forklift damage',
    zh: '叉车损坏',
    es: 'Daños por montacargas',
    pt: 'Danos por empilhadeira',
    fr: 'Dommage de chariot',
    ja: 'フォークリフトの損傷',
  },
  person_vehicle_mismatch: {
    en: 'Person–vehicle mismatch',
    zh: '人车不匹配',
    es: 'Persona y vehículo no coinciden',
    pt: 'Pessoa e veículo não correspondem',
    fr: 'Personne et véhicule incompatibles',
    ja: '人と車両の不一致',
  },
};

/**
 * Kept apart from the event names, so a key is only ever looked up among its own kind. Keys must
 * be spelled exactly as the type arrives, in lower case with underscores; an entry under any other
 * spelling is never found and the card shows the raw type. A new device type needs just one more
 * entry here, with no change to the functions below.
 */
const deviceTypeNames: Readonly<Record<string, TextTable>> = {
  lora_sensor: {
    en: 'LoRa sensor',
    zh: 'LoRa 传感器',
    es: 'Sensor LoRa',
    pt: 'Sensor LoRa',
    fr: 'Capteur LoRa',
    ja: 'LoRa センサー',
  },
  lora_gateway: {
    en: 'LoRa gateway',
    zh: 'LoRa 网关',
    es: 'Puerta de enlace LoRa',
    pt: 'Gateway LoRa',
    fr: 'Passerelle LoRa',
    ja: 'LoRa ゲートウェイ',
  },
  ptl_unit: {
    en: 'Pick-to-light unit',
    zh: '亮灯拣选单元',
    es: 'Unidad pick-to-light',
    pt: 'Unidade pick-to-light',
    fr: 'Unité pick-to-light',
    ja: 'ピックトゥライトユニット',
  },
  ptl_gateway: {
    en: 'Pick-to-light gateway',
    zh: '亮灯拣选网关',
    es: 'Puerta de enlace pick-to-light',
    pt: 'Gateway pick-to-light',
    fr: 'Passerelle pick-to-light',
    ja: 'ピックトゥライトゲートウェイ',
  },
  contact_sensor: {
    en: 'Contact sensor',
    zh: '门磁传感器',
    es: 'Sensor de contacto',
    pt: 'Sensor de contato',
    fr: 'Capteur de contact',
    ja: '接触センサー',
  },
  loop_detector: {
    en: 'Loop detector',
    zh: '地感检测器',
    es: 'Detector de lazo',
    pt: 'Detector de laço',
    fr: 'Détecteur à boucle',
    ja: 'ループ検出器',
  },
  photo_sensor: {
    en: 'Photoelectric sensor',
    zh: '光电传感器',
    es: 'Sensor fotoeléctrico',
    pt: 'Sensor fotoelétrico',
    fr: 'Capteur photoélectrique',
    ja: '光電センサー',
  },
  ble_tag: {
    en: 'BLE tag',
    zh: '蓝牙标签',
    es: 'Etiqueta BLE',
    pt: 'Etiqueta BLE',
    fr: 'Étiquette BLE',
    ja: 'BLE タグ',
  },
  ble_scanner: {
    en: 'BLE scanner',
    zh: '蓝牙扫描器',
    es: 'Escáner BLE',
    pt: 'Scanner BLE',
    fr: 'Scanner BLE',
    ja: 'BLE スキャナー',
  },
  depth_dimensioner: {
    en: 'Depth dimensioner',
    zh: '深度量方仪',
    es: 'Dimensionador por profundidad',
    pt: 'Dimensionador por profundidade',
    fr: 'Dimensionneur par profondeur',
    ja: '深度寸法測定器',
  },
  speaker: { en: 'Speaker', zh: '扬声器', es: 'Altavoz', pt: 'Alto-falante', fr: 'Haut-parleur', ja: 'スピーカー' },
  led_display: {
    en: 'LED display',
    zh: 'LED 显示屏',
    es: 'Pantalla LED',
    pt: 'Display LED',
    fr: 'Affichage LED',
    ja: 'LED ディスプレイ',
  },
  siren_alarm: {
    en: 'Siren alarm',
    zh: '声光报警器',
    es: 'Sirena de alarma',
    pt: 'Sirene de alarme',
    fr: 'Sirène d’alarme',
    ja: 'サイレンアラーム',
  },
  relay_switch: {
    en: 'Relay switch',
    zh: '继电器开关',
    es: 'Interruptor de relé',
    pt: 'Interruptor de relé',
    fr: 'Commutateur relais',
    ja: 'リレースイッチ',
  },
  env_sensor: {
    en: 'Environment sensor',
    zh: '环境传感器',
    es: 'Sensor ambiental',
    pt: 'Sensor ambiental',
    fr: 'Capteur d’environnement',
    ja: '環境センサー',
  },
  zigbee_gateway: {
    en: 'Zigbee gateway',
    zh: 'Zigbee 网关',
    es: 'Puerta de enlace Zigbee',
    pt: 'Gateway Zigbee',
    fr: 'Passerelle Zigbee',
    ja: 'Zigbee ゲートウェイ',
  },
  motion_sensor: {
    en: 'Motion sensor',
    zh: '动检传感器',
    es: 'Sensor de movimiento',
    pt: 'Sensor de movimento',
    fr: 'Capteur de mouvement',
    ja: '動体センサー',
  },
  presence_sensor: {
    en: 'Presence sensor',
    zh: '存在传感器',
    es: 'Sensor de presencia',
    pt: 'Sensor de presença',
    fr: 'Capteur de présence',
    ja: '存在センサー',
  },
  water_leak_sensor: {
    en: 'Water leak sensor',
    zh: '水浸传感器',
    es: 'Sensor de fuga de agua',
    pt: 'Sensor de vazamento de água',
    fr: 'Capteur de fuite d’eau',
    ja: '水漏れセンサー',
  },
  wireless_button: {
    en: 'Wireless button',
    zh: '无线按钮',
    es: 'Botón inalámbrico',
    pt: 'Botão sem fio',
    fr: 'Bouton sans fil',
    ja: 'ワイヤレスボタン',
  },
  vibration_sensor: {
    en: 'Vibration sensor',
    zh: '振动传感器',
    es: 'Sensor de vibración',
    pt: 'Sensor de vibração',
    fr: 'Capteur de vibration',
    ja: '振動センサー',
  },
  printer: { en: 'Printer', zh: '打印机', es: 'Impresora', pt: 'Impressora', fr: 'Imprimante', ja: 'プリンター' },
  scale: { en: 'Scale', zh: '电子秤', es: 'Báscula', pt: 'Balança', fr: 'Balance', ja: 'はかり' },
};

/**
 * The own-property check does two jobs. It makes the non-null assertion on the entry hold, and it
 * keeps inherited names out: indexing directly with "toString" would find a function of
 * Object.prototype and pass it to pickText as if it were a text table. For an unlisted key the
 * language plays no part, so "smoke_detector" comes back as "smoke_detector" under all languages,
 * and an empty key comes back empty.
 */
function nameIn(table: Readonly<Record<string, TextTable>>, key: string, lang: string): string {
  return Object.hasOwn(table, key) ? pickText(lang, table[key]!) : key;
}

/** A camera event type's name; the raw type when it has none. */
export function sarvelEventTypeName(eventType: string, lang: string): string {
  // With "person_fallen" and "es" this gives "Persona caída". A device key such as "lora_sensor"
  // is not in this table and would come back unchanged.
  return nameIn(eventTypeNames, eventType, lang);
}

/** A device type's name; the raw type when it has none. */
export function iotDeviceTypeName(type: string, lang: string): string {
  // With "ptl_unit" and "fr" this gives "Unité pick-to-light", while "PTL_UNIT" comes back
  // unchanged because the match is case-sensitive.
  return nameIn(deviceTypeNames, type, lang);
}
