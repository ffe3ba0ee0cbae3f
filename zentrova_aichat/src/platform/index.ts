import { Capacitor } from '@capacitor/core';
import { type BackButton, CapacitorBackButton, WebBackButton } from './back_button';
import { CapacitorDeviceLanguage, type DeviceLanguage, WebDeviceLanguage } from './device_language';
import { CapacitorGallerySave, type GallerySave, WebGallerySave } from './gallery';
import { type AttachmentPicker, PluginAttachmentPicker, WebAttachmentPicker } from './pickers';
import { CapacitorPreferences, type PreferencesStore } from './preferences';
import { CapacitorSecureStore, type SecureStore } from './secure_store';
import { WebSecureStore } from './secure_store_web';

/** Hands a message received while the app is not running to the app's handler. */
export type PushBackgroundHandler = (message: unknown) => Promise<void>;

/** The platform facilities of one run; start-up picks the set, tests build their own from fakes. */
export interface Platform {
  readonly preferences: PreferencesStore;
  readonly secureStore: SecureStore;
  readonly deviceLanguage: DeviceLanguage;
  /** The system back action; absent in tests that drive none. */
  readonly backButton?: BackButton;
  /** Camera, gallery and file picking for attachments; absent in tests that pick nothing. */
  readonly attachmentPicker?: AttachmentPicker;
  /** Saving an image to the device's gallery; absent in tests that save nothing. */
  readonly gallery?: GallerySave;
  /** Initialises push messaging and registers the background handler; absent where there is none. */
  readonly preparePush?: (backgroundHandler: PushBackgroundHandler) => Promise<void>;
}

export function nativePlatform(): Platform {
  return {
    preferences: new CapacitorPreferences(),
    secureStore: new CapacitorSecureStore(),
    deviceLanguage: new CapacitorDeviceLanguage(),
    backButton: new CapacitorBackButton(),
    attachmentPicker: new PluginAttachmentPicker(),
    gallery: new CapacitorGallerySave(),
  };
}

export function webPlatform(): Platform {
  return {
    preferences: new CapacitorPreferences(),
    secureStore: new WebSecureStore(),
    deviceLanguage: new WebDeviceLanguage(),
    backButton: new WebBackButton(),
    attachmentPicker: new WebAttachmentPicker(),
    gallery: new WebGallerySave(),
  };
}

/** The Android app gets the native set, a browser the web set. */
export function pickPlatform(): Platform {
  return Capacitor.isNativePlatform() ? nativePlatform() : webPlatform();
}
