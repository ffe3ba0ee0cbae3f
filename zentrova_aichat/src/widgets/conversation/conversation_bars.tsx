import type { Strings } from '../../l10n/strings';
import { chatDayLabel, localDayKeyOfDate } from '../../services/chat/chat_time';
import styles from './conversation.module.css';
import { ConversationIcon } from './conversation_icons';
import { NamePhrase } from './name_phrase';

/** Above the composer while a message is quoted. */
export function ReplyBar({
  speaker,
  snippet,
  onClear,
  strings,
}: {
  /** Left out where the quote names no speaker. */
  speaker?: string;
  snippet: string;
  onClear: () => void;
  strings: Strings;
}) {
  return (
    <div className={styles.replyBar} data-testid="reply-bar">
      <span className={styles.primaryColour}>
        <ConversationIcon name="Quote" size={18} />
      </span>
      <span className={styles.oneLine}>
        {speaker === undefined ? snippet : <NamePhrase phrase={(name) => `${name}: ${snippet}`} name={speaker} />}
      </span>
      <button type="button" aria-label={strings.cancel} className={styles.smallButton} onClick={onClear}>
        <ConversationIcon name="Close" size={18} />
      </button>
    </div>
  );
}

/** A day's label between messages. */
export function ChatDayDivider({ label }: { label: string }) {
  return (
    <div className={styles.dayDivider}>
      <span className={styles.dayPill}>{label}</span>
    </div>
  );
}

/** The divider before a message that begins a local day, labelled against the time it is drawn. */
export function MessageDayDivider({ createdAt, strings }: { createdAt: string; strings: Strings }) {
  return <ChatDayDivider label={chatDayLabel(createdAt, new Date(), strings)} />;
}

/** Today's local day: a row renderer that depends on it draws its day labels again when it changes. */
export function useLocalDay(): number {
  return localDayKeyOfDate(new Date());
}

/** The unseen count as the badge shows it. */
export function unseenBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** The back-to-bottom button with its count of unseen messages. */
export function ScrollBottomFab({
  unseenCount,
  label,
  onTap,
}: {
  unseenCount: number;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" aria-label={label} className={styles.fab} onClick={onTap} data-testid="scroll-bottom-fab">
      <ConversationIcon name="ArrowDownward" size={22} />
      {unseenCount > 0 && (
        <span aria-hidden className={styles.fabBadge}>
          {unseenBadgeText(unseenCount)}
        </span>
      )}
    </button>
  );
}
