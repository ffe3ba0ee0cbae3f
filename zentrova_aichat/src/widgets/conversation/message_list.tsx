import { memo, type ReactNode, type Ref, useImperativeHandle, useRef } from 'react';
import { type ListRange, Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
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
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string;
  /** A row is drawn again only when its item, its index or this function changes. */
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Grows by the number of older items put in front, so the view does not jump. */
  readonly firstItemIndex?: number;
  readonly onStartReached?: () => void;
  /** Max scroll extent, offset and viewport height after each scroll (for the bottom tracker). */
  readonly onScroll?: (maxScrollExtent: number, offset: number, viewportHeight: number) => void;
  readonly ref?: Ref<MessageListHandle>;
}

interface RowProps {
  readonly item: unknown;
  readonly index: number;
  readonly render: (item: never, index: number) => ReactNode;
}

// The list redraws its rows on every scroll; a row whose message, place and renderer are the same is kept.
const Row = memo(function Row({ item, index, render }: RowProps) {
  return render(item as never, index);
});

/**
 * A conversation's messages, built only near the visible part (react-virtuoso: variable heights,
 * older pages put in front without a jump, the end followed while the member is there).
 */
export function MessageList<T>({
  items,
  itemKey,
  renderItem,
  firstItemIndex = 0,
  onStartReached,
  onScroll,
  ref,
}: MessageListProps<T>) {
  const list = useRef<VirtuosoHandle>(null);
  const scrollerEl = useRef<HTMLElement | null>(null);
  const rendered = useRef<ListRange | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      builtRange: () => {
        const r = rendered.current;
        return r && r.endIndex >= r.startIndex
          ? { first: r.startIndex - firstItemIndex, last: r.endIndex - firstItemIndex }
          : null;
      },
      scroller: {
        hasPosition: () => scrollerEl.current !== null,
        offset: () => scrollerEl.current?.scrollTop ?? 0,
        maxScrollExtent: () => {
          const el = scrollerEl.current;
          return el ? Math.max(el.scrollHeight - el.clientHeight, 0) : 0;
        },
        viewportHeight: () => scrollerEl.current?.clientHeight ?? 0,
        jumpTo: (offset) => list.current?.scrollTo({ top: offset }),
        nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
      },
      scrollToEnd: () => list.current?.scrollToIndex({ index: 'LAST', align: 'end' }),
      scrollToIndex: (index) => list.current?.scrollToIndex({ index, align: 'center' }),
    }),
    [firstItemIndex],
  );
  return (
    <Virtuoso
      ref={list}
      style={{ height: '100%' }}
      data={items as T[]}
      firstItemIndex={firstItemIndex}
      initialTopMostItemIndex={Math.max(items.length - 1, 0)}
      computeItemKey={(_, item) => itemKey(item)}
      itemContent={(index, item) => <Row item={item} index={index - firstItemIndex} render={renderItem} />}
      followOutput={(atBottom) => (atBottom ? 'auto' : false)}
      alignToBottom
      increaseViewportBy={{ top: 400, bottom: 400 }}
      rangeChanged={(r) => {
        rendered.current = r;
      }}
      startReached={onStartReached}
      scrollerRef={(el) => {
        scrollerEl.current = el instanceof HTMLElement ? el : null;
      }}
      onScroll={(e) => {
        const el = e.currentTarget as HTMLElement;
        onScroll?.(el.scrollHeight - el.clientHeight, el.scrollTop, el.clientHeight);
      }}
    />
  );
}
