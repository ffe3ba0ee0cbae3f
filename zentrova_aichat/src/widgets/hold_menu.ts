import { type KeyboardEvent, type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';

/** Movement before a press counts as a drag (or a scroll). */
export const HOLD_SLOP_PX = 10;
/** How long a press is held before it opens the menu. */
export const HOLD_MS = 500;
/** A context menu this soon after a hold or the menu key opened the menu is theirs (the browser sends one too). */
const ECHO_MS = 700;

export interface HoldMenuOptions {
  /** A held mouse button opens the menu too; else only touch and pen do, the mouse having its context menu. */
  readonly mouseHold?: boolean;
}

/** The handlers to spread on the element that carries the menu, and a way to end its press. */
export interface HoldMenu {
  readonly handlers: {
    readonly onPointerDown: (e: PointerEvent<HTMLElement>) => void;
    readonly onPointerMove: (e: PointerEvent<HTMLElement>) => void;
    readonly onPointerUp: (e: PointerEvent<HTMLElement>) => void;
    readonly onPointerCancel: (e: PointerEvent<HTMLElement>) => void;
    readonly onContextMenu: (e: MouseEvent<HTMLElement>) => void;
    readonly onKeyDown: (e: KeyboardEvent<HTMLElement>) => void;
    readonly onClickCapture: (e: MouseEvent<HTMLElement>) => void;
  };
  /** The press became something else (a drag): it opens no menu and makes no click. */
  cancel(): void;
}

/**
 * Swallows the click that a lifted finger may still send after its hold opened a menu: it would land on
 * the menu's layer and close it. The next press ends the watch, so the menu's own taps go through.
 */
function swallowStrayClick(): void {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const done = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', done, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', done, true);
}

interface Press {
  readonly id: number;
  readonly x0: number;
  readonly y0: number;
}

/**
 * The menu gesture of a row or a message: a hold that did not move, the context-menu event (a mouse's
 * right button), and the menu key or Shift+F10 while it or something in it has the focus. `onMenu` gets
 * the element that carries the handlers; a press that opened the menu, or moved, makes no click.
 */
export function useHoldMenu(onMenu: (el: HTMLElement) => void, options: HoldMenuOptions = {}): HoldMenu {
  const press = useRef<Press | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const swallowClick = useRef(false);
  const ownOpenAt = useRef(-Infinity);
  const onMenuRef = useRef(onMenu);
  onMenuRef.current = onMenu;

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const openOwn = (el: HTMLElement) => {
    ownOpenAt.current = performance.now();
    onMenuRef.current(el);
  };

  const cancel = () => {
    clearTimer();
    if (press.current !== null) swallowClick.current = true;
    press.current = null;
  };

  const end = (e: PointerEvent<HTMLElement>) => {
    if (press.current?.id !== e.pointerId) return;
    clearTimer();
    press.current = null;
  };

  return {
    cancel,
    handlers: {
      onPointerDown: (e) => {
        swallowClick.current = false;
        clearTimer();
        press.current = null;
        if (e.pointerType === 'mouse' && (e.button !== 0 || !options.mouseHold)) return;
        press.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY };
        const el = e.currentTarget;
        timer.current = setTimeout(() => {
          timer.current = null;
          if (press.current === null) return;
          press.current = null;
          swallowStrayClick();
          openOwn(el);
        }, HOLD_MS);
      },
      onPointerMove: (e) => {
        const p = press.current;
        if (p === null || p.id !== e.pointerId) return;
        if (Math.abs(e.clientX - p.x0) < HOLD_SLOP_PX && Math.abs(e.clientY - p.y0) < HOLD_SLOP_PX) return;
        // A press that moved is no hold and no tap, whichever way it went.
        cancel();
      },
      onPointerUp: end,
      onPointerCancel: end,
      onContextMenu: (e) => {
        e.preventDefault();
        cancel();
        if (performance.now() - ownOpenAt.current >= ECHO_MS) onMenuRef.current(e.currentTarget);
      },
      onKeyDown: (e) => {
        if (e.key !== 'ContextMenu' && !(e.key === 'F10' && e.shiftKey)) return;
        e.preventDefault();
        openOwn(e.currentTarget);
      },
      onClickCapture: (e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      },
    },
  };
}
