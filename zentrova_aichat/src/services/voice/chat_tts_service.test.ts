/*
 * Tests reading chat messages aloud, from the message reference and its key, through fetching and
 * playing the audio, to the automatic reading of new replies and the error text shown. The service
 * runs on a fake player, in-memory preferences and a chat client with queued answers, so each case
 * sets the outcome of the fetch or of the playback. Most service cases then compare what the
 * player did with the key the service exposes, since the two must change together.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from 'zentrova_net';
import { Strings } from '../../l10n/strings';
import { FakeAudioPlayer, MemoryPreferences } from '../../testing/platform_fakes';
import { RecordingTransport } from '../../testing/recording_transport';
import { ChatApi } from '../chat/api/chat_api';
import { ChatTtsResult } from '../chat/records/chat_records';
import {
  AUTO_READ_PREF,
  type AutoReadCandidate,
  AutoReadGate,
  autoReadPlan,
  autoReadPrefEnabled,
  ChatTtsService,
  TtsError,
  TtsMessageRef,
  ttsErrorText,
} from './chat_tts_service';

/** A chat client whose read-aloud answers are queued by hand: an address, or a failure. */
class TtsApi extends ChatApi {
  readonly asked: unknown[] = [];
  readonly answers: Array<string | Error> = [];
  constructor() {
    super(new RecordingTransport());
  }
  /**
   * Logs the request before it answers, so failed fetches count as asked too. With nothing queued
   * the address is built from the message id, which lets a test tell from the player which message
   * was read. A queued empty string is still handed out, because ?? replaces only null and
   * undefined.
   */
  override async fetchChatTts(ref: TtsMessageRef): Promise<ChatTtsResult> {
    this.asked.push(ref.toJson());
    const next = this.answers.shift() ?? `https://cdn.example/${ref.messageId}.mp3`;
    if (next instanceof Error) throw next;
    return new ChatTtsResult({ audioUrl: next });
  }
}

/**
 * Loopback http is off here, so plain http addresses are refused. The keys array gets the playing
 * key at each notification, which shows the order of changes and not just the last state.
 */
function setup(prefs: Record<string, string> = {}) {
  const player = new FakeAudioPlayer();
  const service = new ChatTtsService(player, new MemoryPreferences(prefs), { allowLoopbackHttp: false });
  const keys: Array<string | null> = [];
  service.addListener(() => keys.push(service.playingKey));
  return { player, service, api: new TtsApi(), keys };
}

const nuvela = (id: string) => new TtsMessageRef('nuvela', 'topic-1', id);

describe('TtsMessageRef', () => {
  // A thread without a thread kind keeps an empty slot in its key, as in thread::x:m, while its
  // JSON leaves thread_kind out altogether.
  it.each([
    [
      new TtsMessageRef('agent', 'as-1', 'm-2'),
      'agent:as-1:m-2',
      { kind: 'agent', session_id: 'as-1', message_id: 'm-2' },
    ],
    [
      new TtsMessageRef('thread', 'grp-1', 'm-3', 'group'),
      'thread:group:grp-1:m-3',
      { kind: 'thread', session_id: 'grp-1', message_id: 'm-3', thread_kind: 'group' },
    ],
    [
      new TtsMessageRef('thread', 'dm-1', 'm-4', 'dm'),
      'thread:dm:dm-1:m-4',
      expect.objectContaining({ thread_kind: 'dm' }),
    ],
    [new TtsMessageRef('thread', 'x', 'm'), 'thread::x:m', { kind: 'thread', session_id: 'x', message_id: 'm' }],
    [nuvela('m-1'), 'nuvela:topic-1:m-1', { kind: 'nuvela', session_id: 'topic-1', message_id: 'm-1' }],
  ])('%o has the key %s', (ref, key, json) => {
    expect(ref.key).toBe(key);
    expect(ref.toJson()).toEqual(json);
  });

  it('is equal only with every field equal', () => {
    expect(nuvela('a').equals(nuvela('a'))).toBe(true);
    expect(new TtsMessageRef('thread', 's', 'a', 'dm').equals(new TtsMessageRef('thread', 's', 'a', 'group'))).toBe(
      false,
    );
  });
});

describe('ChatTtsService', () => {
  // Switching stops the old message before the new one is fetched, so a null stands between the
  // two keys. The stop before the very first message adds no entry, because the key is already
  // null and listeners hear only of changes.
  it('plays a message, stops it on a second tap, and switches on a tap of another', async () => {
    const { service, api, player, keys } = setup();
    await service.speak(api, nuvela('a'));
    expect([player.playing, service.playingKey]).toEqual(['https://cdn.example/a.mp3', 'nuvela:topic-1:a']);
    await service.speak(api, nuvela('b'));
    expect([player.playing, service.currentKey]).toEqual(['https://cdn.example/b.mp3', 'nuvela:topic-1:b']);
    await service.speak(api, nuvela('b'));
    expect([player.playing, service.playingKey]).toEqual([null, null]);
    expect(keys).toEqual(['nuvela:topic-1:a', null, 'nuvela:topic-1:b', null]);
  });

  // The empty address fails after message a has been stopped, so neither a nor b may be left
  // marked as playing.
  it('keeps no key when switching to a message whose fetch fails', async () => {
    const { service, api, player } = setup();
    await service.speak(api, nuvela('a'));
    api.answers.push('');
    await expect(service.speak(api, nuvela('b'))).rejects.toThrow(TtsError);
    expect([player.playing, service.playingKey]).toEqual([null, null]);
  });

  // The player's completion callback reaches the controller, which clears its key without another
  // stop.
  it('clears the key when playback completes', async () => {
    const { service, api, player } = setup();
    await service.speak(api, nuvela('a'));
    player.complete();
    expect(service.playingKey).toBeNull();
  });

  // A missing code becomes TTS_FAILED and a missing status an empty detail. The address cases fail
  // after the fetch but before the player is called.
  it.each<[string, string | Error, Partial<TtsError>]>([
    [
      'an empty address',
      '',
      { code: 'TTS_FAILED', detail: 'empty_audio_url', message: 'Voice playback failed. Please try again.' },
    ],
    ['a plain http address', 'http://cdn.example/a.mp3', { code: 'TTS_FAILED', detail: 'insecure_audio_url' }],
    [
      'a platform failure',
      new ApiException({ message: 'Quota used up', code: 'TTS_QUOTA', status: 429 }),
      { code: 'TTS_QUOTA', detail: '429', message: 'Quota used up' },
    ],
    [
      'a failure without code',
      new ApiException({ message: 'Offline' }),
      { code: 'TTS_FAILED', detail: '', message: 'Offline' },
    ],
  ])('fails with a TtsError for %s and plays nothing', async (_, answer, error) => {
    const { service, api, player } = setup();
    api.answers.push(answer);
    const failure = await service.speak(api, nuvela('a')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TtsError);
    expect(failure).toMatchObject(error);
    expect([player.played, service.playingKey]).toEqual([[], null]);
  });

  // Only an ApiException is turned into a TtsError, so a programming error must come out as the
  // very same object.
  it('passes other failures of the call unchanged', async () => {
    const { service, api } = setup();
    const boom = new TypeError('bug');
    api.answers.push(boom);
    await expect(service.speak(api, nuvela('a'))).rejects.toBe(boom);
  });

  // The key is set before play is called, so a refused playback shows it briefly and then takes it
  // back.
  it('clears the key when playback fails and reports it as a playback failure', async () => {
    const { service, api, player, keys } = setup();
    player.failNext = new Error('NotAllowedError');
    const failure = (await service.speak(api, nuvela('a')).catch((e: unknown) => e)) as TtsError;
    expect([failure.code, String(failure)]).toEqual([
      'TTS_PLAY_FAILED',
      'TtsError(TTS_PLAY_FAILED/Error: NotAllowedError): Voice playback failed. Please try again.',
    ]);
    expect(keys).toEqual(['nuvela:topic-1:a', null]);
  });

  // Without a controller there is nothing to stop, so the player is not called. Asking with a
  // second client replaces the controller, and both controllers share the one player, so b takes
  // over from a.
  it('binds to the chat client it is asked with; without any, stop only clears the key', async () => {
    const { service, api, player } = setup();
    await service.stop();
    expect(player.stops).toBe(0);
    const other = new TtsApi();
    await service.speak(api, nuvela('a'));
    await service.speak(other, nuvela('b'));
    expect([api.asked.length, other.asked.length, player.playing]).toEqual([1, 1, 'https://cdn.example/b.mp3']);
  });
});

describe('automatic read-aloud', () => {
  // By default a stored reply from someone else, the kind that may be read.
  const reply = (id: string, mine = false, eligible = true): AutoReadCandidate => ({ ref: nuvela(id), mine, eligible });

  it.each([
    [null, false],
    ['1', true],
    ['0', false],
    ['true', false],
  ])('the preference %j is %s', (value, on) => {
    expect(autoReadPrefEnabled(value)).toBe(on);
  });

  // The first load wins over the preference: it seeds even when reading is on.
  it.each([
    [true, true, 'seed'],
    [false, true, 'seed'],
    [true, false, 'evaluate'],
    [false, false, 'skip'],
  ])('on %s, first load %s, plans %s', (on, first, plan) => {
    expect(autoReadPlan(on, first)).toBe(plan);
  });

  // Every candidate is marked seen, including those not given out. So local-1, first met while not
  // eligible, stays silent when it comes back eligible, and c and f are left out as the member's
  // own.
  it('gives the new replies of others that are stored, in order, once each', () => {
    const gate = new AutoReadGate();
    expect(gate.ingest([reply('a'), reply('b')], true)).toEqual([]);
    expect(gate.ingest([reply('a'), reply('c', true), reply('local-1', false, false), reply('d'), reply('e')])).toEqual(
      [nuvela('d'), nuvela('e')],
    );
    expect(gate.ingest([reply('d'), reply('local-1'), reply('f', true)])).toEqual([]);
  });

  // The first load marks a and b as seen. Later c and d are both new, but only the last one, d, is
  // read; c counts as seen from then on.
  it('reads nothing after a first load and the newest new reply after a send', async () => {
    const { service, api, player } = setup({ [AUTO_READ_PREF]: '1' });
    const gate = new AutoReadGate();
    await service.maybeAutoRead(api, [reply('a'), reply('b')], gate, true);
    expect(player.played).toEqual([]);
    await service.maybeAutoRead(api, [reply('a'), reply('b'), reply('m', true), reply('c'), reply('d')], gate, false);
    expect(player.played).toEqual(['https://cdn.example/d.mp3']);
  });

  // The first load still seeds a. With the preference off the second call returns before it
  // reaches the gate, so b and c stay unseen and c, the newest, is read once the preference is on.
  it('with the preference off marks nothing seen, so turning it on reads the newest unseen reply', async () => {
    const { service, api, player } = setup();
    const gate = new AutoReadGate();
    await service.maybeAutoRead(api, [reply('a')], gate, true);
    await service.maybeAutoRead(api, [reply('a'), reply('b'), reply('c')], gate, false);
    expect(player.played).toEqual([]);
    await service.writeAutoReadPref(true);
    await service.maybeAutoRead(api, [reply('a'), reply('b'), reply('c')], gate, false);
    expect(player.played).toEqual(['https://cdn.example/c.mp3']);
  });

  // Each call gets a new gate, so its reply counts as unseen. The empty address already arrives as
  // a TtsError, the TypeError is wrapped as a playback failure, and the third call must resolve
  // although nobody listens for its error.
  it('hands failures to onError as TtsError, or drops them without one', async () => {
    const { service, api } = setup({ [AUTO_READ_PREF]: '1' });
    const onError = vi.fn();
    api.answers.push('', new TypeError('bug'), '');
    await service.maybeAutoRead(api, [reply('a')], new AutoReadGate(), false, onError);
    await service.maybeAutoRead(api, [reply('b')], new AutoReadGate(), false, onError);
    await service.maybeAutoRead(api, [reply('c')], new AutoReadGate(), false);
    expect(onError.mock.calls.map(([e]) => [e.constructor.name, e.code])).toEqual([
      ['TtsError', 'TTS_FAILED'],
      ['TtsError', 'TTS_PLAY_FAILED'],
    ]);
  });
});

describe('ttsErrorText', () => {
  const strings = new Strings('en');
  // Playback codes always show the general text, even when the error carries its own, as with raw.
  // Other codes show their message, unless it is empty.
  it.each([
    [new TtsError('TTS_PLAY_BLOCKED', ''), 'Voice playback failed. Please try again.'],
    [new TtsError('TTS_AUDIO_LOAD_FAILED', '', 'raw'), 'Voice playback failed. Please try again.'],
    [new TtsError('TTS_QUOTA', '429', 'Quota used up'), 'Quota used up'],
    [new TtsError('TTS_QUOTA', '429', ''), 'Voice playback failed. Please try again.'],
  ])('%s shows %j', (error, text) => {
    expect(ttsErrorText(strings, error)).toBe(text);
  });
});
