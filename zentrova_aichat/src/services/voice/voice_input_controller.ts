/*
 * Runs a dictation from the microphone button to the composer, choosing an engine and turning its
 * events into text, errors and notices. A toggle asks for a grant and starts the relay; without
 * one, or when the relay fails before any words, the device recogniser is started instead. Both
 * engines feed a pure text state that began with the composer's text, and each change is written
 * back whole. The shared slot decides whose dictation owns the microphone, and engine callbacks
 * are dropped when their controller does not hold it. Since most steps await, the code checks
 * again after waiting whether it was disposed or stopped.
 */
import { ChangeNotifier } from 'zentrova_net';
import type {
  VoiceEngine,
  VoiceEngineError,
  VoiceEngineResult,
  VoiceListenOptions,
} from '../../platform/speech_recogniser';
import type { DictationGrant } from '../chat/records/chat_records';
import type { DictationAsrCallbacks, DictationAsrClient } from './dictation_asr_client';
import {
  applyDictationFinal,
  applyDictationInterim,
  applyVoiceEnd,
  applyVoiceError,
  applyVoiceResults,
  createDictationStream,
  createVoiceSession,
  type DictationStreamState,
  dictationStreamText,
  mapVoiceError,
  resolveDictationHints,
  resolveDictationLocale,
  type VoiceErrorKind,
  type VoiceSessionState,
} from './dictation_text';

/**
 * A notice can stand beside a kept text and is no failure. If the text is already over its limit,
 * that notice stays and the time limit does not replace it.
 */
export type VoiceNotice = 'timeLimit' | 'truncated';

/** Which engine hears the member: the platform's relay or the device's own recogniser. */
export type VoiceEngineKind = 'relay' | 'device';

/** The composer's own character limit. */
export const VOICE_TEXT_LIMIT = 4000;
/** One dictation ends by itself after this many seconds. */
export const VOICE_TIME_LIMIT_S = 120;
/**
 * Shorter than a second so that the shown seconds and the time limit lag by about a quarter second
 * at most; listeners are told only when the whole second changes.
 */
const TICK_MS = 250;
/** Silent device segments restarted in a row before the dictation gives up. */
const SILENT_RESTARTS = 3;

/** What every dictation of the app shares: the one holding the microphone, and whether the privacy note was shown. */
export class DictationSlot {
  /**
   * Set when a controller takes the microphone and cleared when it finishes or is disposed; null
   * means the microphone is free.
   */
  active: VoiceInputController | null = null;
  privacyNoteShown = false;
}

export type RelayClient = Pick<DictationAsrClient, 'start' | 'stop' | 'dispose'>;

/** What the app gives every controller: the shared slot, the device recogniser, the locales and the relay. */
export interface VoiceInputDevices {
  readonly slot: DictationSlot;
  readonly engine: VoiceEngine;
  /** The platform's preferred locales as language tags; empty when they cannot be read. */
  readonly systemLocales: () => readonly string[];
  readonly makeRelay: (callbacks: DictationAsrCallbacks) => RelayClient;
}

/** What a screen gives its controller. */
export interface VoiceInputOptions {
  /** A relay grant for the hints, or none on any failure. */
  readonly fetchGrant: (hints: readonly string[]) => Promise<DictationGrant | null>;
  /**
   * Read once as an engine starts, to form the text the spoken words are added to.
   */
  readonly readText: () => string;
  /** Replaces the composer's text and puts the caret at its end. */
  readonly writeText: (text: string) => void;
  readonly uiLanguage: string;
}

/**
 * Codes without an entry end as unavailable.
 */
const RELAY_ERRORS: Readonly<Record<string, VoiceErrorKind>> = {
  ASR_PERMISSION_DENIED: 'denied',
  ASR_CAPTURE_FAILED: 'audioCapture',
  ASR_SOCKET_CLOSED: 'network',
};

/**
 * Turns speech into the composer's text: through the platform's relay first, through the device's
 * recogniser when the relay is not there. One dictation runs in the app at a time.
 */
export class VoiceInputController extends ChangeNotifier {
  /**
   * The public fields are what a screen reads; listeners are told through #announce after they
   * change.
   */
  listening = false;
  elapsedSeconds = 0;
  error: VoiceErrorKind | null = null;
  notice: VoiceNotice | null = null;
  showPrivacyNote = false;
  /** The engine of the running or last dictation, which the privacy note describes. */
  engine: VoiceEngineKind | null = null;

  readonly #options: VoiceInputOptions;
  readonly #devices: VoiceInputDevices;
  /**
   * Stays true for the life of this controller, so later dictations go to the device recogniser
   * without asking for a grant.
   */
  #relayFailed = false;
  /**
   * Decides which engine a stop addresses. Clearing it also makes late relay callbacks and a late
   * start result count for nothing.
   */
  #usingRelay = false;
  /**
   * Covers the wait before listening becomes true, in which a second tap must not start a second
   * dictation.
   */
  #starting = false;
  /**
   * True from a silence report until the next segment listens, so that repeated reports and the
   * closing status of the old segment are ignored.
   */
  #restarting = false;
  #disposed = false;
  #stopping: Promise<void> | null = null;
  /**
   * Null when no dictation is running; elapsed time and the time-limit notice are measured from
   * it.
   */
  #startedAt: number | null = null;
  #timer: ReturnType<typeof setInterval> | null = null;
  #session: VoiceSessionState | null = null;
  #stream: DictationStreamState | null = null;
  #relay: RelayClient | null = null;
  #silentRestarts = 0;
  /**
   * Results with words in the current segment. Zero marks the segment as silent when it ends.
   */
  #segmentWords = 0;

  constructor(options: VoiceInputOptions, devices: VoiceInputDevices) {
    super();
    this.#options = options;
    this.#devices = devices;
  }

  /** The microphone button. */
  async toggle(): Promise<void> {
    // Checked before #starting because listening is already true while the relay connects, and a
    // tap then has to stop it.
    if (this.listening) return this.stop();
    if (this.#starting) return;
    this.error = null;
    this.notice = null;
    if (!this.#devices.slot.privacyNoteShown) {
      this.#devices.slot.privacyNoteShown = true;
      this.showPrivacyNote = true;
    }
    this.#announce();
    await this.#start();
  }

  /** Ends a running dictation; a stop already under way is the one awaited. */
  stop(): Promise<void> {
    if (!this.listening) return Promise.resolve();
    // listening stays true until the stop completes, so callers in between share this promise. It
    // is cleared afterwards so that the next dictation can be stopped too.
    this.#stopping ??= this.#stopNow().finally(() => {
      this.#stopping = null;
    });
    return this.#stopping;
  }

  /** Clears a shown error, notice or privacy note: before a send, and when the member types. */
  clearHints(): void {
    if (this.error === null && this.notice === null && !this.showPrivacyNote) return;
    this.error = null;
    this.notice = null;
    this.showPrivacyNote = false;
    this.#announce();
  }

  dispose(): void {
    // Remembered first, because the slot is released before the recogniser is cancelled below.
    const held = this.#devices.slot.active === this;
    this.#disposed = true;
    this.#clearTimer();
    if (held) this.#devices.slot.active = null;
    void this.#relay?.dispose();
    this.#relay = null;
    // the recogniser is the app's one: only the dictation holding it stops it
    if (held && this.listening && !this.#usingRelay) void this.#devices.engine.cancel().catch(() => {});
  }

  async #start(): Promise<void> {
    if (this.#starting || this.#disposed) return;
    this.#starting = true;
    try {
      // True from #startRelay also covers a dictation that was stopped, disposed of or ended with
      // an error. False alone lets the device recogniser start.
      if (!this.#relayFailed && ((await this.#startRelay()) || this.#disposed)) return;
      await this.#startSpeech();
    } finally {
      this.#starting = false;
    }
  }

  /** Yields whether the relay took the dictation over. */
  async #startRelay(): Promise<boolean> {
    // A normal stop keeps its relay in #relay, so the one from the last dictation is released
    // here.
    await this.#tearDownRelay();
    const { uiLanguage, fetchGrant, readText } = this.#options;
    const hints = resolveDictationHints(uiLanguage, this.#devices.systemLocales());
    const grant = await fetchGrant(hints).catch(() => null);
    if (this.#disposed) return true;
    if (!grant || grant.wsUrl === '' || grant.token === '') {
      this.#relayFailed = true;
      return false;
    }
    // Taken only after a usable grant arrived, so another screen's dictation keeps running while
    // this one waits.
    if (!(await this.#takeMicrophone())) return true;
    this.#stream = createDictationStream(readText());
    this.#beginListening('relay');
    // The slot, the stream and this flag must all be set before start, or text arriving early
    // would be dropped by #relayLive.
    this.#usingRelay = true;
    const relay = this.#devices.makeRelay({
      onInterim: (text) => this.#relayText((s) => applyDictationInterim(s, text)),
      onFinal: (text, languages) => this.#relayText((s) => applyDictationFinal(s, text, languages)),
      onError: (code) => this.#relayError(code),
    });
    this.#relay = relay;
    const result = await relay.start(grant.silenceMs, grant.token, grant.wsUrl);
    if (this.#disposed) return true;
    // stopped, or handed to the device recogniser, while the relay was starting
    if (!this.#usingRelay || this.#relay !== relay) return true;
    if (result === 'started') {
      if (this.listening) this.#armTimer();
      this.#announce();
      return true;
    }
    // Cleared before the teardown so that callbacks arriving during it are ignored.
    this.#usingRelay = false;
    await this.#tearDownRelay();
    if (result === 'unavailable') {
      // Reset by hand instead of through #finish, so listeners are not told of an end while the
      // recogniser is about to take over.
      this.listening = false;
      this.#startedAt = null;
      this.#relayFailed = true;
      this.#freeSlot();
      return false;
    }
    this.#endWith(result === 'denied' ? 'denied' : 'audioCapture');
    return true;
  }

  #relayLive(): boolean {
    return !this.#disposed && this.#devices.slot.active === this && this.#usingRelay && this.#stream !== null;
  }

  #relayText(step: (s: DictationStreamState) => DictationStreamState): void {
    if (!this.#relayLive()) return;
    this.#stream = step(this.#stream!);
    this.#write(dictationStreamText(this.#stream));
  }

  /**
   * Before any words the failure is hidden by changing engines; after words the dictation ends
   * with an error and the text stays. Clearing #usingRelay first means a second error from the
   * same relay is ignored.
   */
  #relayError(code: string): void {
    if (!this.#relayLive()) return;
    this.#usingRelay = false;
    void this.#tearDownRelay();
    if (!this.#stream!.heard && !this.#relayFailed) {
      // an early failure: the device recogniser takes over at once, keeping the microphone
      this.#relayFailed = true;
      this.listening = false;
      this.#startedAt = null;
      void this.#fallBackToDevice();
      return;
    }
    this.#endWith(RELAY_ERRORS[code] ?? 'unavailable');
  }

  async #fallBackToDevice(): Promise<void> {
    // This path does not pass through #start, so it has to block taps itself while listening is
    // false.
    this.#starting = true;
    try {
      await this.#startSpeech();
    } finally {
      this.#starting = false;
    }
  }

  async #startSpeech(): Promise<void> {
    const engine = this.#devices.engine;
    let available: boolean;
    try {
      // Initialised before the microphone is taken, so a recogniser that cannot run does not stop
      // another screen's dictation.
      available = await engine.initialize(
        (e) => this.#speechError(e),
        (s) => this.#speechStatus(s),
      );
    } catch {
      if (!this.#disposed) this.#endWith('startFailed');
      return;
    }
    if (this.#disposed) return;
    if (!available) {
      // If the permission cannot be read it counts as allowed, and the error is then unavailable.
      const allowed = await engine.hasPermission().catch(() => true);
      if (!this.#disposed) this.#endWith(allowed ? 'unavailable' : 'denied');
      return;
    }
    if (!(await this.#takeMicrophone())) return;
    this.#session = createVoiceSession(this.#options.readText());
    this.#silentRestarts = 0;
    this.#beginListening('device');
    // The dictation may have ended while listen was pending; arming the timer then would leave it
    // ticking.
    if ((await this.#listenSegment()) && this.listening && !this.#disposed) {
      this.#armTimer();
      this.#announce();
    }
  }

  #listenOptions(): VoiceListenOptions {
    const locale = resolveDictationLocale(this.#options.uiLanguage, this.#devices.systemLocales());
    return { locale, partialResults: true, onDevice: false, autoPunctuation: false };
  }

  async #listenSegment(): Promise<boolean> {
    // Only the word count starts again with each segment. The session lives on, so words of later
    // segments join the earlier ones.
    this.#segmentWords = 0;
    try {
      await this.#devices.engine.listen((r) => this.#speechResult(r), this.#listenOptions());
      return true;
    } catch {
      if (!this.#disposed) this.#endWith('startFailed');
      return false;
    }
  }

  #speechLive(): boolean {
    return !this.#disposed && this.#devices.slot.active === this;
  }

  #speechResult(result: VoiceEngineResult): void {
    if (!this.#speechLive() || !this.listening || !this.#session) return;
    this.#session = applyVoiceResults(this.#session, [{ text: result.words, isFinal: result.isFinal }]);
    // Blank results do not break a run of silence; any words set it back to zero.
    if (result.words.trim() !== '') {
      this.#segmentWords += 1;
      this.#silentRestarts = 0;
    }
    this.#write(this.#session.text);
  }

  /**
   * Silence leads to a restart, a passing error without a known kind is ignored, and everything
   * else ends the dictation. A permanent error without a kind ends it with no message.
   */
  #speechError(e: VoiceEngineError): void {
    if (!this.#speechLive()) return;
    const kind = mapVoiceError(e.code);
    if (kind === 'noSpeech') {
      if (!this.#restarting) {
        this.#restarting = true;
        void this.#restartAfterSilence();
      }
      return;
    }
    if (kind === null && !e.permanent) return;
    if (this.#session) {
      this.#session = applyVoiceError(this.#session, e.code);
      if (kind !== null) this.error = this.#session.error;
    } else if (kind !== null) {
      this.error = kind;
    }
    this.#finish();
  }

  async #restartAfterSilence(): Promise<void> {
    try {
      if (!this.listening || this.#disposed || this.#starting || !this.#session) return;
      // Segments with words restart without being counted. Silent ones raise the count to 1, 2 and
      // 3 with a restart each; at 4 the dictation ends with noSpeech.
      if (this.#segmentWords === 0) {
        this.#silentRestarts += 1;
        if (this.#silentRestarts > SILENT_RESTARTS) {
          this.#session = applyVoiceError(this.#session, 'error_no_match');
          this.error = 'noSpeech';
          this.#finish();
          return;
        }
      }
      await this.#devices.engine.stop().catch(() => {});
      // Checked again because the member may have stopped, or the screen closed, while the engine
      // was stopping.
      if (this.listening && !this.#disposed) await this.#listenSegment();
    } finally {
      this.#restarting = false;
    }
  }

  #speechStatus(status: string): void {
    if (!this.#speechLive()) return;
    if ((status === 'done' || status === 'notListening') && this.listening && !this.#restarting) {
      this.#finalizeSession();
      this.#finish();
    }
  }

  #finalizeSession(): void {
    if (!this.#session) return;
    this.#session = applyVoiceEnd(this.#session);
    // An error set earlier is kept over the one found at the end.
    this.error ??= this.#session.error;
  }

  async #stopNow(): Promise<void> {
    if (this.#usingRelay) {
      // #usingRelay stays true during the flush so that the last words still reach the composer.
      // Whether anything was heard is judged after it.
      await this.#relay?.stop(true);
      this.#usingRelay = false;
      if (!this.#stream?.heard && this.error === null) this.error = 'empty';
    } else {
      this.#finalizeSession();
      await this.#devices.engine.stop().catch(() => {});
    }
    this.#finish();
  }

  async #takeMicrophone(): Promise<boolean> {
    const slot = this.#devices.slot;
    const other = slot.active;
    if (other !== null && other !== this) {
      // Waiting lets the other dictation flush its last words and free the slot before this one
      // claims it.
      await other.stop();
      if (this.#disposed) return false;
    }
    slot.active = this;
    return true;
  }

  #beginListening(engine: VoiceEngineKind): void {
    this.engine = engine;
    this.elapsedSeconds = 0;
    this.#startedAt = Date.now();
    this.listening = true;
  }

  #write(text: string): void {
    if (text.length > VOICE_TEXT_LIMIT) this.notice = 'truncated';
    this.#options.writeText(text);
    this.#announce();
  }

  #endWith(kind: VoiceErrorKind): void {
    this.error = kind;
    this.#finish();
  }

  #finish(): void {
    // Measured before #startedAt is cleared. Seconds are rounded down, so 119.9 s gives 119 and no
    // notice.
    if (this.#startedAt !== null && this.#secondsSinceStart() >= VOICE_TIME_LIMIT_S && this.notice === null) {
      this.notice = 'timeLimit';
    }
    this.listening = false;
    this.#restarting = false;
    this.#clearTimer();
    this.#startedAt = null;
    this.#freeSlot();
    this.#announce();
  }

  #freeSlot(): void {
    // A controller that has lost the slot must not release it from under the new holder.
    if (this.#devices.slot.active === this) this.#devices.slot.active = null;
  }

  #secondsSinceStart(): number {
    return this.#startedAt === null ? 0 : Math.floor((Date.now() - this.#startedAt) / 1000);
  }

  #armTimer(): void {
    this.#clearTimer();
    this.#timer = setInterval(() => {
      if (this.#startedAt === null) return;
      const seconds = this.#secondsSinceStart();
      if (seconds !== this.elapsedSeconds) {
        this.elapsedSeconds = seconds;
        this.#announce();
      }
      // Later ticks may call stop again while a flush is pending; they join the same promise.
      if (this.listening && seconds >= VOICE_TIME_LIMIT_S) void this.stop();
    }, TICK_MS);
  }

  #clearTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  async #tearDownRelay(): Promise<void> {
    const relay = this.#relay;
    // Cleared before the first await, so an overlapping teardown finds nothing to stop twice.
    // Errors of stop are swallowed so that dispose still runs.
    this.#relay = null;
    if (!relay) return;
    await relay.stop(false).catch(() => {});
    await relay.dispose().catch(() => {});
  }

  #announce(): void {
    // Async work can finish after dispose, and listeners must not hear of it.
    if (!this.#disposed) this.notifyListeners();
  }
}
