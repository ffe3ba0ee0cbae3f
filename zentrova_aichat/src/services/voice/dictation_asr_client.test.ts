/*
 * Drives the relay client through a fake socket and a fake microphone, under fake timers, so
 * connecting, flushing and timing out run without real waiting. The address tests call the static
 * helpers directly and need neither fake. In the others the callbacks write to one ordered list of
 * strings, and the tests compare that list with the start result, the frames sent and the number
 * of closes. A start has to be left pending while the timers advance, because the fake socket
 * opens from a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMicrophonePcm } from '../../testing/platform_fakes';
import { DictationAsrClient, RELAY_FLUSH_WAIT_MS, type WebSocketLike } from './dictation_asr_client';

describe('relay addresses', () => {
  it.each([
    ['https://asr.example/voice/', 'wss://asr.example/voice/chat-asr'],
    ['https://asr.example/voice', 'wss://asr.example/voice/chat-asr'],
    ['  http://127.0.0.1:8080/dictation/ ', 'ws://127.0.0.1:8080/dictation/chat-asr'],
    ['https://asr.example/chat-asr?region=eu', 'wss://asr.example/chat-asr?region=eu'],
    ['wss://asr.example/x/chat-asr/v2', 'wss://asr.example/x/chat-asr/v2'],
    ['asr.example', 'asr.example/chat-asr'],
  ])('%j opens %j', (grant, socket) => {
    expect(DictationAsrClient.relaySocketUrl(grant)).toBe(socket);
  });

  // The setting matters for plain ws on a loopback host alone: it does not admit ws to
  // asr.example, and without it localhost is refused too. The https row fails on its scheme, since
  // the check expects an address already converted to a socket scheme.
  it.each([
    ['wss://asr.example/chat-asr', false, true],
    ['ws://asr.example/chat-asr', true, false],
    ['ws://127.0.0.1:8080/chat-asr', true, true],
    ['ws://localhost/chat-asr', false, false],
    ['https://asr.example/chat-asr', true, false],
    ['asr.example/chat-asr', true, false],
  ])('%s with loopback http allowed=%s is used: %s', (url, allowLoopbackHttp, allowed) => {
    expect(DictationAsrClient.isAllowedRelayUrl(url, { allowLoopbackHttp })).toBe(allowed);
  });
});

/** A socket that opens on the next turn and records what is sent; `receive` and `end` act as the relay. */
class FakeSocket extends EventTarget {
  binaryType: BinaryType = 'blob';
  readyState = 0;
  readonly sent: Array<string | Uint8Array> = [];
  closes = 0;

  constructor(open = true) {
    super();
    // The timer gives the client time to attach its open, error and close listeners after the
    // constructor returns. An event dispatched from the constructor itself would be lost.
    setTimeout(() => {
      if (open) {
        this.readyState = 1;
        this.dispatchEvent(new Event('open'));
      } else this.end();
    });
  }

  send(data: string | Uint8Array): void {
    this.sent.push(data);
  }

  /**
   * Counts the call and dispatches no close event, so a test that wants the relay's side of a
   * close calls `end`.
   */
  close(): void {
    this.closes += 1;
    this.readyState = 3;
  }

  receive(frame: unknown): void {
    // A string goes out unchanged, which lets a test deliver text that is not valid JSON; other
    // values are serialised first.
    const data = typeof frame === 'string' ? frame : JSON.stringify(frame);
    this.dispatchEvent(new MessageEvent('message', { data }));
  }

  end(): void {
    this.readyState = 3;
    this.dispatchEvent(new Event('close'));
  }
}

function setup(options: { open?: boolean } = {}) {
  const calls: string[] = [];
  const sockets: FakeSocket[] = [];
  const microphone = new FakeMicrophonePcm();
  const client = new DictationAsrClient({
    microphone,
    settings: { allowLoopbackHttp: false },
    openSocket: () => {
      const socket = new FakeSocket(options.open ?? true);
      sockets.push(socket);
      return socket as unknown as WebSocketLike;
    },
    onInterim: (t) => calls.push(`interim:${t}`),
    onFinal: (t, langs) => calls.push(`final:${t}:${langs.join(',')}`),
    onError: (c) => calls.push(`error:${c}`),
  });
  // A function rather than a value, because the list stays empty until `start` has passed its
  // address and permission checks and opened a socket.
  const socket = () => sockets[0]!;
  return { calls, sockets, socket, microphone, client };
}

/**
 * Inside this module the name hides the global `URL` constructor.
 */
const URL = 'https://asr.example/voice/';

describe('DictationAsrClient', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function started(options: { open?: boolean } = {}) {
    const s = setup(options);
    // Awaiting here would hang: the socket opens from a fake timer, which fires when the next line
    // advances the clock. Advancing by 0 also lets the pending promise steps run, such as the
    // permission check that comes before connecting.
    const result = s.client.start(1500, 'tok-1', URL);
    await vi.advanceTimersByTimeAsync(0);
    expect(await result).toBe('started');
    return s;
  }

  it('authenticates first, then sends each chunk as a binary frame while streaming', async () => {
    const { socket, microphone, client } = await started();
    microphone.emit(Uint8Array.of(1, 2));
    await client.stop(false);
    // By now `stop` has ended streaming and let go of the socket, so this chunk must not show up
    // among the sent frames.
    microphone.emit(Uint8Array.of(3));
    expect(socket().sent).toEqual([
      JSON.stringify({ type: 'auth', token: 'tok-1', silence_ms: 1500 }),
      Uint8Array.of(1, 2),
    ]);
    expect([socket().closes, microphone.capturing]).toEqual([1, false]);
  });

  // Empty interim and final texts reach no callback. In a language list the number 7 becomes "7",
  // while a `languages` value that is not an array becomes an empty list, hence the bare colon at
  // the end of "final:again:".
  it('passes on interim and final texts and ignores frames it does not know', async () => {
    const { calls, socket } = await started();
    for (const frame of [
      { type: 'interim', text: '' },
      { type: 'interim' },
      { type: 'interim', text: 'hel' },
      { type: 'final', text: '' },
      { type: 'final', text: 'hello', languages: ['en', 7] },
      { type: 'final', text: 'again', languages: 'en' },
      { type: 'pong' },
      [1, 2],
      'not json',
    ]) {
      socket().receive(frame);
    }
    expect(calls).toEqual(['interim:hel', 'final:hello:en,7', 'final:again:']);
  });

  it.each([
    [{ type: 'error' }, 'VOICE_ASR_UNAVAILABLE'],
    [{ type: 'error', code: 429 }, '429'],
    [{ type: 'error', code: 'ASR_QUOTA' }, 'ASR_QUOTA'],
  ])('an error frame %j fails the dictation once with %s', async (frame, code) => {
    const { calls, socket, microphone } = await started();
    socket().receive(frame);
    // The second frame arrives before the first failure has finished closing the socket, so the
    // listeners are still attached. It goes unreported because the first one already cleared the
    // streaming flag.
    socket().receive(frame);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([`error:${code}`]);
    expect(microphone.capturing).toBe(false);
  });

  it('reports the relay closing the socket once', async () => {
    const { calls, socket } = await started();
    socket().end();
    socket().end();
    expect(calls).toEqual(['error:ASR_SOCKET_CLOSED']);
  });

  it('waits at most the flush time for the last result, and ends the wait on a final even when empty', async () => {
    const silent = await started();
    let done = false;
    // Not awaited, since the promise settles only once the clock has moved. One millisecond before
    // the limit the flush has been sent and the stop is still pending; at the limit it gives up
    // and closes the socket.
    void silent.client.stop(true).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(RELAY_FLUSH_WAIT_MS - 1);
    expect([done, silent.socket().sent.at(-1)]).toEqual([false, '{"type":"flush"}']);
    await vi.advanceTimersByTimeAsync(1);
    expect([done, silent.socket().closes]).toEqual([true, 1]);

    const answering = await started();
    const stopped = answering.client.stop(true);
    // Lets the stop get past ending the capture and send its flush. A final delivered earlier
    // would find no waiter to release, and the stop would run on to the full flush time.
    await vi.advanceTimersByTimeAsync(10);
    answering.socket().receive({ type: 'final', text: '' });
    // the relay may close right after its last result; that is no failure
    answering.socket().end();
    await stopped;
    expect(answering.calls).toEqual([]);
  });

  it('connects nothing without microphone permission', async () => {
    const { client, sockets, microphone } = setup();
    // Permission is checked before the socket is opened, so a refusal leaves the socket list empty
    // and the token unsent.
    microphone.permission = false;
    expect(await client.start(1500, 't', URL)).toBe('denied');
    expect(sockets).toEqual([]);
  });

  // The last column counts sockets opened. The http address becomes plain ws to a host that is not
  // loopback and is refused before connecting, giving 0; the unreachable relay costs one attempt.
  // Both are told by the start result, with no error callback.
  it.each([
    ['an address that is not wss', 'http://asr.example/voice/', {}, 'unavailable', 0],
    ['a relay that cannot be reached', URL, { open: false }, 'unavailable', 1],
  ])('yields unavailable for %s', async (_, url, options, result, connects) => {
    const { client, sockets, calls } = setup(options);
    const start = client.start(1500, 't', url);
    await vi.advanceTimersByTimeAsync(0);
    expect(await start).toBe(result);
    expect([sockets.length, calls]).toEqual([connects, []]);
  });

  it('closes the socket and yields captureFailed when the microphone will not start', async () => {
    const { client, socket, microphone, calls } = setup();
    // The microphone starts after the connection is open and the auth frame is sent, so this
    // failure leaves a live socket that `start` has to close itself.
    microphone.failStart = new Error('no device');
    const start = client.start(1500, 't', URL);
    await vi.advanceTimersByTimeAsync(0);
    expect(await start).toBe('captureFailed');
    expect([socket().closes, calls]).toEqual([1, []]);
  });

  it('yields unavailable, calling nothing, when the relay closes before audio can flow', async () => {
    const { client, socket, microphone, calls } = setup();
    const start = client.start(1500, 't', URL);
    // Replaced while `start` is still waiting to connect, so the client picks up this version when
    // it reaches the capture. The socket then ends during the capture's start, and the client must
    // notice that before it reports "started".
    microphone.start = async () => {
      socket().end();
      return { stop: async () => {} };
    };
    await vi.advanceTimersByTimeAsync(0);
    expect(await start).toBe('unavailable');
    expect(calls).toEqual([]);
  });

  it('gives up on a relay that never answers the connection', async () => {
    // a socket that neither opens nor fails
    const stuck = new DictationAsrClient({
      microphone: new FakeMicrophonePcm(),
      settings: { allowLoopbackHttp: false },
      // A bare event target has no `close` method; the client wraps its closing calls so that an
      // exception from them cannot replace the result.
      openSocket: () => new EventTarget() as unknown as WebSocketLike,
      onInterim: () => {},
      onFinal: () => {},
      onError: () => {},
    });
    const start = stuck.start(1500, 't', URL);
    // Matches the client's connect timeout of 10,000 ms.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await start).toBe('unavailable');
  });

  it('reports nothing once disposed', async () => {
    const { client, socket, calls } = await started();
    // Disposing also removes the socket listeners, so the two events that follow reach no handler.
    await client.dispose();
    socket().receive({ type: 'error', code: 'X' });
    socket().end();
    expect(calls).toEqual([]);
  });
});
