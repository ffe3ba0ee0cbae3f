import '../../l10n/conversation';
import { type ChangeEvent, memo, type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { Strings } from '../../l10n/strings';
import { VelmorTooltip } from '../../velmor/velmor_widgets';
import { VoiceWaveBars } from '../voice/voice_wave_bars';
import {
  COMPOSER_MAX_CHARS,
  type ComposerDictation,
  type ComposerTextController,
  composerStatusLines,
} from './composer_rules';
import styles from './conversation.module.css';
import { ConversationIcon } from './conversation_icons';

const noDictation = () => () => {};

export interface ComposerProps {
  readonly controller: ComposerTextController;
  readonly hint: string;
  /** False while a send is under way. */
  readonly enabled: boolean;
  readonly onSend: () => void;
  readonly onAttach: () => void;
  readonly dictation: ComposerDictation | null;
  readonly strings: Strings;
  /** The dictation's level bars. */
  readonly waveBars?: ReactNode;
}

const LINE_PX = 21;
const MAX_LINES = 5;
/** The field's padding above and below its lines. */
const PADDING_PX = 18;

// Where the engine sizes a field to its content (`field-sizing: content` in the style sheet), a key
// reads no layout; elsewhere the field is measured, and only when its text changed.
const sizesItself = typeof CSS !== 'undefined' && CSS.supports?.('field-sizing', 'content') === true;

/** A text field that follows its controller: its text, the caret, and a height of 1 to 5 lines. */
function useControlledField(controller: ComposerTextController) {
  const field = useRef<HTMLTextAreaElement>(null);
  const measured = useRef<string | null>(null);
  useSyncExternalStore(controller.subscribe, () => controller.version);
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    if (el.value !== controller.text) {
      el.value = controller.text;
      el.setSelectionRange(controller.caret, controller.caret);
    }
    if (sizesItself || measured.current === el.value) return;
    measured.current = el.value;
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, LINE_PX * MAX_LINES + PADDING_PX)}px`;
  });
  return field;
}

export interface ComposerFieldProps {
  readonly controller: ComposerTextController;
  readonly hint: string;
  readonly enabled: boolean;
  readonly maxLength?: number;
  /** After each edit by the member. */
  readonly onEdit?: () => void;
}

/** The composer's text field: it alone redraws as the member types, not the buttons around it. */
export const ComposerField = memo(function ComposerField({
  controller,
  hint,
  enabled,
  maxLength,
  onEdit,
}: ComposerFieldProps) {
  const field = useControlledField(controller);
  const onChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
    const el = e.currentTarget;
    controller.setText(el.value, el.selectionStart);
    onEdit?.();
  };
  return (
    <textarea
      ref={field}
      rows={1}
      aria-label={hint}
      placeholder={hint}
      maxLength={maxLength}
      enterKeyHint="enter"
      disabled={!enabled}
      defaultValue={controller.text}
      onChange={onChange}
      className={styles.field}
    />
  );
});

/** The bottom bar of the assistant and agent chats: dictation status, attach, microphone, the field and send. */
export function Composer({ controller, hint, enabled, onSend, onAttach, dictation, strings, waveBars }: ComposerProps) {
  useSyncExternalStore(dictation?.subscribe ?? noDictation, () => dictation?.version ?? 0);
  const listening = dictation?.listening ?? false;
  const onEdit = () => {
    if (!listening) dictation?.clearHints();
  };
  const send = () => {
    dictation?.clearHints();
    onSend();
  };
  const lines = composerStatusLines(dictation, strings);
  return (
    <div className={styles.composer} data-testid="composer">
      {lines.map((line) =>
        line.kind === 'listening' ? (
          <div key="listening" role="status" aria-label={strings.voiceListening} className={styles.listeningLine}>
            {waveBars ?? <VoiceWaveBars color="var(--vm-color-error)" />}
            <span className={styles.elapsed}>{line.elapsed}</span>
          </div>
        ) : (
          <div key={line.kind} data-line={line.kind} className={styles[`${line.kind}Line`]}>
            {line.text}
          </div>
        ),
      )}
      <div className={styles.inputRow}>
        <VelmorTooltip title={strings.attachAdd}>
          <button
            type="button"
            aria-label={strings.attachAdd}
            className={styles.roundButton}
            disabled={!enabled}
            onClick={onAttach}
          >
            <ConversationIcon name="AddCircle" />
          </button>
        </VelmorTooltip>
        <VelmorTooltip title={strings.voiceInput}>
          <button
            type="button"
            aria-label={strings.voiceInput}
            aria-pressed={listening}
            className={`${styles.roundButton} ${listening ? styles.errorColour : ''}`}
            disabled={!enabled || !dictation}
            onClick={() => void dictation?.toggle()}
          >
            <ConversationIcon name="Mic" />
          </button>
        </VelmorTooltip>
        <ComposerField
          controller={controller}
          hint={hint}
          enabled={enabled}
          maxLength={COMPOSER_MAX_CHARS}
          onEdit={onEdit}
        />
        <button
          type="button"
          aria-label={strings.msgSend}
          className={styles.sendButton}
          disabled={!enabled || listening}
          onClick={send}
        >
          <ConversationIcon name="ArrowUpward" size={20} />
        </button>
      </div>
    </div>
  );
}
