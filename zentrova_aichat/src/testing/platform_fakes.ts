import type { Platform } from '../platform';
import { MemoryUpdateFiles } from '../platform/app_update';
import { WebAppUpdate } from '../platform/app_update/web';
import type { AudioPlayer } from '../platform/audio_player';
import type { BackButton } from '../platform/back_button';
import type { Clipboard } from '../platform/clipboard';
import type {
  CalendarDay,
  ClockTime,
  DatePickOptions,
  DateTimePicker,
  TimePickOptions,
} from '../platform/date_time_picker';
import type { DeviceLanguage } from '../platform/device_language';
import { WebFileTransfer } from '../platform/file_transfer/web';
import { type GallerySave, type GallerySaveCode, GallerySaveException } from '../platform/gallery';
import { webHttpTransport } from '../platform/http/web';
import type { MicrophonePcm, PcmCapture } from '../platform/microphone';
import type { AttachmentPicker, ImageSource, PickedAttachment } from '../platform/pickers';
import { TextBackedPreferences } from '../platform/preferences';
import { WebPushMessaging } from '../platform/push/web';
import type { SecureStore } from '../platform/secure_store';
import { WebShareSheet } from '../platform/share/web';
import type {
  VoiceEngine,
  VoiceEngineError,
  VoiceEngineResult,
  VoiceListenOptions,
} from '../platform/speech_recogniser';
import { appUrl, openableUrl, type UrlOpener } from '../platform/url_opener';

/** In-memory store for tests; `failWrites` makes every write reject. */
export class MemoryPreferences extends TextBackedPreferences {
  readonly values = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.values.delete(key);
  }

  async keys(): Promise<readonly string[]> {
    return [...this.values.keys()];
  }
}

/** In-memory store for tests; `failReads`/`failWrites` make those operations reject. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('secure store read failed');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('secure store write failed');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failWrites) throw new Error('secure store write failed');
    this.values.delete(key);
  }
}

/** The tag can be changed while the app runs. */
export class FakeDeviceLanguage implements DeviceLanguage {
  /** The preferred locales; the primary tag alone unless given. */
  constructor(
    public tag = 'en-US',
    public preferred: readonly string[] | null = null,
  ) {}

  languageTag(): string {
    return this.tag;
  }

  preferredTags(): readonly string[] {
    return this.preferred ?? (this.tag === '' ? [] : [this.tag]);
  }
}

/** `press()` acts as the back button; `exitCount` counts the requests to leave. */
export class FakeBackButton implements BackButton {
  readonly #handlers = new Set<() => void>();
  exitCount = 0;

  listen(handler: () => void): () => void {
    this.#handlers.add(handler);
    return () => this.#handlers.delete(handler);
  }

  press(): void {
    for (const handler of [...this.#handlers]) handler();
  }

  async exitApp(): Promise<void> {
    this.exitCount += 1;
  }
}
/** records every save; `reject` makes the next saves fail with the given code. */
export class FakeGallerySave implements GallerySave {
  readonly saved: Array<{ readonly bytes: Uint8Array; readonly fileName: string }> = [];
  reject: GallerySaveCode | null = null;

  async saveImage(bytes: Uint8Array, fileName: string): Promise<void> {
    if (this.reject) throw new GallerySaveException(this.reject);
    this.saved.push({ bytes, fileName });
  }
}
/** each operation yields the next queued result, or fails with a queued error. */
export class FakeAttachmentPicker implements AttachmentPicker {
  readonly photos: Array<PickedAttachment[] | Error> = [];
  readonly shots: Array<PickedAttachment | null | Error> = [];
  readonly files: Array<PickedAttachment[] | Error> = [];
  /** The single-image picks: what each yields, and what each was asked for. */
  readonly images: Array<PickedAttachment | null | Error> = [];
  readonly imageRequests: Array<{ readonly source: ImageSource; readonly quality: number }> = [];

  async pickPhotos(): Promise<PickedAttachment[]> {
    return FakeAttachmentPicker.#next(this.photos, []);
  }

  async takePhoto(): Promise<PickedAttachment | null> {
    return FakeAttachmentPicker.#next(this.shots, null);
  }

  async pickFiles(): Promise<PickedAttachment[]> {
    return FakeAttachmentPicker.#next(this.files, []);
  }

  async pickImage(source: ImageSource, quality: number): Promise<PickedAttachment | null> {
    this.imageRequests.push({ source, quality });
    return FakeAttachmentPicker.#next(this.images, null);
  }

  static #next<T>(queue: Array<T | Error>, fallback: T): T {
    const next = queue.length > 0 ? queue.shift()! : fallback;
    if (next instanceof Error) throw next;
    return next;
  }
}

/** Records what it was asked to play; `failNext` makes the next play fail; `complete()` ends playback. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly played: string[] = [];
  playing: string | null = null;
  stops = 0;
  failNext: Error | null = null;
  readonly #completed = new Set<() => void>();

  async play(url: string): Promise<void> {
    this.played.push(url);
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    this.playing = url;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.playing = null;
  }

  onCompleted(listener: () => void): () => void {
    this.#completed.add(listener);
    return () => this.#completed.delete(listener);
  }

  /** Playback reaches its end. */
  complete(): void {
    this.playing = null;
    for (const listener of [...this.#completed]) listener();
  }
}

/** A microphone driven by hand: `emit` delivers a chunk to the running capture. */
export class FakeMicrophonePcm implements MicrophonePcm {
  permission = true;
  failStart: Error | null = null;
  starts = 0;
  #onChunk: ((pcm: Uint8Array) => void) | null = null;

  get capturing(): boolean {
    return this.#onChunk !== null;
  }

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async start(onChunk: (pcm: Uint8Array) => void): Promise<PcmCapture> {
    this.starts += 1;
    if (this.failStart) throw this.failStart;
    this.#onChunk = onChunk;
    return {
      stop: async () => {
        if (this.#onChunk === onChunk) this.#onChunk = null;
      },
    };
  }

  emit(pcm: Uint8Array): void {
    this.#onChunk?.(pcm);
  }
}

/** A speech recogniser driven by hand: `result`, `error` and `status` act as the recogniser would. */
export class FakeVoiceEngine implements VoiceEngine {
  available = true;
  permission = true;
  failInitialize: Error | null = null;
  failListen: Error | null = null;
  readonly listens: VoiceListenOptions[] = [];
  stops = 0;
  cancels = 0;
  #onError: (error: VoiceEngineError) => void = () => {};
  #onStatus: (status: string) => void = () => {};
  #onResult: ((result: VoiceEngineResult) => void) | null = null;

  async initialize(onError: (error: VoiceEngineError) => void, onStatus: (status: string) => void): Promise<boolean> {
    if (this.failInitialize) throw this.failInitialize;
    this.#onError = onError;
    this.#onStatus = onStatus;
    return this.available;
  }

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async listen(onResult: (result: VoiceEngineResult) => void, options: VoiceListenOptions): Promise<void> {
    if (this.failListen) throw this.failListen;
    this.listens.push(options);
    this.#onResult = onResult;
  }

  async stop(): Promise<void> {
    this.stops += 1;
  }

  async cancel(): Promise<void> {
    this.cancels += 1;
    this.#onResult = null;
  }

  result(words: string, isFinal = false): void {
    this.#onResult?.({ words, isFinal });
  }

  error(code: string, permanent = true): void {
    this.#onError({ code, permanent });
  }

  status(status: string): void {
    this.#onStatus(status);
  }
}

/**
 * Records the links and app addresses it opens and refuses what the real openers refuse; `answer` is
 * what the next opens give (an error makes them fail); `installedSchemes` are the apps `canOpen` finds.
 */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  /** Each app address opened, with the package it was bound to. */
  readonly openedApps: { url: string; packageName?: string }[] = [];
  readonly installedSchemes = new Set<string>();
  answer: boolean | Error = true;

  async canOpen(url: string): Promise<boolean> {
    const address = appUrl(url);
    return address !== null && [...this.installedSchemes].some((scheme) => address === `${scheme}://`);
  }

  async openApp(url: string, packageName?: string): Promise<boolean> {
    const address = appUrl(url);
    if (address === null) return false;
    this.openedApps.push(packageName === undefined ? { url: address } : { url: address, packageName });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  async open(url: string): Promise<boolean> {
    const link = openableUrl(url);
    if (link === null) return false;
    this.opened.push(link);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/** Holds the last text written; `fail` makes writes fail. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  fail = false;

  async writeText(text: string): Promise<void> {
    if (this.fail) throw new Error('clipboard refused');
    this.text = text;
  }
}

/** Answers each pick with the next scripted value (none once they run out) and records the options. */
export class FakeDateTimePicker implements DateTimePicker {
  days: (CalendarDay | null)[] = [];
  times: (ClockTime | null)[] = [];
  readonly dateOptions: DatePickOptions[] = [];
  readonly timeOptions: TimePickOptions[] = [];

  async pickDate(options: DatePickOptions): Promise<CalendarDay | null> {
    this.dateOptions.push(options);
    return this.days.shift() ?? null;
  }

  async pickTime(options: TimePickOptions): Promise<ClockTime | null> {
    this.timeOptions.push(options);
    return this.times.shift() ?? null;
  }
}

/** A whole platform set of fakes; `overrides` replaces the facilities a test drives itself. */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  const files = new MemoryUpdateFiles();
  return {
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    deviceLanguage: new FakeDeviceLanguage(),
    backButton: new FakeBackButton(),
    attachmentPicker: new FakeAttachmentPicker(),
    gallery: new FakeGallerySave(),
    // the stand-in tests answer over the real network stack
    http: webHttpTransport,
    fileTransfer: new WebFileTransfer(webHttpTransport, files),
    push: new WebPushMessaging(),
    audioPlayer: new FakeAudioPlayer(),
    microphone: new FakeMicrophonePcm(),
    speechRecogniser: new FakeVoiceEngine(),
    urlOpener: new FakeUrlOpener(),
    // in memory, answering what its hook is set to
    appUpdate: new WebAppUpdate(undefined, files),
    clipboard: new FakeClipboard(),
    // records what it shares; its driver makes steps fail
    share: new WebShareSheet(files),
    dateTimePicker: new FakeDateTimePicker(),
    ...overrides,
  };
}
