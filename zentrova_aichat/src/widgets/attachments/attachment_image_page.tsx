/*
 * Shows one image attachment on a full page where it can be pinch-zoomed and saved to the photo
 * library. A load watchdog decides whether the body holds the zoomable picture or a button that
 * loads again; going from one to the other drops the current zoom. The zoom is a pose of scale and
 * offset, worked out from the pose and finger positions noted when a finger last landed or lifted,
 * and clamped before it is stored. Saving makes its own request for the address, independent of
 * the picture on screen, and ends in a toast or an error message.
 */
import '../../l10n/conversation';
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import type { Strings } from '../../l10n/strings';
import { useRoute } from '../../navigation/navigator';
import { GallerySaveException } from '../../platform/gallery';
import { PlatformContext, useRead } from '../../services/app/service_context';
import { visibleFileName } from '../../services/chat/chat_attachments';
import { ArrowBackIcon, BrokenImageIcon, SaveIcon } from '../../velmor/icons';
import { showVelmorError, showVelmorToast, useVelmor } from '../../velmor/velmor_widgets';
import styles from './attachments.module.css';
import { FileName } from './file_name';
import { LoadingImage, ProgressRing, useLoadWatchdog } from './image_loading';
import { attachmentLink } from './open_attachment_url';

const MAX_ZOOM = 5;

/**
 * The offsets are in screen pixels: the transform lists translate before scale, so the scale does
 * not multiply them.
 */
interface Pose {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const IDENTITY: Pose = { scale: 1, x: 0, y: 0 };

/** Keeps the zoomed picture over the page: it may move at most the half of what the zoom added. */
function clampPose(p: Pose, width: number, height: number): Pose {
  const scale = Math.min(MAX_ZOOM, Math.max(1, p.scale));
  // At scale 3 in an area 400 pixels wide the limit is (3 - 1) * 400 / 2 = 400 pixels either way.
  // At scale 1 it is 0, which removes any offset.
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return { scale, x: Math.min(maxX, Math.max(-maxX, p.x)), y: Math.min(maxY, Math.max(-maxY, p.y)) };
}

/** Two fingers pinch to zoom (1× to 5×), one finger drags the zoomed picture. */
function ZoomView({ children }: { children: ReactNode }) {
  const [pose, setPose] = useState<Pose>(IDENTITY);
  // The pressed pointers by id. A Map keeps insertion order and updating an entry keeps its place,
  // so the two fingers down longest steer the gesture and a third has no effect.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ pose: Pose; dist: number; midX: number; midY: number } | null>(null);

  // Takes a new baseline for the moves that follow. It must run whenever a finger lands or lifts;
  // otherwise the picture would jump, as the midpoint of two fingers is not where the remaining
  // one rests.
  const begin = (current: Pose) => {
    const pts = [...pointers.current.values()];
    const [a, b] = pts;
    if (!a) {
      gesture.current = null;
      return;
    }
    // A single finger stands in for both, so the distance is 0 and the midpoint is the finger
    // itself.
    const second = b ?? a;
    gesture.current = {
      pose: current,
      dist: Math.hypot(second.x - a.x, second.y - a.y),
      midX: (a.x + second.x) / 2,
      midY: (a.y + second.y) / 2,
    };
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming when the finger leaves the element. The optional call passes
    // over an environment that has no such method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    begin(pose);
  };

  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse that hovers without a pressed button has no entry here.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    const [a, b] = [...pointers.current.values()];
    if (!g || !a) return;
    const rect = e.currentTarget.getBoundingClientRect();
    if (b) {
      const dist = Math.hypot(b.x - a.x, b.y - a.y);
      // Fingers 100 pixels apart at scale 2 that spread to 150 give 2 * 1.5 = 3. With a starting
      // distance of 0 the scale stays, as there is nothing to divide by.
      const scale = g.dist > 0 ? g.pose.scale * (dist / g.dist) : g.pose.scale;
      const midX = (a.x + b.x) / 2;
      const midY = (a.y + b.y) / 2;
      setPose(clampPose({ scale, x: g.pose.x + midX - g.midX, y: g.pose.y + midY - g.midY }, rect.width, rect.height));
    } else if (g.pose.scale > 1) {
      setPose(
        clampPose({ ...g.pose, x: g.pose.x + a.x - g.midX, y: g.pose.y + a.y - g.midY }, rect.width, rect.height),
      );
    }
  };

  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    // Clamping keeps the scale at 1 or more, so this catches a picture back at its normal size.
    // The settled pose is also the baseline for a finger still down.
    const settled = pose.scale <= 1 ? IDENTITY : pose;
    setPose(settled);
    begin(settled);
  };

  return (
    <div
      className={styles.zoomArea}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <div
        className={styles.zoomContent}
        style={{ transform: `translate(${pose.x}px, ${pose.y}px) scale(${pose.scale})` }}
        data-zoom={pose.scale}
      >
        {children}
      </div>
    </div>
  );
}

/** The full-screen viewer of an image attachment, with pinch zoom and a save to the photo library. */
export function AttachmentImagePage({
  url,
  fileName,
  strings: s,
}: {
  url: string;
  fileName: string;
  strings: Strings;
}) {
  const route = useRoute();
  const { http, gallery } = useRead(PlatformContext);
  const scope = useVelmor();
  const watchdog = useLoadWatchdog(url);
  const [saving, setSaving] = useState(false);
  // The ref changes at once, while the state is seen only after the next render; two quick clicks
  // could both pass a check on the state.
  const savingNow = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the cleanup and
    // then the effect once more on the same component.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const save = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      const link = attachmentLink(url);
      // A refused link takes the same way out as a failed request, through the catch below.
      if (link === null) throw new GallerySaveException('FETCH_FAILED');
      const response = await http(link, { method: 'GET' });
      if (response.status !== 200) throw new GallerySaveException('FETCH_FAILED');
      await gallery.saveImage(new Uint8Array(await response.arrayBuffer()), fileName);
      // A save goes on after the page is closed, but then it reports nothing.
      if (shown.current) showVelmorToast(scope, s.savedToPhotos);
    } catch {
      // Covers a refused link, a failed request, another status, an unreadable body and an error
      // of the gallery; the user sees one message for them all.
      if (shown.current) showVelmorError(scope, s.savePhotoFailed);
    } finally {
      // Released after success and failure alike, so a failed save can be repeated.
      savingNow.current = false;
      if (shown.current) setSaving(false);
    }
  };

  return (
    <div className={styles.viewer}>
      <header className={styles.viewerBar}>
        {route && (
          <button type="button" className={styles.viewerButton} aria-label={s.back} onClick={() => route.close()}>
            <ArrowBackIcon />
          </button>
        )}
        <h1 className={styles.viewerTitle}>
          <FileName name={fileName} />
        </h1>
        <button
          type="button"
          className={styles.viewerButton}
          aria-label={s.saveToPhotos}
          title={s.saveToPhotos}
          disabled={saving}
          aria-busy={saving || undefined}
          onClick={() => void save()}
        >
          {saving ? <ProgressRing size={20} fraction={null} className={styles.viewerSaveRing} /> : <SaveIcon />}
        </button>
      </header>
      <div className={styles.viewerBody}>
        {watchdog.failed ? (
          <button type="button" className={styles.viewerFailure} onClick={watchdog.retry}>
            <BrokenImageIcon size={48} />
            <span>{s.loadFailed}</span>
          </button>
        ) : (
          <ZoomView>
            <LoadingImage
              key={`att-viewer-${watchdog.attempt}`}
              url={url}
              alt={visibleFileName(fileName)}
              ringSize={34}
              className={styles.viewerImage}
              ringClassName={styles.viewerRing}
              onFirstFrame={watchdog.markLoaded}
              onError={watchdog.markBroken}
            />
          </ZoomView>
        )}
      </div>
    </div>
  );
}
