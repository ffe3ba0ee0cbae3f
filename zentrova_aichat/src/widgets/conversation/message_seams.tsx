import type { ReactNode } from 'react';
import type { ChatAttachmentItem } from '../../services/chat/chat_attachments';
import styles from './conversation.module.css';
import type { MessageBodyRules } from './message_body';
import type { ExportableBlock } from './message_rules';

// Stand-ins for the markdown reader, the cards, the attachment views and the wave bars, which the
// conversation views call only through this file; each is replaced by the real one when it lands.

/** Markdown of a message body; plain text until the markdown view lands. */
function MarkdownSeam({ text }: { text: string }) {
  return <div className={styles.bodyText}>{text}</div>;
}

export const messageBodyRules: MessageBodyRules = {
  reportCard: () => null,
  segments: (content) => [{ kind: 'text', text: content }],
  renderReport: () => null,
  renderCard: () => null,
  renderMarkdown: (text) => <MarkdownSeam text={text} />,
};

/** The first list or table of a message's content; none until the markdown reader lands. */
export function firstExportableBlock(_content: string): ExportableBlock | null {
  return null;
}

/** What Copy puts on the clipboard; the content itself until the markdown reader lands. */
export function plainTextOfMessage(content: string): string {
  return content;
}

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

/** The dictation's level bars; three still bars until the voice widgets land. */
export function WaveBarsSeam() {
  return (
    <span aria-hidden className={styles.waveBars}>
      <span />
      <span />
      <span />
    </span>
  );
}
