import { type DeviceLanguage, navigatorLanguage } from './index';

/** Android WebView reports the system locale through `navigator.language`. */
export class CapacitorDeviceLanguage implements DeviceLanguage {
  languageTag(): string {
    return navigatorLanguage();
  }
}
