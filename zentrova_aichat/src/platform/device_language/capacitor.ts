import { type DeviceLanguage, navigatorLanguage, navigatorLanguages } from './index';

/**
 * Android WebView reports the system locale through `navigator.language` and the system's whole
 * locale list, in the member's order, through `navigator.languages`.
 */
export class CapacitorDeviceLanguage implements DeviceLanguage {
  languageTag(): string {
    return navigatorLanguage();
  }

  preferredTags(): readonly string[] {
    return navigatorLanguages();
  }
}
