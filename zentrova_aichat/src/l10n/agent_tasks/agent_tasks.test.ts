/*
 * Checks the agent task texts in two ways: the language tables are compared directly with the
 * English one, and the members are called through Strings to see their lookup, filling and
 * fallbacks. The index import comes first because it registers the texts that Strings reads.
 */
import './index';
import { beforeAll, describe, expect, it } from 'vitest';
import { type AppLang, preloadOtherLanguages, Strings, SUPPORTED_LANGS } from '../strings';
import en from './en';
import es from './es';
import fr from './fr';
import ja from './ja';
import pt from './pt';
import type { AgentTaskStrings } from './task_strings';
import zh from './zh';

const tables: Record<AppLang, typeof en> = { en, zh, es, pt, fr, ja };
const texts = (lang: AppLang): AgentTaskStrings => new Strings(lang);
/**
 * Sorting lets a translation reorder its placeholders, while repeats still count: "{b} {a} {b}"
 * gives {a}, {b}, {b}.
 */
const placeholders = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();

// Strings are built synchronously in the tests, so the other languages have to be loaded
// beforehand.
beforeAll(() => preloadOtherLanguages());

describe('agent task texts', () => {
  // Keeps the plain texts only; the list and the function members are checked separately.
  const getters = Object.entries(en).filter((e): e is [string, string] => typeof e[1] === 'string');

  it('has 93 plain texts, one list of three and ten members with arguments', () => {
    expect(getters).toHaveLength(93);
    expect(en.taskProxyPrecheckItems).toHaveLength(3);
    expect(Object.values(en).filter((v) => typeof v === 'function')).toHaveLength(10);
  });

  it.each(SUPPORTED_LANGS.filter((l) => l !== 'en'))(
    '%s has its own text for every member, keeping the placeholders',
    (lang) => {
      const table = tables[lang] as Record<string, unknown>;
      // A text equal to the English one is accepted if it holds only word characters and spaces,
      // as "Confirm" does, since short words can coincide. "Trigger & notify" left unchanged would
      // be reported because of the "&".
      const untranslated = getters.filter(([name, english]) => table[name] === english && !/^[\w\s]+$/.test(english));
      expect(untranslated.map(([name]) => name)).toEqual([]);
      for (const [name, english] of getters) expect(placeholders(String(table[name]))).toEqual(placeholders(english));
      expect(table.taskProxyPrecheckItems).toHaveLength(3);
    },
  );

  it.each(SUPPORTED_LANGS)('fills every placeholder under %s', (lang) => {
    const s = texts(lang);
    const filled = [
      s.taskEstCredits(3, 9),
      s.taskSingleAgentWarn(4),
      s.taskMissingSkills(['sql', 'charts']),
      s.taskPreflightProgress(3, 4),
      s.taskStepProgress(2, 5),
      s.taskStepsCount(7),
    ];
    for (const text of filled) {
      expect(text).not.toMatch(/[{}]/);
      // Guards against a placeholder being replaced by nothing: a number or the joined skill list
      // has to show up.
      expect(text).toMatch(/\d|sql, charts/);
    }
  });

  it('reads English for a language outside the six, and Japanese under "ja"', () => {
    // The cast is needed because "de" is not an AppLang.
    const de = texts('de' as AppLang);
    expect([de.taskNext, de.taskStatusLabel('failed'), de.taskStepLabel(1)]).toEqual(['Next', 'Failed', 'Scenario']);
    const s = texts('ja');
    expect([s.taskNext, s.taskStatusLabel('running'), s.taskProxyPrecheckItems[0]]).toEqual([
      ja.taskNext,
      '実行中',
      '端末がオンラインでハートビートが最新',
    ]);
  });

  it.each<[string, (s: AgentTaskStrings) => string, string]>([
    ['an estimate without a top', (s) => s.taskEstCredits(3, null), 'Est. 3– Credits / run'],
    ['no missing skills', (s) => s.taskMissingSkills([]), 'Missing: '],
    ['step progress', (s) => s.taskStepProgress(2, 5), 'Step 2 of 5'],
    ['preflight progress', (s) => s.taskPreflightProgress(3, 4), 'Preflight 3/4 checks passed'],
    ['one step, no singular', (s) => s.taskStepsCount(1), '1 steps'],
    ['the single-agent warning', (s) => s.taskSingleAgentWarn(3), 'This agent will take on 3 roles at once.'],
  ])('English: %s', (_, call, text) => {
    expect(call(texts('en'))).toBe(text);
  });

  it('inserts values as plain text, even ones that look like placeholders or patterns', () => {
    const s = texts('en');
    // "$&" and "$'" are special in a string replacement, and "{hi}" looks like a placeholder; all
    // must come out unchanged.
    expect(s.taskEstCredits('{hi}', '$&')).toBe('Est. {hi}–$& Credits / run');
    expect(s.taskMissingSkills(['{skills}', "$'"])).toBe("Missing: {skills}, $'");
  });

  // "constructor" and "toString" exist on every plain object, so these rows fail if a lookup
  // accepts inherited properties. "Running" shows that keys are case-sensitive.
  it.each<[string, string | null | undefined, string]>([
    ['taskStatusLabel', 'cancelled', 'Cancelled'],
    ['taskStatusLabel', 'archived', 'Pending'],
    ['taskStatusLabel', '', 'Pending'],
    ['taskStatusLabel', null, 'Pending'],
    ['taskStatusLabel', 'Running', 'Pending'],
    ['taskStatusLabel', 'constructor', 'Pending'],
    ['taskPrecheckLabel', 'proxy_endpoint_online', 'Desktop endpoint online'],
    ['taskPrecheckLabel', 'unlisted', 'Check'],
    ['taskPrecheckLabel', 'toString', 'Check'],
    ['taskMissedReason', 'paused', 'Task was disabled'],
    ['taskMissedReason', undefined, 'Missed run'],
  ])('%s(%j) is %j', (member, key, text) => {
    const s = texts('en') as unknown as Record<string, (k: string | null | undefined) => string>;
    expect(s[member]?.(key)).toBe(text);
  });

  // Index 6 is the last label and reads the same as the fallback, so 7, -1 and 1.5 give "Confirm"
  // too.
  it.each<[number, string]>([
    [0, 'Type'],
    [5, 'Trigger & notify'],
    [6, 'Confirm'],
    [7, 'Confirm'],
    [-1, 'Confirm'],
    [1.5, 'Confirm'],
  ])('taskStepLabel(%d) is %j', (index, text) => {
    expect(texts('en').taskStepLabel(index)).toBe(text);
  });

  it.each(SUPPORTED_LANGS)('key tables fall back to their own language under %s', (lang) => {
    const s = texts(lang);
    // "archived" is no known status, so it must read as this language's own pending label.
    expect(s.taskStatusLabel('archived')).toBe(s.taskStatusLabel('pending'));
    expect(s.taskStepLabel(9)).not.toBe(s.taskStepLabel(5));
    expect(s.taskPrecheckLabel('zzz')).not.toBe('');
  });
});
