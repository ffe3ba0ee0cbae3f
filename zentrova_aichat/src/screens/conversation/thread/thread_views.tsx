/*
 * Draws the pieces of a chat thread, the bubble, the input row and the wrapper of a list item, and
 * runs the menu of a held bubble. The components keep no message data: what they show comes in
 * through props and what the user does goes out through callbacks. A hold on a bubble hands out
 * its screen rectangle, the same kind of anchor that the menu functions take. The menu is awaited,
 * so its choice is acted on only after asking whether the thread is still shown.
 */
import '../../../l10n/conversation';
import type { ReactNode, Ref } from 'react';
import type { Strings } from '../../../l10n/strings';
import type { ChatAttachmentItem } from '../../../services/chat/chat_attachments';
import { ReceiptState } from '../../../services/chat/message_receipt';
import type { ReplyToView } from '../../../services/chat/records/chat_message_models';
import { Icon } from '../../../velmor/icons';
import { type VelmorScope, VelmorTooltip } from '../../../velmor/velmor_widgets';
import { MessageAttachments } from '../../../widgets/attachments/message_attachments';
import { ComposerField } from '../../../widgets/conversation/composer';
import type { ComposerTextController } from '../../../widgets/conversation/composer_rules';
import composerStyles from '../../../widgets/conversation/conversation.module.css';
import { ConversationIcon } from '../../../widgets/conversation/conversation_icons';
import { bubbleMenuProps, screenRectOf } from '../../../widgets/conversation/message_bubble';
import {
  copyMessageText,
  type MessageMenuAction,
  showMessageActionMenu,
} from '../../../widgets/conversation/message_menu';
import type { ScreenRect } from '../../../widgets/conversation/message_rules';
import { useHoldMenu } from '../../../widgets/hold_menu';
import { MarkdownBody, type MdBaseStyle } from '../../../widgets/markdown/markdown_body';
import { quoteSnippet } from '../../../widgets/markdown/markdown_reader';
import styles from './thread.module.css';

/**
 * `ReceiptMark` passes these paths to `Icon` together with the matching name: the single check for
 * `sent`, the double one for any other state.
 */
const CHECK = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';
const DOUBLE_CHECK =
  'M18 7l-1.41-1.41-6.34 6.34 1.41 1.41L18 7zm4.24-1.41L11.66 16.17 7.48 12l-1.41 1.41L11.66 19l12-12-1.42-1.41zM.41 13.41 6 19l1.41-1.41L1.83 12 .41 13.41z';

/**
 * An optional part that is absent is simply not drawn, so a bubble with only `text` has no quote,
 * note or line beneath it.
 */
export interface ThreadBubbleProps {
  /**
   * Decides the side of the row, the text colour and the `onDark` flag together, so text and
   * background stay matched.
   */
  readonly mine: boolean;
  /**
   * An empty string draws no text body at all, which suits a message made only of attachments.
   */
  readonly text: string;
  readonly speakerLabel?: string;
  readonly replyTo?: ReplyToView | null;
  readonly failed?: boolean;
  /** Receives the bubble's rectangle on the screen. */
  readonly onLongPress?: (anchor: ScreenRect) => void;
  /**
   * Runs on a click anywhere in the bubble, failed or not, and from the failed note as well. A
   * caller that wants it only for a retry must pass it only for failed messages.
   */
  readonly onTap?: () => void;
  readonly attachments?: readonly ChatAttachmentItem[];
  readonly urlFor?: (attachmentId: string) => string | null;
  readonly receipt?: ReceiptState | null;
  /**
   * The mark's accessible name. Without it the name is empty, so pass it whenever `receipt` is
   * set.
   */
  readonly receiptLabel?: string;
  readonly footnote?: string | null;
  readonly onReceiptTap?: () => void;
  readonly speakButton?: ReactNode;
  readonly strings: Strings;
}

/**
 * White is for the member's own bubble; the other side takes its colour from a theme variable.
 * Size and line height are equal so both sides wrap alike.
 */
const mineText: MdBaseStyle = { color: '#fff', fontSize: 15, lineHeight: 1.45 };
const theirText: MdBaseStyle = { color: 'var(--vm-color-on-surface)', fontSize: 15, lineHeight: 1.45 };

/**
 * Shape and colour are chosen separately: `sent` gives one neutral check, `delivered` two neutral
 * checks, and `read` two checks in the read colour.
 */
function ReceiptMark({ state, label, onTap }: { state: ReceiptState; label: string; onTap?: () => void }) {
  const icon = (
    <Icon
      name={state === ReceiptState.sent ? 'Check' : 'DoneAll'}
      d={state === ReceiptState.sent ? CHECK : DOUBLE_CHECK}
      size={16}
    />
  );
  const colour = state === ReceiptState.read ? styles.receiptRead : styles.receiptNeutral;
  // With nothing to run, the mark is a labelled image and not a button, so the keyboard doesn't
  // stop at it while its state can still be read out.
  if (!onTap) {
    return (
      <span role="img" aria-label={label} data-receipt={state} className={`${styles.receipt} ${colour}`}>
        {icon}
      </span>
    );
  }
  return (
    <button
      type="button"
      aria-label={label}
      data-receipt={state}
      className={`${styles.receipt} ${styles.receiptButton} ${colour}`}
      onClick={onTap}
    >
      {icon}
    </button>
  );
}

/** One message of a direct or group chat. Stateless: every action is the screen's. */
export function ThreadBubble(p: ThreadBubbleProps) {
  const { mine, strings: s } = p;
  const attachments = p.attachments ?? [];
  // Called even without `onLongPress`, because React needs the same hooks in the same order on
  // every render. Its handlers are attached further down only when the prop is there.
  const hold = useHoldMenu((el) => p.onLongPress?.(screenRectOf(el)));
  const quote = p.replyTo;
  // Speaker, quote, text, attachments, speak button and failed note appear in this order. A
  // deleted quote wins over its snippet: with `deleted` true and the snippet "old words", only the
  // deletion text is shown.
  const body = (
    <>
      {p.speakerLabel && <div className={styles.speaker}>{p.speakerLabel}</div>}
      {quote && (
        <div className={styles.quote}>
          <div className={styles.quoteText}>{quote.deleted ? s.quoteDeleted : quoteSnippet(quote.snippet ?? '')}</div>
        </div>
      )}
      {p.text !== '' && <MarkdownBody text={p.text} base={mine ? mineText : theirText} onDark={mine} />}
      {attachments.length > 0 && (
        <MessageAttachments items={attachments} urlFor={(id) => p.urlFor?.(id)} strings={s} onDark={mine} />
      )}
      {p.speakButton && <div className={styles.speak}>{p.speakButton}</div>}
      {p.failed && (
        <button
          type="button"
          className={styles.failedNote}
          onClick={(e) => {
            // The bubble around this button has `onTap` as its own click handler. Without the
            // stop, one click on the note would run it twice.
            e.stopPropagation();
            p.onTap?.();
          }}
        >
          {s.sendFailed}
        </button>
      )}
    </>
  );
  const bubbleClass = `${styles.bubble} ${mine ? styles.mine : styles.theirs}`;
  return (
    <div className={`${styles.row} ${mine ? styles.mineRow : ''}`} data-testid="thread-bubble" data-mine={mine}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a long press opens the menu; the failed note is the keyboard's way to retry */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div className={bubbleClass} onClick={p.onTap} {...(p.onLongPress ? bubbleMenuProps(hold) : {})}>
        {body}
      </div>
      {(p.receipt || p.footnote) && (
        <div className={styles.under}>
          {p.footnote && <span className={styles.footnote}>{p.footnote}</span>}
          {p.receipt && <ReceiptMark state={p.receipt} label={p.receiptLabel ?? ''} onTap={p.onReceiptTap} />}
        </div>
      )}
    </div>
  );
}

export interface ThreadComposerProps {
  /**
   * Belongs to the caller and holds the typed text, which is why `onSend` gets no argument.
   */
  readonly controller: ComposerTextController;
  readonly hint: string;
  /**
   * Locks the field and both buttons together. Nothing here looks at the text, so `onSend` can
   * also run with an empty field.
   */
  readonly enabled: boolean;
  readonly onSend: () => void;
  /** Without it there is no attach button. */
  readonly onAttach?: () => void;
  readonly strings: Strings;
}

/** The input row of the direct and group chats: attach, the field, send. */
export function ThreadComposer({ controller, hint, enabled, onSend, onAttach, strings }: ThreadComposerProps) {
  return (
    <div className={composerStyles.composer} data-testid="composer">
      <div className={composerStyles.inputRow}>
        {onAttach && (
          <VelmorTooltip title={strings.attachAdd}>
            <button
              type="button"
              aria-label={strings.attachAdd}
              className={composerStyles.roundButton}
              disabled={!enabled}
              onClick={onAttach}
            >
              <ConversationIcon name="AddCircle" />
            </button>
          </VelmorTooltip>
        )}
        <ComposerField controller={controller} hint={hint} enabled={enabled} />
        <button
          type="button"
          aria-label={strings.msgSend}
          className={composerStyles.sendButton}
          disabled={!enabled}
          onClick={onSend}
        >
          <ConversationIcon name="ArrowUpward" size={20} />
        </button>
      </div>
    </div>
  );
}

/** The floating menu of a thread message: Quote and Copy; the chosen id, or none. */
export function bubbleMenu(anchor: ScreenRect, strings: Strings, scope: VelmorScope) {
  // The ids are what `onBubbleLongPress` compares with. A new action here needs a branch there, or
  // choosing it does nothing.
  const actions: MessageMenuAction[] = [
    { id: 'quote', icon: 'Quote', label: strings.msgQuote },
    { id: 'copy', icon: 'Copy', label: strings.msgCopy },
  ];
  return showMessageActionMenu(actions, anchor, scope);
}

/**
 * What the menu's outcome needs from the screen. The whole object is also handed to
 * `copyMessageText`, so check that function before changing a field.
 */
export interface BubbleLongPress {
  readonly scope: VelmorScope;
  readonly strings: Strings;
  /**
   * A function and not a flag, because the answer must be taken after the menu closes and not when
   * it opens.
   */
  readonly stillShown: () => boolean;
  readonly onQuote: () => void;
  readonly copyText: (text: string) => Promise<void>;
}

/** Runs the menu for a stored message and carries out the choice. */
export async function onBubbleLongPress(content: string, anchor: ScreenRect, o: BubbleLongPress): Promise<void> {
  const chosen = await bubbleMenu(anchor, o.strings, o.scope);
  // `null` means the menu closed without a choice. The thread may also have gone away during the
  // wait, and then neither quoting nor copying should happen.
  if (chosen === null || !o.stillShown()) return;
  if (chosen === 'quote') o.onQuote();
  else if (chosen === 'copy') await copyMessageText(content, o);
}

/** A list item that a jump can find and highlight. */
export function ThreadItem({
  highlighted,
  children,
  ref,
}: {
  highlighted: boolean;
  children: ReactNode;
  ref?: Ref<HTMLDivElement>;
}) {
  // The `ref` reaches the wrapper element, so a caller can scroll to it. When not highlighted, the
  // data attribute is left out instead of being "false", so a selector on its mere presence finds
  // only the highlighted item.
  return (
    <div ref={ref} className={highlighted ? styles.highlighted : undefined} data-highlighted={highlighted || undefined}>
      {children}
    </div>
  );
}
