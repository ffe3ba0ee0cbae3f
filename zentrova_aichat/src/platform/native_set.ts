import { CapacitorAppUpdate } from './app_update/capacitor';
import { CapacitorAudioPlayer } from './audio_player/capacitor';
import { CapacitorBackButton } from './back_button/capacitor';
import { CapacitorDeviceLanguage } from './device_language/capacitor';
import { capacitorHttpTransport } from './http/capacitor';
import type { Platform, PlatformOptions } from './index';
import { onFirstUse } from './on_first_use';
import { CapacitorPreferences } from './preferences/capacitor';
import { CapacitorPushMessaging } from './push/capacitor';
import { CapacitorSecureStore } from './secure_store/capacitor';

/**
 * The Android app's set. What start-up reaches, and the facilities with listeners or plain values,
 * are built here; the rest, with its plugins, is fetched at its first call.
 */
export function nativePlatform(options: PlatformOptions): Platform {
  return {
    preferences: new CapacitorPreferences(),
    secureStore: new CapacitorSecureStore(),
    deviceLanguage: new CapacitorDeviceLanguage(),
    backButton: new CapacitorBackButton(),
    http: capacitorHttpTransport(),
    push: new CapacitorPushMessaging(),
    audioPlayer: new CapacitorAudioPlayer(),
    appUpdate: new CapacitorAppUpdate(),
    attachmentPicker: onFirstUse(async () => {
      const [{ PluginAttachmentPicker }, sizeLimitOf] = await Promise.all([
        import('./pickers/capacitor'),
        options.sizeLimits(),
      ]);
      return new PluginAttachmentPicker({ sizeLimitOf });
    }),
    gallery: onFirstUse(async () => new (await import('./gallery/capacitor')).CapacitorGallerySave()),
    microphone: onFirstUse(async () => new (await import('./microphone/capacitor')).CapacitorMicrophonePcm()),
    speechRecogniser: onFirstUse(
      async () => new (await import('./speech_recogniser/capacitor')).CapacitorVoiceEngine(),
    ),
    urlOpener: onFirstUse(async () => new (await import('./url_opener/capacitor')).CapacitorUrlOpener()),
    clipboard: onFirstUse(async () => new (await import('./clipboard/capacitor')).CapacitorClipboard()),
    share: onFirstUse(async () => new (await import('./share/capacitor')).CapacitorShareSheet()),
    dateTimePicker: onFirstUse(
      async () => new (await import('./date_time_picker/capacitor')).CapacitorDateTimePicker(),
    ),
  };
}
