/*
 * Answers both language questions from the shared `navigator` readers and keeps no state.
 */
import { type DeviceLanguage, navigatorLanguage, navigatorLanguages } from './index';

export class WebDeviceLanguage implements DeviceLanguage {
  languageTag(): string {
    return navigatorLanguage();
  }

  preferredTags(): readonly string[] {
    return navigatorLanguages();
  }
}
