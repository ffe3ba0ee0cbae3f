import type { ReactNode } from 'react';
import type { ChatAttachmentItem } from '../../services/chat/chat_attachments';
import styles from './conversation.module.css';

// Stand-in for the attachment views, which the bubble calls only through this file; it goes when
// they land.

/** A bubble's attachments; their names until the attachment views land. */
export function MessageAttachmentsSeam({
  attachments,
}: {
  attachments: readonly ChatAttachmentItem[];
  urls?: ReadonlyMap<string, string>;
  onDarkBubble: boolean;
}): ReactNode {
  return (
    <ul className={styles.attachmentNames}>
      {attachments.map((a) => (
        <li key={a.attachmentId || a.fileName}>{a.fileName}</li>
      ))}
    </ul>
  );
}
