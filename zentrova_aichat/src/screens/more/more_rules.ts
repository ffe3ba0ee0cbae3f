import '../../l10n/settings';
import '../../l10n/tasks';
import type { AppVersionInfo } from 'zentrova_net';
import type { Strings } from '../../l10n/strings';
import type { MyUsage } from '../../services/chat/records/chat_records';
import type { ThemeMode } from '../../theme/theme_mode';

/** The app's full name, in every language. */
export const APP_NAME = 'Zentrova AI Chat';

/** The six interface languages in the order the language page lists them. */
export const LANGUAGE_ORDER = ['en', 'zh', 'es', 'pt', 'fr', 'ja'] as const;

const OWN_NAMES: Readonly<Record<string, string>> = {
  en: 'English',
  zh: '简体中文',
  es: 'Español',
  pt: 'Português',
  fr: 'Français',
  ja: '日本語',
};

/** A language's name in itself, the same in every UI language; a code outside the table is shown as is. */
export function ownName(code: string): string {
  return Object.hasOwn(OWN_NAMES, code) ? OWN_NAMES[code]! : code;
}

/** The theme row's value; "follow device" names the brightness in effect now. */
export function themeText(mode: ThemeMode, dark: boolean, s: Strings): string {
  if (mode === 'light') return s.themeLight;
  if (mode === 'dark') return s.themeDark;
  return `${s.followDevice} (${dark ? s.themeDark : s.themeLight})`;
}

/** The language row's value. */
export function languageText(followDevice: boolean, lang: string, deviceLang: string, s: Strings): string {
  return followDevice ? `${s.followDevice} (${ownName(deviceLang)})` : ownName(lang);
}

/** "name (build)", or the name alone when the build is empty. */
export function versionText(info: AppVersionInfo): string {
  return info.buildNumber === '' ? info.versionName : `${info.versionName} (${info.buildNumber})`;
}

/** The help guide in the UI language, themed like the app. */
export function helpUrl(helpSite: string, lang: string, dark: boolean): string {
  return `${helpSite}/${lang}/help/manual/vorlu-overview?theme=${dark ? 'dark' : 'light'}`;
}

/** What keeps a new password from being sent, checked on the text exactly as typed; none when it may go. */
export function passwordProblem(password: string, confirmation: string, s: Strings): string | null {
  if (password.length < 6) return s.pwdTooShort;
  if (password !== confirmation) return s.passwordsMismatch;
  return null;
}

/** A credit amount as the platform wrote it, with the unit. */
export function creditsLine(written: string, s: Strings): string {
  return `${written} ${s.creditUnit}`;
}

/** The organisation pool's line: used credits, the cap when there is one, then "Credit used". */
export function poolLine(usage: MyUsage, s: Strings): string {
  const cap = usage.capCredits === null ? '' : ` / ${usage.creditText('cap')}`;
  return `${s.usageOrgPool}：${usage.creditText('used')}${cap} ${s.creditUnit} ${s.usedOf}`;
}

/** An issue report may go when nothing is being sent and there is a description or a photo. */
export function canSubmitReport(submitting: boolean, description: string, hasPhoto: boolean): boolean {
  return !submitting && (description.trim() !== '' || hasPhoto);
}
