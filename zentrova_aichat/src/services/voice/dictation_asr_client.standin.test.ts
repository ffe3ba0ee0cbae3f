import { beforeEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { relayWords } from '../../../../standin/src/dictation_relay';
import { relayOf } from '../../../../standin/src/routes/voice';
import { FakeMicrophonePcm } from '../../testing/platform_fakes';
import { standinForTests } from '../../testing/standin_harness';
import { ChatApi } from '../chat/api/chat_api';
import { DictationAsrClient, type WebSocketLike } from './dictation_asr_client';

const standin = standinForTests();
beforeEach(() => standin.control('reset'));

const openSocket = (url: string) => new NodeWebSocket(url) as unknown as WebSocketLike;
/** Half a second of 16 kHz 16-bit audio: one word to the stand-in's relay. */
const halfSecond = () => new Uint8Array(16000);

/**
 * Writes the three callbacks into one list, so a test can check their order as well as their
 * content.
 */
function relayClient() {
  const calls: string[] = [];
  const microphone = new FakeMicrophonePcm();
  const client = new DictationAsrClient({
    microphone,
    openSocket,
    settings: { allowLoopbackHttp: true },
    onInterim: (t) => calls.push(`interim:${t}`),
    onFinal: (t, langs) => calls.push(`final:${t}:${langs.join(',')}`),
    onError: (c) => calls.push(`error:${c}`),
  });
  return { calls, microphone, client };
}

async function grant() {
  return new ChatApi(await standin.clientFor()).fetchDictationGrant('en', ['en']);
}

/**
 * Gives up quietly after 200 rounds of 5 ms, about a second, and leaves the failure to the
 * assertion that follows.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
};

describe('DictationAsrClient against the stand-in relay', () => {
  // Six half seconds make six words. The fourth closes a sentence as a final text, so six
  // callbacks arrive before the stop, and stop(true) brings the seventh, the final text of words
  // five and six.
  it('streams audio and gets the interim and final texts, the last one through the flush', async () => {
    const g = await grant();
    const { calls, microphone, client } = relayClient();
    expect(await client.start(g.silenceMs, g.token, g.wsUrl)).toBe('started');
    for (let i = 0; i < 6; i++) microphone.emit(halfSecond());
    await until(() => calls.length === 6);
    await client.stop(true);
    const w = relayWords(6);
    expect(calls).toEqual([
      `interim:${w[0]}`,
      `interim:${w.slice(0, 2).join(' ')}`,
      `interim:${w.slice(0, 3).join(' ')}`,
      `final:${w.slice(0, 4).join(' ')}:en`,
      `interim:${w[4]}`,
      `interim:${w.slice(4, 6).join(' ')}`,
      `final:${w.slice(4, 6).join(' ')}:en`,
    ]);
    expect(relayOf(standin.context).sessions).toEqual([
      { userId: expect.any(String), silenceMs: 1500, audioBytes: 6 * 16000, flushes: 1 },
    ]);
  });

  // A refused token still yields started, as the refusal comes later through onError. The first
  // client uses up the granted token before it is tried again.
  it('is refused by the relay with a token it did not grant, or one already used', async () => {
    const g = await grant();
    const first = relayClient();
    expect(await first.client.start(g.silenceMs, g.token, g.wsUrl)).toBe('started');
    await first.client.stop(false);
    for (const token of ['forged', g.token]) {
      const { calls, client } = relayClient();
      expect(await client.start(g.silenceMs, token, g.wsUrl)).toBe('started');
      await until(() => calls.length > 0);
      expect(calls).toEqual(['error:ASR_AUTH_FAILED']);
    }
  });

  it('is unavailable where nothing listens', async () => {
    const { client } = relayClient();
    expect(await client.start(1500, 't', `${standin.url}/elsewhere/`)).toBe('unavailable');
  });
});
