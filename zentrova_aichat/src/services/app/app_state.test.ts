/*
 * Checks how the app's language and theme are read from preferences, changed, stored and
 * announced. Most tests start from loaded(), which finishes load() before it begins to count, so
 * the recorded writes and announcements belong to the call under test alone. The cases fix which
 * source of the language wins, the order in which keys are written, and what remains in memory
 * after a failed write. The last group works on fresh modules to show that a language's texts are
 * there by the time listeners hear of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeDeviceLanguage, MemoryPreferences } from '../../testing/platform_fakes';
import type { ThemeMode } from '../../theme/theme_mode';
import { AppState } from './app_state';

/** Records every write in order as "key=value". */
class RecordingPreferences extends MemoryPreferences {
  readonly writes: string[] = [];

  /**
   * Records only after the parent's write has succeeded, so a failing write never appears in the
   * list.
   */
  override async setString(key: string, value: string): Promise<void> {
    await super.setString(key, value);
    this.writes.push(`${key}=${value}`);
  }
}

/**
 * The device language is passed as a callback, so a test can change device.tag after loading. The
 * listener is added only after load(), whose own announcement would otherwise count. The count is
 * returned through a function, because a plain number would be copied at 0.
 */
async function loaded(deviceTag: string, stored: Record<string, string> = {}) {
  const prefs = new RecordingPreferences(stored);
  const device = new FakeDeviceLanguage(deviceTag);
  const state = new AppState(prefs, () => device.languageTag());
  await state.load();
  let announced = 0;
  state.addListener(() => announced++);
  // Empties the array in place, dropping whatever load() may have written.
  prefs.writes.length = 0;
  return { state, prefs, device, announcements: () => announced };
}

describe('AppState.load', () => {
  // After the device tag and the stored keys come the expected language, manual flag and follow
  // flag. With no stored flag, following is on and manual is off. While following, the stored
  // language is ignored but the manual flag is still read: device en-GB with a stored ja and both
  // flags true gives en, true, true. With following off, a stored de is unsupported, so es-MX
  // supplies es, yet following stays off.
  it.each([
    ['a first start follows a Chinese device', 'zh-Hant-TW', {}, 'zh', false, true],
    ['an unsupported device language gives English', 'de-DE', {}, 'en', false, true],
    ['Portuguese of Portugal gives pt', 'pt-PT', {}, 'pt', false, true],
    ['an empty device tag gives English', '', {}, 'en', false, true],
    ['a stored language is ignored while following is the default', 'fr-FR', { ui_lang: 'ja' }, 'fr', false, true],
    [
      'a stored unsupported language gives the device language',
      'es-MX',
      { ui_lang: 'de', ui_lang_follow_device: 'false' },
      'es',
      false,
      false,
    ],
    [
      'a manual choice is kept',
      'fr-FR',
      { ui_lang: 'ja', ui_lang_manual: 'true', ui_lang_follow_device: 'false' },
      'ja',
      true,
      false,
    ],
    [
      'following the device wins over a stored manual choice',
      'en-GB',
      { ui_lang: 'ja', ui_lang_manual: 'true', ui_lang_follow_device: 'true' },
      'en',
      true,
      true,
    ],
  ])('%s', async (_name, tag, stored, lang, manual, follow) => {
    const { state } = await loaded(tag, stored);
    expect([state.lang, state.langManual, state.followDevice]).toEqual([lang, manual, follow]);
  });

  // The stored text must match exactly, including case: "Dark" is not "dark" and falls back to
  // system, as an unknown or absent value does.
  it.each<[string | undefined, ThemeMode]>([
    [undefined, 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['LIGHT', 'system'],
    ['sepia', 'system'],
  ])('theme_mode %s reads as %s', async (stored, mode) => {
    const { state } = await loaded('en-US', stored === undefined ? {} : { theme_mode: stored });
    expect(state.themeMode).toBe(mode);
  });

  it('announces once after reading', async () => {
    // Built by hand, because loaded() attaches its listener too late to hear the announcement made
    // by load().
    const state = new AppState(new MemoryPreferences(), () => 'en');
    let announced = 0;
    state.addListener(() => announced++);
    await state.load();
    expect(announced).toBe(1);
  });
});

describe('AppState.setLang', () => {
  // Choosing the language already in use is still a change: en was only followed from the device
  // and now becomes a manual choice. A shortcut for an equal language would lose that.
  it('stores and announces the current language chosen again by hand', async () => {
    const { state, prefs, announcements } = await loaded('en-US');
    await state.setLang('en');
    expect(prefs.writes).toEqual(['ui_lang_follow_device=false', 'ui_lang=en', 'ui_lang_manual=true']);
    expect([state.lang, state.langManual, state.followDevice]).toEqual(['en', true, false]);
    expect(announcements()).toBe(1);
  });

  it('switches to another supported language', async () => {
    const { state, announcements } = await loaded('en-US');
    await state.setLang('fr');
    expect(state.lang).toBe('fr');
    expect(state.s.lang).toBe('fr');
    expect(announcements()).toBe(1);
  });

  // Following is switched off before the code is checked, which is why exactly one write remains.
  // The language stays ja, the manual flag stays false, and listeners are not told.
  it('with an unsupported code only stops following the device', async () => {
    const { state, prefs, announcements } = await loaded('ja-JP');
    await state.setLang('de');
    expect(prefs.writes).toEqual(['ui_lang_follow_device=false']);
    expect([state.lang, state.langManual, state.followDevice]).toEqual(['ja', false, false]);
    expect(announcements()).toBe(0);
  });

  it('leaves a failed write to the caller without announcing', async () => {
    const { state, prefs, announcements } = await loaded('en-US');
    prefs.failWrites = true;
    await expect(state.setLang('zh')).rejects.toThrow();
    // Following is already off in memory although its write failed. The failure ends the call
    // there, so the language is never reached and stays en.
    expect(state.followDevice).toBe(false);
    expect(state.lang).toBe('en');
    expect(announcements()).toBe(0);
  });
});

describe('AppState.setFollowDevice', () => {
  it('returns to the device language and stores the three keys in order', async () => {
    const { state, prefs, device, announcements } = await loaded('fr-FR', {
      ui_lang: 'ja',
      ui_lang_manual: 'true',
      ui_lang_follow_device: 'false',
    });
    // Changed after load() has read fr-FR. Getting es below shows that the device is asked again
    // and that the tag from loading is not reused.
    device.tag = 'es-AR';
    await state.setFollowDevice();
    expect([state.lang, state.langManual, state.followDevice]).toEqual(['es', false, true]);
    expect(prefs.writes).toEqual(['ui_lang_follow_device=true', 'ui_lang_manual=false', 'ui_lang=es']);
    expect(announcements()).toBe(1);
  });

  // Unlike setThemeMode, this call has no shortcut for an unchanged state: the three keys are
  // written again and listeners are told.
  it('writes and announces even when already following', async () => {
    const { state, prefs, announcements } = await loaded('zh-CN');
    await state.setFollowDevice();
    expect(prefs.writes).toHaveLength(3);
    expect(announcements()).toBe(1);
  });
});

describe('AppState.setThemeMode', () => {
  it('stores a new mode and announces it', async () => {
    const { state, prefs, announcements } = await loaded('en-US');
    await state.setThemeMode('dark');
    expect(state.themeMode).toBe('dark');
    expect(prefs.writes).toEqual(['theme_mode=dark']);
    expect(announcements()).toBe(1);
  });

  it('does nothing for the current mode', async () => {
    const { state, prefs, announcements } = await loaded('en-US', { theme_mode: 'light' });
    await state.setThemeMode('light');
    expect(prefs.writes).toEqual([]);
    expect(announcements()).toBe(0);
  });

  // The mode is set in memory first, then written, and announced only after the write. A failed
  // write therefore leaves light in place without listeners hearing of it.
  it('keeps the new mode in memory when the write fails, unannounced', async () => {
    const { state, prefs, announcements } = await loaded('en-US');
    prefs.failWrites = true;
    await expect(state.setThemeMode('light')).rejects.toThrow();
    expect(state.themeMode).toBe('light');
    expect(announcements()).toBe(0);
  });
});

describe('AppState.applyTenantLocale', () => {
  // Three starting points that all give en: followed from the device, chosen by hand, or merely
  // stored with both flags off. Only the last lets a tenant locale through. The test below
  // compares these objects by identity, so the table must pass them on uncopied.
  const following = {};
  const manual = { ui_lang: 'en', ui_lang_manual: 'true', ui_lang_follow_device: 'false' };
  const stored = { ui_lang: 'en', ui_lang_manual: 'false', ui_lang_follow_device: 'false' };

  // Underscore or hyphen and upper or lower case make no difference: pt_BR and PT-br both come
  // down to pt.
  it.each<[string, Record<string, string>, string | null | undefined, string]>([
    ['applies pt_BR when neither flag is set', stored, 'pt_BR', 'pt'],
    ['applies pt-br in any case', stored, 'PT-br', 'pt'],
    ['applies a bare code', stored, 'fr', 'fr'],
    ['ignores it while the device is followed', following, 'pt_BR', 'en'],
    ['ignores it after a manual choice', manual, 'pt_BR', 'en'],
    ['ignores an unsupported locale', stored, 'de-DE', 'en'],
    ['ignores the empty text', stored, '', 'en'],
    ['ignores an absent locale', stored, null, 'en'],
    ['ignores an undefined locale', stored, undefined, 'en'],
  ])('%s', async (_name, prefsBefore, locale, lang) => {
    const { state, prefs, announcements } = await loaded('en-US', prefsBefore);
    await state.applyTenantLocale(locale);
    expect(state.lang).toBe(lang);
    // Each case starts in en, so any other expected language means one write of ui_lang and one
    // announcement, while en means neither.
    const changed = lang !== 'en';
    expect(prefs.writes).toEqual(changed ? [`ui_lang=${lang}`] : []);
    expect(announcements()).toBe(changed ? 1 : 0);
    // The flags must come out as they were stored: applying a tenant locale does not count as a
    // manual choice, so a later tenant locale can still take effect.
    expect([state.langManual, state.followDevice]).toEqual([prefsBefore === manual, prefsBefore === following]);
  });

  it('writes nothing when the locale gives the current language', async () => {
    const { state, prefs, announcements } = await loaded('en-US', stored);
    // en-GB comes down to en, which is already in use, so there is nothing to store or announce.
    await state.applyTenantLocale('en-GB');
    expect(prefs.writes).toEqual([]);
    expect(announcements()).toBe(0);
  });
});

describe('AppState.s', () => {
  // Code that holds on to a text object cannot detect a language change by comparing references,
  // since two reads in a row already differ; it has to compare lang.
  it('gives a new text object bound to the current language at every read', async () => {
    const { state } = await loaded('ja-JP');
    const first = state.s;
    const second = state.s;
    expect(first).not.toBe(second);
    expect([first.lang, second.lang]).toEqual(['ja', 'ja']);
    expect(first.loadFailed).toBe('読み込みに失敗しました。タップして再試行してください。');
  });
});

describe('the language texts', () => {
  // Each case runs on fresh modules, so no language is loaded before it starts.
  it.each<[string, string, Record<string, string>, (state: AppState) => Promise<void>, string]>([
    ['load', 'ja-JP', {}, async () => {}, '読み込みに失敗しました。タップして再試行してください。'],
    ['setLang', 'en-US', {}, (state) => state.setLang('fr'), 'Échec du chargement. Touchez pour réessayer.'],
    [
      'setFollowDevice',
      'es-ES',
      { ui_lang: 'en', ui_lang_manual: 'true', ui_lang_follow_device: 'false' },
      (state) => state.setFollowDevice(),
      'Error al cargar. Toca para reintentar.',
    ],
    [
      'applyTenantLocale',
      'en-US',
      { ui_lang: 'en', ui_lang_manual: 'false', ui_lang_follow_device: 'false' },
      (state) => state.applyTenantLocale('pt_BR'),
      'Falha ao carregar. Toque para tentar novamente.',
    ],
  ])('are ready when %s announces the language', async (_name, tag, stored, change, text) => {
    // Clears the module cache, so the import below evaluates app_state anew, without texts that
    // earlier tests loaded. The class must come from that import; the one imported at the top
    // belongs to the old modules.
    vi.resetModules();
    const fresh = await import('./app_state');
    const state = new fresh.AppState(new MemoryPreferences(stored), () => tag);
    const seen: string[] = [];
    // Reads the text inside the announcement itself. Had the language been announced before its
    // texts were loaded, the wrong text would be recorded here.
    state.addListener(() => seen.push(state.s.loadFailed));
    await state.load();
    await change(state);
    // load() announces first and the change second, so the last entry belongs to the change. In
    // the load case the change does nothing, and the last entry is from load() itself.
    expect(seen.at(-1)).toBe(text);
  });
});
