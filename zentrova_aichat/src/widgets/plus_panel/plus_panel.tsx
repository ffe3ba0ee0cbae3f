/*
 * Draws either a set of pick tiles or, once the linked-item tile is tapped, the list of objects
 * linked to the thread. Picks from both views run through `tap`, which calls the parent's callback
 * and then `onClose`, so hiding the panel is left to the parent. Opening the list fetches through
 * `api` under a new number from the `load` counter. Back and unmounting advance that counter too,
 * and an answer is kept only while its number is still the latest.
 */
import '../../l10n/conversation';
import '../../l10n/issue_report';
import { useEffect, useRef, useState } from 'react';
import type { Strings } from '../../l10n/strings';
import type { ChatApi } from '../../services/chat/api/chat_api';
import type { PickNotices } from '../../services/chat/attachment_pick';
import type { ThreadKind } from '../../services/chat/records/chat_kind';
import type { LinkedObjectItem } from '../../services/chat/records/chat_records';
import { showVelmorError, showVelmorToast, type VelmorScope } from '../../velmor/velmor_widgets';
import { ConversationIcon, type ConversationIconName } from '../conversation/conversation_icons';
import styles from './plus_panel.module.css';

/** The bars of `pickAndUploadAttachments` for a screen, shown only while `stillShown` holds. */
export function pickNoticesOf(scope: VelmorScope, stillShown: () => boolean): PickNotices {
  // Neither bar asks `stillShown` itself; it is handed on, uncalled, to the code that receives
  // these notices.
  return {
    stillShown,
    error: (message) => showVelmorError(scope, message),
    toast: (message) => showVelmorToast(scope, message),
  };
}

export interface PlusPanelProps {
  readonly strings: Strings;
  readonly onPickPhotos: () => void;
  readonly onTakePhoto: () => void;
  readonly onPickFile: () => void;
  readonly threadKind: ThreadKind | null;
  readonly threadId: string | null;
  readonly api: ChatApi;
  /** Receives the chosen object's label. */
  readonly onPickObject: (label: string) => void;
  readonly onClose: () => void;
}

function Tile({ icon, label, onTap }: { icon: ConversationIconName; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <span className={styles.tileIcon}>
        <ConversationIcon name={icon} />
      </span>
      <span className={styles.tileLabel}>{label}</span>
    </button>
  );
}

/** The panel under the composer: photos, camera, a file and, for a stored conversation, its linked items. */
export function PlusPanel(p: PlusPanelProps) {
  const { strings: s } = p;
  const [showingObjects, setShowingObjects] = useState(false);
  // `null` means a load is still running, an empty list that it ended without rows; the two draw
  // different notes.
  const [objects, setObjects] = useState<readonly LinkedObjectItem[] | null>(null);
  // Number of the latest load. It is a ref because a pending `openObjects` must read the current
  // value, not the one from the drawing it started in, and changing it needs no redraw.
  const load = useRef(0);
  useEffect(
    () => () => {
      // Makes a pending load stale, so an answer that comes after unmounting sets no state.
      load.current += 1;
    },
    [],
  );
  // If either part becomes null while the list is open, the panel falls back to the tiles.
  const thread = p.threadKind !== null && p.threadId !== null ? { kind: p.threadKind, id: p.threadId } : null;
  const tap = (action: () => void) => () => {
    action();
    p.onClose();
  };
  const openObjects = async () => {
    if (!thread) return;
    // Opening takes 1, Back makes it 2 and reopening takes 3: a late answer to load 1 then finds 3
    // and is dropped, so it cannot replace the newer load's rows.
    const mine = ++load.current;
    setShowingObjects(true);
    setObjects(null);
    let list: readonly LinkedObjectItem[];
    try {
      list = await p.api.fetchLinkedObjects(thread.kind, thread.id);
    } catch {
      // A failed fetch is not told apart from an empty answer: both end in the empty note.
      list = [];
    }
    if (load.current === mine) setObjects(list);
  };
  const back = () => {
    load.current += 1;
    setShowingObjects(false);
  };

  if (!showingObjects || !thread) {
    return (
      <div className={styles.tiles} data-testid="plus-panel">
        <Tile icon="Photo" label={s.plusPhotos} onTap={tap(p.onPickPhotos)} />
        <Tile icon="Camera" label={s.plusCamera} onTap={tap(p.onTakePhoto)} />
        <Tile icon="Document" label={s.plusFile} onTap={tap(p.onPickFile)} />
        {thread && <Tile icon="Link" label={s.plusObject} onTap={() => void openObjects()} />}
      </div>
    );
  }
  return (
    <div className={styles.objects} data-testid="plus-panel">
      <div className={styles.objectsHeader}>
        <button type="button" className={styles.backButton} onClick={back}>
          {`← ${s.back}`}
        </button>
        <span className={styles.hint}>{s.plusObjectHint}</span>
      </div>
      <div className={styles.objectRows}>
        {objects === null ? (
          <div className={styles.note}>{s.plusLoading}</div>
        ) : objects.length === 0 ? (
          <div className={styles.note}>{s.plusObjectEmpty}</div>
        ) : (
          objects.map((o, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat and the list is read once
              key={i}
              type="button"
              className={styles.objectRow}
              onClick={tap(() => p.onPickObject(o.label))}
            >
              <ConversationIcon name="Link" size={18} />
              <span className={styles.objectLabel}>{o.label}</span>
              {o.status !== '' && <span className={styles.objectStatus}>{o.status}</span>}
            </button>
          ))
        )}
      </div>
    </div>
  );
}
