/*
 * Builds the browser version of the platform services and returns them as one object. Push, app
 * update and share are created at once because their hooks are exposed here, while the parts
 * wrapped in onFirstUse import their module when first called. One in-memory file store is handed
 * to the update, the file transfer and the share sheet, so these must keep receiving the same
 * instance to see each other's files.
 */
import { MemoryUpdateFiles } from './app_update';
import { exposeUpdateHook, WebAppUpdate } from './app_update/web';
import { WebAudioPlayer } from './audio_player/web';
import { WebBackButton } from './back_button/web';
import { WebDeviceLanguage } from './device_language/web';
import { webHttpTransport } from './http/web';
import type { Platform, PlatformOptions } from './index';
import { onFirstUse } from './on_first_use';
import { WebPreferences } from './preferences/web';
import { exposePushDriver, WebPushMessaging } from './push/web';
import { WebSecureStore } from './secure_store/web';
import { exposeShareDriver, WebShareSheet } from './share/web';
import type { UrlOpener } from './url_opener';

/**
 * The browser's set. What start-up and the test hooks reach is built here; the rest is fetched at
 * its first call.
 */
export function webPlatform(options: PlatformOptions): Platform {
  const push = new WebPushMessaging();
  exposePushDriver(push);
  // The page's one set of in-memory files, which the package, the transfers and the share sheet use.
  const files = new MemoryUpdateFiles();
  const appUpdate = new WebAppUpdate(undefined, files);
  exposeUpdateHook(appUpdate);
  const share = new WebShareSheet(files);
  exposeShareDriver(share);
  return {
    preferences: new WebPreferences(),
    secureStore: new WebSecureStore(),
    deviceLanguage: new WebDeviceLanguage(),
    backButton: new WebBackButton(),
    http: webHttpTransport,
    fileTransfer: onFirstUse(
      async () => new (await import('./file_transfer/web')).WebFileTransfer(webHttpTransport, files),
    ),
    push,
    audioPlayer: new WebAudioPlayer(),
    appUpdate,
    share,
    attachmentPicker: onFirstUse(async () => {
      // The picker's module and the size limits are loaded side by side, and both must be there
      // before the picker can be constructed.
      const [{ WebAttachmentPicker }, sizeLimitOf] = await Promise.all([import('./pickers/web'), options.sizeLimits()]);
      return new WebAttachmentPicker(sizeLimitOf);
    }),
    gallery: onFirstUse(async () => new (await import('./gallery/web')).WebGallerySave()),
    microphone: onFirstUse(async () => new (await import('./microphone/web')).WebMicrophonePcm()),
    speechRecogniser: onFirstUse(async () => new (await import('./speech_recogniser/web')).WebVoiceEngine()),
    urlOpener: onFirstUse<UrlOpener>(async () => {
      // The hook reaches the window only once the opener is first used, so a browser test has to
      // trigger a first call before it can fill the list of installed schemes.
      const { exposeUrlOpenerHook, WebUrlOpener } = await import('./url_opener/web');
      const opener = new WebUrlOpener();
      exposeUrlOpenerHook(opener);
      return opener;
    }),
    clipboard: onFirstUse(async () => new (await import('./clipboard/web')).WebClipboard()),
    dateTimePicker: onFirstUse(async () => new (await import('./date_time_picker/web')).WebDateTimePicker()),
  };
}
