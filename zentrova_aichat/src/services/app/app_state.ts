import { ChangeNotifier } from 'zentrova_net';
import { type AppLang, isAppLang, loadLanguage, Strings } from '../../l10n/strings';
import type { PreferencesStore } from '../../platform/preferences';
import type { ThemeMode } from '../../theme/theme_mode';

const keyLang = 'ui_lang';
const keyLangManual = 'ui_lang_manual';
const keyFollowDevice = 'ui_lang_follow_device';
const keyThemeMode = 'theme_mode';

/** The language subtag of a locale tag ("zh-Hant-TW" and "zh_CN" give "zh"), in lower case. */
function languageSubtag(tag: string): string {
  return tag.split(/[-_]/, 1)[0]!.toLowerCase();
}

function themeModeOf(stored: string | null): ThemeMode {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

/**
 * The member's interface choices: the UI language and the theme mode.
 * The language's texts are loaded before a language change is announced, so `s` never shows a
 * language as English once it is current.
 * Writes to the preferences store are not caught: a failed write reaches the caller, the fields
 * already changed stay changed and nothing is announced.
 */
export class AppState extends ChangeNotifier {
  readonly #prefs: PreferencesStore;
  readonly #deviceLanguageTag: () => string;
  #lang: AppLang = 'en';
  #langManual = false;
  #followDevice = true;
  #themeMode: ThemeMode = 'system';

  constructor(prefs: PreferencesStore, deviceLanguageTag: () => string) {
    super();
    this.#prefs = prefs;
    this.#deviceLanguageTag = deviceLanguageTag;
  }

  get lang(): AppLang {
    return this.#lang;
  }

  get langManual(): boolean {
    return this.#langManual;
  }

  get followDevice(): boolean {
    return this.#followDevice;
  }

  get themeMode(): ThemeMode {
    return this.#themeMode;
  }

  /** A fresh text object bound to the current language; keep it for one drawing only. */
  get s(): Strings {
    return new Strings(this.#lang);
  }

  /** The device's language when the app supports it, else English. */
  get deviceLang(): AppLang {
    const code = languageSubtag(this.#deviceLanguageTag());
    return isAppLang(code) ? code : 'en';
  }

  async load(): Promise<void> {
    const storedLang = await this.#prefs.getString(keyLang);
    const manual = await this.#prefs.getBool(keyLangManual);
    const follow = await this.#prefs.getBool(keyFollowDevice);
    const theme = await this.#prefs.getString(keyThemeMode);
    const followDevice = follow ?? true;
    const lang = !followDevice && isAppLang(storedLang) ? storedLang : this.deviceLang;
    await loadLanguage(lang);
    this.#langManual = manual ?? false;
    this.#followDevice = followDevice;
    this.#lang = lang;
    this.#themeMode = themeModeOf(theme);
    this.notifyListeners();
  }

  /** A language chosen by hand; choosing the current one again is stored and announced too. */
  async setLang(code: string): Promise<void> {
    this.#followDevice = false;
    await this.#prefs.setBool(keyFollowDevice, false);
    if (!isAppLang(code)) return;
    await loadLanguage(code);
    this.#lang = code;
    this.#langManual = true;
    await this.#prefs.setString(keyLang, code);
    await this.#prefs.setBool(keyLangManual, true);
    this.notifyListeners();
  }

  async setFollowDevice(): Promise<void> {
    const lang = this.deviceLang;
    await loadLanguage(lang);
    this.#followDevice = true;
    this.#langManual = false;
    this.#lang = lang;
    await this.#prefs.setBool(keyFollowDevice, true);
    await this.#prefs.setBool(keyLangManual, false);
    await this.#prefs.setString(keyLang, this.#lang);
    this.notifyListeners();
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    if (mode === this.#themeMode) return;
    this.#themeMode = mode;
    await this.#prefs.setString(keyThemeMode, mode);
    this.notifyListeners();
  }

  /**
   * The organisation's locale ("pt-BR", "pt_br") becomes the language only while the member neither
   * follows the device nor has chosen a language; the flags stay, so it applies again at each launch.
   */
  async applyTenantLocale(locale: string | null | undefined): Promise<void> {
    if (!locale) return;
    const code = languageSubtag(locale);
    if (!isAppLang(code)) return;
    // Decided after the load: the member may have chosen meanwhile.
    await loadLanguage(code);
    if (this.#langManual || this.#followDevice || code === this.#lang) return;
    this.#lang = code;
    await this.#prefs.setString(keyLang, code);
    this.notifyListeners();
  }
}
