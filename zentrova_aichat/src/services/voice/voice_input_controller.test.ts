/*
 * Drives a real VoiceInputController against a scripted relay and a fake recogniser, and checks
 * what the composer and the screen would see. Each test builds its world with setup, toggles the
 * controller, then plays the speech service by calling the relay's callbacks or the engine's
 * result, error and status. The groups follow the path of a dictation: through the relay, through
 * the device recogniser after a missing grant, and across controllers that share one slot. Time is
 * faked throughout, so the two-minute limit runs without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVoiceEngine } from '../../testing/platform_fakes';
import { DictationGrant } from '../chat/records/chat_records';
import type { DictationAsrCallbacks, DictationAsrStartResult } from './dictation_asr_client';
import { DictationSlot, type RelayClient, VoiceInputController } from './voice_input_controller';

/** A relay whose start yields `result`; the test speaks through its callbacks. */
class FakeRelay implements RelayClient {
  /**
   * Assigned by makeRelay in setup straight after construction, before the controller calls start.
   */
  callbacks!: DictationAsrCallbacks;
  /**
   * The flush argument of each stop in order: true when the dictation is stopped, false when the
   * controller tears the relay down.
   */
  readonly stops: boolean[] = [];
  disposed = false;
  constructor(readonly result: DictationAsrStartResult) {}
  async start(): Promise<DictationAsrStartResult> {
    return this.result;
  }
  async stop(flush: boolean): Promise<void> {
    this.stops.push(flush);
  }
  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

const GRANT = new DictationGrant({ wsUrl: 'wss://asr.example/', token: 'tok', silenceMs: 1500 });

/**
 * Builds one controller with its own relay list and composer text. Passing the same slot to two
 * calls makes the controllers compete for the microphone as two screens would.
 */
function setup(
  options: {
    grant?: () => Promise<DictationGrant | null>;
    relay?: DictationAsrStartResult;
    composer?: string;
    slot?: DictationSlot;
    engine?: FakeVoiceEngine;
  } = {},
) {
  const engine = options.engine ?? new FakeVoiceEngine();
  const relays: FakeRelay[] = [];
  let text = options.composer ?? '';
  const grants = vi.fn(options.grant ?? (async () => GRANT));
  const controller = new VoiceInputController(
    { fetchGrant: grants, readText: () => text, writeText: (t) => (text = t), uiLanguage: 'en' },
    {
      slot: options.slot ?? new DictationSlot(),
      engine,
      // This one tag feeds both engines: the relay hints start with fr, and the device recogniser
      // listens in fr-CA.
      systemLocales: () => ['fr-CA'],
      makeRelay: (callbacks) => {
        const relay = new FakeRelay(options.relay ?? 'started');
        relay.callbacks = callbacks;
        relays.push(relay);
        return relay;
      },
    },
  );
  // relay and text are functions because both change during a test: a new dictation may add a
  // relay, and every write replaces the text.
  return { controller, engine, relays, grants, relay: () => relays.at(-1)!, text: () => text };
}

const state = (c: VoiceInputController) => ({
  listening: c.listening,
  error: c.error,
  notice: c.notice,
  engine: c.engine,
});

// Fake timers replace Date.now as well as setInterval, so the controller's clock and its ticks
// advance together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('VoiceInputController through the relay', () => {
  it('writes interim and final texts after the composer text, and stops with a flush', async () => {
    const s = setup({ composer: 'Note:' });
    await s.controller.toggle();
    // The device language comes first, shortened from fr-CA to fr, then the interface language en,
    // then the two Chinese tags.
    expect(s.grants).toHaveBeenCalledWith(['fr', 'en', 'zh-CN', 'zh-HK']);
    s.relay().callbacks.onInterim('hel');
    expect(s.text()).toBe('Note: hel');
    s.relay().callbacks.onFinal('hello', ['en']);
    // A new interim follows the final it comes after, while the earlier interim "hel" was replaced
    // by "hello".
    s.relay().callbacks.onInterim('wor');
    expect(s.text()).toBe('Note: hello wor');
    await s.controller.toggle();
    // A single true: stopping flushes the relay but does not tear it down, which would have added
    // a false.
    expect(s.relay().stops).toEqual([true]);
    expect(state(s.controller)).toEqual({ listening: false, error: null, notice: null, engine: 'relay' });
  });

  it('ends empty when stopped before anything was heard', async () => {
    const s = setup();
    await s.controller.toggle();
    await s.controller.stop();
    expect(s.controller.error).toBe('empty');
  });

  // All three cases count as a missing grant: a rejection is turned into null, and an empty token
  // is refused before any relay is made.
  it.each<[string, () => Promise<DictationGrant | null>]>([
    ['a failed grant', async () => Promise.reject(new Error('offline'))],
    ['no grant', async () => null],
    ['a grant without a token', async () => new DictationGrant({ wsUrl: 'wss://a/', token: '', silenceMs: 1 })],
  ])('with %s starts the device recogniser at once and never asks the relay again', async (_, grant) => {
    const s = setup({ grant });
    await s.controller.toggle();
    expect([s.engine.listens.length, s.controller.listening, s.controller.engine]).toEqual([1, true, 'device']);
    // The second toggle stops and the third starts again, which gives two listens but still one
    // grant request, because the controller remembers that the relay failed.
    await s.controller.toggle();
    await s.controller.toggle();
    expect([s.grants.mock.calls.length, s.engine.listens.length]).toEqual([1, 2]);
  });

  it('falls back to the device recogniser when the relay is unavailable at start', async () => {
    const s = setup({ relay: 'unavailable' });
    await s.controller.toggle();
    // Here the grant was good, so a relay was made and must be disposed of before the recogniser
    // takes over.
    expect([s.relay().disposed, s.controller.engine, s.engine.listens.length]).toEqual([true, 'device', 1]);
    expect(s.controller.error).toBeNull();
  });

  // A refused or unusable microphone ends the dictation instead of falling back, so the recogniser
  // is not asked to listen.
  it.each([
    ['denied', 'denied'],
    ['captureFailed', 'audioCapture'],
  ] as const)('a relay start that yields %s ends with %s', async (result, error) => {
    const s = setup({ relay: result });
    await s.controller.toggle();
    expect(state(s.controller)).toMatchObject({ listening: false, error });
    expect(s.engine.listens).toEqual([]);
  });

  it('switches silently to the device recogniser on an error before any text', async () => {
    const s = setup();
    await s.controller.toggle();
    // Blank text does not count as heard, so the error that follows is still an early one and
    // leads to the fallback.
    s.relay().callbacks.onInterim('   ');
    s.relay().callbacks.onError('ASR_SOCKET_CLOSED');
    // The fallback runs unawaited from the callback; advancing by zero lets its pending promises
    // settle before the state is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(state(s.controller)).toEqual({ listening: true, error: null, notice: null, engine: 'device' });
    expect(s.relay().disposed).toBe(true);
  });

  // Once words have arrived there is no change of engine. The last code has no entry in the
  // controller's table and so gets the default, unavailable.
  it.each([
    ['ASR_SOCKET_CLOSED', 'network'],
    ['ASR_PERMISSION_DENIED', 'denied'],
    ['ASR_CAPTURE_FAILED', 'audioCapture'],
    ['VOICE_ASR_UNAVAILABLE', 'unavailable'],
  ])('an error %s after text ends with %s and keeps the text', async (code, error) => {
    const s = setup();
    await s.controller.toggle();
    s.relay().callbacks.onFinal('hello', []);
    s.relay().callbacks.onError(code);
    expect(state(s.controller)).toMatchObject({ listening: false, error });
    expect([s.text(), s.engine.listens.length]).toEqual(['hello', 0]);
  });

  it('stops by itself at two minutes, keeps the text and shows the limit', async () => {
    const s = setup();
    await s.controller.toggle();
    s.relay().callbacks.onFinal('a long thought', []);
    // 119,750 ms is 479 ticks of 250 ms, still 119 whole seconds. The next tick reaches 120 and
    // stops the dictation with a flush.
    await vi.advanceTimersByTimeAsync(119_750);
    expect([s.controller.listening, s.controller.elapsedSeconds]).toEqual([true, 119]);
    await vi.advanceTimersByTimeAsync(250);
    expect(state(s.controller)).toMatchObject({ listening: false, notice: 'timeLimit', error: null });
    expect(s.relay().stops).toEqual([true]);
    expect(s.text()).toBe('a long thought');
  });

  it('stops once even when the limit and the button stop together', async () => {
    const s = setup();
    await s.controller.toggle();
    s.relay().callbacks.onFinal('x', []);
    let flushed!: () => void;
    const flush = new Promise<void>((resolve) => (flushed = resolve));
    // Holds the flush open, so the dictation is still listening while further stops come in.
    s.relay().stop = async (f) => {
      s.relay().stops.push(f);
      await flush;
    };
    await vi.advanceTimersByTimeAsync(120_000);
    const tapped = s.controller.toggle();
    // Four more ticks pass the limit while the flush is pending. They and the tap must all join
    // the stop already under way, leaving one entry in stops.
    await vi.advanceTimersByTimeAsync(1000);
    flushed();
    await tapped;
    expect(s.relay().stops).toEqual([true]);
  });

  it('hands the whole text on and tells when it is over the limit', async () => {
    const s = setup();
    await s.controller.toggle();
    // One character over the limit of 4000: the notice appears, yet the text is written uncut.
    s.relay().callbacks.onFinal('x'.repeat(4001), []);
    expect([s.text().length, s.controller.notice]).toEqual([4001, 'truncated']);
  });
});

describe('VoiceInputController through the device recogniser', () => {
  // With a null grant the controller goes straight to the recogniser, so the engine is already
  // listening when this returns.
  async function deviceDictation(composer = '') {
    const s = setup({ grant: async () => null, composer });
    await s.controller.toggle();
    return s;
  }

  it('listens in the system locale with partial results and joins finals with a space', async () => {
    // The two trailing spaces of the draft become a single one before the first words.
    const s = await deviceDictation('draft  ');
    expect(s.engine.listens[0]).toEqual({
      locale: 'fr-CA',
      partialResults: true,
      onDevice: false,
      autoPunctuation: false,
    });
    s.engine.result('hello world', true);
    s.engine.result('how are', false);
    s.engine.result('how are you', true);
    expect(s.text()).toBe('draft hello world how are you');
    // The recogniser ends the dictation here by its own status, without a tap on the button.
    s.engine.status('done');
    expect(state(s.controller)).toEqual({ listening: false, error: null, notice: null, engine: 'device' });
  });

  // The first listen is followed by two counted restarts, then one uncounted because "hi" was
  // heard in that segment, then three counted ones: seven listens. The next silent segment would
  // be a fourth restart in a row, so the dictation ends instead.
  it('restarts silent segments and ends with no speech on the fourth in a row; words reset the count', async () => {
    const s = await deviceDictation();
    const silentSegment = async () => {
      s.engine.error('error_no_match');
      // a second silence report while restarting is the same restart
      s.engine.error('error_speech_timeout');
      // The status that closes a silent segment must not end the dictation while a restart is
      // running.
      s.engine.status('done');
      await vi.advanceTimersByTimeAsync(0);
    };
    await silentSegment();
    await silentSegment();
    s.engine.result('hi', true);
    await silentSegment();
    await silentSegment();
    await silentSegment();
    await silentSegment();
    expect([s.controller.listening, s.engine.listens.length]).toEqual([true, 7]);
    await silentSegment();
    expect(state(s.controller)).toMatchObject({ listening: false, error: 'noSpeech' });
    expect([s.engine.listens.length, s.text()]).toEqual([7, 'hi']);
  });

  // An aborted error has no message of its own: if not permanent it is ignored and listening goes
  // on, if permanent the dictation ends without an error.
  it.each([
    ['error_network', true, 'network', false],
    ['error_aborted', false, null, true],
    ['error_aborted', true, null, false],
    ['error_permission', true, 'denied', false],
  ])('an error %s (permanent %s) gives %s', async (code, permanent, error, listening) => {
    const s = await deviceDictation();
    s.engine.error(code, permanent);
    expect(state(s.controller)).toMatchObject({ listening, error });
  });

  // The first two cases differ in the permission alone, which decides between blaming the device
  // and blaming the refused microphone.
  it.each([
    ['not available, microphone allowed', { available: false }, 'unavailable'],
    ['not available, microphone refused', { available: false, permission: false }, 'denied'],
    ['failing to initialise', { failInitialize: new Error('x') }, 'startFailed'],
    ['failing to listen', { failListen: new Error('x') }, 'startFailed'],
  ])('a recogniser %s ends with its error', async (_, faults, error) => {
    // The faults overwrite fields of the fake before the controller first touches it.
    const engine = Object.assign(new FakeVoiceEngine(), faults);
    const s = setup({ grant: async () => null, engine });
    await s.controller.toggle();
    expect(state(s.controller)).toMatchObject({ listening: false, error });
  });

  it('ends empty when the recogniser is done without hearing anything', async () => {
    const s = await deviceDictation();
    s.engine.status('notListening');
    expect(s.controller.error).toBe('empty');
  });
});

describe('VoiceInputController across the app', () => {
  it('shows the privacy note after the first toggle of the run only', async () => {
    const slot = new DictationSlot();
    const first = setup({ slot });
    await first.controller.toggle();
    // The second toggle stops the dictation and leaves the note showing; it goes away with
    // clearHints.
    await first.controller.toggle();
    // A different controller on the same slot stays without the note, since the slot remembers
    // that it was shown.
    const second = setup({ slot });
    await second.controller.toggle();
    expect([first.controller.showPrivacyNote, second.controller.showPrivacyNote]).toEqual([true, false]);
    first.controller.clearHints();
    expect(first.controller.showPrivacyNote).toBe(false);
  });

  it('stops the dictation of another screen before taking the microphone', async () => {
    const slot = new DictationSlot();
    const first = setup({ slot });
    const second = setup({ slot });
    await first.controller.toggle();
    await second.controller.toggle();
    expect([first.controller.listening, second.controller.listening, slot.active]).toEqual([
      false,
      true,
      second.controller,
    ]);
    // The first relay still has its callbacks, but its controller no longer holds the slot, so
    // late text must not reach the first composer.
    first.relay().callbacks.onFinal('late', []);
    expect(first.text()).toBe('');
  });

  it('after dispose announces nothing, frees the microphone and ignores the recogniser', async () => {
    const slot = new DictationSlot();
    const s = setup({ slot, grant: async () => null });
    await s.controller.toggle();
    const seen = vi.fn();
    s.controller.addListener(seen);
    s.controller.dispose();
    s.engine.result('late', true);
    await vi.advanceTimersByTimeAsync(1000);
    // One cancel, because the disposed controller held the slot and was listening through the
    // device. The late result neither writes text nor calls the listener.
    expect([seen.mock.calls.length, slot.active, s.engine.cancels, s.text()]).toEqual([0, null, 1, '']);
  });
});
