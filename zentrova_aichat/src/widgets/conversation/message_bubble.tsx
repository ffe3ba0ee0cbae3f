/*
 * Draws one chat message as a bubble: forwarded line, quote, attachments, body, speak button and
 * failure line, in that order. The body is read from the content by a set of rules, cached per
 * message object, and then drawn by the same rules. One budget is shared by the segments of a
 * body, so a very long message is cut instead of drawn in full. Actions go out through callbacks,
 * and the bubble keeps no chat state of its own.
 */
import '../../l10n/conversation';
import { memo, type ReactNode, type Ref } from 'react';
import type { Strings } from '../../l10n/strings';
import type { ChatAttachmentItem } from '../../services/chat/chat_attachments';
import type { ChatMessage } from '../../services/chat/records/chat_message_models';
import { onActivateKey } from '../../velmor/velmor_widgets';
import { MessageAttachments } from '../attachments/message_attachments';
import { ReportCardView, SarvelIotCard } from '../cards/sarvel_iot_card';
import { cardCost, ReportCard, type SarvelIotCardData, splitSarvelIotSegments } from '../cards/sarvel_iot_cards';
import { type HoldMenu, useHoldMenu } from '../hold_menu';
import { CutMark, MarkdownBlocks, type MdBaseStyle, readMarkdown } from '../markdown/markdown_body';
import { DrawBudget, limitBlocks, limitText } from '../markdown/markdown_limits';
import { quoteSnippet } from '../markdown/markdown_reader';
import styles from './conversation.module.css';
import { ConversationIcon } from './conversation_icons';
import { type BodySegment, type MessageBody, type MessageBodyRules, messageBodyOf } from './message_body';
import type { ScreenRect } from './message_rules';
import { NamePhrase } from './name_phrase';

export interface MessageBubbleProps {
  readonly message: ChatMessage;
  readonly strings: Strings;
  /** A pending message whose send failed. */
  readonly failed?: boolean;
  /** The target of a jump. */
  readonly highlighted?: boolean;
  readonly onFailedTap?: () => void;
  /** The speaker of quotes of the member's own messages. */
  readonly myName: string;
  /** The speaker of other quotes. */
  readonly peerName: string;
  /** Receives the bubble's rectangle on the screen. */
  readonly onLongPress?: (anchor: ScreenRect) => void;
  readonly onQuoteTap?: () => void;
  readonly attachments?: readonly ChatAttachmentItem[];
  readonly attachmentUrls?: ReadonlyMap<string, string>;
  readonly speakButton?: ReactNode;
  readonly bodyRules?: MessageBodyRules;
  readonly ref?: Ref<HTMLDivElement>;
}

const bodyLook: MdBaseStyle = { color: 'var(--vm-color-on-surface)', fontSize: 15, lineHeight: 1.45 };

/** The report card, the camera and device cards, and markdown. */
export const messageBodyRules: MessageBodyRules = {
  reportCard: (content) => ReportCard.tryParse(content),
  // The whole segment travels on as the card, opaque to the body code. renderCard casts it back to
  // read its data and title, so these two functions have to change together.
  segments: (content) =>
    splitSarvelIotSegments(content).map(
      (s): BodySegment => (s.kind === 'card' ? { kind: 'card', card: s } : { kind: 'text', text: s.text }),
    ),
  renderReport: (card, strings) => <ReportCardView card={card as ReportCard} strings={strings} />,
  renderCard: (card, strings, budget) => {
    const { data, title } = card as { data: SarvelIotCardData; title: string };
    // A card can't be cut in the middle, so it is drawn whole or not at all. On refusal the rest
    // of the budget is spent too, so that no later, smaller piece slips in after the gap, and null
    // tells Body to put the cut mark there.
    if (!budget.take(...cardCost(data, title))) {
      budget.spend();
      return null;
    }
    return <SarvelIotCard data={data} title={title} strings={strings} />;
  },
  renderMarkdown: (text, budget) => (
    <MarkdownBlocks limited={limitBlocks(readMarkdown(text), budget)} base={bodyLook} />
  ),
};

/** The element's rectangle on the screen. */
export function screenRectOf(el: Element): ScreenRect {
  // Copied into plain numbers, relative to the viewport. It is a snapshot: it doesn't follow the
  // bubble when the list scrolls.
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/**
 * What makes a bubble carry its message menu: the hold, the context menu, and the focus from which the
 * menu key or Shift+F10 opens it.
 */
export function bubbleMenuProps(hold: HoldMenu) {
  // The tab stop is what lets the keyboard reach the menu, since a plain div takes no focus.
  return { ...hold.handlers, role: 'article', tabIndex: 0, 'aria-keyshortcuts': 'Shift+F10' } as const;
}

/**
 * Falsy entries drop out, so conditions can be written inline: cx('a', false, 'b') gives 'a b'.
 */
function cx(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

// A message's body is read once; a row built again while scrolling reuses it.
const readBodies = new WeakMap<
  ChatMessage,
  { readonly rules: MessageBodyRules; readonly content: string; readonly body: MessageBody }
>();

/**
 * A cached body counts only for the same rules object and the same content, so a message whose
 * text changed in place is read again. One entry is kept per message, and the weak key lets it go
 * together with the message. Rules built anew on each render would miss every time, so callers
 * should pass a stable object.
 */
function bodyOfMessage(message: ChatMessage, rules: MessageBodyRules): MessageBody {
  const known = readBodies.get(message);
  if (known?.rules === rules && known.content === message.content) return known.body;
  const body = messageBodyOf(message.content, message.role === 'user', rules);
  readBodies.set(message, { rules, content: message.content, body });
  return body;
}

// Kept when the list redraws its rows: reading and laying out the body is a row's main cost.
const Body = memo(function Body({
  message,
  rules,
  strings,
}: {
  message: ChatMessage;
  rules: MessageBodyRules;
  strings: Strings;
}) {
  const body = bodyOfMessage(message, rules);
  // Drawing uses the budget up, so each render needs a fresh one; a budget kept beside the cached
  // body would already be spent at the second draw.
  const budget = new DrawBudget();
  switch (body.kind) {
    case 'report':
      return rules.renderReport(body.card, strings);
    case 'segments': {
      const views: ReactNode[] = [];
      // The segments draw strictly in order from the same budget, so what an early one takes is
      // gone for those after it.
      for (const [i, s] of body.segments.entries()) {
        const view =
          s.kind === 'card' ? rules.renderCard(s.card, strings, budget) : rules.renderMarkdown(s.text, budget);
        // Null means a card that didn't fit: the mark takes its place and the rest is left out.
        if (view === null) {
          views.push(<CutMark key="cut" />);
          break;
        }
        // The index is a sound key here, because a body's segments are fixed once read and are
        // never reordered.
        views.push(
          <div key={i} className={s.kind === 'text' ? styles.onSurface : undefined}>
            {view}
          </div>,
        );
        // Markdown that was cut is still shown as far as it got, but nothing may follow it. No
        // mark is pushed here, as the cut view brings its own.
        if (budget.cut) break;
      }
      return views;
    }
    case 'plain': {
      // The member's own text bypasses the rules, so the budget has to be applied here, and the
      // mark is added only when something was cut.
      const drawn = limitText(body.text, budget);
      return (
        <div className={cx(styles.bodyText, styles.onDark)}>
          {drawn.text}
          {drawn.cut && <CutMark />}
        </div>
      );
    }
    case 'markdown':
      return rules.renderMarkdown(body.text, budget);
  }
});

/** One message of the assistant or agent chat. Stateless: every action is the screen's. */
export function MessageBubble({
  message,
  strings,
  failed = false,
  highlighted = false,
  onFailedTap,
  myName,
  peerName,
  onLongPress,
  onQuoteTap,
  attachments = [],
  attachmentUrls,
  speakButton,
  bodyRules = messageBodyRules,
  ref,
}: MessageBubbleProps) {
  const mine = message.role === 'user';
  // Called even without onLongPress, because hooks must run in the same order on each render. The
  // handlers are attached further down only when the callback exists.
  const hold = useHoldMenu((el) => onLongPress?.(screenRectOf(el)));
  const forwarded = message.forwardedFrom;
  const quote = message.replyTo;
  // Deletion is checked first, so a snippet that is still stored doesn't show. Any speaker other
  // than 'user' gets the peer's name.
  const quoteText = quote ? (
    quote.deleted ? (
      strings.quoteDeleted
    ) : (
      <NamePhrase
        phrase={(name) => `${name}: ${quoteSnippet(quote.snippet ?? '')}`}
        name={quote.speaker === 'user' ? myName : peerName}
      />
    )
  ) : null;
  // Gives the click and key handlers a function to call when quotes lead nowhere; the box then
  // also leaves the tab order.
  const quoteTap = onQuoteTap ?? (() => {});
  return (
    <div className={cx(styles.bubbleRow, mine && styles.mineRow)}>
      <div
        ref={ref}
        data-testid="message-bubble"
        data-highlighted={highlighted || undefined}
        className={cx(styles.bubble, mine ? styles.mine : styles.theirs, highlighted && styles.highlighted)}
        {...(onLongPress ? bubbleMenuProps(hold) : {})}
      >
        {forwarded && (
          <div className={styles.forwarded}>
            <ConversationIcon name="Forward" size={14} />
            <span className={styles.oneLine}>
              <NamePhrase phrase={(name) => strings.forwardedFrom(name)} name={forwarded.label || strings.msgForward} />
            </span>
          </div>
        )}
        {quote && (
          // biome-ignore lint/a11y/useSemanticElements: the quote box is a block of two lines, not a button's label
          <div
            role="button"
            tabIndex={onQuoteTap ? 0 : -1}
            className={styles.quoteBox}
            onClick={quoteTap}
            onKeyDown={onActivateKey(quoteTap)}
          >
            <span className={styles.twoLines}>{quoteText}</span>
          </div>
        )}
        {attachments.length > 0 && (
          <MessageAttachments
            items={attachments}
            urlFor={(id) => attachmentUrls?.get(id)}
            strings={strings}
            onDark={mine}
          />
        )}
        <Body message={message} rules={bodyRules} strings={strings} />
        {speakButton}
        {failed && (
          <button type="button" className={styles.failedLine} onClick={onFailedTap}>
            <ConversationIcon name="Error" size={16} />
            <span>{strings.sendFailed}</span>
          </button>
        )}
      </div>
    </div>
  );
}
