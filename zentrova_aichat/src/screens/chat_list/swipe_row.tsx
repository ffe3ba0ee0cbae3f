import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { animationsEnabled } from '../../theme/motion';
import { HOLD_SLOP_PX, useHoldMenu } from '../../widgets/hold_menu';
import { DeleteOutlinedIcon } from './chat_list_icons';
import styles from './row_actions.module.css';

/** Share of the row's width past which a released swipe deletes. */
const DISMISS_THRESHOLD = 0.4;
/** A quicker flick toward the start deletes from a shorter way. */
const FLING_PX_PER_MS = 0.8;
const FLING_MIN_PX = 32;
export const SWIPE_MOVE_MS = 200;
export const SWIPE_RESIZE_MS = 300;

/** The band behind a swiped row: the error colour, a bin and "Delete" at the end edge. */
export function SwipeDeleteBackground({ label }: { label: string }) {
  return (
    <div className={styles.swipeBand} data-testid="swipe-delete-band" aria-hidden>
      <DeleteOutlinedIcon size={22} />
      <span className={styles.swipeLabel}>{label}</span>
    </div>
  );
}

type Press =
  | { readonly mode: 'press' | 'drag'; readonly id: number; readonly x0: number; readonly y0: number }
  | { readonly mode: 'idle' };

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Sets a style change with a transition, and resolves when it has run. */
async function transition(el: HTMLElement | null, property: string, ms: number, apply: (el: HTMLElement) => void) {
  if (!el) return;
  const run = animationsEnabled() ? ms : 0;
  el.style.transition = run > 0 ? `${property} ${run}ms ease-out` : 'none';
  apply(el);
  if (run > 0) await wait(run);
  el.style.transition = 'none';
}

export interface SwipeRowProps {
  /** Rows without an id (the assistant placeholder) do not swipe. */
  readonly swipeable: boolean;
  readonly deleteLabel: string;
  /**
   * Runs the removal after a swipe; true when the row was removed. `closeGap` shrinks the row away and
   * is for the removal to await before it drops the row.
   */
  readonly onSwipeDelete: (closeGap: () => Promise<void>) => Promise<boolean>;
  /** A touch hold, the context menu, or the menu key (Shift+F10) on the focused row. */
  readonly onMenu: () => void;
  readonly children: ReactNode;
}

/**
 * A chat list row that swipes from its end edge toward its start to delete and opens its menu on a
 * long press. Vertical movement stays the list's scroll (`touch-action: pan-y`); the row follows the
 * pointer through its style, so a drag draws nothing else.
 */
export function SwipeRow({ swipeable, deleteLabel, onSwipeDelete, onMenu, children }: SwipeRowProps) {
  const frame = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const press = useRef<Press>({ mode: 'idle' });
  const offset = useRef(0);
  const velocity = useRef({ x: 0, t: 0, v: 0 });
  const busy = useRef(false);
  const [band, setBand] = useState(false);
  // The menu ends the press: what the pointer does next is no swipe.
  const hold = useHoldMenu(
    () => {
      press.current = { mode: 'idle' };
      onMenu();
    },
    { mouseHold: true },
  );

  /** -1 when the start is on the left (left-to-right text), else 1. */
  const towardStart = () => (frame.current && getComputedStyle(frame.current).direction === 'rtl' ? 1 : -1);

  const place = (x: number) => {
    offset.current = x;
    if (content.current) content.current.style.transform = x === 0 ? '' : `translateX(${x}px)`;
  };

  const slideBack = async () => {
    await transition(content.current, 'transform', SWIPE_MOVE_MS, () => place(0));
    setBand(false);
  };

  const closeGap = () =>
    transition(frame.current, 'height', SWIPE_RESIZE_MS, (el) => {
      el.style.height = `${el.offsetHeight}px`;
      void el.offsetHeight;
      el.style.height = '0px';
    });

  const release = async () => {
    const width = frame.current?.offsetWidth ?? 0;
    const sign = towardStart();
    const moved = offset.current * sign;
    const flung = velocity.current.v * sign >= FLING_PX_PER_MS && moved >= FLING_MIN_PX;
    if (width === 0 || (moved < width * DISMISS_THRESHOLD && !flung)) {
      await slideBack();
      return;
    }
    busy.current = true;
    await transition(content.current, 'transform', SWIPE_MOVE_MS, () => place(sign * width));
    let removed = false;
    try {
      removed = await onSwipeDelete(closeGap);
    } finally {
      busy.current = false;
      if (!removed) {
        if (frame.current) frame.current.style.height = '';
        await slideBack();
      }
    }
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    press.current = { mode: 'idle' };
    hold.handlers.onPointerDown(e);
    if (busy.current) {
      hold.cancel();
      return;
    }
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    press.current = { mode: 'press', id: e.pointerId, x0: e.clientX, y0: e.clientY };
    velocity.current = { x: e.clientX, t: e.timeStamp, v: 0 };
  };

  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    hold.handlers.onPointerMove(e);
    const p = press.current;
    if (p.mode === 'idle' || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x0;
    const dy = e.clientY - p.y0;
    if (p.mode === 'press') {
      if (Math.abs(dx) < HOLD_SLOP_PX && Math.abs(dy) < HOLD_SLOP_PX) return;
      if (!swipeable || Math.abs(dx) <= Math.abs(dy) || dx * towardStart() <= 0) {
        press.current = { mode: 'idle' };
        return;
      }
      press.current = { ...p, mode: 'drag' };
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setBand(true);
    }
    const dt = e.timeStamp - velocity.current.t;
    if (dt > 0) velocity.current = { x: e.clientX, t: e.timeStamp, v: (e.clientX - velocity.current.x) / dt };
    place(towardStart() < 0 ? Math.min(0, dx) : Math.max(0, dx));
  };

  const onPointerEnd = (e: PointerEvent<HTMLElement>) => {
    if (e.type === 'pointercancel') hold.handlers.onPointerCancel(e);
    else hold.handlers.onPointerUp(e);
    const p = press.current;
    if (p.mode === 'idle' || p.id !== e.pointerId) return;
    press.current = { mode: 'idle' };
    if (p.mode !== 'drag') return;
    if (e.type === 'pointercancel') void slideBack();
    else void release();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the gestures belong to the focusable row inside
    <div
      ref={frame}
      className={styles.swipeFrame}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={hold.handlers.onKeyDown}
      onContextMenu={(e) => {
        press.current = { mode: 'idle' };
        hold.handlers.onContextMenu(e);
      }}
      onClickCapture={hold.handlers.onClickCapture}
    >
      {band && <SwipeDeleteBackground label={deleteLabel} />}
      <div ref={content} className={styles.swipeContent}>
        {children}
      </div>
    </div>
  );
}
