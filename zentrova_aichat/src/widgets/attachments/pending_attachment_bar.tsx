import '../../l10n/conversation';
import { useState } from 'react';
import type { Strings } from '../../l10n/strings';
import { formatChatBytes, type PendingChatAttachment } from '../../services/chat/chat_attachments';
import { CloseIcon } from '../../velmor/icons';
import styles from './attachments.module.css';
import { FileName } from './file_name';
import { ExtBadge } from './message_attachments';
import { attachmentLink } from './open_attachment_url';

/** The image's own thumbnail, or the extension badge when it has no link or does not load. */
function ChipThumb({ item }: { item: PendingChatAttachment }) {
  const [broken, setBroken] = useState(false);
  const link = item.kind === 'image' ? attachmentLink(item.url) : null;
  if (link === null || broken) return <ExtBadge fileName={item.fileName} />;
  return <img src={link} alt="" className={styles.thumb} onError={() => setBroken(true)} />;
}

/** The uploaded attachments waiting above the composer; the owning screen removes them on `onRemove`. */
export function PendingAttachmentBar({
  items,
  onRemove,
  strings: s,
}: {
  items: readonly PendingChatAttachment[];
  onRemove: (attachmentId: string) => void;
  strings: Strings;
}) {
  if (items.length === 0) return null;
  return (
    <div className={styles.pendingBar}>
      {items.map((item, i) => {
        const size = formatChatBytes(item.sizeBytes);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the bar shows the list as given, repeats included
          <div key={`${i}-${item.attachmentId}`} className={styles.chip} data-attachment-id={item.attachmentId}>
            <ChipThumb key={item.url ?? ''} item={item} />
            <FileName className={styles.chipName} name={item.fileName} />
            {size !== '' && <span className={styles.chipSize}>{size}</span>}
            <button
              type="button"
              className={styles.chipRemove}
              aria-label={s.attachRemove}
              title={s.attachRemove}
              onClick={() => onRemove(item.attachmentId)}
            >
              <CloseIcon size={16} />
            </button>
          </div>
        );
      })}
    </div>
  );
}
