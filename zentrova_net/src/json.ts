/** Decoded JSON values as the platform sends them. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Whole numbers that the sender wrote with a fraction part ("5.0"), by the object or list holding them.
const wholeWrittenAsFraction = new WeakMap<object, Set<string>>();

function mark(holder: object, key: string, written: boolean): void {
  let keys = wholeWrittenAsFraction.get(holder);
  if (!written) {
    keys?.delete(key);
    return;
  }
  if (!keys) {
    keys = new Set();
    wholeWrittenAsFraction.set(holder, keys);
  }
  keys.add(key);
}

const writtenWithFraction = (source: string) => /[.eE]/.test(source) && Number.isInteger(Number(source));

// A number written with a fraction part or an exponent, where JSON puts a value: after "[", "," or ":"
// (or at the start) and before ",", "]", "}" (or the end). The same text inside a string is a false
// alarm, which costs only the slower reading.
const FRACTION_TOKEN = /(?:^|[[,:])\s*(-?\d+(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+))\s*(?=[,\]}]|$)/g;

/** Whether the text may hold a whole number written with a fraction part; false means it holds none. */
function mayHoldWholeWithFraction(text: string): boolean {
  for (const m of text.matchAll(FRACTION_TOKEN)) if (writtenWithFraction(m[1]!)) return true;
  return false;
}

// Whether the engine hands a reviver the source text of each value.
let reviverSeesSource: boolean | undefined;

function engineGivesSource(): boolean {
  reviverSeesSource ??= (() => {
    let seen = false;
    JSON.parse('1', (_k, v, context?: { source?: string }) => {
      seen = context?.source === '1';
      return v;
    });
    return seen;
  })();
  return reviverSeesSource;
}

/** Walks valid JSON text beside its decoded value, marking whole numbers written with a fraction. */
function markFromText(text: string, root: JsonValue): void {
  let i = 0;
  const skip = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i]!)) i++;
  };
  const stringEnd = (from: number) => {
    let j = from + 1;
    while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
    return j + 1;
  };
  const walk = (value: JsonValue | undefined, holder: object | null, key: string) => {
    skip();
    const c = text[i];
    if (c === '{' || c === '[') {
      // An earlier duplicate key's value is not in the decoded tree; its numbers are not marked.
      const container = typeof value === 'object' && value !== null ? (value as Record<string, JsonValue>) : null;
      i++;
      let index = 0;
      for (;;) {
        skip();
        if (text[i] === '}' || text[i] === ']') break;
        let childKey = String(index++);
        if (c === '{') {
          const end = stringEnd(i);
          childKey = JSON.parse(text.slice(i, end)) as string;
          i = end;
          skip();
          i++; // ":"
        }
        walk(container?.[childKey], container, childKey);
        skip();
        if (text[i] === ',') i++;
      }
      i++;
    } else if (c === '"') {
      i = stringEnd(i);
    } else {
      const start = i;
      while (i < text.length && !',]} \t\n\r'.includes(text[i]!)) i++;
      if (holder && typeof value === 'number') mark(holder, key, writtenWithFraction(text.slice(start, i)));
    }
  };
  walk(root, null, '');
}

/**
 * `JSON.parse` that also remembers which whole numbers were written with a fraction part or an
 * exponent, so that `jsonNumberText` can print them as sent: from the reviver's source text where the
 * engine gives it, else by walking the text once when it holds such a number.
 */
export function parseJson(text: string): JsonValue {
  // The common answer holds no such number: the engine's own reading, without a reviver, is several times faster.
  if (!mayHoldWholeWithFraction(text)) return JSON.parse(text) as JsonValue;
  if (engineGivesSource()) {
    return JSON.parse(text, function (this: object, key: string, value: unknown, context?: { source?: string }) {
      const source = context?.source;
      if (typeof value === 'number' && source !== undefined && writtenWithFraction(source)) mark(this, key, true);
      return value;
    }) as JsonValue;
  }
  const value = JSON.parse(text) as JsonValue;
  markFromText(text, value);
  return value;
}

/**
 * The number under `key` of `holder` as the sender wrote it: an integer as its digits, a fraction in
 * the shortest form that reads back as the same value, a whole number sent as "5.0" with its ".0".
 */
export function jsonNumberText(holder: JsonObject | JsonValue[], key: string | number, value: number): string {
  const written = wholeWrittenAsFraction.get(holder)?.has(String(key)) ?? false;
  return written && Number.isFinite(value) && !/e/.test(String(value)) ? `${value}.0` : String(value);
}
