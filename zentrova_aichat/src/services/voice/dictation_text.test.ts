/*
 * Checks the pure functions that turn recognised speech into composer text, for the device
 * recogniser and for the relay, along with error codes, locales, hints and elapsed time. Both
 * engines start from the composer's text and fold results into a new state on each call, so the
 * tests pass each returned state on to the next step. Finals accumulate, while an interim text is
 * replaced by the next one. The tables fix the edge cases: blank text, mixed scripts, unknown
 * codes and malformed tags.
 */
import { describe, expect, it } from 'vitest';
import {
  appendDictationPart,
  applyDictationFinal,
  applyDictationInterim,
  applyVoiceEnd,
  applyVoiceError,
  applyVoiceResults,
  createDictationStream,
  createVoiceSession,
  dictationStreamText,
  formatVoiceElapsed,
  mapVoiceError,
  normalizeDictationLocale,
  resolveDictationHints,
  resolveDictationLocale,
} from './dictation_text';

describe('appendDictationPart', () => {
  // A space is added unless one side already has whitespace at the join or both touching
  // characters count as CJK. Hangul counts, so the Korean pair is joined directly, and so do
  // full-width forms, which covers the last row's colon and digit. With CJK on one side only, as
  // in "hello 世界", the space stays.
  it.each([
    ['hello', '', 'hello'],
    ['', 'world', 'world'],
    ['hello', 'world', 'hello world'],
    ['hello ', 'world', 'hello world'],
    ['hello', ' world', 'hello world'],
    ['你好', '世界', '你好世界'],
    ['こんにちは', '世界', 'こんにちは世界'],
    ['hello', '世界', 'hello 世界'],
    ['世界', 'ok', '世界 ok'],
    ['안녕', '하세요', '안녕하세요'],
    ['价格：', '１０', '价格：１０'],
  ])('%j + %j gives %j', (left, right, joined) => {
    expect(appendDictationPart(left, right)).toBe(joined);
  });
});

describe('device recogniser session', () => {
  const final = (text: string) => ({ text, isFinal: true });
  const partial = (text: string) => ({ text, isFinal: false });

  // The session trims the end of the composer text and adds one space, so "draft  " becomes "draft
  // ". A blank composer gives an empty base, which keeps a leading space out of the result.
  it.each([
    ['draft  ', [final('hello')], 'draft hello'],
    ['', [final('hello')], 'hello'],
    ['   ', [final('hello')], 'hello'],
    ['', [final('hello world'), final('how are you')], 'hello world how are you'],
    ['', [final('你好'), final('世界')], '你好世界'],
    ['note', [final('one'), partial('two')], 'note one two'],
  ])('from %j with %j shows %j', (composer, results, text) => {
    expect(applyVoiceResults(createVoiceSession(composer), results).text).toBe(text);
  });

  // The text goes "a hel", "a hello", "a hello wor". Interim text is not stored in `finals`, so
  // "hel" disappears once a call arrives without it.
  it('keeps finals across calls and replaces the interim part', () => {
    let s = createVoiceSession('a');
    s = applyVoiceResults(s, [partial('hel')]);
    s = applyVoiceResults(s, [final('hello')]);
    s = applyVoiceResults(s, [partial('wor')]);
    expect([s.text, s.finals, s.heard]).toEqual(['a hello wor', 'hello', true]);
  });

  it('ends empty only when nothing was heard, and keeps an earlier error', () => {
    const silent = applyVoiceResults(createVoiceSession(''), [partial('  ')]);
    expect(applyVoiceEnd(silent)).toMatchObject({ phase: 'ended', error: 'empty', heard: false });
    const heard = applyVoiceResults(silent, [partial('hi')]);
    expect(applyVoiceEnd(heard)).toMatchObject({ phase: 'ended', error: null });
    const failed = applyVoiceError(heard, 'error_network');
    // The same object is expected, not just an equal one: ending a session that has already ended
    // returns it untouched, so the network error is not overwritten.
    expect(applyVoiceEnd(failed)).toBe(failed);
    expect(failed).toMatchObject({ phase: 'ended', error: 'network', text: 'hi' });
  });
});

describe('relay stream', () => {
  // Here the base is kept as typed and the joining rule decides on the space, so "draft" and
  // "draft " both lead to "draft one". Finals are trimmed before they are stored; an interim is
  // not, and the leading space of " two" serves as the separator.
  it.each<[string, Array<['interim' | 'final', string]>, string]>([
    [
      '',
      [
        ['final', '你好'],
        ['final', '世界'],
      ],
      '你好世界',
    ],
    [
      '',
      [
        ['final', 'hello'],
        ['final', '世界'],
      ],
      'hello 世界',
    ],
    [
      'draft',
      [
        ['final', 'one'],
        ['interim', ' two'],
      ],
      'draft one two',
    ],
    ['draft ', [['final', '  one  ']], 'draft one'],
    ['draft', [['final', '   ']], 'draft'],
    ['draft', [['interim', 'typing']], 'draft typing'],
  ])('from %j with %j shows %j', (composer, frames, text) => {
    let s = createDictationStream(composer);
    for (const [kind, t] of frames) s = kind === 'final' ? applyDictationFinal(s, t, []) : applyDictationInterim(s, t);
    expect(dictationStreamText(s)).toBe(text);
  });

  // A blank final still records its language: "en" comes from the first one, although `heard`
  // stays false. The second final then adds just "zh", because "en" is known and the empty tag is
  // skipped.
  it('does not count blank text as heard, clears the interim on a final and keeps languages once', () => {
    let s = applyDictationInterim(createDictationStream(''), '   ');
    s = applyDictationFinal(s, ' ', ['en']);
    expect(s.heard).toBe(false);
    s = applyDictationInterim(s, 'wor');
    s = applyDictationFinal(s, 'world', ['en', '', 'zh']);
    expect(s).toMatchObject({ heard: true, interim: '', finals: ['world'], languages: ['en', 'zh'] });
  });
});

describe('mapVoiceError', () => {
  // An abort maps to null, meaning there is no error to show. "constructor" checks that the lookup
  // considers the table's own keys; a plain property read would find the function every object
  // inherits.
  it.each([
    ['not-allowed', 'denied'],
    ['error_speech_recognizer_request_not_authorized', 'denied'],
    ['no-speech', 'noSpeech'],
    ['error_listen_timeout', 'noSpeech'],
    ['error_network_timeout', 'network'],
    ['audio-capture', 'audioCapture'],
    ['error_audio_error', 'audioCapture'],
    ['aborted', null],
    ['error_aborted', null],
    ['language-not-supported', 'unavailable'],
    ['constructor', 'unavailable'],
    ['something new', 'unavailable'],
  ])('%s is %s', (code, kind) => {
    expect(mapVoiceError(code)).toBe(kind);
  });
});

describe('locales', () => {
  // The language is lower-cased and two-letter parts after it are upper-cased, while longer ones
  // such as "Hant" keep their case. Empty parts are dropped, which turns "ja--jp" into "ja-JP".
  // German is not among the dictated languages, so it gives null.
  it.each([
    ['EN_us', 'en-US'],
    ['zh-Hant-tw', 'zh-Hant-TW'],
    ['  ja--jp ', 'ja-JP'],
    ['de-DE', null],
    ['', null],
    [null, null],
  ])('%j normalises to %j', (tag, normalized) => {
    expect(normalizeDictationLocale(tag)).toBe(normalized);
  });

  // System locales are tried in order and the first usable one wins, so "fr_CA" beats both "en-US"
  // and the UI language. Otherwise a bare UI language takes its default region, and a tag with a
  // region keeps it if the language is dictated. "de-AT" fails both ways and ends at "en-US".
  it.each([
    ['pt', ['de-DE'], 'pt-BR'],
    ['en', ['fr_CA', 'en-US'], 'fr-CA'],
    ['ja', [], 'ja-JP'],
    ['de', [], 'en-US'],
    ['zh_TW', [], 'zh-TW'],
    ['de-AT', [], 'en-US'],
  ])('ui %s with %j listens in %s', (ui, system, locale) => {
    expect(resolveDictationLocale(ui, system)).toBe(locale);
  });

  // System languages come before the UI's, and duplicates keep their first place, so the two
  // Spanish locales give one "es". Chinese expands to three hints when it is among those
  // languages, but the fallback adds only "zh-CN" and "zh-HK". All six languages together give 5 +
  // 3 = 8 hints, exactly the limit.
  it.each([
    ['ja', ['en-GB', 'zh-Hant-TW'], ['en', 'zh-CN', 'zh-HK', 'zh-TW', 'ja']],
    ['en', ['de-DE'], ['en', 'zh-CN', 'zh-HK']],
    ['fr', ['es-ES', 'es-MX', 'pt-BR', 'ja-JP'], ['es', 'pt', 'ja', 'fr', 'zh-CN', 'zh-HK', 'en']],
    ['de', [], ['zh-CN', 'zh-HK', 'en']],
    ['zh', ['ja', 'pt', 'fr', 'es', 'en'], ['ja', 'pt', 'fr', 'es', 'en', 'zh-CN', 'zh-HK', 'zh-TW']],
  ])('ui %s with %j hints %j', (ui, system, hints) => {
    expect(resolveDictationHints(ui, system)).toEqual(hints);
  });
});

describe('formatVoiceElapsed', () => {
  // Fractions are dropped, not rounded: 659.9 becomes 659, which is 10 minutes and 59 seconds.
  // Negative values are raised to zero.
  it.each([
    [0, '0:00'],
    [65, '1:05'],
    [120, '2:00'],
    [-3, '0:00'],
    [659.9, '10:59'],
  ])('%d seconds is %s', (seconds, text) => {
    expect(formatVoiceElapsed(seconds)).toBe(text);
  });
});
