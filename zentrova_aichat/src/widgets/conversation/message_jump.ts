/** The list's scroll position as the jump routine reads and moves it. */
export interface JumpScroller {
  /** False while the list has no scroll position yet. */
  hasPosition(): boolean;
  offset(): number;
  maxScrollExtent(): number;
  viewportHeight(): number;
  /** Moves without animation. */
  jumpTo(offset: number): void;
  /** Resolves once the next frame has been drawn. */
  nextFrame(): Promise<void>;
}

/** The lowest and highest index whose message view is built, or none. */
export type BuiltRange = () => { readonly first: number; readonly last: number } | null;

export const JUMP_ATTEMPTS = 12;

/**
 * Scrolls a list that builds only the views near its visible part until the target's view is built.
 * True when it is; false when the screen went away, the list cannot scroll, or 12 moves did not reach it.
 */
export async function scrollUntilItemBuilt<T>(
  builtRange: BuiltRange,
  scroller: JumpScroller,
  stillShown: () => boolean,
  itemCount: number,
  targetLookup: () => T | null,
  targetIndex: number,
): Promise<boolean> {
  for (let attempt = 0; attempt < JUMP_ATTEMPTS; attempt++) {
    if (!stillShown()) return false;
    if (targetLookup() !== null) return true;
    if (!scroller.hasPosition() || itemCount < 2) return false;
    const range = builtRange();
    const max = scroller.maxScrollExtent();
    let next: number;
    if (range === null) next = (max * targetIndex) / (itemCount - 1);
    else if (targetIndex < range.first) next = scroller.offset() - scroller.viewportHeight();
    else if (targetIndex > range.last) next = scroller.offset() + scroller.viewportHeight();
    else return false;
    scroller.jumpTo(Math.min(Math.max(next, 0), max));
    await scroller.nextFrame();
  }
  return targetLookup() !== null;
}
