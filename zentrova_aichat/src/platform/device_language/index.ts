/** The device's current primary locale as a BCP 47 tag ("zh-Hant-TW", "pt-BR"). */
export interface DeviceLanguage {
  languageTag(): string;
}

export function navigatorLanguage(): string {
  return typeof navigator === 'undefined' ? '' : (navigator.language ?? '');
}
