/*
 * Turns the plugin's event stream into the one-segment-at-a-time contract of the voice engine.
 * `initialize` binds the handlers and subscribes once; `listen` then opens a segment by setting
 * the result callback and clearing the last words. The plugin's events feed that callback until a
 * "stopped" event closes the segment with a final result and the done status. An empty callback
 * means that no segment takes results.
 */
import { Capacitor } from '@capacitor/core';
import { SpeechRecognition, type SpeechRecognitionPlugin } from '@capgo/capacitor-speech-recognition';
import {
  VOICE_STATUS_DONE,
  type VoiceEngine,
  type VoiceEngineError,
  type VoiceEngineResult,
  type VoiceListenOptions,
} from './index';

export type SpeechPlugin = Pick<
  SpeechRecognitionPlugin,
  'available' | 'checkPermissions' | 'requestPermissions' | 'start' | 'stop' | 'addListener'
>;

// Android's SpeechRecognizer error numbers, for a plugin that passes them on as they are.
const ANDROID_ERRORS: Readonly<Record<string, string>> = {
  '1': 'error_network_timeout',
  '2': 'error_network',
  '3': 'error_audio',
  '4': 'error_server',
  '5': 'error_client',
  '6': 'error_speech_timeout',
  '7': 'error_no_match',
  '8': 'error_busy',
  '9': 'error_permission',
  '12': 'error_language_not_supported',
  '13': 'error_language_unavailable',
};

/** A plugin error code in the "error_…" form the dictation rules read. */
export function recogniserCode(code: string): string {
  // Normalised before the lookup: " Aborted " becomes "aborted" and then "error_aborted".
  const c = code.trim().toLowerCase();
  // An own-property check keeps inherited names such as "constructor" from matching. A number
  // outside the table, say "10", falls through and becomes "error_10".
  if (Object.hasOwn(ANDROID_ERRORS, c)) return ANDROID_ERRORS[c]!;
  return c.startsWith('error_') ? c : `error_${c}`;
}

/**
 * Android's speech recogniser through the speech-recognition plugin. Partial results come as events;
 * when the plugin reports that listening stopped, the last of them is handed on as the final result.
 */
export class CapacitorVoiceEngine implements VoiceEngine {
  readonly #plugin: SpeechPlugin;
  readonly #present: () => boolean;
  #onError: (error: VoiceEngineError) => void = () => {};
  #onStatus: (status: string) => void = () => {};
  #onResult: ((result: VoiceEngineResult) => void) | null = null;
  #lastWords = '';
  #subscribed = false;

  constructor(
    plugin: SpeechPlugin = SpeechRecognition,
    present = () => Capacitor.isPluginAvailable('SpeechRecognition'),
  ) {
    this.#plugin = plugin;
    this.#present = present;
  }

  async initialize(onError: (error: VoiceEngineError) => void, onStatus: (status: string) => void): Promise<boolean> {
    this.#onError = onError;
    this.#onStatus = onStatus;
    // Returns before any plugin method is called, so a build without the plugin just reports
    // false.
    if (!this.#present()) return false;
    this.#subscribe();
    return (await this.#plugin.available()).available;
  }

  async hasPermission(): Promise<boolean> {
    const { speechRecognition } = await this.#plugin.checkPermissions();
    if (speechRecognition === 'granted') return true;
    if (speechRecognition === 'denied') return false;
    // Reached only while the permission is undecided; this is the step that may prompt the user.
    return (await this.#plugin.requestPermissions()).speechRecognition === 'granted';
  }

  async listen(onResult: (result: VoiceEngineResult) => void, options: VoiceListenOptions): Promise<void> {
    if (!(await this.hasPermission())) {
      // A refusal goes to the error handler and the promise still resolves; no done status
      // follows, since no segment was opened.
      this.#onError({ code: 'error_permission', permanent: true });
      return;
    }
    // Set before the start, so an early event finds its callback and words from the previous
    // segment cannot become this one's final result.
    this.#onResult = onResult;
    this.#lastWords = '';
    await this.#plugin.start({
      language: options.locale,
      partialResults: options.partialResults,
      addPunctuation: options.autoPunctuation,
      useOnDeviceRecognition: options.onDevice,
      popup: false,
    });
  }

  async stop(): Promise<void> {
    // The final result does not come from here but from the "stopped" event.
    await this.#plugin.stop();
  }

  async cancel(): Promise<void> {
    // Cleared before stopping, so the "stopped" event finds no callback and delivers no final
    // result; it still reports done.
    this.#onResult = null;
    await this.#plugin.stop();
  }

  #subscribe(): void {
    // A second subscription would deliver each partial result twice. The listeners read the
    // handlers from the fields, so a later `initialize` can replace those without subscribing
    // again.
    if (this.#subscribed) return;
    this.#subscribed = true;
    // the listeners stay for the run: the engine is the platform set's one
    const kept = [
      this.#plugin.addListener('partialResults', ({ matches }) => {
        const words = matches?.[0];
        // An event without a match keeps the words heard before it.
        if (words === undefined) return;
        this.#lastWords = words;
        this.#onResult?.({ words, isFinal: false });
      }),
      this.#plugin.addListener('listeningState', ({ status, state }) => {
        if (status !== 'stopped' && state !== 'stopped') return;
        const onResult = this.#onResult;
        // Taken out before it is called, so a repeated "stopped" event cannot deliver a second
        // final result. Blank words give none at all, but done is still reported.
        this.#onResult = null;
        if (onResult && this.#lastWords.trim() !== '') onResult({ words: this.#lastWords, isFinal: true });
        this.#onStatus(VOICE_STATUS_DONE);
      }),
      this.#plugin.addListener('error', ({ code }) => this.#onError({ code: recogniserCode(code), permanent: true })),
    ];
    // A listener that fails to register must not surface as an unhandled rejection.
    for (const handle of kept) handle.catch(() => {});
  }
}
