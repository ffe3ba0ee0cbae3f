/*
 * Checks that Strings gives the right text for each supported language, from single lookups up to
 * a comparison of the tables with a recorded snapshot. Two steps prepare the shared state: the
 * eager glob import adds the feature groups to Strings while this module loads, and beforeAll then
 * loads the languages other than English. The suites find members by inspecting Strings.prototype,
 * so they depend on the first step, and the translated expectations depend on the second. The
 * loading suite imports a fresh copy of the module to see the state before a language is loaded.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { type AppLang, loadLanguage, preloadOtherLanguages, Strings, SUPPORTED_LANGS } from './strings';
import snapshot from './strings_snapshot.json';
import { pickText } from './text_lookup';

// Every group, as the features that read them add them.
import.meta.glob('./*/index.ts', { eager: true });

/**
 * Usable before beforeAll has run, because English needs no loading. Several suites share it and
 * only read from it.
 */
const en = new Strings('en');

// Returning the promise makes the runner wait for it. Otherwise a Strings for 'fr' could still
// show English when the tests read it.
beforeAll(() => preloadOtherLanguages());

describe('lookup', () => {
  // Besides unknown codes and wrong case, the list has names that plain objects inherit, such as
  // 'constructor': a bare property lookup would find a value for them and miss the fallback to
  // English.
  it.each(['de', '', 'EN', 'constructor', '__proto__', 'toString'])('a Strings bound to %j shows English', (code) => {
    const s = new Strings(code);
    expect(s.loadFailed).toBe('Failed to load. Tap to retry.');
    expect(s.todayLabel).toBe('Today');
    expect(s.searchingLabel).toBe('Searching…');
    expect(s.weekdayName(3)).toBe('Wed');
    expect(s.consecutiveFailures(2)).toBe('2 failures in a row');
  });

  it('falls back to English, then to the empty text', () => {
    // The cast lets the table leave out languages, so 'fr' has no entry of its own here.
    const partial = { en: 'Back', zh: '返回' } as unknown as Parameters<typeof pickText>[1];
    expect(pickText('zh', partial)).toBe('返回');
    expect(pickText('fr', partial)).toBe('Back');
    // With no English entry either, the result is an empty string and not undefined.
    expect(pickText('fr', {} as Parameters<typeof pickText>[1])).toBe('');
  });

  it('reads the feature groups on the same object', () => {
    const s = new Strings('fr');
    expect(s.todayLabel).toBe('Aujourd’hui');
    expect(s.searchNoChats).toBe('Aucune discussion ni aucun message ne correspond.');
    expect(s.loadFailed).toBe('Échec du chargement. Touchez pour réessayer.');
  });

  it.each(SUPPORTED_LANGS)('appShortName is "AI Chat" under %s', (lang) => {
    expect(new Strings(lang).appShortName).toBe('AI Chat');
  });
});

describe('members with arguments', () => {
  // The columns follow the order of the expectations below. busyProcessing gets 0 to pin the
  // wording for none, which is the plural in English: 'Working on 0 tasks'.
  it.each<[AppLang, string, string, string, string]>([
    ['en', '3 failures in a row', 'Working on 0 tasks', 'Read by 12', 'Forwarded from Ana'],
    ['zh', '连续失败 3 次', '正在处理 0 件事', '12 人已读', '转发自 Ana'],
    ['es', '3 fallos seguidos', 'Trabajando en 0 tareas', '12 lo leyeron', 'Reenviado desde Ana'],
    ['pt', '3 falhas seguidas', 'Trabalhando em 0 tarefas', 'Lido por 12', 'Encaminhado de Ana'],
    ['fr', '3 échecs d’affilée', 'Travaille sur 0 tâches', 'Lu par 12 personne(s)', 'Transféré depuis Ana'],
    ['ja', '3回連続で失敗', '0 件のタスクを処理中', '12 人が読みました', 'Ana から転送'],
  ])('%s', (lang, failures, busy, readByCount, forwarded) => {
    const s = new Strings(lang);
    expect(s.consecutiveFailures(3)).toBe(failures);
    expect(s.busyProcessing(0)).toBe(busy);
    expect(s.msgReadByCount(12)).toBe(readByCount);
    expect(s.forwardedFrom('Ana')).toBe(forwarded);
  });

  // Each language has a separate text for a missing date and a missing version, so no ' · ' is
  // left dangling when one of them is absent.
  it.each<[AppLang, string, string, string]>([
    ['en', 'Knowledge pack v3 · Updated 2024-05-01', 'Knowledge pack v3', 'Knowledge pack · Updated 2024-05-01'],
    ['zh', '知识包 v3 · 2024-05-01 更新', '知识包 v3', '知识包 · 2024-05-01 更新'],
    [
      'es',
      'Paquete de conocimiento v3 · Actualizado el 2024-05-01',
      'Paquete de conocimiento v3',
      'Paquete de conocimiento · Actualizado el 2024-05-01',
    ],
    [
      'pt',
      'Pacote de conhecimento v3 · Atualizado em 2024-05-01',
      'Pacote de conhecimento v3',
      'Pacote de conhecimento · Atualizado em 2024-05-01',
    ],
    [
      'fr',
      'Pack de connaissances v3 · Mis à jour le 2024-05-01',
      'Pack de connaissances v3',
      'Pack de connaissances · Mis à jour le 2024-05-01',
    ],
    ['ja', '知識パック v3 · 2024-05-01 更新', '知識パック v3', '知識パック · 2024-05-01 更新'],
  ])('knowledge notes under %s', (lang, both, versionOnly, dateOnly) => {
    const s = new Strings(lang);
    expect(s.knowledgePack('3', '2024-05-01')).toBe(both);
    expect(s.knowledgePackVersionOnly('3')).toBe(versionOnly);
    expect(s.knowledgePackUpdatedOnly('2024-05-01')).toBe(dateOnly);
  });

  // The names arrive as one string that is already joined, so its '、' stays the same in each
  // language.
  it.each<[AppLang, string]>([
    ['en', 'Read by Ana、Bo'],
    ['zh', 'Ana、Bo 已读'],
    ['es', 'Leído por Ana、Bo'],
    ['pt', 'Lido por Ana、Bo'],
    ['fr', 'Lu par Ana、Bo'],
    ['ja', 'Ana、Bo が読みました'],
  ])('msgReadBy under %s', (lang, text) => {
    expect(new Strings(lang).msgReadBy('Ana、Bo')).toBe(text);
  });

  it('inserts names literally, even ones that look like placeholders or replacement patterns', () => {
    // In a replacement string for String.replace, $& stands for the match and $' for the text
    // after it. The inserted name must not be expanded that way, nor scanned again for
    // placeholders.
    expect(en.msgReadBy("$& and $' and {names}")).toBe("Read by $& and $' and {names}");
    expect(en.forwardedFrom('$1')).toBe('Forwarded from $1');
  });

  it.each<[AppLang, readonly string[]]>([
    ['en', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    ['zh', ['周一', '周二', '周三', '周四', '周五', '周六', '周日']],
    ['es', ['lun', 'mar', 'mié', 'jue', 'vie', 'sáb', 'dom']],
    ['pt', ['seg', 'ter', 'qua', 'qui', 'sex', 'sáb', 'dom']],
    ['fr', ['lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.', 'dim.']],
    ['ja', ['月', '火', '水', '木', '金', '土', '日']],
  ])('weekdayName under %s', (lang, names) => {
    const s = new Strings(lang);
    // Days count from 1 for Monday to 7 for Sunday, so 3 is 'Wed' in English.
    expect([1, 2, 3, 4, 5, 6, 7].map((d) => s.weekdayName(d))).toEqual(names);
    // Days outside 1 to 7, fractions and NaN give the empty text instead of undefined or an error.
    for (const outside of [0, 8, -1, 1.5, Number.NaN]) expect(s.weekdayName(outside)).toBe('');
  });

  it('nuvelaCaps lists five abilities in the English order', () => {
    expect(en.nuvelaCaps).toEqual(['Query data', 'Reports', 'Platform help', 'Navigation', 'Scheduled tasks']);
    expect(new Strings('zh').nuvelaCaps).toEqual(['查询数据', '报表', '平台帮助', '导航', '定时任务']);
  });
});

/** Every read-only member of Strings, including those of the feature groups. */
function textMembers(): string[] {
  // Descriptors are read without running the getters. A text member has a `get`, while a method
  // has a `value` and is filtered out.
  return Object.entries(Object.getOwnPropertyDescriptors(Strings.prototype))
    .filter(([, descriptor]) => descriptor.get !== undefined)
    .map(([name]) => name);
}

function read(s: Strings, name: string): string[] {
  // Wrapping a single text in a list lets callers treat it like nuvelaCaps. The cast checks
  // nothing: a missing text becomes [undefined], which the non-empty test catches with its typeof
  // check.
  const value: unknown = Reflect.get(s, name);
  return Array.isArray(value) ? value : [value as string];
}

describe('every table', () => {
  // Runs while tests are being collected, before beforeAll. That is early enough, since only names
  // are needed and the feature groups were added on import.
  const members = textMembers();
  // match returns null when nothing is found, hence the empty list. 'a {x} b {y}' would give
  // ['{x}', '{y}'].
  const placeholders = (text: string) => text.match(/\{\w+\}/g) ?? [];

  it('covers the listed members', () => {
    // The tests below pass trivially on an empty list, so this lower bound shows that the members
    // were really collected.
    expect(members.length).toBeGreaterThan(320);
    expect(members).toEqual(expect.arrayContaining(['loadFailed', 'todayLabel', 'searchGlobalHint', 'nuvelaCaps']));
  });

  it.each(SUPPORTED_LANGS)('yields a non-empty text for every member under %s', (lang) => {
    const s = new Strings(lang);
    const empty = members.filter((name) => read(s, name).some((text) => typeof text !== 'string' || text === ''));
    expect(empty).toEqual([]);
  });

  it.each(SUPPORTED_LANGS)('keeps the English placeholders and the one-character ellipsis under %s', (lang) => {
    const s = new Strings(lang);
    const faults: string[] = [];
    for (const name of members) {
      const texts = read(s, name);
      // Entries are paired by position, and a missing translation counts as '', so its
      // placeholders are reported.
      read(en, name).forEach((english, i) => {
        const text = texts[i] ?? '';
        // Only presence is checked, because a translation may need the placeholders in another
        // order.
        for (const p of placeholders(english)) if (!text.includes(p)) faults.push(`${name}: ${p}`);
        if (text.includes('...')) faults.push(`${name}: three dots`);
      });
      // The loop above runs over the English entries and would not notice extra translated ones.
      if (texts.length !== read(en, name).length) faults.push(`${name}: list length`);
    }
    // Faults are collected first, so one failing run names them all.
    expect(faults).toEqual([]);
  });

  it.each(SUPPORTED_LANGS)('leaves no placeholder unfilled in the members with arguments under %s', (lang) => {
    const s = new Strings(lang);
    const texts = [
      s.consecutiveFailures(4),
      s.busyProcessing(4),
      s.msgReadByCount(4),
      s.msgReadBy('Zoë'),
      s.forwardedFrom('Zoë'),
      s.knowledgePack('4', 'Zoë'),
      s.knowledgePackVersionOnly('4'),
      s.knowledgePackUpdatedOnly('Zoë'),
    ];
    for (const text of texts) {
      expect(text).not.toMatch(/\{\w+\}/);
      // A text that had lost its placeholder would pass the check above; this one requires the
      // argument to appear in the result.
      expect(text).toMatch(/4|Zoë/);
    }
  });
});

describe('the texts', () => {
  // Arguments for the members that take them, as the keys of the snapshot spell them.
  const calls: Record<string, readonly (readonly (string | number | readonly string[])[])[]> = {
    weekdayName: [[0], [1], [2], [3], [4], [5], [6], [7], [8]],
    busyProcessing: [[0], [1], [12]],
    consecutiveFailures: [[3]],
    forwardedFrom: [['Ana']],
    knowledgePack: [['3', '2024-05-01']],
    knowledgePackVersionOnly: [['3']],
    knowledgePackUpdatedOnly: [['2024-05-01']],
    msgReadBy: [['Ana、Bo']],
    msgReadByCount: [[12]],
    taskEstCredits: [[3, 9]],
    taskSingleAgentWarn: [[2]],
    taskMissingSkills: [[['sql', 'charts']]],
    taskPreflightProgress: [[3, 4]],
    taskStepProgress: [[2, 5]],
    taskStepsCount: [[1]],
    taskPrecheckLabel: [['casting_ready']],
    taskStatusLabel: [['running']],
    taskMissedReason: [['expired']],
    taskStepLabel: [[5]],
  };

  // Builds a flat record in the snapshot's key format: a text member under its name, a method once
  // per case under its call, such as knowledgePack("3", "2024-05-01").
  function current(lang: AppLang): Record<string, unknown> {
    const s = new Strings(lang);
    const out: Record<string, unknown> = {};
    // Getters and methods of a class are not enumerable, so Object.keys would leave them out.
    for (const name of Object.getOwnPropertyNames(Strings.prototype)) {
      // Needed for more than tidiness: calls inherits a 'constructor' property from
      // Object.prototype, so `?? []` would not apply and the loop over it would throw.
      if (name === 'constructor') continue;
      const value: unknown = Reflect.get(s, name);
      // A method read through Reflect.get is detached from its object, so apply passes s back as
      // `this`. One without cases adds nothing to the record.
      if (typeof value !== 'function') out[name] = value;
      else
        for (const args of calls[name] ?? [])
          out[`${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`] = value.apply(s, args);
    }
    return out;
  }

  it.each(SUPPORTED_LANGS)('keeps every recorded text unchanged under %s', (lang) => {
    const texts = current(lang);
    // The snapshot's keys drive the comparison: a removed member shows up as changed, while a new
    // one is ignored until it is recorded. Comparing as JSON lets lists match by content.
    const changed = Object.entries(snapshot as Record<string, Record<AppLang, unknown>>)
      .filter(([key, byLang]) => JSON.stringify(texts[key]) !== JSON.stringify(byLang[lang]))
      .map(([key]) => key);
    expect(changed).toEqual([]);
  });

  it('gives every member that takes arguments a case above', () => {
    const methods = Object.entries(Object.getOwnPropertyDescriptors(Strings.prototype))
      .filter(([name, d]) => name !== 'constructor' && typeof d.value === 'function')
      .map(([name]) => name);
    // current() silently skips a method without cases, so this test names those that lack them.
    expect(methods.filter((name) => !calls[name])).toEqual([]);
  });

  it('has each member in one feature table only', () => {
    // The languages folder holds merged tables, not features; including its en.ts would give a
    // name a second owner.
    const features = import.meta.glob<{ default: object }>(['./*/en.ts', '!./languages/en.ts'], { eager: true });
    const owners = new Map<string, string[]>();
    for (const [path, module] of Object.entries(features)) {
      // Each name gathers the paths that define it. Two owners would matter because the merged
      // tables spread the features in turn, and the later value would replace the earlier one
      // without an error.
      for (const name of Object.keys(module.default)) owners.set(name, [...(owners.get(name) ?? []), path]);
    }
    expect([...owners].filter(([, paths]) => paths.length > 1)).toEqual([]);
    // Guards against a glob that matches too little, which would make the check for duplicates
    // pass on few or no names.
    expect(owners.size).toBeGreaterThan(320);
  });
});

describe('loading', () => {
  it('shows English for a language until it is loaded, then the language', async () => {
    // Clears the module cache, so the next import yields a Strings with no extra language loaded,
    // unlike the one beforeAll has filled.
    vi.resetModules();
    const fresh = await import('./strings');
    // The fresh copy has none of the groups added at the top, so the one with consecutiveFailures
    // has to be added again.
    fresh.addTexts((await import('./tasks/en')).default);
    // Created before the load and reused after it, which shows that the language is looked up on
    // each read and not fixed at construction.
    const s = new fresh.Strings('ja');
    expect(s.loadFailed).toBe('Failed to load. Tap to retry.');
    expect(s.consecutiveFailures(2)).toBe('2 failures in a row');
    await fresh.loadLanguage('ja');
    expect(s.loadFailed).toBe('読み込みに失敗しました。タップして再試行してください。');
    expect(s.consecutiveFailures(2)).toBe('2回連続で失敗');
    // Loading 'ja' leaves 'fr' unloaded, so it still shows English.
    expect(new fresh.Strings('fr').loadFailed).toBe('Failed to load. Tap to retry.');
  });

  it.each(['de', '', '__proto__', 'constructor', 'en'])('has nothing to load for %j', async (code) => {
    // An unknown code resolves quietly instead of rejecting, and inherited names must not be taken
    // for languages. English is there from the start.
    await expect(loadLanguage(code)).resolves.toBeUndefined();
  });
});
