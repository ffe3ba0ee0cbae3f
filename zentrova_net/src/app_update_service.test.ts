/*
 * Pins the rules of the update check with an in-memory store, a clock set by the test and canned
 * answers in place of `fetch`. Manifest cases pass through the fraction-keeping reader as raw text
 * where the spelling of a number matters, or straight to `tryParse` as objects where it does not.
 * The check cases then run the whole path: answer, parsing, installed build, snooze and decision.
 * Each of those cases builds its own service and store, so a snooze cannot leak from one to
 * another. The last group covers the text of a logged download failure and the reading of a range
 * header.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  _contentRangeStart,
  AppUpdateService,
  localIsoTime,
  logUpdateFailure,
  UpdateFlowException,
  UpdateManifest,
  updateDecision,
} from './app_update_service';
import { JsonFraction, readJsonKeepingFractions } from './app_update_service_json';
import { setDebugSink } from './debug_log';
import type { KeyValueStore } from './key_value_store';

/**
 * 64 lower-case hex characters, the exact length the digest rule asks for.
 */
const DIGEST = 'ab'.repeat(32);
/**
 * Holds just the required fields, so any single change to it tests one rule. Build 12 is the
 * number the decision and snooze cases below are measured against.
 */
const valid = {
  versionName: '1.2.0',
  versionCode: 12,
  apkUrl: 'https://dl.zentrova.test/a.apk',
  sizeBytes: 3,
  sha256: DIGEST,
};

const parse = (text: string) => UpdateManifest.tryParse(readJsonKeepingFractions(text));
/**
 * Splices the field in as source text, because `JSON.stringify` would print 12.0 as 12 and the
 * difference under test would be lost. The old value is taken out first so that the key occurs
 * once; the word "absent" leaves it out altogether.
 */
const withField = (field: string, source: string) => {
  const { [field]: _, ...rest } = valid as Record<string, unknown>;
  const body = JSON.stringify(rest).slice(1, -1);
  return parse(source === 'absent' ? `{${body}}` : `{${body},"${field}":${source}}`);
};

describe('UpdateManifest.tryParse', () => {
  // The last column says whether a manifest comes back. Only the optional minimum may be null or
  // absent; 12.0 and 1.2e1 are refused although both equal 12, since a number must be written as
  // an integer.
  it.each<[string, string, string, boolean]>([
    ['versionCode 12.0', 'versionCode', '12.0', false],
    ['versionCode as text', 'versionCode', '"12"', false],
    ['versionCode 0', 'versionCode', '0', false],
    ['versionCode with an exponent', 'versionCode', '1.2e1', false],
    ['sizeBytes 3.0', 'sizeBytes', '3.0', false],
    ['sizeBytes negative', 'sizeBytes', '-3', false],
    ['empty versionName', 'versionName', '""', false],
    ['plain http package', 'apkUrl', '"http://dl.zentrova.test/a.apk"', false],
    ['63 digits', 'sha256', `"${'a'.repeat(63)}"`, false],
    ['a character outside hex', 'sha256', `"${'a'.repeat(63)}g"`, false],
    ['minSupportedCode -1', 'minSupportedCode', '-1', false],
    ['minSupportedCode 1.5', 'minSupportedCode', '1.5', false],
    ['minSupportedCode null', 'minSupportedCode', 'null', true],
    ['minSupportedCode absent', 'minSupportedCode', 'absent', true],
    ['versionName absent', 'versionName', 'absent', false],
  ])('%s', (_, field, source, accepted) => {
    expect(withField(field, source) !== null).toBe(accepted);
  });

  // A minimum of 13 on build 12 could not be met even by installing the update, so it becomes 0,
  // which forces nobody.
  it('holds upper-case digests in lower case and a minimum above the build as 0', () => {
    const m = UpdateManifest.tryParse({ ...valid, sha256: DIGEST.toUpperCase(), minSupportedCode: 13 });
    expect([m?.sha256, m?.minSupportedCode]).toEqual([DIGEST, 0]);
  });

  it.each([['[]'], ['"x"'], ['null'], ['12']])('refuses %s, which is not an object', (text) => {
    expect(parse(text)).toBeNull();
  });

  it('takes notes only when they are texts, and the package rule it is given', () => {
    const m = UpdateManifest.tryParse({ ...valid, notesEn: 5, notesZh: '中' }, () => true);
    expect([m?.notesEn, m?.notesZh, m?.notesEs]).toEqual(['', '中', '']);
    // An https address is still refused here: a rule passed in replaces the https default and is
    // not added to it.
    expect(UpdateManifest.tryParse(valid, (url) => url.startsWith('https://other.test/'))).toBeNull();
  });
});

describe('readJsonKeepingFractions', () => {
  // 2E3 counts as a fraction although its value is 2000, because the spelling decides. "__proto__"
  // must come out as an ordinary own key; a plain assignment on an object literal would set the
  // prototype and `Object.keys` would miss it.
  it('reads JSON as JSON.parse does, except fractions', () => {
    const text = '{"a":[1,-0.5,2E3,true,null,"q\\"\\u00e9"],"b":{}, "__proto__": 1}';
    const read = readJsonKeepingFractions(text) as Record<string, unknown[]>;
    expect(read.a).toEqual([1, new JsonFraction('-0.5'), new JsonFraction('2E3'), true, null, 'q"é']);
    expect(Object.keys(read)).toEqual(['a', 'b', '__proto__']);
  });

  it.each([['{"a":1,}'], ['[01]'], ['{"a" 1}'], ['"\u0001"'], ['1 2'], ['']])('refuses %j', (text) => {
    expect(() => readJsonKeepingFractions(text)).toThrow(SyntaxError);
  });
});

describe('notesFor', () => {
  const notes = (zh: string, en: string, es: string) =>
    UpdateManifest.tryParse({ ...valid, notesZh: zh, notesEn: en, notesEs: es })!;
  // For "zh" the fallback stops at English, so Spanish-only notes give an empty text, while "es"
  // goes on to Chinese. A language without notes of its own starts at English and never reaches
  // Spanish.
  it.each<[string, [string, string, string], string]>([
    ['zh', ['中', 'en', 'es'], '中'],
    ['zh', ['', '', 'es'], ''],
    ['zh', ['', 'en', 'es'], 'en'],
    ['es', ['中', 'en', 'es'], 'es'],
    ['es', ['中', 'en', ''], 'en'],
    ['es', ['中', '', ''], '中'],
    ['fr', ['中', '', 'es'], '中'],
    ['ja', ['中', 'en', 'es'], 'en'],
  ])('%s with %j gives %j', (lang, [zh, en, es], expected) => {
    expect(notes(zh, en, es).notesFor(lang)).toBe(expected);
  });
});

describe('updateDecision', () => {
  // Columns are installed build, minimum and snoozed, against build 12. Installed 10 with minimum
  // 11 is forced despite the snooze; with minimum 10 it is not below the minimum, so the snooze
  // counts.
  it.each<[number, number, boolean, string]>([
    [12, 10, false, 'none'],
    [10, 11, true, 'forced'],
    [10, 10, false, 'prompt'],
    [10, 10, true, 'none'],
    [10, 0, false, 'prompt'],
    [0, 11, false, 'forced'],
  ])('installed %i, minimum %i, snoozed %s: %s', (installed, min, snoozed, expected) => {
    const m = UpdateManifest.tryParse({ ...valid, minSupportedCode: min })!;
    expect(updateDecision(installed, m, snoozed)).toBe(expected);
  });
});

/**
 * Numbers are kept as text, so a test can compare all stored entries as plain string pairs.
 */
class MapStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  async getString(k: string) {
    return this.values.get(k) ?? null;
  }
  async setString(k: string, v: string) {
    this.values.set(k, v);
  }
  async getInt(k: string) {
    const v = this.values.get(k);
    return v === undefined ? null : Number(v);
  }
  async setInt(k: string, v: number) {
    this.values.set(k, String(v));
  }
  async remove(k: string) {
    this.values.delete(k);
  }
}

describe('AppUpdateService.check', () => {
  const settings = {
    manifestUrl: 'https://dl.zentrova.test/latest.json',
    packageFileName: 'p.apk',
    prefPrefix: 'app_update',
    responseTimeoutMs: 1000,
    idleTimeoutMs: 1000,
    attempts: 4,
    backoffStepMs: 1,
    manifestTimeoutMs: 50,
    maxPackageBytes: 300,
  };
  function service(answer: () => Promise<Response>, build = '10', day = new Date(2025, 2, 1, 23, 30)) {
    const prefs = new MapStore();
    let now = day;
    const s = new AppUpdateService({
      settings,
      // The abort signal is dropped, so an answer that never settles ends only through the
      // manifest deadline of 50 ms.
      fetch: () => answer(),
      prefs,
      files: {} as never,
      versionInfo: async () => ({ versionName: '1.0', buildNumber: build }),
      now: () => now,
    });
    return { s, prefs, setNow: (d: Date) => (now = d) };
  }
  // Builds a new `Response` per call, because a body can be read only once and some tests check
  // twice on one service.
  const manifest = (fields: Record<string, unknown>) => async () =>
    new Response(JSON.stringify({ ...valid, ...fields }), { status: 200 });

  it('refuses a manifest whose package is above the size cap; one at the cap is offered', async () => {
    expect(await service(manifest({ sizeBytes: 301 })).s.check(true)).toMatchObject({
      status: 'failed',
      failure: 'manifest',
    });
    expect(await service(manifest({ sizeBytes: 301 })).s.check(false)).toMatchObject({ status: 'none' });
    const atCap = await service(manifest({ sizeBytes: 300 })).s.check(true);
    expect([atCap.status, atCap.manifest?.sizeBytes]).toEqual(['available', 300]);
  });

  it('a snooze quiets the automatic check for that build until the local date changes', async () => {
    // Minimum 10 equals the installed build, so the offer stays unforced and the snooze can
    // silence it.
    const { s, prefs, setNow } = service(manifest({ minSupportedCode: 10 }));
    await s.snooze(12);
    expect([...prefs.values]).toEqual([
      ['app_update_snooze_date', '2025-03-01'],
      ['app_update_snoozed_code', '12'],
    ]);
    expect((await s.check(false)).status).toBe('none');
    expect(await s.check(true)).toMatchObject({ status: 'available', forced: false });
    // Only 35 minutes after 23:30, but the date key moves from 2025-03-01 to 2025-03-02, which
    // ends the snooze.
    setNow(new Date(2025, 2, 2, 0, 5));
    expect((await s.check(false)).status).toBe('available');
  });

  it('offers a newer build the same day and forces past a snooze', async () => {
    const newer = service(manifest({ versionCode: 13 }));
    await newer.s.snooze(12);
    expect((await newer.s.check(false)).status).toBe('available');
    const forced = service(manifest({ minSupportedCode: 11 }));
    await forced.s.snooze(12);
    expect(await forced.s.check(false)).toMatchObject({ status: 'available', forced: true });
  });

  // The two objects are what the automatic and the manual check should give. Build "12abc" reads
  // as 0, which is below 12, so the update is offered in both.
  it.each<[string, () => Promise<Response>, string, object, object]>([
    ['404', async () => new Response('no', { status: 404 }), '10', { status: 'none' }, { failure: 'manifest' }],
    ['a broken rule', manifest({ sha256: 'x' }), '10', { status: 'none' }, { failure: 'manifest' }],
    ['a body that is not JSON', async () => new Response('<html>'), '10', { status: 'none' }, { failure: 'manifest' }],
    ['an unreachable host', () => Promise.reject(new TypeError('fetch failed')), '10', {}, { failure: 'network' }],
    ['a manifest slower than its limit', () => new Promise<Response>(() => {}), '10', {}, { failure: 'network' }],
    ['the installed build', manifest({}), '12', { status: 'none' }, { status: 'none', failure: null }],
    ['a build number that is not a number', manifest({}), '12abc', { status: 'available' }, { status: 'available' }],
  ])('%s', async (_, answer, build, automatic, manual) => {
    const { s } = service(answer, build);
    // The row's own fields are spread last and override the defaults, so an empty object means the
    // default outcome.
    expect(await s.check(false)).toMatchObject({ status: 'none', failure: null, ...automatic });
    expect(await s.check(true)).toMatchObject({ status: 'failed', ...manual });
  });

  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['12abc', 0],
    ['', 0],
    ['-3', 0],
    ['1.5', 0],
  ])('installedCode of %j is %i', async (build, code) => {
    expect(await service(manifest({}), build).s.installedCode()).toBe(code);
  });
});

describe('the failure record', () => {
  let lines: string[] = [];
  afterEach(() => {
    lines = [];
  });

  it('is one line with the local time and offset, the address without its query, and a cause only when there is one', () => {
    const prev = setDebugSink((l) => lines.push(l));
    const time = new Date(2025, 0, 2, 3, 4, 5, 6);
    logUpdateFailure(
      new UpdateFlowException('downloadHttp', null, 404, 'https://dl.test/a.apk?sig=s3cret', 0, 9, time),
    );
    logUpdateFailure(new UpdateFlowException('download', 'TypeError: x', null, 'https://dl.test/a.apk', 1, 9, time));
    // Put back before the assertions, so a failing one does not leave this sink installed for
    // later tests.
    setDebugSink(prev);
    // The offset depends on the machine's time zone, so the pattern checks the shape and the
    // computed stamp is reused in the expected lines.
    const stamp = localIsoTime(time);
    expect(stamp).toMatch(/^2025-01-02T03:04:05\.006[+-]\d\d:\d\d$/);
    expect(lines).toEqual([
      `[zentrova-update] time: ${stamp} | request: GET https://dl.test/a.apk | code: downloadHttp | status: 404 | received: 0 / 9`,
      `[zentrova-update] time: ${stamp} | request: GET https://dl.test/a.apk | code: download | status: - | received: 1 / 9 | cause: TypeError: x`,
    ]);
  });

  it.each<[string | null, number | null]>([
    ['bytes 100-199/200', 100],
    ['  bytes 0-9/10 ', 0],
    ['bytes */200', null],
    ['items 1-2', null],
    [null, null],
  ])('content-range %j starts at %s', (header, start) => {
    expect(_contentRangeStart(header)).toBe(start);
  });
});
