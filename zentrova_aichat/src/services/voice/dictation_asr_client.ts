import { withDeadline } from 'zentrova_net';
import { type BuildSettings, isAllowedTransferUrl } from '../../config';
import type { MicrophonePcm, PcmCapture } from '../../platform/microphone';

/** The part of the standard `WebSocket` the relay client uses. */
export type WebSocketLike = Pick<
  WebSocket,
  'readyState' | 'send' | 'close' | 'addEventListener' | 'removeEventListener'
> & {
  binaryType: BinaryType;
};

/** Opens a socket to an address; the browser's `WebSocket` in the app. */
export type WebSocketFactory = (url: string) => WebSocketLike;

export const browserWebSocket: WebSocketFactory = (url) => new WebSocket(url);

export type DictationAsrStartResult = 'started' | 'unavailable' | 'denied' | 'captureFailed';

export interface DictationAsrCallbacks {
  readonly onInterim: (text: string) => void;
  readonly onFinal: (text: string, languages: string[]) => void;
  readonly onError: (code: string) => void;
}

export interface DictationAsrClientOptions extends DictationAsrCallbacks {
  readonly microphone: MicrophonePcm;
  readonly openSocket: WebSocketFactory;
  /** Plain ws is accepted for loopback addresses only when this is set (the stand-in). */
  readonly settings: Pick<BuildSettings, 'allowLoopbackHttp'>;
}

/** A relay that has not answered the connection by then counts as unavailable. */
export const RELAY_CONNECT_TIMEOUT_MS = 10_000;
/** How long a stop waits for the relay's last result. */
export const RELAY_FLUSH_WAIT_MS = 700;

const OPEN = 1;

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function quietly(run: () => void): void {
  try {
    run();
  } catch {}
}

/**
 * Streams the microphone to the platform's speech-recognition relay and hands back what it recognises.
 * One client serves one dictation: the first frame authenticates with the grant's token, audio goes up
 * as binary frames, and interim, final and error frames come down.
 */
export class DictationAsrClient {
  readonly #options: DictationAsrClientOptions;
  #socket: WebSocketLike | null = null;
  #unlisten: (() => void) | null = null;
  #capture: PcmCapture | null = null;
  #streaming = false;
  #disposed = false;
  #flushed: (() => void) | null = null;

  constructor(options: DictationAsrClientOptions) {
    this.#options = options;
  }

  /** The socket address of a grant's relay URL: web schemes become socket schemes, on the "/chat-asr" path. */
  static relaySocketUrl(url: string): string {
    let u = url.trim();
    if (u.startsWith('https://')) u = `wss://${u.slice('https://'.length)}`;
    else if (u.startsWith('http://')) u = `ws://${u.slice('http://'.length)}`;
    if (u.includes('/chat-asr')) return u;
    return u.endsWith('/') ? `${u}chat-asr` : `${u}/chat-asr`;
  }

  /** wss, or plain ws on loopback when the settings allow it; the token and the audio never go out in the clear. */
  static isAllowedRelayUrl(url: string, settings: Pick<BuildSettings, 'allowLoopbackHttp'>): boolean {
    return (url.startsWith('wss://') || url.startsWith('ws://')) && isAllowedTransferUrl(url, settings);
  }

  async start(silenceMs: number, token: string, wsUrl: string): Promise<DictationAsrStartResult> {
    if (this.#streaming) return 'started';
    const url = DictationAsrClient.relaySocketUrl(wsUrl);
    if (!DictationAsrClient.isAllowedRelayUrl(url, this.#options.settings)) return 'unavailable';
    const microphone = this.#options.microphone;
    if (!(await microphone.hasPermission().catch(() => true))) return 'denied';
    let socket: WebSocketLike;
    try {
      socket = await this.#connect(url);
    } catch {
      return 'unavailable';
    }
    if (this.#disposed) {
      quietly(() => socket.close());
      return 'unavailable';
    }
    this.#socket = socket;
    quietly(() => socket.send(JSON.stringify({ type: 'auth', token, silence_ms: silenceMs })));
    this.#listen(socket);
    let capture: PcmCapture;
    try {
      capture = await microphone.start((pcm) => this.#sendAudio(pcm));
    } catch {
      await this.#tearDownSocket();
      return 'captureFailed';
    }
    if (!this.#disposed && this.#socket === socket && socket.readyState === OPEN) {
      this.#capture = capture;
      this.#streaming = true;
      return 'started';
    }
    await capture.stop().catch(() => {});
    await this.#tearDownSocket();
    return 'unavailable';
  }

  /** Stops sending and closes the socket; with `flush` the relay is first asked for its last result. */
  async stop(flush: boolean): Promise<void> {
    const wasStreaming = this.#streaming;
    this.#streaming = false;
    const capture = this.#capture;
    this.#capture = null;
    await capture?.stop().catch(() => {});
    const socket = this.#socket;
    if (flush && wasStreaming && socket?.readyState === OPEN) {
      const answered = new Promise<void>((resolve) => {
        this.#flushed = resolve;
      });
      quietly(() => socket.send(JSON.stringify({ type: 'flush' })));
      await withDeadline(RELAY_FLUSH_WAIT_MS, () => answered).catch(() => {});
      this.#flushed = null;
    }
    await this.#tearDownSocket();
  }

  async dispose(): Promise<void> {
    this.#disposed = true;
    await this.stop(false);
  }

  #connect(url: string): Promise<WebSocketLike> {
    return withDeadline(
      RELAY_CONNECT_TIMEOUT_MS,
      (signal) =>
        new Promise<WebSocketLike>((resolve, reject) => {
          const socket = this.#options.openSocket(url);
          socket.binaryType = 'arraybuffer';
          const settle = (opened: boolean) => {
            socket.removeEventListener('open', onOpen);
            socket.removeEventListener('error', onFailure);
            socket.removeEventListener('close', onFailure);
            signal.removeEventListener('abort', onAbort);
            if (opened) resolve(socket);
            else reject(new Error('the relay could not be reached'));
          };
          const onOpen = () => settle(true);
          const onFailure = () => settle(false);
          const onAbort = () => {
            quietly(() => socket.close());
            settle(false);
          };
          socket.addEventListener('open', onOpen);
          socket.addEventListener('error', onFailure);
          socket.addEventListener('close', onFailure);
          signal.addEventListener('abort', onAbort);
        }),
    );
  }

  /** Frames go to the frame handler until the first error or the end of the socket. */
  #listen(socket: WebSocketLike): void {
    const onMessage = (event: MessageEvent) => this.#frame(event.data);
    const onError = () => this.#fail('VOICE_ASR_UNAVAILABLE');
    const onClose = () => this.#fail('ASR_SOCKET_CLOSED');
    socket.addEventListener('message', onMessage);
    socket.addEventListener('error', onError);
    socket.addEventListener('close', onClose);
    this.#unlisten = () => {
      socket.removeEventListener('message', onMessage);
      socket.removeEventListener('error', onError);
      socket.removeEventListener('close', onClose);
    };
  }

  #frame(data: unknown): void {
    if (typeof data !== 'string') return;
    let frame: unknown;
    try {
      frame = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return;
    const f = frame as Record<string, unknown>;
    if (f.type === 'interim') {
      const text = textForm(f.text);
      if (text !== '') this.#options.onInterim(text);
    } else if (f.type === 'final') {
      const text = textForm(f.text);
      if (text !== '') this.#options.onFinal(text, Array.isArray(f.languages) ? f.languages.map(textForm) : []);
      this.#flushed?.();
    } else if (f.type === 'error') {
      this.#fail(textForm(f.code) || 'VOICE_ASR_UNAVAILABLE');
    }
  }

  /**
   * A failure of the socket or the relay. Only a running dictation hears of it: while starting the start
   * result tells, and while stopping the relay may well end the socket after its last result.
   */
  #fail(code: string): void {
    if (!this.#streaming && this.#socket === null) return;
    const report = this.#streaming && !this.#disposed;
    this.#flushed?.();
    void this.stop(false);
    if (report) this.#options.onError(code);
  }

  #sendAudio(pcm: Uint8Array): void {
    const socket = this.#socket;
    if (this.#streaming && socket?.readyState === OPEN) quietly(() => socket.send(pcm));
  }

  async #tearDownSocket(): Promise<void> {
    this.#unlisten?.();
    this.#unlisten = null;
    const socket = this.#socket;
    this.#socket = null;
    if (socket) quietly(() => socket.close());
  }
}
