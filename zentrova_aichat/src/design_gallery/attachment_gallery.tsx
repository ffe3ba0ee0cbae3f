/*
 * Builds a page of attachment views from fixed sample data and answers their picture links without
 * a network. Sample items carry an id, `urlFor` turns the id into a link through `links`, and a
 * request for that link made through `attachmentGalleryPlatform` reaches `galleryHttp`, which
 * picks its answer from the path. An id absent from `links` gives null, and that is how the states
 * without a link arise. The page sets no platform itself, so the made-up answers come into play
 * only where `attachmentGalleryPlatform` is the platform in use.
 */
import type { ReactNode } from 'react';
import type { Strings } from '../l10n/strings';
import { WebGallerySave } from '../platform/gallery/web';
import type { HttpTransport } from '../platform/http';
import { WebUrlOpener } from '../platform/url_opener/web';
import { ChatAttachmentItem, type ChatAttachmentKind, PendingChatAttachment } from '../services/chat/chat_attachments';
import { fakePlatform } from '../testing/platform_fakes';
import { MessageAttachments } from '../widgets/attachments/message_attachments';
import { PendingAttachmentBar } from '../widgets/attachments/pending_attachment_bar';
import styles from './design_gallery.module.css';

const HOST = 'https://gallery.example';

/** A picture drawn in the page, as PNG bytes. */
async function picture(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 480;
  canvas.height = 320;
  const g = canvas.getContext('2d')!;
  const sky = g.createLinearGradient(0, 0, 0, 320);
  sky.addColorStop(0, '#5eead4');
  sky.addColorStop(1, '#0f766e');
  g.fillStyle = sky;
  g.fillRect(0, 0, 480, 320);
  g.fillStyle = '#fde68a';
  g.beginPath();
  g.arc(360, 90, 42, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#134e4a';
  // A new path is needed here: without it the sun's arc would still be part of the path, and the
  // hill's `fill` would paint over it in dark green.
  g.beginPath();
  g.moveTo(0, 320);
  g.lineTo(150, 150);
  g.lineTo(270, 260);
  g.lineTo(360, 190);
  g.lineTo(480, 320);
  g.fill();
  // `toBlob` reports through a callback, hence the promise. It passes null when no image can be
  // made; the `!` does nothing at run time, so `arrayBuffer` would then throw and the request
  // would reject.
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Answers the gallery's image links by their path: "/ok" the whole picture, "/part" 40 % of it and
 * then nothing more, "/unsized" a stalled body without a length, "/gone" a 404.
 */
const galleryHttp: HttpTransport = async (input) => {
  const path = new URL(String(input)).pathname;
  // Checked before the picture is drawn, as a 404 needs no bytes.
  if (path.startsWith('/gone')) return new Response('gone', { status: 404 });
  const bytes = await picture();
  if (path.startsWith('/ok')) {
    return new Response(bytes as BlobPart, {
      status: 200,
      headers: { 'content-type': 'image/png', 'content-length': String(bytes.length) },
    });
  }
  // The stream is never closed, so a reader gets one chunk and then waits. With a picture of
  // 10,000 bytes the chunk holds 4,000.
  const stalled = new ReadableStream<Uint8Array>({
    start(c) {
      c.enqueue(bytes.slice(0, Math.floor(bytes.length * 0.4)));
    },
  });
  const headers: Record<string, string> = { 'content-type': 'image/png' };
  // Only "/part" states the full length, which lets a reader work out 40 %; "/unsized" gives no
  // total to measure against. Any other path that gets this far, such as "/files", is answered
  // like "/unsized".
  if (path.startsWith('/part')) headers['content-length'] = String(bytes.length);
  return new Response(stalled, { status: 200, headers });
};

/** Image links answered in the page; file links open in a new tab, saves become downloads. */
export const attachmentGalleryPlatform = fakePlatform({
  http: galleryHttp,
  gallery: new WebGallerySave(),
  urlOpener: new WebUrlOpener(),
});

const att = (id: string, fileName: string, kind: ChatAttachmentKind, sizeBytes: number | null) =>
  new ChatAttachmentItem({ attachmentId: id, fileName, mimeType: null, sizeBytes, kind });

const links: Record<string, string> = {
  ok: `${HOST}/ok/harbour.png`,
  part: `${HOST}/part/quay.png`,
  unsized: `${HOST}/unsized/dock.png`,
  gone: `${HOST}/gone/crane.png`,
  pdf: `${HOST}/files/quarterly-report-with-a-rather-long-name.pdf`,
  xlsx: `${HOST}/files/stock.xlsx`,
};
const urlFor = (id: string) => links[id] ?? null;

/**
 * Each entry varies what is known: link and size, link only, size only, and neither, the last also
 * without a file extension. The order matters, because the second bubble takes the first three.
 */
const fileItems = [
  att('pdf', 'quarterly-report-with-a-rather-long-name.pdf', 'file', 1_572_864),
  att('xlsx', 'stock.xlsx', 'file', null),
  att('nolink', 'minutes.docx', 'file', 20_480),
  att('bare', 'README', 'file', null),
];

/**
 * `waiting` has no entry in `links`, so its URL stays null, while `gone` has one that answers 404.
 * The first two must remain the whole and the partial picture, as the second bubble shows just
 * those.
 */
const imageItems = [
  att('ok', 'harbour.png', 'image', 48_000),
  att('part', 'quay.png', 'image', 48_000),
  att('unsized', 'dock.png', 'image', null),
  att('waiting', 'pier.png', 'image', null),
  att('gone', 'crane.png', 'image', null),
];

const pending = [
  new PendingChatAttachment(
    { attachmentId: 'p1', fileName: 'harbour.png', mimeType: 'image/png', sizeBytes: 48_000, kind: 'image' },
    `${HOST}/ok/harbour.png`,
  ),
  new PendingChatAttachment(
    {
      attachmentId: 'p2',
      fileName: 'budget-2026-final-version.xlsx',
      mimeType: null,
      sizeBytes: 1_200_000,
      kind: 'file',
    },
    null,
  ),
  new PendingChatAttachment(
    { attachmentId: 'p3', fileName: 'scan.jpg', mimeType: 'image/jpeg', sizeBytes: null, kind: 'image' },
    null,
  ),
];

/**
 * The side sets only the class and the `data-bubble` mark. Callers pass `onDark` to the
 * attachments themselves, so it has to be kept in step with `mine`.
 */
function Bubble({ mine, children }: { mine: boolean; children: ReactNode }) {
  return (
    <div className={mine ? styles.attBubbleMine : styles.attBubbleTheirs} data-bubble={mine ? 'mine' : 'theirs'}>
      {children}
    </div>
  );
}

/** The attachment views in their states, for screenshots: tap the first picture to open the viewer. */
export function AttachmentGallery({ strings }: { strings: Strings }) {
  return (
    <main className={styles.gallery}>
      <section className={styles.attSection} data-attachments="files">
        <Bubble mine={false}>
          <MessageAttachments items={fileItems} urlFor={urlFor} strings={strings} />
        </Bubble>
        <Bubble mine>
          <MessageAttachments items={fileItems.slice(0, 3)} urlFor={urlFor} strings={strings} onDark />
        </Bubble>
      </section>
      <section className={styles.attSection} data-attachments="images">
        <Bubble mine={false}>
          <MessageAttachments items={imageItems} urlFor={urlFor} strings={strings} />
        </Bubble>
        <Bubble mine>
          <MessageAttachments items={imageItems.slice(0, 2)} urlFor={urlFor} strings={strings} onDark />
        </Bubble>
      </section>
      <section className={styles.attSection} data-attachments="pending">
        <PendingAttachmentBar items={pending} onRemove={() => {}} strings={strings} />
      </section>
    </main>
  );
}
