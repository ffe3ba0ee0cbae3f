import type { AppUpdatePlatform } from './app_update';
import type { AudioPlayer } from './audio_player';
import type { BackButton } from './back_button';
import type { Clipboard } from './clipboard';
import type { DateTimePicker } from './date_time_picker';
import type { DeviceLanguage } from './device_language';
import type { FileTransfer } from './file_transfer';
import type { GallerySave } from './gallery';
import type { HttpTransport } from './http';
import type { MicrophonePcm } from './microphone';
import type { AttachmentPicker, SizeLimitOf } from './pickers';
import type { PreferencesStore } from './preferences';
import type { PushMessaging } from './push';
import type { SecureStore } from './secure_store';
import { buildPlatform } from './set';
import type { ShareSheet } from './share';
import type { VoiceEngine } from './speech_recogniser';
import type { UrlOpener } from './url_opener';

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
  /** Every HTTP request of the app but those whose bytes move as files: native HTTP on Android, `fetch` on the web. */
  readonly http: HttpTransport;
  /** Uploads and downloads of files: signed transfers, the issue report's photo, the update package on a device. */
  readonly fileTransfer: FileTransfer;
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

/** What the sets take from the app: the pickers' size limits, fetched with the pickers' code. */
export interface PlatformOptions {
  readonly sizeLimits: () => Promise<SizeLimitOf>;
}

/**
 * The set of this build, chosen when it is built: the Android build carries the native set and no
 * web stand-in, every other build the web set and no plugin code.
 */
export function pickPlatform(options: PlatformOptions): Platform {
  return buildPlatform(options);
}
