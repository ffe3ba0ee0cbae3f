import type { JsonObject, JsonValue } from 'zentrova_net';
import { ChatRecordError } from '../chat/records/chat_readers';

// Lenient readers of the agent task and catalog records, with the few strict points that fail a whole read.

/** A value's text form: a text unchanged, a number or flag written out, anything else as JSON. */
function textForm(value: JsonValue): string {
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Text with a default: absent or null gives the default; the empty text is kept. */
export function textOr(value: JsonValue | undefined, fallback = ''): string {
  return value === undefined || value === null ? fallback : textForm(value);
}

/** Text or none: absent or null gives none; the empty text is kept. */
export function strOrNull(value: JsonValue | undefined): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

/** The first of `values` that is neither absent nor null, in its text form; none when all are. */
export function firstStr(...values: (JsonValue | undefined)[]): string | null {
  for (const v of values) if (v !== undefined && v !== null) return textForm(v);
  return null;
}

/** A JSON number cut to a whole number; otherwise the text form parsed as a decimal whole number. */
export function intOrNull(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

const ISO_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

function offsetMinutes(designator: string): number {
  if (designator === 'Z' || designator === 'z') return 0;
  const digits = designator.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return designator[0] === '-' ? -minutes : minutes;
}

/**
 * An ISO-8601 text as an instant. "Z" or an offset names the instant; without one the fields are the device's
 * wall-clock time, read field by field (`Date.parse` would take a bare date as UTC). Unreadable gives none.
 */
export function timeOrNull(value: JsonValue | undefined): Date | null {
  const text = strOrNull(value);
  const m = text === null ? null : ISO_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (m[8] !== undefined) {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    return new Date(utc.getTime() - offsetMinutes(m[8]) * 60_000);
  }
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, ms);
  return local;
}

/** A list: absent or null gives an empty list; present and not a list fails the read. */
export function strictList(record: string, obj: JsonObject, key: string): JsonValue[] {
  const v = obj[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new ChatRecordError(record, key, 'expected a list');
  return v;
}

/** A list of texts, each element in its text form; absent or null gives an empty list. */
export function strictTextList(record: string, obj: JsonObject, key: string): string[] {
  return strictList(record, obj, key).map(textForm);
}

/** A number or none: absent or null gives none; present and not a number fails the read. */
export function strictNumberOrNull(record: string, obj: JsonObject, key: string): number | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw new ChatRecordError(record, key, 'expected a number');
  return v;
}
