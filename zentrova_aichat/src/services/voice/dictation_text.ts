// How recognised speech is joined to the composer text, how the two engines' results accumulate,
// what a recogniser code means, which locale and hints dictation uses, and how its time is written.

export type VoiceErrorKind =
  'denied' | 'noSpeech' | 'network' | 'audioCapture' | 'unavailable' | 'startFailed' | 'empty';

export type VoicePhase = 'listening' | 'ended';

/** The device recogniser's dictation. */
export interface VoiceSessionState {
  readonly phase: VoicePhase;
  /** Something non-blank was recognised. */
  readonly heard: boolean;
  /** The final results so far, joined. */
  readonly finals: string;
  readonly error: VoiceErrorKind | null;
  /** What the composer shows. */
  readonly text: string;
  /** The composer text the dictation started from. */
  readonly base: string;
}

export interface VoiceResultData {
  readonly text: string;
  readonly isFinal: boolean;
}

/** The relay's dictation. */
export interface DictationStreamState {
  readonly base: string;
  readonly finals: readonly string[];
  readonly interim: string;
  readonly heard: boolean;
  readonly languages: readonly string[];
}

export const DICTATION_LANGUAGES = ['zh', 'en', 'es', 'pt', 'fr', 'ja'] as const;

const isBlank = (text: string) => text.trim() === '';

function isCjk(code: number): boolean {
  return (
    (code >= 0x3000 && code <= 0x30ff) ||
    (code >= 0x3400 && code <= 0x4dbf) ||
    (code >= 0x4e00 && code <= 0x9fff) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xac00 && code <= 0xd7a3)
  );
}

/** Joins two pieces of dictated text: one space between words, none between CJK characters. */
export function appendDictationPart(left: string, right: string): string {
  if (right === '') return left;
  if (left === '') return right;
  if (/\s$/.test(left) || /^\s/.test(right)) return left + right;
  if (isCjk(left.charCodeAt(left.length - 1)) && isCjk(right.charCodeAt(0))) return left + right;
  return `${left} ${right}`;
}

const joinParts = (parts: readonly string[], start = '') => parts.reduce(appendDictationPart, start);

export function createVoiceSession(composerText: string): VoiceSessionState {
  const base = isBlank(composerText) ? '' : `${composerText.trimEnd()} `;
  return { phase: 'listening', heard: false, finals: '', error: null, text: base, base };
}

/** Finals accumulate; the non-final results are the interim part shown after them. */
export function applyVoiceResults(state: VoiceSessionState, results: readonly VoiceResultData[]): VoiceSessionState {
  const finals = joinParts(
    results.filter((r) => r.isFinal).map((r) => r.text),
    state.finals,
  );
  const interim = joinParts(results.filter((r) => !r.isFinal).map((r) => r.text));
  const spoken = appendDictationPart(finals, interim);
  return { ...state, finals, text: state.base + spoken, heard: state.heard || !isBlank(spoken) };
}

export function applyVoiceEnd(state: VoiceSessionState): VoiceSessionState {
  if (state.phase === 'ended') return state;
  return { ...state, phase: 'ended', error: state.error ?? (state.heard ? null : 'empty') };
}

export function applyVoiceError(state: VoiceSessionState, code: string): VoiceSessionState {
  return { ...state, phase: 'ended', error: mapVoiceError(code) };
}

export function createDictationStream(composerText: string): DictationStreamState {
  return { base: composerText, finals: [], interim: '', heard: false, languages: [] };
}

export function applyDictationInterim(state: DictationStreamState, text: string): DictationStreamState {
  return { ...state, interim: text, heard: state.heard || !isBlank(text) };
}

export function applyDictationFinal(
  state: DictationStreamState,
  text: string,
  languages: readonly string[],
): DictationStreamState {
  const trimmed = text.trim();
  const known = [...state.languages];
  for (const language of languages) if (language !== '' && !known.includes(language)) known.push(language);
  return {
    ...state,
    finals: trimmed === '' ? state.finals : [...state.finals, trimmed],
    interim: '',
    heard: state.heard || trimmed !== '',
    languages: known,
  };
}

export function dictationStreamText(state: DictationStreamState): string {
  return joinParts(state.interim === '' ? state.finals : [...state.finals, state.interim], state.base);
}

const ERROR_KINDS: Readonly<Record<string, VoiceErrorKind | null>> = {
  'not-allowed': 'denied',
  'service-not-allowed': 'denied',
  error_permission: 'denied',
  error_speech_recognizer_request_not_authorized: 'denied',
  'no-speech': 'noSpeech',
  error_no_match: 'noSpeech',
  error_speech_timeout: 'noSpeech',
  error_listen_timeout: 'noSpeech',
  network: 'network',
  error_network: 'network',
  error_network_timeout: 'network',
  'audio-capture': 'audioCapture',
  error_audio: 'audioCapture',
  error_audio_error: 'audioCapture',
  aborted: null,
  error_aborted: null,
};

/** The kind of a recogniser's error code; none for an abort, `unavailable` for anything unknown. */
export function mapVoiceError(code: string): VoiceErrorKind | null {
  return Object.hasOwn(ERROR_KINDS, code) ? (ERROR_KINDS[code] ?? null) : 'unavailable';
}

/** A language tag in the form the recognisers take, or none when its language is not dictated. */
export function normalizeDictationLocale(tag: string | null | undefined): string | null {
  if (tag === null || tag === undefined) return null;
  const parts = tag
    .trim()
    .replaceAll('_', '-')
    .split('-')
    .filter((p) => p !== '');
  if (parts.length === 0) return null;
  const primary = parts[0]!.toLowerCase();
  if (!(DICTATION_LANGUAGES as readonly string[]).includes(primary)) return null;
  return [primary, ...parts.slice(1).map((p) => (p.length === 2 ? p.toUpperCase() : p))].join('-');
}

const VOICE_LOCALES: Readonly<Record<string, string>> = {
  zh: 'zh-CN',
  en: 'en-US',
  es: 'es-ES',
  pt: 'pt-BR',
  fr: 'fr-FR',
  ja: 'ja-JP',
};

export function voiceLocale(language: string): string {
  return Object.hasOwn(VOICE_LOCALES, language) ? VOICE_LOCALES[language]! : 'en-US';
}

/** The device recogniser's locale: the first usable system locale, else the UI language's. */
export function resolveDictationLocale(uiLanguage: string, systemLocales: readonly string[]): string {
  for (const tag of systemLocales) {
    const normalized = normalizeDictationLocale(tag);
    if (normalized !== null) return normalized;
  }
  if (!uiLanguage.includes('-') && !uiLanguage.includes('_')) return voiceLocale(uiLanguage);
  return normalizeDictationLocale(uiLanguage) ?? voiceLocale(uiLanguage);
}

export function dictationHintsForPrimary(language: string): readonly string[] {
  if (language === 'zh') return ['zh-CN', 'zh-HK', 'zh-TW'];
  return (DICTATION_LANGUAGES as readonly string[]).includes(language) ? [language] : [];
}

const MAX_HINTS = 8;

/** The relay's language hints: the system's languages, then the UI's, with Chinese and English always offered. */
export function resolveDictationHints(uiLanguage: string, systemLocales: readonly string[]): string[] {
  const primaries: string[] = [];
  for (const tag of [...systemLocales, uiLanguage]) {
    const primary = normalizeDictationLocale(tag)?.split('-')[0];
    if (primary !== undefined && !primaries.includes(primary)) primaries.push(primary);
  }
  const hints: string[] = [];
  for (const hint of [...primaries.flatMap(dictationHintsForPrimary), 'zh-CN', 'zh-HK', 'en']) {
    if (!hints.includes(hint)) hints.push(hint);
  }
  return hints.slice(0, MAX_HINTS);
}

/** Minutes, ":" and two-digit seconds. */
export function formatVoiceElapsed(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
