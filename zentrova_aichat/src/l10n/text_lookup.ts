/** The UI languages, in the order of the language choosers. */
export const SUPPORTED_LANGS = ['en', 'zh', 'es', 'pt', 'fr', 'ja'] as const;

export type AppLang = (typeof SUPPORTED_LANGS)[number];

/** One text in each of the six languages. */
export type TextTable = Readonly<Record<AppLang, string>>;

export function isAppLang(code: unknown): code is AppLang {
  return typeof code === 'string' && (SUPPORTED_LANGS as readonly string[]).includes(code);
}

/** The entry of `lang`, else the English one; own keys only, so codes like "constructor" find nothing. */
export function lookupEntry<T>(table: Readonly<Record<AppLang, T>>, lang: string): T | undefined {
  if (Object.hasOwn(table, lang)) return (table as Readonly<Record<string, T>>)[lang];
  return Object.hasOwn(table, 'en') ? table.en : undefined;
}

/** The text of `lang`, else English, else the empty text. Every text group looks up through this. */
export function pickText(lang: string, table: TextTable): string {
  return lookupEntry(table, lang) ?? '';
}

/** Replaces every `placeholder` in `text`; the value is inserted literally (no `$` patterns). */
export function fillPlaceholder(text: string, placeholder: string, value: string): string {
  return text.split(placeholder).join(value);
}

/** The singular noun for a count of exactly 1, else the plural, for the languages that tell them apart. */
export function countNoun(count: number, one: string, many: string): string {
  return count === 1 ? one : many;
}

/** Weekday 1 (Monday) to 7 (Sunday) from seven short names; any other number gives the empty text. */
export function weekdayNamer(names: readonly string[]): (weekday: number) => string {
  return (weekday) => (weekday >= 1 && weekday <= 7 ? (names[weekday - 1] ?? '') : '');
}
