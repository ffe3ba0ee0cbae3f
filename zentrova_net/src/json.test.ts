import { type JsonObject, type JsonValue, jsonNumberText, parseJson } from './json';

/** The number at `path` (object keys and list indices) printed as sent. */
function textAt(root: JsonValue, ...path: (string | number)[]): string {
  let holder = root as JsonObject | JsonValue[];
  for (const step of path.slice(0, -1)) holder = (holder as Record<string | number, JsonValue>)[step] as JsonObject;
  const key = path.at(-1)!;
  return jsonNumberText(holder, key, (holder as Record<string | number, JsonValue>)[key] as number);
}

describe('parseJson keeps how numbers were written', () => {
  it.each([
    ['{"a":5.0}', ['a'], '5.0'],
    ['{"a":5}', ['a'], '5'],
    ['{"a":2.50}', ['a'], '2.5'],
    ['{"a":-0.0}', ['a'], '0.0'],
    ['{"a":1E3}', ['a'], '1000.0'],
    ['{"a":1e21}', ['a'], '1e+21'],
    ['[1, 2.0, [3.0, 4]]', [1], '2.0'],
    ['[1, 2.0, [3.0, 4]]', [2, 0], '3.0'],
    ['[1, 2.0, [3.0, 4]]', [2, 1], '4'],
    // Texts holding digits, quotes and escapes do not shift the numbers after them.
    ['{"t":"x\\" 7.0, \\\\", "n": 7 , "m" : 8.0 }', ['n'], '7'],
    ['{"t":"x\\" 7.0, \\\\", "n": 7 , "m" : 8.0 }', ['m'], '8.0'],
    // The last of two equal keys is the one decoded, and the one printed.
    ['{"a":{"b":1.0},"a":{"b":1}}', ['a', 'b'], '1'],
    ['{"a":{"b":1},"a":2.0}', ['a'], '2.0'],
    ['{"d":{"1":3.0,"0":4}}', ['d', '1'], '3.0'],
    // Such a number inside a text only looks like one; the numbers themselves still print as sent.
    ['{"t":"ratio: 5.0, fine","n":5}', ['n'], '5'],
    ['{"t":"ratio: 5.0, fine","n":[6.0]}', ['n', 0], '6.0'],
    ['{"at":"2026-02-17T10:00:00.000Z","n":5,"m":2.5e1}', ['m'], '25.0'],
  ])('%s at %j prints %s', (text, path, shown) => {
    expect(textAt(parseJson(text), ...path)).toBe(shown);
  });

  it('decodes like JSON.parse and fails like it', () => {
    const text = '{"a":[1.0,{"b":null,"c":"2.0"}],"d":true}';
    expect(parseJson(text)).toEqual(JSON.parse(text));
    expect(() => parseJson('{"a":5.0')).toThrow(SyntaxError);
  });
});
