/** The device's languages as BCP 47 tags ("zh-Hant-TW", "pt-BR"). */
export interface DeviceLanguage {
  /** The current primary locale. */
  languageTag(): string;
  /** The preferred locales, first choice first; empty when they cannot be read. */
  preferredTags(): readonly string[];
}

export function navigatorLanguage(): string {
  return typeof navigator === 'undefined' ? '' : (navigator.language ?? '');
}

/** At most this many preferred locales are taken: the rules read only the first ones that normalise. */
const PREFERRED_KEPT = 16;

/** `navigator.languages`, else the one `navigator.language`; blanks and non-texts left out. */
export function navigatorLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  const list: readonly unknown[] = Array.isArray(navigator.languages) ? navigator.languages : [navigator.language];
  return list.slice(0, PREFERRED_KEPT).filter((tag): tag is string => typeof tag === 'string' && tag.trim() !== '');
}
