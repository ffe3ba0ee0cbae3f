/** The device's current primary locale as a BCP 47 tag ("zh-Hant-TW", "pt-BR"). */
export interface DeviceLanguage {
  languageTag(): string;
}

function navigatorLanguage(): string {
  return typeof navigator === 'undefined' ? '' : (navigator.language ?? '');
}

/** Android WebView reports the system locale through `navigator.language`. */
export class CapacitorDeviceLanguage implements DeviceLanguage {
  languageTag(): string {
    return navigatorLanguage();
  }
}

export class WebDeviceLanguage implements DeviceLanguage {
  languageTag(): string {
    return navigatorLanguage();
  }
}

/** Test fake: the tag can be changed while the app runs. */
export class FakeDeviceLanguage implements DeviceLanguage {
  constructor(public tag = 'en-US') {}

  languageTag(): string {
    return this.tag;
  }
}
