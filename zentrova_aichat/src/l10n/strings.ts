import common from './common/en';
import type { Texts } from './languages/en';
import shell from './shell/en';
import { type AppLang, isAppLang, lookupEntry, SUPPORTED_LANGS } from './text_lookup';

export type { Texts } from './languages/en';
export { type AppLang, isAppLang, SUPPORTED_LANGS, type TextTable } from './text_lookup';

type OtherLang = Exclude<AppLang, 'en'>;

// One chunk per language, holding every feature's texts in it.
const loaders: Readonly<Record<OtherLang, () => Promise<{ default: Texts }>>> = {
  zh: () => import('./languages/zh'),
  es: () => import('./languages/es'),
  pt: () => import('./languages/pt'),
  fr: () => import('./languages/fr'),
  ja: () => import('./languages/ja'),
};

const loaded: Record<AppLang, Partial<Texts> | undefined> = {
  en: undefined,
  zh: undefined,
  es: undefined,
  pt: undefined,
  fr: undefined,
  ja: undefined,
};

/** The English texts of the features whose code has loaded: the shell's here, the others with their feature. */
const english: Partial<Record<keyof Texts, Texts[keyof Texts]>> = {};

/** The texts of `lang` ready for `Strings`; English and codes outside the six resolve at once. */
export async function loadLanguage(lang: string): Promise<void> {
  if (!isAppLang(lang) || lang === 'en' || loaded[lang]) return;
  loaded[lang] = (await loaders[lang]()).default;
}

/** Every language's texts; until one is loaded, a `Strings` bound to it shows English. */
export async function preloadOtherLanguages(): Promise<void> {
  await Promise.all(SUPPORTED_LANGS.map(loadLanguage));
}

// The members come from the text groups; they are defined on the prototype as each group is added.
export interface Strings extends Readonly<Texts> {}

/**
 * Every UI text of the app in the language it is bound to. Cheap to make: it holds only the code.
 * A language that is not loaded yet (see `loadLanguage`) reads as English.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the table members are defined on the prototype below
export class Strings {
  constructor(readonly lang: string) {}

  /** The app's short name, the same in every language. */
  get appShortName(): string {
    return 'AI Chat';
  }
}

function entry(lang: string, name: keyof Texts): Texts[keyof Texts] | undefined {
  return (lookupEntry(loaded, lang)?.[name] as Texts[keyof Texts] | undefined) ?? english[name];
}

/**
 * Adds a group's English texts to `Strings`: texts and lists become getters, members with arguments
 * methods. The shell's groups are added here; every other group by its module (`l10n/<group>`),
 * which the views and rules that read the group import, so a group's texts load with its feature.
 */
export function addTexts(group: Partial<Texts>): void {
  for (const name of Object.keys(group) as (keyof Texts)[]) {
    if (Object.hasOwn(english, name)) continue;
    const value = group[name];
    english[name] = value;
    Object.defineProperty(
      Strings.prototype,
      name,
      typeof value === 'function'
        ? {
            value(this: Strings, ...args: never[]) {
              return (entry(this.lang, name) as (...a: never[]) => string)(...args);
            },
          }
        : {
            get(this: Strings) {
              return entry(this.lang, name);
            },
          },
    );
  }
}

addTexts(common);
addTexts(shell);
