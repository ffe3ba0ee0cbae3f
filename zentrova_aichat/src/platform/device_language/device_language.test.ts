/*
 * Runs one set of cases against the web and the Capacitor class, since both read the same
 * `navigator` global. A case stubs that global before it makes the device, and the stub is undone
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorDeviceLanguage } from './capacitor';
import { WebDeviceLanguage } from './web';

afterEach(() => vi.unstubAllGlobals());

describe.each([
  ['web', () => new WebDeviceLanguage()],
  ['capacitor', () => new CapacitorDeviceLanguage()],
])('%s device language', (_, make) => {
  it.each([
    [
      'the whole list, in its order',
      { language: 'de-DE', languages: ['de-DE', 'fr-FR', 'en'] },
      ['de-DE', 'fr-FR', 'en'],
    ],
    ['the one tag without a list', { language: 'pt-BR' }, ['pt-BR']],
    ['blanks and non-texts left out', { language: 'ja', languages: ['', ' ', 7, 'ja-JP'] }, ['ja-JP']],
    ['nothing without a language', { language: '', languages: [] }, []],
  ])('reads the preferred locales: %s', (_, nav, want) => {
    vi.stubGlobal('navigator', nav);
    const device = make();
    expect(device.preferredTags()).toEqual(want);
    expect(device.languageTag()).toBe(nav.language);
  });

  it('keeps a platform list of hostile length bounded', () => {
    // Only the first 16 entries are taken, and the cut comes before blanks are filtered out, so a
    // result can also be shorter.
    vi.stubGlobal('navigator', { language: 'en', languages: Array.from({ length: 10_000 }, () => 'de-DE') });
    expect(make().preferredTags().length).toBeLessThanOrEqual(16);
  });
});
