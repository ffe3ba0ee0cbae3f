import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';

/** Where the relay listens; the grant's address is its parent folder. */
export const RELAY_PATH = '/dictation/chat-asr';

/** 16 kHz, 16-bit mono: one recognised word per half second of audio, a final result per four words. */
const WORD_BYTES = 16000;
const WORDS_PER_FINAL = 4;
const AUTH_WAIT_MS = 5000;
const WORDS = ['the', 'quick', 'brown', 'fox', 'jumps', 'over', 'the', 'lazy', 'dog'];

/** The words the relay hears in the first `count` half seconds of any audio. */
export function relayWords(count: number): string[] {
  return Array.from({ length: count }, (_, i) => WORDS[i % WORDS.length]!);
}

export interface RelayGrant {
  readonly userId: string;
}

/** One dictation as the relay saw it, for the tests. */
export interface RelaySession {
  readonly userId: string;
  readonly silenceMs: unknown;
  audioBytes: number;
  flushes: number;
}

export interface DictationRelay {
  readonly sessions: RelaySession[];
}

type Frame = Record<string, unknown>;

function textFrame(data: RawData, isBinary: boolean): Frame | null {
  if (isBinary) return null;
  try {
    const frame: unknown = JSON.parse(data.toString());
    return typeof frame === 'object' && frame !== null && !Array.isArray(frame) ? (frame as Frame) : null;
  } catch {
    return null;
  }
}

const byteLength = (data: RawData) =>
  Array.isArray(data) ? data.reduce((n, b) => n + b.length, 0) : (data as Buffer | ArrayBuffer).byteLength;

/**
 * The platform's streaming dictation relay on the stand-in's own server. The first frame must carry the
 * token of a live grant (each grant opens one dictation); then audio frames are answered with interim
 * and final frames of a transcript that depends only on the audio's length, and a flush with the final
 * of what is left.
 */
export function attachDictationRelay(
  server: Server,
  takeGrant: (token: string) => RelayGrant | null,
): {
  readonly relay: DictationRelay;
  close(): void;
} {
  const relay: DictationRelay = { sessions: [] };
  const wss = new WebSocketServer({ noServer: true });
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if ((req.url ?? '').split('?')[0] !== RELAY_PATH) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws, relay, takeGrant));
  };
  server.on('upgrade', onUpgrade);
  return {
    relay,
    close() {
      server.off('upgrade', onUpgrade);
      for (const client of wss.clients) client.terminate();
      wss.close();
    },
  };
}

function serve(ws: WebSocket, relay: DictationRelay, takeGrant: (token: string) => RelayGrant | null): void {
  const send = (frame: Frame) => ws.send(JSON.stringify(frame));
  const refuse = (code: string) => {
    send({ type: 'error', code });
    ws.close(1008);
  };
  let session: RelaySession | null = null;
  let finalized = 0;
  let heard = 0;
  const authWait = setTimeout(() => refuse('ASR_AUTH_TIMEOUT'), AUTH_WAIT_MS);
  ws.on('close', () => clearTimeout(authWait));

  const finalUpTo = (words: number) => {
    send({ type: 'final', text: relayWords(words).slice(finalized).join(' '), languages: ['en'] });
    finalized = words;
  };

  ws.on('message', (data, isBinary) => {
    const frame = textFrame(data, isBinary);
    if (session === null) {
      clearTimeout(authWait);
      const grant = frame?.type === 'auth' && typeof frame.token === 'string' ? takeGrant(frame.token) : null;
      if (!grant) return refuse('ASR_AUTH_FAILED');
      session = { userId: grant.userId, silenceMs: frame?.silence_ms, audioBytes: 0, flushes: 0 };
      relay.sessions.push(session);
      return;
    }
    if (isBinary) {
      session.audioBytes += byteLength(data);
      const words = Math.floor(session.audioBytes / WORD_BYTES);
      if (words === heard) return;
      heard = words;
      if (words - finalized >= WORDS_PER_FINAL) finalUpTo(words);
      else send({ type: 'interim', text: relayWords(words).slice(finalized).join(' ') });
      return;
    }
    if (frame?.type === 'flush') {
      session.flushes += 1;
      finalUpTo(heard);
    }
  });
}
