import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  type ReactNode,
  type Ref,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import styles from './conversation.module.css';
import type { BuiltRange, JumpScroller } from './message_jump';

/** What the screens drive on a message list: the jump routine's view of it, and a move to the end. */
export interface MessageListHandle {
  readonly builtRange: BuiltRange;
  readonly scroller: JumpScroller;
  scrollToEnd(): void;
  /** Brings the item at `index` (of `items`) into view, measuring as it goes. */
  scrollToIndex(index: number): void;
}

export interface MessageListProps<T> {
  /** The history's rows: the same array while the history stays, so a redraw walks none of it. */
  readonly items: readonly T[];
  /** A few rows after the history (a message being sent, a status row), made again at every redraw. */
  readonly tail?: readonly T[];
  readonly itemKey: (item: T) => string;
  /**
   * A row is drawn again only when its item, its index, its highlight or this function changes, so the
   * screens keep it while nothing a row shows has changed.
   */
  readonly renderItem: (item: T, index: number, highlighted: boolean) => ReactNode;
  /** The key of the row drawn highlighted (a jump's target). */
  readonly highlightKey?: string | null;
  /** Max scroll extent, offset and viewport height after each scroll (for the bottom tracker). */
  readonly onScroll?: (maxScrollExtent: number, offset: number, viewportHeight: number) => void;
  readonly ref?: Ref<MessageListHandle>;
}

/** A row's height before it is measured; the list corrects it as rows are drawn. */
const ESTIMATED_ROW_PX = 160;
const NO_ROWS: readonly never[] = [];
const OVERSCAN_ROWS = 3;

interface RowProps {
  readonly item: unknown;
  readonly index: number;
  readonly highlighted: boolean;
  readonly render: (item: never, index: number, highlighted: boolean) => ReactNode;
}

// A row whose item, place, highlight and renderer are the same is kept when the list draws again.
const Row = memo(function Row({ item, index, highlighted, render }: RowProps) {
  return render(item as never, index, highlighted);
});

/** The items' keys, the same array as last time while no key changed (so measurements are kept). */
function useKeys<T>(items: readonly T[], itemKey: (item: T) => string): readonly string[] {
  const last = useRef<{ items: readonly T[]; keys: readonly string[] } | null>(null);
  const held = last.current;
  // the list draws again on every scroll with the same items
  if (held?.items === items) return held.keys;
  const keys = items.map(itemKey);
  const same = held !== null && keys.length === held.keys.length && keys.every((k, i) => k === held.keys[i]);
  last.current = { items, keys: same ? held.keys : keys };
  return last.current.keys;
}

/**
 * A conversation's messages, drawn only near the visible part (@tanstack/react-virtual: variable
 * heights, the reading position kept when older messages are put in front, the end followed while
 * the member is there). Short conversations sit at the bottom.
 */
export function MessageList<T>({
  items,
  tail = NO_ROWS,
  itemKey,
  renderItem,
  highlightKey = null,
  onScroll,
  ref,
}: MessageListProps<T>) {
  const scrollerEl = useRef<HTMLDivElement>(null);
  const keys = useKeys(items, itemKey);
  const tailKeys = useKeys(tail, itemKey);
  const count = keys.length + tailKeys.length;
  const getItemKey = useCallback(
    (index: number) => (index < keys.length ? keys[index] : tailKeys[index - keys.length]) ?? String(index),
    [keys, tailKeys],
  );
  const itemAt = (index: number) => (index < items.length ? items[index] : tail[index - items.length]);
  const list = useVirtualizer({
    count,
    getScrollElement: () => scrollerEl.current,
    estimateSize: () => ESTIMATED_ROW_PX,
    getItemKey,
    overscan: OVERSCAN_ROWS,
    initialOffset: () => count * ESTIMATED_ROW_PX,
    // a phone's screen until the list is measured
    initialRect: { width: 412, height: 800 },
    anchorTo: 'end',
    followOnAppend: true,
    // a few pixels short of the end still counts as there
    scrollEndThreshold: 8,
    // new rows are drawn in a task of their own rather than inside the scroll event's frame
    useFlushSync: false,
  });
  const rows = list.getVirtualItems();
  // Rows stand in the normal flow between two paddings: a row never gets a position of its own, so
  // measuring one changes no other row's style.
  const before = rows[0]?.start ?? 0;
  const after = rows.length > 0 ? Math.max(list.getTotalSize() - rows[rows.length - 1]!.end, 0) : 0;
  // What the last commit drew: the rows the jump routine can find in the document.
  const drawn = useRef<{ first: number; last: number } | null>(null);
  useLayoutEffect(() => {
    drawn.current = rows.length > 0 ? { first: rows[0]!.index, last: rows[rows.length - 1]!.index } : null;
  });

  // opens at the newest message, before the first paint
  useLayoutEffect(() => {
    list.scrollToEnd();
  }, [list]);

  const onScrollRef = useRef(onScroll);
  onScrollRef.current = onScroll;
  useLayoutEffect(() => {
    const el = scrollerEl.current;
    if (!el) return;
    const report = () => onScrollRef.current?.(el.scrollHeight - el.clientHeight, el.scrollTop, el.clientHeight);
    el.addEventListener('scroll', report, { passive: true });
    return () => el.removeEventListener('scroll', report);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      builtRange: () => drawn.current,
      scroller: {
        hasPosition: () => scrollerEl.current !== null,
        offset: () => scrollerEl.current?.scrollTop ?? 0,
        maxScrollExtent: () => {
          const el = scrollerEl.current;
          return el ? Math.max(el.scrollHeight - el.clientHeight, 0) : 0;
        },
        viewportHeight: () => scrollerEl.current?.clientHeight ?? 0,
        jumpTo: (offset) => list.scrollToOffset(offset),
        // rows are drawn in their own task after the scroll: two frames, so that task has run
        nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
      },
      scrollToEnd: () => list.scrollToEnd(),
      scrollToIndex: (index) => list.scrollToIndex(index, { align: 'center' }),
    }),
    [list],
  );

  return (
    <div ref={scrollerEl} className={styles.listScroller} data-testid="message-list-scroller">
      <div className={styles.listSizer} style={{ paddingTop: before, paddingBottom: after }}>
        {rows.map((row) => (
          <div key={row.key} ref={list.measureElement} data-index={row.index} className={styles.listRow}>
            <Row
              item={itemAt(row.index)}
              index={row.index}
              highlighted={highlightKey !== null && row.key === highlightKey}
              render={renderItem}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The drawn element of each message by id, and one ref callback per id that keeps it: the same
 * callback every time, so a row drawn again does not detach and attach its element.
 */
export function useMessageElements(): {
  readonly get: (id: string) => HTMLDivElement | null;
  readonly refFor: (id: string) => (el: HTMLDivElement | null) => void;
} {
  const [held] = useState(() => {
    const elements = new Map<string, HTMLDivElement>();
    const refs = new Map<string, (el: HTMLDivElement | null) => void>();
    return {
      get: (id: string) => elements.get(id) ?? null,
      refFor: (id: string) => {
        let ref = refs.get(id);
        if (!ref) {
          ref = (el) => {
            if (el) elements.set(id, el);
            else elements.delete(id);
          };
          refs.set(id, ref);
        }
        return ref;
      },
    };
  });
  return held;
}
