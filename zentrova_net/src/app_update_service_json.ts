/** A JSON number written with a fraction or an exponent (12.0, 1e2): not a whole number on the wire. */
export class JsonFraction {
  constructor(readonly source: string) {}

  get value(): number {
    return Number(this.source);
  }
}

const SPACE = /[ \t\n\r]*/y;
// JSON.parse of the token refuses bad escapes and raw control characters.
const STRING = /"(?:[^"\\]|\\.)*"/y;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const LITERALS = { true: true, false: false, null: null } as const;

/**
 * Reads JSON text like `JSON.parse`, except that a number with a fraction or an exponent comes back as
 * a `JsonFraction`, so that a reader can tell 12 from 12.0. Throws `SyntaxError` on text that is not JSON.
 */
export function readJsonKeepingFractions(text: string): unknown {
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(`Unexpected JSON at position ${at}`);
  };
  const match = (pattern: RegExp): string | null => {
    pattern.lastIndex = at;
    const found = pattern.exec(text);
    if (!found) return null;
    at = pattern.lastIndex;
    return found[0];
  };
  const space = () => void match(SPACE);
  const take = (char: string): boolean => {
    space();
    if (text[at] !== char) return false;
    at++;
    return true;
  };

  const value = (): unknown => {
    space();
    const c = text[at];
    if (c === '{') {
      at++;
      const object: Record<string, unknown> = {};
      if (take('}')) return object;
      do {
        space();
        const key = match(STRING) ?? fail();
        if (!take(':')) fail();
        Object.defineProperty(object, JSON.parse(key) as string, {
          value: value(),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } while (take(','));
      if (!take('}')) fail();
      return object;
    }
    if (c === '[') {
      at++;
      const list: unknown[] = [];
      if (take(']')) return list;
      do list.push(value());
      while (take(','));
      if (!take(']')) fail();
      return list;
    }
    if (c === '"') return JSON.parse(match(STRING) ?? fail());
    const number = match(NUMBER);
    if (number !== null) return /[.eE]/.test(number) ? new JsonFraction(number) : Number(number);
    for (const [word, literal] of Object.entries(LITERALS)) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return literal;
      }
    }
    return fail();
  };

  const result = value();
  space();
  if (at !== text.length) fail();
  return result;
}
