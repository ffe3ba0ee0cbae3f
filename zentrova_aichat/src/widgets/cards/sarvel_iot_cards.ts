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

/** The tag expression; `cardTags` finds exactly its matches in one pass, where the expression rescans from every opener. */
export const CARD_TAG_RE = /<zentrova-card\b([^>]*)>([\s\S]*?)<\/zentrova-card>/g;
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

/** One match of the tag expression: where it starts and ends, its attributes and its payload. */
export interface CardTag {
  readonly index: number;
  readonly end: number;
  readonly attributes: string;
  readonly payload: string;
}

const OPENER = '<zentrova-card';
const CLOSER = '</zentrova-card>';

// The expression's "\b" after the opener: the next character is not an ASCII word character.
function endsWord(text: string, at: number): boolean {
  const c = text.charCodeAt(at);
  return !((c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95);
}

/**
 * The matches of the tag expression, left to right. A tag's attributes run to the first ">" after its
 * opener and its payload to the first closer after that; when an opener finds neither, no later one can.
 */
export function* cardTags(text: string): Generator<CardTag> {
  let from = 0;
  for (;;) {
    let index = text.indexOf(OPENER, from);
    while (index >= 0 && !endsWord(text, index + OPENER.length)) index = text.indexOf(OPENER, index + 1);
    if (index < 0) return;
    const close = text.indexOf('>', index + OPENER.length);
    if (close < 0) return;
    const closer = text.indexOf(CLOSER, close + 1);
    if (closer < 0) return;
    const end = closer + CLOSER.length;
    yield { index, end, attributes: text.slice(index + OPENER.length, close), payload: text.slice(close + 1, closer) };
    from = end;
  }
}

/** A text shows at most this many cards; later tags stay part of the text. */
export const MAX_CARDS_PER_TEXT = 20;

/** The text cut at its readable camera and device tags; never empty. */
export function splitSarvelIotSegments(text: string): SarvelIotSegment[] {
  const segments: SarvelIotSegment[] = [];
  let kept = 0;
  let cards = 0;
  for (const tag of cardTags(text)) {
    const type = _typeRe.exec(tag.attributes)?.[1] as SarvelIotCardType | undefined;
    const data = type === undefined ? null : parsePayload(type, tag.payload);
    if (data === null) continue;
    if (tag.index > kept) segments.push({ kind: 'text', text: text.slice(kept, tag.index) });
    segments.push({ kind: 'card', data, title: _titleRe.exec(tag.attributes)?.[1] ?? '' });
    kept = tag.end;
    cards += 1;
    if (cards === MAX_CARDS_PER_TEXT) break;
  }
  if (kept < text.length) segments.push({ kind: 'text', text: text.slice(kept) });
  return segments.length > 0 ? segments : [{ kind: 'text', text }];
}

/** What a card draws, as pieces of a bubble's budget (its heading and each of its lines) and characters. */
export function cardCost(data: SarvelIotCardData, title: string): readonly [pieces: number, chars: number] {
  let lines: readonly unknown[] = [];
  let chars = title.length;
  if (data instanceof SarvelOverviewData) {
    lines = data.eventsByType;
    for (const e of data.eventsByType) chars += e.eventType.length;
  } else if (data instanceof SarvelCamerasData) {
    lines = data.rows;
    for (const c of data.rows)
      chars += c.name.length + (c.hubName?.length ?? 0) + (c.warehouseName?.length ?? 0) + (c.zoneName?.length ?? 0);
  } else if (data instanceof IotDevicesData) {
    lines = data.rows;
    for (const d of data.rows)
      chars += d.name.length + d.type.length + d.healthStatus.length + (d.groupName?.length ?? 0);
  }
  return [1 + lines.length, chars];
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
  const ms = now - at.getTime();
  // half away from zero; an event not in the past is 0 minutes old
  const minutes = ms > 0 ? Math.round(ms / 60000) : 0;
  const [before, perMinute, perHour, perDay] = Object.hasOwn(ageUnits, lang) ? ageUnits[lang]! : englishAge;
  if (minutes < 60) return `${before}${minutes}${perMinute}`;
  if (minutes < 1440) return `${before}${Math.trunc(minutes / 60)}${perHour}`;
  return `${before}${Math.trunc(minutes / 1440)}${perDay}`;
}
