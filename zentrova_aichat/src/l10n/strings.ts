import english, { type Texts } from './languages/en';
import { type AppLang, isAppLang, lookupEntry, SUPPORTED_LANGS } from './text_lookup';

export type { Texts } from './languages/en';
export { type AppLang, isAppLang, SUPPORTED_LANGS, type TextTable } from './text_lookup';

type OtherLang = Exclude<AppLang, 'en'>;

// One chunk per language; English ships in the start-up bundle.
const loaders: Readonly<Record<OtherLang, () => Promise<{ default: Texts }>>> = {
  zh: () => import('./languages/zh'),
  es: () => import('./languages/es'),
  pt: () => import('./languages/pt'),
  fr: () => import('./languages/fr'),
  ja: () => import('./languages/ja'),
};

const loaded: Record<AppLang, Texts | undefined> = {
  en: english,
  zh: undefined,
  es: undefined,
  pt: undefined,
  fr: undefined,
  ja: undefined,
};

/** The texts of `lang` ready for `Strings`; English and codes outside the six resolve at once. */
export async function loadLanguage(lang: string): Promise<void> {
  if (!isAppLang(lang) || loaded[lang]) return;
  loaded[lang] = (await loaders[lang as OtherLang]()).default;
}

/** Every language's texts; until one is loaded, a `Strings` bound to it shows English. */
export async function preloadOtherLanguages(): Promise<void> {
  await Promise.all(SUPPORTED_LANGS.map(loadLanguage));
}

// The members come from the text tables; they are defined on the prototype below.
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

function entry(lang: string, name: keyof Texts): Texts[keyof Texts] {
  return lookupEntry(loaded, lang)?.[name] ?? english[name];
}

// Texts and lists become getters, members with arguments methods.
for (const name of Object.keys(english) as (keyof Texts)[]) {
  Object.defineProperty(
    Strings.prototype,
    name,
    typeof english[name] === 'function'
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
