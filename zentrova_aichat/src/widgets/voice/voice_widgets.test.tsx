// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatApi } from '../../services/chat/api/chat_api';
import { ChatTtsResult } from '../../services/chat/records/chat_records';
import { TtsMessageRef } from '../../services/voice/chat_tts_service';
import { VoiceServicesContext, VoiceServicesHost } from '../../services/voice/voice_context';
import { VoiceServices } from '../../services/voice/voice_services';
import { FakeAudioPlayer, fakePlatform } from '../../testing/platform_fakes';
import { RecordingTransport } from '../../testing/recording_transport';
import { renderScreen } from '../../testing/render_screen';
import { SpeakButton } from './speak_button';
import { VoiceWaveBars } from './voice_wave_bars';

afterEach(cleanup);

/** Read-aloud answers by hand: each call waits for `answer`. */
class SlowTtsApi extends ChatApi {
  /**
   * Resolvers of the calls still waiting, oldest first, so `answer` settles them in the order they
   * were made and does nothing when none waits.
   */
  #pending: Array<(url: string) => void> = [];
  constructor() {
    super(new RecordingTransport());
  }
  override fetchChatTts(): Promise<ChatTtsResult> {
    return new Promise((resolve) => this.#pending.push((audioUrl) => resolve(new ChatTtsResult({ audioUrl }))));
  }
  answer(url: string): void {
    this.#pending.shift()?.(url);
  }
}

/**
 * Returns the fake player behind the voice services, so a test can read what was played and end
 * playback by hand.
 */
function renderWithVoice(ui: (voice: VoiceServices) => ReactNode) {
  const player = new FakeAudioPlayer();
  const platform = fakePlatform({ audioPlayer: player });
  const voice = new VoiceServices(platform, { allowLoopbackHttp: false });
  renderScreen(
    <VoiceServicesContext.Provider value={VoiceServicesHost.of(voice)}>{ui(voice)}</VoiceServicesContext.Provider>,
    { platform },
  );
  return { player, voice };
}

/**
 * Refs from this helper differ in the last argument alone, which is enough for two pills to tell
 * their messages apart.
 */
const ref = (id: string) => new TtsMessageRef('agent', 'as-1', id);

describe('SpeakButton', () => {
  it('is busy while fetching, then shows the playing state until playback ends', async () => {
    const api = new SlowTtsApi();
    const { player } = renderWithVoice(() => <SpeakButton api={api} messageRef={ref('m1')} onError={() => {}} />);
    const pill = screen.getByRole('button', { name: 'Listen' });
    await userEvent.click(pill);
    expect(pill.dataset.state).toBe('busy');
    // This click lands while the address is still awaited. The pill ignores it, neither stopping
    // the message nor starting it again, so the answer below still plays once.
    await userEvent.click(pill);
    await act(async () => api.answer('https://cdn.example/m1.mp3'));
    expect(screen.getByRole('button', { name: 'Stop' }).dataset.state).toBe('playing');
    expect(player.played).toEqual(['https://cdn.example/m1.mp3']);
    // The end of playback reaches the pill through its subscription to the service, so it returns
    // to `Listen` without a tap.
    act(() => player.complete());
    expect(screen.getByRole('button', { name: 'Listen' }).dataset.state).toBe('idle');
  });

  it('stops the playing message on a tap, and another pill takes over playback', async () => {
    const api = new SlowTtsApi();
    const { player } = renderWithVoice(() => (
      <>
        <SpeakButton api={api} messageRef={ref('m1')} onError={() => {}} />
        <SpeakButton api={api} messageRef={ref('m2')} onError={() => {}} />
      </>
    ));
    const [first, second] = screen.getAllByRole('button');
    await userEvent.click(first!);
    await act(async () => api.answer('https://cdn.example/m1.mp3'));
    // The first message is still playing here. Once the second address arrives, the shared playing
    // key belongs to `m2`, and the first pill turns idle without having been tapped.
    await userEvent.click(second!);
    await act(async () => api.answer('https://cdn.example/m2.mp3'));
    expect([first!.dataset.state, second!.dataset.state]).toEqual(['idle', 'playing']);
    await userEvent.click(second!);
    expect([second!.dataset.state, player.playing]).toEqual(['idle', null]);
  });

  it('shows the playback failure text for an empty audio address', async () => {
    const api = new SlowTtsApi();
    const onError = vi.fn();
    renderWithVoice(() => <SpeakButton api={api} messageRef={ref('m1')} onError={onError} />);
    await userEvent.click(screen.getByRole('button'));
    await act(async () => api.answer(''));
    // `tap` catches the failure and passes on its text, not the error itself. Its `finally` clears
    // the busy state on this path too, which is why the pill is idle again.
    expect(onError).toHaveBeenCalledWith('Voice playback failed. Please try again.');
    expect(screen.getByRole('button').dataset.state).toBe('idle');
  });
});

describe('VoiceWaveBars', () => {
  it('pulses each bar 120 ms behind its left neighbour', () => {
    renderScreen(<VoiceWaveBars color="red" />);
    const bars = [...document.querySelectorAll<HTMLElement>('[aria-hidden] > span')];
    // A bar lagging by 0.12 s starts 0.9 - 0.12 = 0.78 s into its period, hence `-0.78s`. For the
    // first bar 0.9 % 0.9 is 0, so it gets no offset; the unary minus turns the fixed text back
    // into a number, and a negative zero prints as `0`.
    expect(bars.map((b) => b.style.animationDelay)).toEqual(['0s', '-0.78s', '-0.66s', '-0.54s', '-0.42s']);
    // The delays are computed from a period of 0.9 s, so the style sheet must keep the same 900 ms
    // or the lags drift from 120 ms.
    expect(getComputedStyle(bars[0]!).getPropertyValue('animation')).toMatch(/pulse.*900ms.*infinite/);
  });

  it('stands still at the full heights when animations are off', () => {
    window.__ZENTROVA_NO_ANIM__ = true;
    try {
      renderScreen(<VoiceWaveBars color="red" />);
      const bars = [...document.querySelectorAll<HTMLElement>('[aria-hidden] > span')];
      // The heights are inline styles, so they hold without any animation.
      expect(bars.map((b) => b.style.height)).toEqual(['7px', '12px', '9px', '12px', '7px']);
      expect(bars.map((b) => getComputedStyle(b).getPropertyValue('animation'))).toEqual(Array(5).fill('none'));
    } finally {
      // The flag sits on `window` and outlasts the test; resetting it in `finally` keeps a failed
      // assertion from switching animations off for whatever runs next.
      window.__ZENTROVA_NO_ANIM__ = undefined;
    }
  });
});
