import '../../l10n/conversation';
import { ApiException, ChangeNotifier, platformMessage } from 'zentrova_net';
import { type BuildSettings, isAllowedTransferUrl } from '../../config';
import type { Strings } from '../../l10n/strings';
import type { AudioPlayer } from '../../platform/audio_player';
import type { PreferencesStore } from '../../platform/preferences';
import type { ChatApi } from '../chat/api/chat_api';

export type TtsRefKind = 'nuvela' | 'agent' | 'thread';
export type TtsThreadKind = 'dm' | 'group';

/** The message to read aloud. */
export class TtsMessageRef {
  constructor(
    readonly kind: TtsRefKind,
    /** The topic, session or thread id. */
    readonly sessionId: string,
    readonly messageId: string,
    /** Only for kind `thread`. */
    readonly threadKind: TtsThreadKind | null = null,
  ) {}

  toJson(): { kind: TtsRefKind; session_id: string; message_id: string; thread_kind?: TtsThreadKind } {
    const json = { kind: this.kind, session_id: this.sessionId, message_id: this.messageId };
    return this.threadKind === null ? json : { ...json, thread_kind: this.threadKind };
  }

  /** What the playing message is known by. */
  get key(): string {
    const head = this.kind === 'thread' ? `thread:${this.threadKind ?? ''}` : this.kind;
    return `${head}:${this.sessionId}:${this.messageId}`;
  }

  equals(other: TtsMessageRef): boolean {
    return (
      this.kind === other.kind &&
      this.sessionId === other.sessionId &&
      this.messageId === other.messageId &&
      this.threadKind === other.threadKind
    );
  }
}

const PLAYBACK_FAILED = 'Voice playback failed. Please try again.';

export class TtsError extends Error {
  constructor(
    readonly code: string,
    readonly detail: string,
    override readonly message: string = PLAYBACK_FAILED,
  ) {
    super(message);
    this.name = 'TtsError';
  }

  override toString(): string {
    return `TtsError(${this.code}/${this.detail}): ${this.message}`;
  }
}

const playFailure = (e: unknown) => new TtsError('TTS_PLAY_FAILED', String(e));

/** The text of a read-aloud failure for the member. */
export function ttsErrorText(strings: Strings, error: TtsError): string {
  if (['TTS_PLAY_FAILED', 'TTS_PLAY_BLOCKED', 'TTS_AUDIO_LOAD_FAILED'].includes(error.code))
    return strings.ttsPlayFailed;
  return error.message === '' ? strings.ttsPlayFailed : error.message;
}

interface TtsOperations {
  fetch(ref: TtsMessageRef): Promise<string>;
  play(url: string): Promise<void>;
  stop(): Promise<void>;
  keyChanged(key: string | null): void;
}

/** Reads one message at a time through one chat client. */
export class ChatTtsController {
  currentKey: string | null = null;
  readonly #ops: TtsOperations;

  constructor(ops: TtsOperations) {
    this.#ops = ops;
  }

  /** Reads `ref` aloud; asked again for the playing message it stops instead. */
  async speak(ref: TtsMessageRef): Promise<void> {
    const key = ref.key;
    if (key === this.currentKey) return this.stop();
    // the key goes with what played, so a failed fetch leaves no message marked as playing
    await this.stop();
    const url = await this.#ops.fetch(ref);
    this.#setKey(key);
    try {
      await this.#ops.play(url);
    } catch (e) {
      if (this.currentKey === key) this.#setKey(null);
      throw playFailure(e);
    }
  }

  async stop(): Promise<void> {
    await this.#ops.stop();
    this.#setKey(null);
  }

  completed(): void {
    this.#setKey(null);
  }

  #setKey(key: string | null): void {
    this.currentKey = key;
    this.#ops.keyChanged(key);
  }
}

/** A message the automatic read-aloud may read: `eligible` when it is a stored message. */
export interface AutoReadCandidate {
  readonly ref: TtsMessageRef;
  readonly mine: boolean;
  readonly eligible: boolean;
}

export type AutoReadPlan = 'seed' | 'evaluate' | 'skip';

export const AUTO_READ_PREF = 'aichat_auto_read_replies';

export function autoReadPrefEnabled(value: string | null | undefined): boolean {
  return value === '1';
}

export function autoReadPlan(enabled: boolean, firstLoad: boolean): AutoReadPlan {
  if (firstLoad) return 'seed';
  return enabled ? 'evaluate' : 'skip';
}

/** The message ids one conversation screen has already seen. */
export class AutoReadGate {
  readonly #seen = new Set<string>();

  /** Marks the candidates seen; yields the new replies of others, in order, unless only seeding. */
  ingest(candidates: readonly AutoReadCandidate[], seedOnly = false): TtsMessageRef[] {
    const fresh: TtsMessageRef[] = [];
    for (const c of candidates) {
      const id = c.ref.messageId;
      const known = this.#seen.has(id);
      this.#seen.add(id);
      if (!known && !c.mine && c.eligible && !seedOnly) fresh.push(c.ref);
    }
    return fresh;
  }
}

/**
 * Read-aloud for the whole run: the one player, the key of the message playing (which every speak
 * button watches), automatic reading of new replies and its preference.
 */
export class ChatTtsService extends ChangeNotifier {
  readonly #player: AudioPlayer;
  readonly #prefs: PreferencesStore;
  readonly #settings: Pick<BuildSettings, 'allowLoopbackHttp'>;
  #controller: ChatTtsController | null = null;
  #api: ChatApi | null = null;
  #playingKey: string | null = null;

  constructor(player: AudioPlayer, prefs: PreferencesStore, settings: Pick<BuildSettings, 'allowLoopbackHttp'>) {
    super();
    this.#player = player;
    this.#prefs = prefs;
    this.#settings = settings;
    player.onCompleted(() => this.#controller?.completed());
  }

  /** The key of the message playing, or none. */
  get playingKey(): string | null {
    return this.#playingKey;
  }

  get currentKey(): string | null {
    return this.#controller?.currentKey ?? null;
  }

  speak(api: ChatApi, ref: TtsMessageRef): Promise<void> {
    return this.#ensure(api).speak(ref);
  }

  async stop(): Promise<void> {
    if (this.#controller) await this.#controller.stop();
    else this.#setPlayingKey(null);
  }

  async maybeAutoRead(
    api: ChatApi,
    candidates: readonly AutoReadCandidate[],
    gate: AutoReadGate,
    firstLoad: boolean,
    onError?: (error: TtsError) => void,
  ): Promise<void> {
    const plan = autoReadPlan(firstLoad ? false : await this.readAutoReadPref(), firstLoad);
    if (plan === 'skip') return;
    if (plan === 'seed') {
      gate.ingest(candidates, true);
      return;
    }
    const fresh = gate.ingest(candidates);
    const newest = fresh.at(-1);
    if (!newest) return;
    try {
      await this.speak(api, newest);
    } catch (e) {
      onError?.(e instanceof TtsError ? e : playFailure(e));
    }
  }

  async readAutoReadPref(): Promise<boolean> {
    return autoReadPrefEnabled(await this.#prefs.getString(AUTO_READ_PREF));
  }

  async writeAutoReadPref(on: boolean): Promise<void> {
    await this.#prefs.setString(AUTO_READ_PREF, on ? '1' : '0');
  }

  #ensure(api: ChatApi): ChatTtsController {
    if (this.#controller && this.#api === api) return this.#controller;
    this.#api = api;
    this.#controller = new ChatTtsController({
      fetch: (ref) => this.#fetchAudioUrl(api, ref),
      play: (url) => this.#player.play(url),
      stop: () => this.#player.stop(),
      keyChanged: (key) => this.#setPlayingKey(key),
    });
    return this.#controller;
  }

  async #fetchAudioUrl(api: ChatApi, ref: TtsMessageRef): Promise<string> {
    let url: string;
    try {
      url = (await api.fetchChatTts(ref)).audioUrl;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      throw new TtsError(
        e.code ?? 'TTS_FAILED',
        e.status === undefined ? '' : String(e.status),
        platformMessage(e) ?? '',
      );
    }
    if (url === '') throw new TtsError('TTS_FAILED', 'empty_audio_url');
    // audio addresses are download addresses: https only, plain http only for the stand-in on loopback
    if (!/^https?:/i.test(url) || !isAllowedTransferUrl(url, this.#settings)) {
      throw new TtsError('TTS_FAILED', 'insecure_audio_url');
    }
    return url;
  }

  #setPlayingKey(key: string | null): void {
    if (key === this.#playingKey) return;
    this.#playingKey = key;
    this.notifyListeners();
  }
}
