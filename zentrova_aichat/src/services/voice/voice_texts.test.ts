/*
 * Pins the words a member reads for each dictation error, notice and privacy note. Error texts are
 * compared in full in English, while the privacy notes are checked under every supported language.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { preloadOtherLanguages, Strings, SUPPORTED_LANGS } from '../../l10n/strings';
import type { VoiceErrorKind } from './dictation_text';
import { voiceDisclosureText, voiceErrorText, voiceNoticeText } from './voice_texts';

// The language cases build Strings for languages other than English, so those are loaded first.
beforeAll(() => preloadOtherLanguages());

describe('voice texts', () => {
  const en = new Strings('en');

  // unavailable and startFailed share one text on purpose of the mapping: both tell the member to
  // type instead.
  it.each<[VoiceErrorKind, string]>([
    ['denied', 'Microphone access is off — allow the microphone for this app in system settings, then try again'],
    ['noSpeech', 'No speech was heard — move closer to the microphone and try again'],
    ['network', 'The voice service could not be reached — check your connection and try again'],
    ['audioCapture', 'No usable microphone was found on this device'],
    ['unavailable', 'Voice input is not supported on this device — please type instead'],
    ['startFailed', 'Voice input is not supported on this device — please type instead'],
    ['empty', 'Nothing was recognized — please try again'],
  ])('%s shows %j', (kind, text) => {
    expect(voiceErrorText(en, kind)).toBe(text);
  });

  it('names the limit and the cut-off', () => {
    expect(voiceNoticeText(en, 'timeLimit')).toMatch(/2-minute limit/);
    expect(voiceNoticeText(en, 'truncated')).toMatch(/cut off/);
  });

  it.each(SUPPORTED_LANGS)('under %s tells the relay from the device recogniser', (lang) => {
    const s = new Strings(lang);
    const relay = voiceDisclosureText(s, 'relay');
    expect(relay).not.toBe(voiceDisclosureText(s, 'device'));
    // Without a known engine the device's note is shown.
    expect(voiceDisclosureText(s, null)).toBe(voiceDisclosureText(s, 'device'));
    // Comparing with another language, French for English and English for the rest, catches a note
    // left untranslated.
    expect(relay).not.toBe(voiceDisclosureText(new Strings(lang === 'en' ? 'fr' : 'en'), 'relay'));
  });
});
