/*
 * Runs each segment on a new browser recognition object and translates its callbacks into the
 * engine's results, errors and statuses. `listen` records the running segment with a promise that
 * its end event resolves. `stop` and `cancel` wait for that promise, so when they return the
 * browser has really finished and another segment can start.
 */
import {
  VOICE_STATUS_DONE,
  type VoiceEngine,
  type VoiceEngineError,
  type VoiceEngineResult,
  type VoiceListenOptions,
} from './index';

interface RecognitionAlternative {
  readonly transcript: string;
}
interface RecognitionResultList {
  readonly length: number;
  /**
   * Both levels are array-like: a list of results, each a list of alternatives.
   */
  [index: number]: { readonly isFinal: boolean; readonly length: number; [index: number]: RecognitionAlternative };
}
/** The part of the Web Speech API's recognition object used here. */
export interface SpeechRecognitionLike {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: { readonly results: RecognitionResultList }) => void) | null;
  onerror: ((event: { readonly error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
export type SpeechRecognitionConstructor = new () => SpeechRecognitionLike;

function browserRecognition(): SpeechRecognitionConstructor | null {
  const g = globalThis as {
    SpeechRecognition?: SpeechRecognitionConstructor;
    webkitSpeechRecognition?: SpeechRecognitionConstructor;
  };
  // Some browsers offer the constructor only under the webkit prefix.
  return g.SpeechRecognition ?? g.webkitSpeechRecognition ?? null;
}

/** The Web Speech API where the browser has it; elsewhere recognition is unavailable. */
export class WebVoiceEngine implements VoiceEngine {
  readonly #Recognition: SpeechRecognitionConstructor | null;
  #onError: (error: VoiceEngineError) => void = () => {};
  #onStatus: (status: string) => void = () => {};
  #current: { readonly recognition: SpeechRecognitionLike; readonly ended: Promise<void> } | null = null;

  constructor(Recognition: SpeechRecognitionConstructor | null = browserRecognition()) {
    this.#Recognition = Recognition;
  }

  async initialize(onError: (error: VoiceEngineError) => void, onStatus: (status: string) => void): Promise<boolean> {
    this.#onError = onError;
    this.#onStatus = onStatus;
    return this.#Recognition !== null;
  }

  async hasPermission(): Promise<boolean> {
    const state = await navigator.permissions
      ?.query({ name: 'microphone' as PermissionName })
      .then((s) => s.state)
      .catch(() => 'prompt');
    // Only an outright denial counts as no. A missing permissions API gives undefined and a failed
    // query gives "prompt"; both pass, leaving the browser to ask when recognition starts.
    return state !== 'denied';
  }

  async listen(onResult: (result: VoiceEngineResult) => void, options: VoiceListenOptions): Promise<void> {
    if (!this.#Recognition) throw new Error('speech recognition is not available');
    const recognition = new this.#Recognition();
    recognition.lang = options.locale;
    recognition.continuous = false;
    recognition.interimResults = options.partialResults;
    recognition.maxAlternatives = 1;
    recognition.onresult = ({ results }) => {
      // Rebuilt from the whole list on each event, so a revised interim result replaces its older
      // text. A final "hello " followed by an interim "world" gives "hello world", not yet final.
      let words = '';
      let isFinal = true;
      for (let i = 0; i < results.length; i++) {
        words += results[i]![0]?.transcript ?? '';
        isFinal &&= results[i]!.isFinal;
      }
      onResult({ words, isFinal });
    };
    // an abort is what stopping asks for
    recognition.onerror = ({ error }) => this.#onError({ code: error, permanent: error !== 'aborted' });
    // The promise constructor runs its callback at once, so this is assigned before any event can
    // call it.
    let ended!: () => void;
    const current = { recognition, ended: new Promise<void>((resolve) => (ended = resolve)) };
    recognition.onend = () => {
      // Only the segment's own entry is cleared; a late end event must not remove a newer segment.
      if (this.#current === current) this.#current = null;
      ended();
      this.#onStatus(VOICE_STATUS_DONE);
    };
    this.#current = current;
    try {
      recognition.start();
    } catch (e) {
      // After a failed start no end event can be counted on, so `stop` or `cancel` could otherwise
      // wait forever.
      this.#current = null;
      throw e;
    }
  }

  async stop(): Promise<void> {
    // With no segment running, this resolves without doing anything. Otherwise the browser may
    // still deliver a result for what it heard before the end event.
    const current = this.#current;
    current?.recognition.stop();
    await current?.ended;
  }

  async cancel(): Promise<void> {
    const current = this.#current;
    // Unlike `stop`, an abort asks the browser to return no result for what was heard.
    current?.recognition.abort();
    await current?.ended;
  }
}
