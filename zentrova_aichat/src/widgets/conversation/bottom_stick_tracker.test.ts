/*
 * Drives a fresh tracker per case through scroll positions and message lists, checking both the
 * returned redraw flag and the fields left behind. A first onMessages call only records the newest
 * id, so the counting cases make one before adding messages. Most then set atBottom directly
 * instead of scrolling.
 */
import { describe, expect, it } from 'vitest';
import { BottomStickTracker, type TrackedMessage } from './bottom_stick_tracker';

const others = (...ids: string[]): TrackedMessage[] => ids.map((id) => ({ id, mine: false }));

describe('BottomStickTracker.onScroll', () => {
  // The distance left is extent minus offset: 120 is still the bottom and 121 is not; 800 equals
  // the viewport and shows no button, 801 does. Losing atBottom alone asks for no redraw.
  it.each([
    // extent, offset, viewport, atBottom, showButton, redraw
    [2000, 1880, 800, true, false, false],
    [2000, 1879, 800, false, false, false],
    [2000, 1200, 800, false, false, false],
    [2000, 1199, 800, false, true, true],
  ])('extent %d offset %d viewport %d', (extent, offset, viewport, atBottom, showButton, redraw) => {
    const t = new BottomStickTracker();
    expect(t.onScroll(extent, offset, viewport)).toBe(redraw);
    expect([t.atBottom, t.showButton]).toEqual([atBottom, showButton]);
  });

  it('clears the count on reaching the bottom and asks for a redraw', () => {
    const t = new BottomStickTracker();
    t.onMessages(others('a'));
    t.onScroll(2000, 0, 800);
    t.onMessages(others('a', 'b', 'c'));
    expect(t.unseenCount).toBe(2);
    // The distance falls from 2000 to 50, so the button hides as well as the count clearing.
    expect(t.onScroll(2000, 1950, 800)).toBe(true);
    expect(t.unseenCount).toBe(0);
  });
});

describe('BottomStickTracker.onMessages', () => {
  it('counts nothing on the first look, nor when the last seen message left the list', () => {
    const t = new BottomStickTracker();
    // A new tracker starts at the bottom, where nothing is counted anyway; this makes the zero
    // come from the missing last seen id.
    t.atBottom = false;
    expect(t.onMessages(others('a', 'b'))).toBe(false);
    expect(t.lastSeenId).toBe('b');
    expect(t.onMessages(others('x', 'y', 'z'))).toBe(false);
    expect([t.unseenCount, t.lastSeenId]).toEqual([0, 'z']);
  });

  it('counts the newer messages of others while scrolled up, not the member’s own', () => {
    const t = new BottomStickTracker();
    t.onMessages(others('a'));
    t.atBottom = false;
    // After 'a' come b, c and d; dropping the member's c leaves 2. The repeat call finds nothing
    // after 'd'.
    const list = [...others('a', 'b'), { id: 'c', mine: true }, ...others('d')];
    expect(t.onMessages(list)).toBe(true);
    expect(t.unseenCount).toBe(2);
    expect(t.onMessages(list)).toBe(false);
  });

  it('resets to 0 and sticks to the bottom when the newest is the member’s own', () => {
    const t = new BottomStickTracker();
    t.onMessages(others('a'));
    t.atBottom = false;
    t.onMessages(others('a', 'b'));
    // True because the count drops from 1 to 0; the change to atBottom does not affect the result.
    expect(t.onMessages([...others('a', 'b'), { id: 'c', mine: true }])).toBe(true);
    expect([t.unseenCount, t.atBottom]).toEqual([0, true]);
  });

  it('does not count at the bottom; an empty list forgets the last seen id', () => {
    const t = new BottomStickTracker();
    t.onMessages(others('a'));
    expect(t.onMessages(others('a', 'b'))).toBe(false);
    expect(t.unseenCount).toBe(0);
    expect(t.onMessages([])).toBe(false);
    expect(t.lastSeenId).toBeNull();
  });

  it('clearPending empties the count', () => {
    const t = new BottomStickTracker();
    t.onMessages(others('a'));
    t.atBottom = false;
    t.onMessages(others('a', 'b'));
    t.clearPending();
    expect(t.unseenCount).toBe(0);
  });
});
