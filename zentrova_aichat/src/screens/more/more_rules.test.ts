/*
 * Checks the pure text and rule functions of more_rules with tables of inputs and exact outputs.
 * The usage cases start from JSON text and pass through the real parser and record reader, since
 * the way a number is written affects what is shown. The other cases call the rules directly with
 * plain values.
 */
import { parseJson } from 'zentrova_net';
import { Strings } from '../../l10n/strings';
import { dataOf } from '../../services/chat/records/chat_readers';
import { MyUsage } from '../../services/chat/records/chat_records';
import {
  canSubmitReport,
  creditsLine,
  helpUrl,
  languageText,
  ownName,
  passwordProblem,
  poolLine,
  themeText,
  versionText,
} from './more_rules';

/**
 * Shared by all the groups, so the expected texts are the English ones unless a case builds its
 * own Strings.
 */
const s = new Strings('en');

/** A usage answer as the platform's text, read the way the client reads it. */
function usageOf(json: string): MyUsage {
  // Starting from text matters: a JavaScript number literal could not tell 5.0 from 5.
  return MyUsage.fromData(dataOf(parseJson(json)));
}

describe('usage texts', () => {
  it.each([
    ['5.0', '5.0 Credit'],
    ['5', '5 Credit'],
    ['2.50', '2.5 Credit'],
    ['0.1', '0.1 Credit'],
    ['12', '12 Credit'],
    ['1e2', '100.0 Credit'],
  ])('chat credits written as %s read "%s"', (written, shown) => {
    // The same number is placed in the chat total and in the first task, so both ways of reading
    // it, by name and by index 0, must agree.
    const usage = usageOf(
      `{"ok":true,"data":{"chat_credits":${written},"auto_tasks":[{"name":"a","credits":${written}}]}}`,
    );
    expect(creditsLine(usage.creditText('chat'), s)).toBe(shown);
    expect(creditsLine(usage.creditText(0), s)).toBe(shown);
  });

  it('a member absent from the answer reads 0, and a wrong kind still fails the read', () => {
    expect(usageOf('{"data":{}}').creditText('auto')).toBe('0');
    // The quoted "5.0" is a string, which must throw rather than be taken as a number or as
    // absent.
    expect(() => usageOf('{"data":{"chat_credits":"5.0"}}')).toThrow();
  });

  it.each([
    ['with a cap', '{"used_credits":310.0,"cap_credits":1000}', '：310.0 / 1000 Credit used'],
    ['without a cap', '{"used_credits":42}', '：42 Credit used'],
    ['with a null cap', '{"used_credits":42,"cap_credits":null}', '：42 Credit used'],
  ])('the pool line %s', (_, pool, tail) => {
    // The tail starts with the full-width colon that poolLine puts after the label.
    expect(poolLine(usageOf(`{"data":{"org_auto":${pool}}}`), s)).toBe(
      `Organization automatic-task pool (this month)${tail}`,
    );
  });

  it('without "org_auto" the pool line shows 0 used and no cap', () => {
    expect(poolLine(usageOf('{"data":{"chat_credits":1}}'), s)).toBe(
      'Organization automatic-task pool (this month)：0 Credit used',
    );
  });
});

describe('version text', () => {
  it.each([
    [{ versionName: '2.4.0', buildNumber: '57' }, '2.4.0 (57)'],
    [{ versionName: '2.4.0', buildNumber: '' }, '2.4.0'],
  ])('%o reads "%s"', (info, text) => {
    expect(versionText(info)).toBe(text);
  });
});

describe('theme and language values', () => {
  it.each([
    ['system', true, 'Follow device (Dark)'],
    ['system', false, 'Follow device (Light)'],
    ['light', true, 'Light'],
    ['dark', false, 'Dark'],
  ] as const)('mode %s with a dark device %s reads "%s"', (mode, dark, text) => {
    // A chosen mode ignores the device: "light" on a dark device still reads "Light".
    expect(themeText(mode, dark, s)).toBe(text);
  });

  it('following the device names the device language by its own name; a chosen one by its own', () => {
    expect(languageText(true, 'ja', 'ja', s)).toBe('Follow device (日本語)');
    // AppState reads a device language outside the six as English.
    expect(languageText(true, 'en', 'en', s)).toBe('Follow device (English)');
    expect(languageText(false, 'zh', 'en', s)).toBe('简体中文');
    // While following, the app language "fr" is not used for the name; only the end is matched,
    // which leaves the French label free.
    expect(languageText(true, 'fr', 'zh', new Strings('fr'))).toMatch(/\(简体中文\)$/);
    // A code outside the table comes back unchanged.
    expect(ownName('de')).toBe('de');
  });
});

describe('help address', () => {
  it('carries the UI language and the theme in effect', () => {
    expect(helpUrl('https://help.zentrova.test', 'pt', true)).toBe(
      'https://help.zentrova.test/pt/help/manual/vorlu-overview?theme=dark',
    );
    expect(helpUrl('https://help.zentrova.test', 'en', false)).toMatch(
      /\/en\/help\/manual\/vorlu-overview\?theme=light$/,
    );
  });
});

describe('new password', () => {
  it.each([
    ['12345', '12345', 'Password must be at least 6 characters'],
    ['12345', '54321', 'Password must be at least 6 characters'],
    ['123456', '123456', null],
    ['123456', '123457', 'Passwords do not match'],
    // Blanks count and are not trimmed; length is in UTF-16 code units.
    ['     ', '     ', 'Password must be at least 6 characters'],
    ['      ', '      ', null],
    ['😀😀😀', '😀😀😀', null],
    ['abcdef ', 'abcdef', 'Passwords do not match'],
  ])('"%s" / "%s" gives %s', (first, second, problem) => {
    // Three emoji pass because each takes two code units, making 6. A trailing blank in only one
    // field counts as a mismatch.
    expect(passwordProblem(first, second, s)).toBe(problem);
  });
});

describe('issue report submit', () => {
  it.each([
    [false, '', false, false],
    [false, '  \n\t ', false, false],
    [false, '  \n\t ', true, true],
    [false, 'The list is empty', false, true],
    [true, 'The list is empty', true, false],
  ])('submitting %s, description %j, photo %s: %s', (submitting, description, photo, can) => {
    // Blank text counts as no description, a photo alone is enough, and a report already being
    // sent blocks both.
    expect(canSubmitReport(submitting, description, photo)).toBe(can);
  });
});
