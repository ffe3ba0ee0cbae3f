import { Capacitor } from '@capacitor/core';
import type { AppUpdatePlatform } from './app_update';
import { CapacitorAppUpdate } from './app_update/capacitor';
import { exposeUpdateHook, WebAppUpdate } from './app_update/web';
import type { AudioPlayer } from './audio_player';
import { CapacitorAudioPlayer } from './audio_player/capacitor';
import { WebAudioPlayer } from './audio_player/web';
import type { BackButton } from './back_button';
import { CapacitorBackButton } from './back_button/capacitor';
import { WebBackButton } from './back_button/web';
import type { Clipboard } from './clipboard';
import { CapacitorClipboard } from './clipboard/capacitor';
import { WebClipboard } from './clipboard/web';
import type { DateTimePicker } from './date_time_picker';
import { CapacitorDateTimePicker } from './date_time_picker/capacitor';
import { WebDateTimePicker } from './date_time_picker/web';
import type { DeviceLanguage } from './device_language';
import { CapacitorDeviceLanguage } from './device_language/capacitor';
import { WebDeviceLanguage } from './device_language/web';
import type { GallerySave } from './gallery';
import { CapacitorGallerySave } from './gallery/capacitor';
import { WebGallerySave } from './gallery/web';
import type { HttpTransport } from './http';
import { capacitorHttpTransport } from './http/capacitor';
import { webHttpTransport } from './http/web';
import type { MicrophonePcm } from './microphone';
import { CapacitorMicrophonePcm } from './microphone/capacitor';
import { WebMicrophonePcm } from './microphone/web';
import type { AttachmentPicker, SizeLimitOf } from './pickers';
import { PluginAttachmentPicker } from './pickers/capacitor';
import { WebAttachmentPicker } from './pickers/web';
import type { PreferencesStore } from './preferences';
import { CapacitorPreferences } from './preferences/capacitor';
import { WebPreferences } from './preferences/web';
import type { PushMessaging } from './push';
import { CapacitorPushMessaging } from './push/capacitor';
import { exposePushDriver, WebPushMessaging } from './push/web';
import type { SecureStore } from './secure_store';
import { CapacitorSecureStore } from './secure_store/capacitor';
import { WebSecureStore } from './secure_store/web';
import type { ShareSheet } from './share';
import { CapacitorShareSheet } from './share/capacitor';
import { exposeShareDriver, WebShareSheet } from './share/web';
import type { VoiceEngine } from './speech_recogniser';
import { CapacitorVoiceEngine } from './speech_recogniser/capacitor';
import { WebVoiceEngine } from './speech_recogniser/web';
import type { UrlOpener } from './url_opener';
import { CapacitorUrlOpener } from './url_opener/capacitor';
import { exposeUrlOpenerHook, WebUrlOpener } from './url_opener/web';

/** The platform facilities of one run; start-up picks the set, tests build theirs from fakes. */
export interface Platform {
  readonly preferences: PreferencesStore;
  readonly secureStore: SecureStore;
  readonly deviceLanguage: DeviceLanguage;
  /** The system back action. */
  readonly backButton: BackButton;
  /** Camera, gallery and file picking for attachments. */
  readonly attachmentPicker: AttachmentPicker;
  /** Saving an image to the device's gallery. */
  readonly gallery: GallerySave;
  /** Every HTTP request of the app: native HTTP on Android, the browser's `fetch` on the web. */
  readonly http: HttpTransport;
  readonly push: PushMessaging;
  /** The one player of read-aloud audio. */
  readonly audioPlayer: AudioPlayer;
  /** The microphone as 16 kHz PCM, for the dictation relay. */
  readonly microphone: MicrophonePcm;
  /** The device's own speech recogniser. */
  readonly speechRecogniser: VoiceEngine;
  /** Links from messages opened outside the app, and the sibling apps of the switcher. */
  readonly urlOpener: UrlOpener;
  /** The update channel, the installed build and the package's files. */
  readonly appUpdate: AppUpdatePlatform;
  readonly clipboard: Clipboard;
  /** The system share sheet and the temporary files it shares. */
  readonly share: ShareSheet;
  /** The date and time dialogs. */
  readonly dateTimePicker: DateTimePicker;
}

/** What the sets take from the app: the pickers' size limits. */
export interface PlatformOptions {
  readonly sizeLimitOf: SizeLimitOf;
}

export function nativePlatform(options: PlatformOptions): Platform {
  return {
    preferences: new CapacitorPreferences(),
    secureStore: new CapacitorSecureStore(),
    deviceLanguage: new CapacitorDeviceLanguage(),
    backButton: new CapacitorBackButton(),
    attachmentPicker: new PluginAttachmentPicker({ sizeLimitOf: options.sizeLimitOf }),
    gallery: new CapacitorGallerySave(),
    http: capacitorHttpTransport(),
    push: new CapacitorPushMessaging(),
    audioPlayer: new CapacitorAudioPlayer(),
    microphone: new CapacitorMicrophonePcm(),
    speechRecogniser: new CapacitorVoiceEngine(),
    urlOpener: new CapacitorUrlOpener(),
    appUpdate: new CapacitorAppUpdate(),
    clipboard: new CapacitorClipboard(),
    share: new CapacitorShareSheet(),
    dateTimePicker: new CapacitorDateTimePicker(),
  };
}

export function webPlatform(options: PlatformOptions): Platform {
  const push = new WebPushMessaging();
  exposePushDriver(push);
  const appUpdate = new WebAppUpdate();
  exposeUpdateHook(appUpdate);
  const urlOpener = new WebUrlOpener();
  exposeUrlOpenerHook(urlOpener);
  const share = new WebShareSheet();
  exposeShareDriver(share);
  return {
    preferences: new WebPreferences(),
    secureStore: new WebSecureStore(),
    deviceLanguage: new WebDeviceLanguage(),
    backButton: new WebBackButton(),
    attachmentPicker: new WebAttachmentPicker(options.sizeLimitOf),
    gallery: new WebGallerySave(),
    http: webHttpTransport,
    push,
    audioPlayer: new WebAudioPlayer(),
    microphone: new WebMicrophonePcm(),
    speechRecogniser: new WebVoiceEngine(),
    urlOpener,
    appUpdate,
    clipboard: new WebClipboard(),
    share,
    dateTimePicker: new WebDateTimePicker(),
  };
}

/** The Android app gets the native set, a browser the web set. */
export function pickPlatform(options: PlatformOptions): Platform {
  return Capacitor.isNativePlatform() ? nativePlatform(options) : webPlatform(options);
}
