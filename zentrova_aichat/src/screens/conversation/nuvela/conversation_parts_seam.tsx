// Stand-in conversation parts until the shared bubble, composer, bars and plus panel land in widgets/;
// their props are the shared ones, so the screen swaps its imports and nothing else.
import { type ReactNode, type Ref, useRef, useSyncExternalStore } from 'react';
import { ChangeNotifier } from 'zentrova_net';
import type { Strings } from '../../../l10n/strings';
import type { ChatAttachmentItem, PendingChatAttachment } from '../../../services/chat/chat_attachments';
import type { ChatMessage } from '../../../services/chat/records/chat_message_models';
import type { VoiceInputController } from '../../../services/voice/voice_input_controller';
import { voiceErrorText } from '../../../services/voice/voice_texts';
import { ErrorOutlineIcon } from '../../../velmor/icons';
import { VelmorSpinner } from '../../../velmor/velmor_widgets';
import type { ScreenRect } from '../../../widgets/conversation/message_rules';
import { MarkdownBody } from '../../../widgets/markdown/markdown_body';
import styles from './conversation_parts_seam.module.css';

/** The composer's text; the screen owns one and reads it when it sends. */
export class ComposerTextController extends ChangeNotifier {
  #text = '';

  get text(): string {
    return this.#text;
  }

  /**
   * Notifies listeners on each call, even when the text is unchanged. Composer subscribes to them,
   * so text set from outside the field shows up there too.
   */
  setText(text: string): void {
    this.#text = text;
    this.notifyListeners();
  }
}

export interface MessageBubbleProps {
  readonly message: ChatMessage;
  readonly strings: Strings;
  readonly failed?: boolean;
  readonly highlighted?: boolean;
  readonly onFailedTap?: () => void;
  readonly myName: string;
  readonly peerName: string;
  /**
   * Gets the bubble's box in viewport coordinates. Leaving it out turns off long press and keeps
   * the browser's own context menu.
   */
  readonly onLongPress?: (anchor: ScreenRect) => void;
  readonly onQuoteTap?: () => void;
  readonly attachments?: readonly ChatAttachmentItem[];
  readonly attachmentUrls?: ReadonlyMap<string, string>;
  readonly speakButton?: ReactNode;
  readonly ref?: Ref<HTMLDivElement>;
}

const LONG_PRESS_MS = 500;

/**
 * Two elements carry refs: the outer row goes to the caller, while the inner article is measured
 * for the long press anchor. A held pointer and a context menu event both end in press.
 */
export function MessageBubble(p: MessageBubbleProps) {
  // Only the user's own text is shown as typed; other roles are rendered as Markdown.
  const mine = p.message.role === 'user';
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const box = useRef<HTMLElement | null>(null);
  const press = () => {
    const el = box.current;
    // box.current is null once the bubble has left the page, so a timer still running then does
    // nothing.
    if (!p.onLongPress || !el) return;
    const r = el.getBoundingClientRect();
    p.onLongPress({ left: r.left, top: r.top, width: r.width, height: r.height });
  };
  // Runs when the pointer lifts or leaves, so a hold shorter than LONG_PRESS_MS never fires the
  // timer. Movement inside the bubble does not stop it.
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // A deleted original shows a fixed text. Otherwise speaker picks the name and a missing snippet
  // becomes empty, e.g. speaker 'user' with myName 'Ana' and no snippet gives "Ana: ".
  const reply = p.message.replyTo;
  const classes = [styles.bubble, mine ? styles.mine : styles.theirs, p.highlighted ? styles.highlighted : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div ref={p.ref} className={mine ? styles.rowMine : styles.row} data-testid={`msg-${p.message.id}`}>
      <article
        ref={box}
        className={classes}
        data-role={p.message.role}
        onContextMenu={(e) => {
          if (!p.onLongPress) return;
          e.preventDefault();
          press();
        }}
        onPointerDown={() => {
          // Clears a timer left by an earlier pointer, such as a first finger still down;
          // otherwise its id would be overwritten and cancel could no longer stop it.
          cancel();
          timer.current = setTimeout(press, LONG_PRESS_MS);
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
      >
        {reply && (
          <button type="button" className={styles.quote} onClick={p.onQuoteTap} disabled={!p.onQuoteTap}>
            {reply.deleted
              ? p.strings.quoteDeleted
              : `${reply.speaker === 'user' ? p.myName : p.peerName}: ${reply.snippet ?? ''}`}
          </button>
        )}
        {p.attachments && p.attachments.length > 0 && (
          <ul className={styles.files}>
            {p.attachments.map((a) => (
              <li key={a.attachmentId}>{a.fileName}</li>
            ))}
          </ul>
        )}
        <div className={styles.body} data-testid="bubble-body">
          {mine ? p.message.content : <MarkdownBody text={p.message.content} />}
        </div>
        {p.speakButton}
        {p.failed && (
          <button type="button" className={styles.failed} onClick={p.onFailedTap} data-testid="bubble-failed">
            <ErrorOutlineIcon size={16} />
            {p.strings.sendFailed}
          </button>
        )}
      </article>
    </div>
  );
}

export function ChatDayDivider({ label }: { label: string }) {
  return (
    <div className={styles.dayDivider}>
      <span className={styles.dayPill}>{label}</span>
    </div>
  );
}

export function ReplyBar(p: { speaker: string; snippet: string; onClear: () => void; strings: Strings }) {
  return (
    <div className={styles.bar} data-testid="reply-bar">
      <span className={styles.oneLine}>{`${p.speaker}: ${p.snippet}`}</span>
      <button type="button" aria-label={p.strings.cancel} className={styles.iconButton} onClick={p.onClear}>
        ×
      </button>
    </div>
  );
}

/**
 * The badge is hidden at 0, shows the exact count up to 99 and "99+" from 100 on.
 */
export function ScrollBottomFab(p: { unseenCount: number; label: string; onTap: () => void }) {
  return (
    <button type="button" aria-label={p.label} className={styles.fab} onClick={p.onTap} data-testid="scroll-bottom-fab">
      ↓{p.unseenCount > 0 && <span className={styles.fabBadge}>{p.unseenCount >= 100 ? '99+' : p.unseenCount}</span>}
    </button>
  );
}

/**
 * Keeps no list of its own: the cross reports the attachmentId, and the chip stays until the owner
 * passes attachments without it.
 */
export function PendingAttachmentBar(p: {
  attachments: readonly PendingChatAttachment[];
  onRemove: (attachmentId: string) => void;
  strings: Strings;
}) {
  return (
    <div className={styles.bar} data-testid="pending-attachments">
      {p.attachments.map((a) => (
        <span key={a.attachmentId} className={styles.chip}>
          {a.fileName}
          <button
            type="button"
            aria-label={p.strings.attachRemove}
            className={styles.iconButton}
            onClick={() => p.onRemove(a.attachmentId)}
          >
            ×
          </button>
        </span>
      ))}
    </div>
  );
}

export function PlusPanel(p: {
  strings: Strings;
  onPickPhotos: () => void;
  onTakePhoto: () => void;
  onPickFile: () => void;
  onClose: () => void;
}) {
  const tile = (label: string, action: () => void) => (
    <button
      type="button"
      className={styles.tile}
      onClick={() => {
        // The action starts first and is not awaited, so the panel closes while a pick may still
        // be running.
        action();
        p.onClose();
      }}
    >
      {label}
    </button>
  );
  return (
    <div className={styles.plus} data-testid="plus-panel">
      {tile(p.strings.plusPhotos, p.onPickPhotos)}
      {tile(p.strings.plusCamera, p.onTakePhoto)}
      {tile(p.strings.plusFile, p.onPickFile)}
    </div>
  );
}

/**
 * Takes the place of subscribe when there is no dictation and returns an unsubscribe that does
 * nothing. It lives outside the component because a new function on each render would make React
 * subscribe again.
 */
const noDictation = () => () => {};

/**
 * Draws the text held by the controller and writes edits back to it. Send passes no text and does
 * not clear the field; the owner reads the controller and decides what an empty text means. No key
 * handler is set, so Enter adds a line break.
 */
export function Composer(p: {
  controller: ComposerTextController;
  hint: string;
  enabled: boolean;
  onSend: () => void;
  onAttach: () => void;
  dictation: VoiceInputController | null;
  strings: Strings;
}) {
  const { controller, dictation } = p;
  // subscribe is handed over as a bare function, so it must work without its object as this. The
  // version is the snapshot React compares to decide on a redraw.
  useSyncExternalStore(controller.subscribe, () => controller.version);
  // Hooks must run on each render, so a missing dictation gets the empty subscription and a
  // constant version 0.
  useSyncExternalStore(dictation?.subscribe ?? noDictation, () => dictation?.version ?? 0);
  // A dictation error shows only while not listening. During listening Send is disabled, but the
  // text stays editable.
  const listening = dictation?.listening ?? false;
  return (
    <div className={styles.composer}>
      {!listening && dictation?.error && (
        <div className={styles.error}>{voiceErrorText(p.strings, dictation.error)}</div>
      )}
      {listening && (
        <div className={styles.status} aria-live="polite">
          <VelmorSpinner size={14} /> {p.strings.voiceListening}
        </div>
      )}
      <div className={styles.inputRow}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={p.strings.attachAdd}
          disabled={!p.enabled}
          onClick={p.onAttach}
        >
          +
        </button>
        {dictation && (
          <button
            type="button"
            className={listening ? `${styles.iconButton} ${styles.listening}` : styles.iconButton}
            aria-label={p.strings.voiceInput}
            disabled={!p.enabled}
            onClick={() => void dictation.toggle()}
          >
            🎙
          </button>
        )}
        <textarea
          className={styles.field}
          rows={1}
          maxLength={4000}
          placeholder={p.hint}
          aria-label={p.hint}
          disabled={!p.enabled}
          value={controller.text}
          data-testid="composer-field"
          onChange={(e) => {
            // An edit made during listening leaves the dictation's hints alone; one made at other
            // times clears them.
            if (!listening) dictation?.clearHints();
            controller.setText(e.target.value);
          }}
        />
        <button
          type="button"
          className={styles.send}
          aria-label={p.strings.mailSendBtn}
          disabled={!p.enabled || listening}
          data-testid="composer-send"
          onClick={() => {
            dictation?.clearHints();
            p.onSend();
          }}
        >
          ↑
        </button>
      </div>
    </div>
  );
}
