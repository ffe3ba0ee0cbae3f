import { ChangeNotifier } from 'zentrova_net';
import type { Strings } from '../../l10n/strings';
import { cutText } from '../../services/app/text_cut';
import { formatVoiceElapsed, type VoiceErrorKind } from '../../services/voice/dictation_text';
import type { VoiceEngineKind } from '../../services/voice/voice_input_controller';
import { voiceDisclosureText, voiceErrorText, voiceNoticeText } from '../../services/voice/voice_texts';

/** The composer's longest text. */
export const COMPOSER_MAX_CHARS = 4000;

/** What the composer reads of the screen's dictation controller. */
export interface ComposerDictation {
  readonly listening: boolean;
  readonly elapsedSeconds: number;
  readonly error: VoiceErrorKind | null;
  readonly notice: 'timeLimit' | 'truncated' | null;
  readonly showPrivacyNote: boolean;
  /** The engine the privacy note describes: the platform's relay or the device's recogniser. */
  readonly engine?: VoiceEngineKind | null;
  toggle(): Promise<void>;
  clearHints(): void;
  readonly subscribe: (listener: () => void) => () => void;
  readonly version: number;
}

/** The composer's text and caret; the screen owns one and reads the text when it sends. */
export class ComposerTextController extends ChangeNotifier {
  #text = '';
  #caret = 0;

  get text(): string {
    return this.#text;
  }

  /** Where the caret goes on the next redraw. */
  get caret(): number {
    return this.#caret;
  }

  /** Replaces the text, the caret collapsed at `caret` (its end when not given). */
  setText(text: string, caret: number = text.length): void {
    this.#text = text;
    this.#caret = Math.min(Math.max(caret, 0), text.length);
    this.notifyListeners();
  }
}

/** `text` cut to the composer's limit, never between the two halves of a surrogate pair. */
export function composerFit(text: string): string {
  return cutText(text, COMPOSER_MAX_CHARS);
}

/**
 * The dictation's sink: the whole text replaced, the caret at its end. A transcript past the field's
 * limit is cut there, as the truncated notice tells the member.
 */
export function setVoiceInputText(controller: ComposerTextController, text: string): void {
  controller.setText(composerFit(text));
}

export type ComposerStatusLine =
  | { readonly kind: 'listening'; readonly elapsed: string }
  | { readonly kind: 'error' | 'notice' | 'disclosure'; readonly text: string };

/** The lines above the composer's input row, top to bottom. */
export function composerStatusLines(d: ComposerDictation | null, strings: Strings): ComposerStatusLine[] {
  if (!d) return [];
  if (d.listening) return [{ kind: 'listening', elapsed: formatVoiceElapsed(d.elapsedSeconds) }];
  const lines: ComposerStatusLine[] = [];
  if (d.error !== null) lines.push({ kind: 'error', text: voiceErrorText(strings, d.error) });
  else if (d.notice !== null) lines.push({ kind: 'notice', text: voiceNoticeText(strings, d.notice) });
  if (d.showPrivacyNote) lines.push({ kind: 'disclosure', text: voiceDisclosureText(strings, d.engine ?? null) });
  return lines;
}
