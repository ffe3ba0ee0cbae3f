import { type DeviceLanguage, navigatorLanguage } from './index';

export class WebDeviceLanguage implements DeviceLanguage {
  languageTag(): string {
    return navigatorLanguage();
  }
}
