/*
 * Draws a message's attachments, choosing for each item between an image tile and a file card.
 * Links are not part of the items: they are looked up by attachment id through `urlFor` on each
 * render, so a tile or card changes by itself once its link is known. A file link is checked
 * before its card is drawn, while an image link goes raw to the loader, which checks it and
 * reports a refusal as a load error. For images, the watchdog hook holds the failure and attempt
 * state, and the tile feeds it the loader's first-frame and error events.
 */
import '../../l10n/conversation';
import type { ReactNode } from 'react';
import type { Strings } from '../../l10n/strings';
import { useRootNavigator } from '../../navigation/navigator';
import { PlatformContext, useRead } from '../../services/app/service_context';
import {
  type ChatAttachmentItem,
  chatExtBadge,
  formatChatBytes,
  visibleFileName,
} from '../../services/chat/chat_attachments';
import { BrokenImageIcon } from '../../velmor/icons';
import { AttachmentImagePage } from './attachment_image_page';
import styles from './attachments.module.css';
import { FileName } from './file_name';
import { LoadingImage, ProgressRing, useLoadWatchdog } from './image_loading';
import { attachmentLink, openAttachmentUrl } from './open_attachment_url';

/** An attachment id to its link, or none while the screen does not know it yet. */
export type AttachmentUrlFor = (attachmentId: string) => string | null | undefined;

/** The upper-case extension (or "FILE") in a thin rounded outline. */
export function ExtBadge({ fileName }: { fileName: string }) {
  return <span className={styles.extBadge}>{chatExtBadge(fileName)}</span>;
}

/**
 * Builds the small second line from the size and the open hint. A size of "12 KB" with a link
 * gives "12 KB · " and the hint, an empty size gives the hint alone, and an empty size without a
 * link gives '', for which the card draws no line.
 */
function fileCardSubline(sizeText: string, hasLink: boolean, s: Strings): string {
  if (!hasLink) return sizeText;
  return sizeText === '' ? s.attachOpen : `${sizeText} · ${s.attachOpen}`;
}

function FileCard({ item, link, strings: s }: { item: ChatAttachmentItem; link: string | null; strings: Strings }) {
  const opener = useRead(PlatformContext).urlOpener;
  const sub = fileCardSubline(formatChatBytes(item.sizeBytes), link !== null, s);
  const body = (
    <>
      <ExtBadge fileName={item.fileName} />
      <span className={styles.fileText}>
        <FileName className={styles.fileName} name={item.fileName} />
        {sub !== '' && <span className={styles.fileSub}>{sub}</span>}
      </span>
    </>
  );
  // Without a usable link the card is a plain div, so it neither takes focus nor looks tappable.
  if (link === null) {
    return (
      <div className={styles.fileCard} data-attachment="file">
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.fileCard} ${styles.tappable}`}
      data-attachment="file"
      onClick={() => openAttachmentUrl(opener, link)}
    >
      {body}
    </button>
  );
}

/** The tile's failure look: a broken-image sign over `loadFailed`. */
function FailureBox({ strings: s, onRetry }: { strings: Strings; onRetry: () => void }) {
  return (
    <button type="button" className={`${styles.tile} ${styles.tileBox} ${styles.tappable}`} onClick={onRetry}>
      <BrokenImageIcon size={26} className={styles.failIcon} />
      <span className={styles.failText}>{s.loadFailed}</span>
    </button>
  );
}

function ImageBlock({
  item,
  urlFor,
  strings: s,
}: {
  item: ChatAttachmentItem;
  urlFor: AttachmentUrlFor;
  strings: Strings;
}) {
  const navigator = useRootNavigator();
  // `undefined` becomes null here, so the watchdog sees one value for a missing link and does not
  // take a switch between the two for a link change.
  const link = urlFor(item.attachmentId) ?? null;
  // The watchdog also runs while the link is null: a link that stays unknown for 15 seconds ends
  // in the failure box, and one that arrives later clears it and starts a new wait.
  const watchdog = useLoadWatchdog(link);
  // Failure is tested before the missing link, or a tile still waiting for its link would show the
  // ring forever. Retry raises the attempt number, which is part of the loader's key below, so the
  // image is mounted anew and fetched again.
  if (watchdog.failed) return <FailureBox strings={s} onRetry={watchdog.retry} />;
  if (link === null) {
    return (
      <div className={`${styles.tile} ${styles.tileBox}`} data-attachment="image-waiting">
        <ProgressRing size={22} fraction={null} className={styles.tileRing} />
      </div>
    );
  }
  // The full page gets the same raw link as the tile, not the bytes the tile has already
  // downloaded.
  const open = () =>
    void navigator.push(<AttachmentImagePage url={link} fileName={item.fileName} strings={s} />, { kind: 'page' });
  return (
    <button
      type="button"
      className={`${styles.tile} ${styles.tileBox} ${styles.tappable}`}
      aria-label={visibleFileName(item.fileName)}
      data-attachment="image"
      onClick={open}
    >
      <LoadingImage
        key={`att-img-${item.attachmentId}-${watchdog.attempt}`}
        url={link}
        alt={visibleFileName(item.fileName)}
        ringSize={22}
        className={styles.tileImage}
        ringClassName={styles.tileRing}
        onFirstFrame={watchdog.markLoaded}
        onError={watchdog.markBroken}
      />
    </button>
  );
}

/**
 * A message's attachments in list order: images as tiles that load with a watchdog, other files as
 * cards that open their link. `onDark` draws the texts for the member's own (dark) bubble.
 */
export function MessageAttachments({
  items,
  urlFor,
  strings,
  onDark = false,
}: {
  items: readonly ChatAttachmentItem[];
  urlFor: AttachmentUrlFor;
  strings: Strings;
  onDark?: boolean;
}): ReactNode {
  if (items.length === 0) return null;
  return (
    <div className={`${styles.list} ${onDark ? styles.onDark : ''}`}>
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: ids may be empty or repeat; the list keeps its order
        <div key={`${i}-${item.attachmentId}`} className={styles.entry}>
          {item.kind === 'image' ? (
            <ImageBlock item={item} urlFor={urlFor} strings={strings} />
          ) : (
            <FileCard item={item} link={attachmentLink(urlFor(item.attachmentId))} strings={strings} />
          )}
        </div>
      ))}
    </div>
  );
}
