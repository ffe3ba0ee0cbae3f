/*
 * Draws one inbox notice as a tappable card, coloured by its bucket and marked with short status
 * tags. It keeps no state: everything shown is worked out from the notice at each draw, and the
 * tap is left to the caller.
 */
import '../../l10n/chat_list';
import type { CSSProperties } from 'react';
import type { Texts } from '../../l10n/languages/en';
import type { Notice, NoticeCategory } from '../../services/inbox/notice';
import { themeColor } from '../../theme/app_theme';
import { VelmorCard } from '../../velmor/velmor_widgets';
import { fmtTime } from './inbox_rules';
import styles from './notice_card.module.css';
import { BucketIcon } from './notice_icons';

/**
 * The record type demands an entry for each category, so a new one does not compile until it has a
 * colour. The stylesheet receives the value as `--bucket`.
 */
const BUCKET_COLORS: Readonly<Record<NoticeCategory, string>> = {
  task: themeColor('primary'),
  approval: '#ef6c00',
  alert: themeColor('error'),
  system: themeColor('onSurfaceVariant'),
};

/**
 * Each tone is also looked up as a class name in the stylesheet, so the two must be renamed
 * together.
 */
type TagTone = 'error' | 'warning' | 'success';

function Tag({ tone, text }: { tone: TagTone; text: string }) {
  return <span className={`${styles.tag} ${styles[tone]}`}>{text}</span>;
}

type CardTexts = Pick<Texts, 'urgentTag' | 'pendingApproval' | 'approvedTag' | 'declinedTag'>;

/** One notice: its bucket tile, the unread dot and title, body, time and tags; a tap runs `onOpen`. */
export function NoticeCard({ notice, s, onOpen }: { notice: Notice; s: CardTexts; onOpen: () => void }) {
  // The model changes `isRead` on the held object itself. Skipping a redraw because `notice` is
  // still the same object would leave an old dot showing.
  const unread = !notice.isRead;
  // Opening a pending notice removes its dot and this tag together, and a failed mark brings both
  // back.
  const pending = notice.pendingType && unread;
  // Repeats the conditions of the tags below so that no empty row is drawn; a new kind of tag has
  // to be added here as well.
  const hasTags = notice.urgent || pending || notice.decision !== null;
  return (
    <div className={styles.slot} data-testid={`notice-${notice.id}`} data-read={notice.isRead}>
      <VelmorCard padding={12} borderColor={notice.urgent ? themeColor('error') : undefined} onTap={onOpen}>
        <div className={styles.row}>
          <span
            className={styles.tile}
            style={{ '--bucket': BUCKET_COLORS[notice.bucket] } as CSSProperties}
            data-bucket={notice.bucket}
          >
            <BucketIcon bucket={notice.bucket} />
          </span>
          <div className={styles.text}>
            <div className={styles.titleLine}>
              {unread && <span className={styles.dot} data-testid="notice-dot" />}
              <span className={unread ? `${styles.title} ${styles.unread}` : styles.title}>{notice.title}</span>
            </div>
            {notice.body !== null && <p className={styles.body}>{notice.body}</p>}
            <p className={styles.time}>{fmtTime(notice.createdAt)}</p>
            {hasTags && (
              <div className={styles.tags}>
                {notice.urgent && <Tag tone="error" text={s.urgentTag} />}
                {pending && <Tag tone="warning" text={s.pendingApproval} />}
                {notice.decision === 'approved' && <Tag tone="success" text={s.approvedTag} />}
                {notice.decision === 'declined' && <Tag tone="error" text={s.declinedTag} />}
              </div>
            )}
          </div>
        </div>
      </VelmorCard>
    </div>
  );
}
