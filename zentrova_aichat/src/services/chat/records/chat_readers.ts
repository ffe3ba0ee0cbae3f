import { isJsonObject, type JsonObject, type JsonValue } from 'zentrova_net';

/** Readers that turn an untrusted decoded answer into typed fields; none of them fails. */

/** The answer's "data" object, or a new empty object in every other case. */
export function dataOf(answer: JsonValue | undefined): JsonObject {
  if (!isJsonObject(answer)) return {};
  const data = answer.data;
  return isJsonObject(data) ? data : {};
}

export function readObject(value: JsonValue | undefined): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** The object elements of a list, in order; other elements are skipped. */
export function objectsIn(list: readonly JsonValue[]): JsonObject[] {
  return list.filter(isJsonObject);
}

export function readListOrNull(value: JsonValue | undefined): JsonValue[] | null {
  return Array.isArray(value) ? value : null;
}

/** The object elements of a list member; an absent or non-list member gives an empty list. */
export function readObjects(value: JsonValue | undefined): JsonObject[] {
  return objectsIn(readListOrNull(value) ?? []);
}

export function readText(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function readTextOrNull(value: JsonValue | undefined): string | null {
  const s = readText(value);
  return s === '' ? null : s;
}

/** A JSON number truncated toward zero; anything else (a numeric text too) is none. */
export function readIntOrNull(value: JsonValue | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** True only for a literal `true`. */
export function readFlag(value: JsonValue | undefined): boolean {
  return value === true;
}

/** A strict record met a member of the wrong kind, or lacks its text id; fails the whole call. */
export class ChatRecordError extends TypeError {
  readonly code = 'CHAT_RECORD_INVALID';

  constructor(
    readonly record: string,
    readonly field: string,
    detail: string,
  ) {
    super(`${record}.${field}: ${detail}`);
    this.name = 'ChatRecordError';
  }
}

function kindOf(value: JsonValue): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  return typeof value;
}

/** Strict text: absent or null gives the default, a text is kept, anything else fails. */
export function strictText(record: string, obj: JsonObject, key: string, fallback: string): string {
  const v = obj[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'string') return v;
  throw new ChatRecordError(record, key, `expected text, got ${kindOf(v)}`);
}

/** Strict optional text: absent or null gives none. */
export function strictTextOrNull(record: string, obj: JsonObject, key: string): string | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new ChatRecordError(record, key, `expected text, got ${kindOf(v)}`);
}

/** Strict id: must be present and a text. */
export function strictId(record: string, obj: JsonObject): string {
  const v = obj.id;
  if (typeof v === 'string') return v;
  throw new ChatRecordError(
    record,
    'id',
    v === undefined || v === null ? 'missing id' : `expected text, got ${kindOf(v)}`,
  );
}

/** Strict number: absent or null gives the default; integers and fractions keep their value. */
export function strictNum(record: string, obj: JsonObject, key: string, fallback: number): number {
  const v = obj[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'number') return v;
  throw new ChatRecordError(record, key, `expected number, got ${kindOf(v)}`);
}

export function strictNumOrNull(record: string, obj: JsonObject, key: string): number | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number') return v;
  throw new ChatRecordError(record, key, `expected number, got ${kindOf(v)}`);
}
