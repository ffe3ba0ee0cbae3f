/** A cron text that cannot be read, or one that never runs within the search window. */
export class CronFormatError extends Error {
  readonly code = 'CRON_FORMAT';
  override name = 'CronFormatError';
}

/** A zone name that the time-zone database does not hold. */
export class UnknownTimeZoneError extends Error {
  readonly code = 'UNKNOWN_TIME_ZONE';
  override name = 'UnknownTimeZoneError';
  constructor(readonly zone: string) {
    super(`unknown time zone: ${zone}`);
  }
}

export enum FreqMode {
  daily = 'daily',
  weekly = 'weekly',
  monthly = 'monthly',
  advanced = 'advanced',
}

/** The simple frequency choices read back from an expression. */
export interface CronForm {
  readonly mode: FreqMode;
  readonly time: string;
  readonly weekdays: readonly number[];
  readonly monthDay: number;
}

interface _Range {
  readonly lower: number;
  readonly upper: number;
}

type _FieldResult = { readonly values: ReadonlySet<number> } | { readonly error: string };

const FIELD_NAMES = ['minute', 'hour', 'day of month', 'month', 'day of week'] as const;
const RANGES: readonly _Range[] = [
  { lower: 0, upper: 59 },
  { lower: 0, upper: 23 },
  { lower: 1, upper: 31 },
  { lower: 1, upper: 12 },
  { lower: 0, upper: 6 },
];
const DAY_OF_WEEK = 4;
const SEGMENT = /^(\*|\d+(?:-\d+)?)(?:\/(\d+))?$/;
const FIELDS_ERROR = 'cron expression must have 5 fields (minute hour day-of-month month day-of-week)';
const MINUTE_MS = 60_000;
const HORIZON_MS = 31_622_400_000;
const NO_RUN = 'no matching run time within 366 days';

function _pad2(n: number): string {
  return n < 10 && n >= 0 ? `0${n}` : String(n);
}

function splitFields(expression: string): string[] {
  const trimmed = expression.trim();
  return trimmed === '' ? [] : trimmed.split(/\s+/);
}

function _parseField(text: string, index: number): _FieldResult {
  const name = FIELD_NAMES[index] as string;
  const range = RANGES[index] as _Range;
  const values = new Set<number>();
  for (const segment of text.split(',')) {
    if (segment === '') return { error: `${name}: empty segment` };
    const m = SEGMENT.exec(segment);
    if (!m) return { error: `${name}: invalid segment "${segment}"` };
    const base = m[1] as string;
    let low: number;
    let high: number;
    if (base === '*') {
      low = range.lower;
      high = range.upper;
    } else if (base.includes('-')) {
      const [a, b] = base.split('-');
      low = Number(a);
      high = Number(b);
    } else {
      low = Number(base);
      high = low;
    }
    if (index === DAY_OF_WEEK) {
      if (low === 7) low = 0;
      if (high === 7) high = 0;
    }
    if (low < range.lower || high > range.upper || low > high) {
      return { error: `${name}: "${segment}" out of range ${range.lower}-${range.upper}` };
    }
    const stepText = m[2];
    const step = stepText === undefined ? 1 : Number(stepText);
    if (step < 1) return { error: `${name}: invalid step "${stepText}"` };
    for (let v = low; v <= high; v += step) values.add(v);
  }
  return { values };
}

/** The English text of the expression's first problem, or null when it is valid. */
export function validateCron(expression: string): string | null {
  const fields = splitFields(expression);
  if (fields.length !== 5) return FIELDS_ERROR;
  for (let i = 0; i < 5; i++) {
    const r = _parseField(fields[i] as string, i);
    if ('error' in r) return r.error;
  }
  return null;
}

/** The values of an expression's five fields: minute, hour, day of the month, month, weekday. */
type CronSets = readonly [
  minute: ReadonlySet<number>,
  hour: ReadonlySet<number>,
  monthDay: ReadonlySet<number>,
  month: ReadonlySet<number>,
  weekday: ReadonlySet<number>,
];

function _parseCronSets(expression: string): CronSets {
  const fields = splitFields(expression);
  if (fields.length !== 5) throw new CronFormatError('invalid cron expression');
  const set = (i: number) => {
    const r = _parseField(fields[i] as string, i);
    if ('error' in r) throw new CronFormatError(r.error);
    return r.values;
  };
  return [set(0), set(1), set(2), set(3), set(4)];
}

/** The offset of a zone from UTC at an instant, in milliseconds. */
type ZoneOffset = (ms: number) => number;

const zones = new Map<string, ZoneOffset>();
const WALL_CLOCK = /(\d+)\/(\d+)\/(\d+),? (\d+):(\d+):(\d+)/;

/** The zone's offset function, from one cached Intl formatter per zone name. */
function zoneOf(name: string): ZoneOffset {
  const known = zones.get(name);
  if (known) return known;
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: name,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  } catch {
    throw new UnknownTimeZoneError(name);
  }
  const offset: ZoneOffset = (ms) => {
    const m = WALL_CLOCK.exec(format.format(ms));
    if (!m) throw new UnknownTimeZoneError(name);
    const wall = Date.UTC(Number(m[3]), Number(m[1]) - 1, Number(m[2]), Number(m[4]), Number(m[5]), Number(m[6]));
    return wall - Math.floor(ms / 1000) * 1000;
  };
  zones.set(name, offset);
  return offset;
}

/** The matcher of one expression: membership tables and, per field, the next value in the set. */
class CronMatcher {
  readonly #minutes: Int8Array;
  readonly #hours: Int8Array;
  readonly #monthDays: boolean[];
  readonly #months: boolean[];
  readonly #weekdays: boolean[];
  readonly #dayRule: 'any' | 'weekday' | 'monthDay' | 'either';

  constructor([minute, hour, monthDay, month, weekday]: CronSets) {
    this.#minutes = nextTable(minute, 60);
    this.#hours = nextTable(hour, 24);
    this.#monthDays = flags(monthDay, 32);
    this.#months = flags(month, 13);
    this.#weekdays = flags(weekday, 7);
    const fullMonthDay = monthDay.size === 31;
    const fullWeekday = weekday.size === 7;
    this.#dayRule = fullMonthDay ? (fullWeekday ? 'any' : 'weekday') : fullWeekday ? 'monthDay' : 'either';
  }

  #dayMatches(date: Date): boolean {
    const weekdayOk = this.#weekdays[date.getUTCDay()] === true;
    const monthDayOk = this.#monthDays[date.getUTCDate()] === true;
    switch (this.#dayRule) {
      case 'any':
        return true;
      case 'weekday':
        return weekdayOk;
      case 'monthDay':
        return monthDayOk;
      case 'either':
        return weekdayOk || monthDayOk;
    }
  }

  /**
   * The first wall-clock minute at or after `wall` (a whole minute, as UTC fields) that matches,
   * if it comes before `limit`; wall times here run at a fixed offset, so they are plain arithmetic.
   */
  firstMatch(wall: number, limit: number): number | null {
    let w = wall;
    while (w < limit) {
      const d = new Date(w);
      const y = d.getUTCFullYear();
      const mo = d.getUTCMonth();
      const day = d.getUTCDate();
      if (!this.#months[mo + 1]) {
        w = Date.UTC(y, mo + 1, 1);
        continue;
      }
      if (!this.#dayMatches(d)) {
        w = Date.UTC(y, mo, day + 1);
        continue;
      }
      const h = d.getUTCHours();
      const nextHour = this.#hours[h] as number;
      if (nextHour < 0) {
        w = Date.UTC(y, mo, day + 1);
        continue;
      }
      if (nextHour !== h) {
        w = Date.UTC(y, mo, day, nextHour);
        continue;
      }
      const mi = d.getUTCMinutes();
      const nextMinute = this.#minutes[mi] as number;
      if (nextMinute < 0) {
        w = Date.UTC(y, mo, day, h + 1);
        continue;
      }
      if (nextMinute !== mi) {
        w = Date.UTC(y, mo, day, h, nextMinute);
        continue;
      }
      return w;
    }
    return null;
  }
}

function flags(set: ReadonlySet<number>, size: number): boolean[] {
  return Array.from({ length: size }, (_, i) => set.has(i));
}

/** For each value, the smallest member of the set at or above it, or -1. */
function nextTable(set: ReadonlySet<number>, size: number): Int8Array {
  const table = new Int8Array(size).fill(-1);
  let next = -1;
  for (let v = size - 1; v >= 0; v--) {
    if (set.has(v)) next = v;
    table[v] = next;
  }
  return table;
}

/** Offsets change at most once in this span, so equal offsets at both ends mean none between. */
const STEADY_SPAN_MS = 7 * 86_400_000;

/**
 * The first whole minute at least 60 s after `from` whose wall-clock time in `zone` matches the
 * expression. The search walks spans of steady offset and, inside each, skips whole months, days
 * and hours; it gives the same minute as testing every candidate minute in turn.
 */
export function nextCronRun(expression: string, from: Date, zone: string): Date {
  const matcher = new CronMatcher(_parseCronSets(expression));
  const offsetMs = zoneOf(zone);
  const m = Math.floor(from.getTime());
  const first = Math.ceil((m + MINUTE_MS) / MINUTE_MS) * MINUTE_MS;
  const end = m + HORIZON_MS + 1;
  let t = first;
  while (t < end) {
    const offset = offsetMs(t);
    let spanEnd = Math.min(end, t + STEADY_SPAN_MS);
    if (offsetMs(spanEnd) !== offset) spanEnd = firstOffsetChange(t, spanEnd, offset, offsetMs);
    // Candidates stay on the whole-minute grid of the instant line.
    const limit = t + Math.ceil((spanEnd - t) / MINUTE_MS) * MINUTE_MS;
    const wall = matcher.firstMatch(t + offset, limit + offset);
    if (wall !== null) return new Date(wall - offset);
    t = limit;
  }
  throw new CronFormatError(NO_RUN);
}

/** The first candidate minute after `t` whose offset differs from `offset`; one exists before `end`. */
function firstOffsetChange(t: number, end: number, offset: number, offsetMs: ZoneOffset): number {
  let lo = 0; // minutes after t known to have the old offset
  let hi = Math.ceil((end - t) / MINUTE_MS); // minutes after t known to differ
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (offsetMs(t + mid * MINUTE_MS) === offset) lo = mid;
    else hi = mid;
  }
  return t + hi * MINUTE_MS;
}

/** An expression from the simple choices of a form. */
export function buildCron(
  mode: FreqMode,
  time: string,
  weekdays: readonly number[],
  monthDay: number,
  advanced: string,
): string {
  const [hourText, minuteText] = (time === '' ? '08:00' : time).split(':');
  const read = (text: string | undefined) => {
    const n = Number.parseInt(text ?? '', 10);
    return Number.isNaN(n) ? 0 : n;
  };
  const hour = Math.min(23, Math.max(0, read(hourText)));
  const minute = Math.min(59, Math.max(0, read(minuteText)));
  switch (mode) {
    case FreqMode.daily:
      return `${minute} ${hour} * * *`;
    case FreqMode.weekly: {
      const days = weekdays.length === 0 ? '1' : [...weekdays].sort((a, b) => a - b).join(',');
      return `${minute} ${hour} * * ${days}`;
    }
    case FreqMode.monthly:
      return `${minute} ${hour} ${Math.min(31, Math.max(1, Math.trunc(monthDay)))} * *`;
    case FreqMode.advanced:
      return advanced.trim();
  }
}

const DAILY = /^(\d{1,2})\s+(\d{1,2})\s+\*\s+\*\s+\*$/;
const WEEKLY = /^(\d{1,2})\s+(\d{1,2})\s+\*\s+\*\s+([\d,]+)$/;
const MONTHLY = /^(\d{1,2})\s+(\d{1,2})\s+(\d{1,2})\s+\*\s+\*$/;

/** The simple frequency choices of an expression; anything else reads as advanced. */
export function parseCronToForm(expression: string): CronForm {
  const text = expression.trim();
  const timeOf = (m: RegExpExecArray) => `${(m[2] as string).padStart(2, '0')}:${(m[1] as string).padStart(2, '0')}`;
  let m = DAILY.exec(text);
  if (m) return { mode: FreqMode.daily, time: timeOf(m), weekdays: [], monthDay: 1 };
  m = WEEKLY.exec(text);
  if (m) {
    const days = (m[3] as string)
      .split(',')
      .map((item) => (item === '' ? -1 : Number.parseInt(item, 10)))
      .filter((n) => n >= 0 && n <= 7)
      .map((n) => (n === 7 ? 0 : n));
    if (days.length > 0) return { mode: FreqMode.weekly, time: timeOf(m), weekdays: days, monthDay: 1 };
  }
  m = MONTHLY.exec(text);
  if (m) {
    const day = Math.min(31, Math.max(1, Number(m[3])));
    return { mode: FreqMode.monthly, time: timeOf(m), weekdays: [], monthDay: day };
  }
  return { mode: FreqMode.advanced, time: '08:00', weekdays: [], monthDay: 1 };
}

/** An expression that runs at one minute of the day: that time, "HH:mm", and the sets of its other fields. */
interface OneTimeOfDay {
  readonly time: string;
  readonly monthDay: ReadonlySet<number>;
  readonly month: ReadonlySet<number>;
  readonly weekday: ReadonlySet<number>;
}

const onlyValue = (s: ReadonlySet<number>) => s.values().next().value as number;

/** The time and the day fields of an expression with one minute and one hour; none for any other or an invalid one. */
function _oneTimeOfDay(expression: string): OneTimeOfDay | null {
  let sets: CronSets;
  try {
    sets = _parseCronSets(expression);
  } catch {
    return null;
  }
  const [minute, hour, monthDay, month, weekday] = sets;
  if (minute.size !== 1 || hour.size !== 1) return null;
  return { time: `${_pad2(onlyValue(hour))}:${_pad2(onlyValue(minute))}`, monthDay, month, weekday };
}

/**
 * The time of day and the weekdays of an expression that runs at one minute of the day on some weekdays
 * (ranges and steps included), in every month and on every day of the month; none for any other.
 * Weekdays ascending, 0 = Sunday.
 */
export function weeklyPartsOf(expression: string): { time: string; weekdays: number[] } | null {
  const at = _oneTimeOfDay(expression);
  if (at === null || at.monthDay.size !== 31 || at.month.size !== 12 || at.weekday.size === 7) return null;
  return { time: at.time, weekdays: [...at.weekday].sort((a, b) => a - b) };
}

interface DescribeWords {
  daily(time: string): string;
  weekly(day: string, time: string): string;
  monthly(d: number, time: string): string;
  readonly weekdays: readonly string[];
}

const DESCRIBE: Readonly<Record<string, DescribeWords>> = {
  en: {
    daily: (t) => `Daily at ${t}`,
    weekly: (day, t) => `Weekly on ${day} at ${t}`,
    monthly: (d, t) => `Monthly on day ${d} at ${t}`,
    weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  },
  zh: {
    daily: (t) => `每天 ${t}`,
    weekly: (day, t) => `每周${day} ${t}`,
    monthly: (d, t) => `每月 ${d} 号 ${t}`,
    weekdays: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
  },
  es: {
    daily: (t) => `Diario a las ${t}`,
    weekly: (day, t) => `Semanal el ${day} a las ${t}`,
    monthly: (d, t) => `Mensual el día ${d} a las ${t}`,
    weekdays: ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'],
  },
  pt: {
    daily: (t) => `Diariamente às ${t}`,
    weekly: (day, t) => `Semanalmente ${day} às ${t}`,
    monthly: (d, t) => `Mensalmente dia ${d} às ${t}`,
    weekdays: ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb'],
  },
  fr: {
    daily: (t) => `Quotidien à ${t}`,
    weekly: (day, t) => `Hebdomadaire le ${day} à ${t}`,
    monthly: (d, t) => `Mensuel le ${d} à ${t}`,
    weekdays: ['dim', 'lun', 'mar', 'mer', 'jeu', 'ven', 'sam'],
  },
  ja: {
    daily: (t) => `毎日 ${t}`,
    weekly: (day, t) => `毎週${day} ${t}`,
    monthly: (d, t) => `毎月${d}日 ${t}`,
    weekdays: ['日', '月', '火', '水', '木', '金', '土'],
  },
};

/** One short line for a daily, weekly or monthly expression; any other text comes back unchanged. */
export function describeCron(expression: string, lang: string): string {
  const at = _oneTimeOfDay(expression);
  if (at === null) return expression;
  const { time, monthDay, month, weekday } = at;
  const words = Object.hasOwn(DESCRIBE, lang) ? (DESCRIBE[lang] as DescribeWords) : (DESCRIBE.en as DescribeWords);
  const fullMonthDay = monthDay.size === 31;
  const fullMonth = month.size === 12;
  const fullWeekday = weekday.size === 7;
  if (fullMonthDay && fullMonth && fullWeekday) return words.daily(time);
  if (fullMonthDay && fullMonth && weekday.size === 1) {
    const day = words.weekdays[onlyValue(weekday)] ?? (DESCRIBE.en as DescribeWords).weekdays[onlyValue(weekday)] ?? '';
    return words.weekly(day, time);
  }
  if (fullMonth && fullWeekday && monthDay.size === 1) return words.monthly(onlyValue(monthDay), time);
  return expression;
}

/** The instant's wall-clock date and time in the zone, as "YYYY-MM-DD HH:mm". */
export function formatInTimezone(instant: Date, zone: string): string {
  const t = instant.getTime();
  const w = new Date(t + zoneOf(zone)(t));
  return (
    `${w.getUTCFullYear()}-${_pad2(w.getUTCMonth() + 1)}-${_pad2(w.getUTCDate())} ` +
    `${_pad2(w.getUTCHours())}:${_pad2(w.getUTCMinutes())}`
  );
}
