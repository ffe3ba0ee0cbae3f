/*
 * Assembles the platform object for the Android app from Capacitor-backed facilities. Some are
 * constructed as soon as the function runs; the others are proxies from `onFirstUse` whose dynamic
 * imports run at their first method call. The device-files object and the file-transfer proxy are
 * shared: the update facility receives both, so package downloads go through the same transfer
 * instance as the rest of the app.
 */
import { CapacitorAppUpdate } from './app_update/capacitor';
import { CapacitorAudioPlayer } from './audio_player/capacitor';
import { CapacitorBackButton } from './back_button/capacitor';
import { CapacitorDeviceLanguage } from './device_language/capacitor';
import type { FileTransfer } from './file_transfer';
import { CapacitorDeviceFiles } from './file_transfer/device_files';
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
  // One instance serves both the file transfers and the update facility below. It is built eagerly
  // because the update facility takes it in its constructor.
  const files = new CapacitorDeviceFiles();
  // Kept in a constant because two places need the same proxy; a second `onFirstUse` would load a
  // second, separate instance. Passing the proxy on does not run the import.
  const fileTransfer = onFirstUse<FileTransfer>(async () => {
    const { CapacitorFileTransfer, transferTempDir } = await import('./file_transfer/capacitor');
    return new CapacitorFileTransfer({ files, tempDir: transferTempDir });
  });
  return {
    preferences: new CapacitorPreferences(),
    secureStore: new CapacitorSecureStore(),
    deviceLanguage: new CapacitorDeviceLanguage(),
    backButton: new CapacitorBackButton(),
    http: capacitorHttpTransport(),
    fileTransfer,
    push: new CapacitorPushMessaging(),
    audioPlayer: new CapacitorAudioPlayer(),
    // The package downloads to files, in pieces, through the file transfers.
    appUpdate: new CapacitorAppUpdate(undefined, files, fileTransfer),
    attachmentPicker: onFirstUse(async () => {
      // The picker's code and the size limits load in parallel, and the picker is built once both
      // are there. If either fails, the whole load rejects, and `onFirstUse` runs both again at
      // the next call.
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
