import { isJsonObject, type JsonObject, type JsonValue } from 'zentrova_net';
import { parseChatTime } from '../../services/chat/chat_time';

// Card tags in assistant replies: the report card, and the camera and device cards cut out of the text.

export type SarvelIotCardType = 'sarvel_overview' | 'sarvel_cameras' | 'iot_devices';

export class SarvelIotNotEnabledData {
  readonly cameraModule: boolean;

  constructor(readonly type: SarvelIotCardType) {
    this.cameraModule = type !== 'iot_devices';
  }
}

export interface SarvelEventCount {
  readonly count: number;
  readonly eventType: string;
}

export class SarvelOverviewData {
  constructor(
    readonly camerasTotal: number,
    readonly camerasOnline: number,
    readonly camerasEnabled: number,
    readonly hubsTotal: number,
    readonly hubsOnline: number,
    readonly events24hTotal: number,
    readonly eventsByType: readonly SarvelEventCount[],
  ) {}
}

export interface SarvelCameraRow {
  readonly name: string;
  readonly atPackingStation: boolean;
  readonly online: boolean;
  readonly hubName: string | null;
  readonly warehouseName: string | null;
  readonly zoneName: string | null;
}

export class SarvelCamerasData {
  constructor(
    readonly total: number,
    readonly rows: readonly SarvelCameraRow[],
    readonly hasMore: boolean,
  ) {}
}

export interface IotDeviceRow {
  readonly name: string;
  readonly type: string;
  readonly healthStatus: string;
  readonly lastEventAt: string | null;
  readonly groupName: string | null;
}

export class IotDevicesData {
  constructor(
    readonly total: number,
    readonly rows: readonly IotDeviceRow[],
    readonly hasMore: boolean,
  ) {}
}

export type SarvelIotCardData = SarvelIotNotEnabledData | SarvelOverviewData | SarvelCamerasData | IotDevicesData;

export type SarvelIotSegment =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'card'; readonly data: SarvelIotCardData; readonly title: string };

const _cardRe = /<zentrova-card\b([^>]*)>([\s\S]*?)<\/zentrova-card>/g;
const _typeRe = /type="(sarvel_overview|sarvel_cameras|iot_devices)"/;
const _titleRe = /title="([^"]*)"/;
const anyTypeRe = /type="([^"]*)"/;
const downloadUrlRe = /download_url="([^"]*)"/;

/** A generated report named in a reply; it stands for the whole message. */
export class ReportCard {
  constructor(
    readonly title: string,
    readonly downloadUrl: string | null,
  ) {}

  /** A report card when the first type attribute of the whole text is "report". */
  static tryParse(text: string): ReportCard | null {
    if (!text.includes('<zentrova-card') || anyTypeRe.exec(text)?.[1] !== 'report') return null;
    return new ReportCard(_titleRe.exec(text)?.[1] ?? 'Report', downloadUrlRe.exec(text)?.[1] ?? null);
  }
}

/** The text cut at its readable camera and device tags; never empty. */
export function splitSarvelIotSegments(text: string): SarvelIotSegment[] {
  const segments: SarvelIotSegment[] = [];
  let kept = 0;
  for (const match of text.matchAll(_cardRe)) {
    const attributes = match[1]!;
    const type = _typeRe.exec(attributes)?.[1] as SarvelIotCardType | undefined;
    const data = type === undefined ? null : parsePayload(type, match[2]!);
    if (data === null) continue;
    if (match.index > kept) segments.push({ kind: 'text', text: text.slice(kept, match.index) });
    segments.push({ kind: 'card', data, title: _titleRe.exec(attributes)?.[1] ?? '' });
    kept = match.index + match[0].length;
  }
  if (kept < text.length) segments.push({ kind: 'text', text: text.slice(kept) });
  return segments.length > 0 ? segments : [{ kind: 'text', text }];
}

function num(v: JsonValue | undefined): number {
  return typeof v === 'number' ? Math.trunc(v) : 0;
}

function textOrNull(v: JsonValue | undefined): string | null {
  return typeof v === 'string' ? v : null;
}

function hasMore(o: JsonObject): boolean {
  return typeof o.next_cursor === 'string' && o.next_cursor !== '';
}

function objects(list: readonly JsonValue[]): JsonObject[] {
  return list.filter(isJsonObject);
}

/** The payload of a camera or device tag, or none when the tag cannot be read. */
export function parsePayload(type: SarvelIotCardType, payload: string): SarvelIotCardData | null {
  let o: JsonValue;
  try {
    o = JSON.parse(payload.trim()) as JsonValue;
  } catch {
    return null;
  }
  if (!isJsonObject(o)) return null;
  if (o.status === 'not_enabled') return new SarvelIotNotEnabledData(type);
  if (o.status !== 'ok') return null;
  if (type === 'sarvel_overview') {
    const events = Array.isArray(o.events_by_type) ? objects(o.events_by_type) : [];
    return new SarvelOverviewData(
      num(o.cameras_total),
      num(o.cameras_online),
      num(o.cameras_enabled),
      num(o.hubs_total),
      num(o.hubs_online),
      num(o.events_24h_total),
      events
        .filter((e) => typeof e.event_type === 'string')
        .map((e) => ({ count: num(e.count), eventType: e.event_type as string })),
    );
  }
  const list = type === 'sarvel_cameras' ? o.cameras : o.devices;
  if (!Array.isArray(list)) return null;
  const total = typeof o.total === 'number' ? Math.trunc(o.total) : list.length;
  if (type === 'sarvel_cameras') {
    const rows = objects(list).map((c) => ({
      name: textOrNull(c.name) ?? '',
      atPackingStation: c.source === 'pack',
      online: c.online === true,
      hubName: textOrNull(c.hub_name),
      warehouseName: textOrNull(c.warehouse_name),
      zoneName: textOrNull(c.zone_name),
    }));
    return new SarvelCamerasData(total, rows, hasMore(o));
  }
  const rows = objects(list).map((d) => ({
    name: textOrNull(d.name) ?? '',
    type: textOrNull(d.type) ?? '',
    healthStatus: textOrNull(d.health_status) ?? 'unknown',
    lastEventAt: textOrNull(d.last_event_at),
    groupName: textOrNull(d.group_name),
  }));
  return new IotDevicesData(total, rows, hasMore(o));
}

type AgeUnits = readonly [before: string, minutes: string, hours: string, days: string];

const ageUnits: Readonly<Record<string, AgeUnits>> = {
  zh: ['', ' 分钟前', ' 小时前', ' 天前'],
  es: ['hace ', ' min', ' h', ' d'],
  pt: ['há ', ' min', ' h', ' d'],
  fr: ['il y a ', ' min', ' h', ' j'],
  ja: ['', '分前', '時間前', '日前'],
};
const englishAge: AgeUnits = ['', ' min ago', ' h ago', ' d ago'];

/** The short age of an event in the given language; "—" without a readable time. */
export function relEventTimeText(time: string | null | undefined, lang: string, now: number = Date.now()): string {
  const at = parseChatTime(time);
  if (at === null) return '—';
  const ms = now - at.toMillis();
  // half away from zero; an event not in the past is 0 minutes old
  const minutes = ms > 0 ? Math.round(ms / 60000) : 0;
  const [before, perMinute, perHour, perDay] = Object.hasOwn(ageUnits, lang) ? ageUnits[lang]! : englishAge;
  if (minutes < 60) return `${before}${minutes}${perMinute}`;
  if (minutes < 1440) return `${before}${Math.trunc(minutes / 60)}${perHour}`;
  return `${before}${Math.trunc(minutes / 1440)}${perDay}`;
}
