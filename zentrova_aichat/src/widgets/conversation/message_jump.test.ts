/*
 * Checks the search that scrolls a lazily built list until a wanted row exists. A fake list
 * computes its built rows from the current offset and records each jump, so a test can compare the
 * exact path as well as the result. Frames resolve at once, so no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { type JumpScroller, scrollUntilItemBuilt } from './message_jump';

/** A list of equal rows where the rows within one viewport of the offset are built. */
class FakeList implements JumpScroller {
  offsetPx: number;
  jumps: number[] = [];
  constructor(
    readonly count: number,
    readonly rowPx: number,
    readonly viewport: number,
    start: number,
    readonly built = true,
  ) {
    this.offsetPx = start;
  }
  hasPosition = () => true;
  offset = () => this.offsetPx;
  /**
   * The largest offset, with the last row at the bottom edge: 500 rows of 100 in a viewport of 800
   * give 49200, the start used by most tests.
   */
  maxScrollExtent = () => this.count * this.rowPx - this.viewport;
  viewportHeight = () => this.viewport;
  jumpTo(offset: number) {
    this.offsetPx = offset;
    this.jumps.push(offset);
  }
  nextFrame = () => Promise.resolve();
  /**
   * Two extra rows are built on each side, within the list's ends. At offset 49200 that is 490 to
   * 499. Null stands for a list that has built nothing yet.
   */
  range = () => {
    if (!this.built) return null;
    const first = Math.max(0, Math.floor(this.offsetPx / this.rowPx) - 2);
    const last = Math.min(this.count - 1, Math.floor((this.offsetPx + this.viewport) / this.rowPx) + 2);
    return { first, last };
  };
  /**
   * Reads the range when called, not when created, so the answer changes as the list scrolls. The
   * index itself serves as the view.
   */
  lookup = (index: number) => () => {
    const r = this.range();
    return r && index >= r.first && index <= r.last ? index : null;
  };
}

describe('scrollUntilItemBuilt', () => {
  it('jumps to the proportional estimate when nothing is built', async () => {
    const list = new FakeList(500, 100, 800, 49200, false);
    const found = await scrollUntilItemBuilt(
      list.range,
      list,
      () => true,
      500,
      () => null,
      250,
    );
    expect(found).toBe(false);
    // With no built rows to compare with, the target's share of the scroll extent is the guess:
    // 49200 * 250 / 499 is about 24649.
    expect(list.jumps[0]).toBeCloseTo((49200 * 250) / 499);
  });

  it('moves up one viewport per attempt and finds a target above', async () => {
    const list = new FakeList(500, 100, 800, 49200);
    const found = await scrollUntilItemBuilt(list.range, list, () => true, 500, list.lookup(470), 470);
    expect(found).toBe(true);
    // At 47600 the first built row is 474, still below the target; at 46800 it is 466, so 470 is
    // found after the third jump.
    expect(list.jumps).toEqual([48400, 47600, 46800]);
  });

  it('moves down for a target below and stops at the end of the list', async () => {
    const list = new FakeList(30, 100, 800, 0);
    const found = await scrollUntilItemBuilt(list.range, list, () => true, 30, list.lookup(29), 29);
    expect(found).toBe(true);
    // A full step from 1600 would reach 2400, but the extent ends at 2200. There the last row, 29,
    // is built.
    expect(list.jumps).toEqual([800, 1600, 2200]);
  });

  it('gives false after 12 attempts without reaching the target', async () => {
    const list = new FakeList(500, 100, 800, 49200);
    const found = await scrollUntilItemBuilt(list.range, list, () => true, 500, list.lookup(0), 0);
    expect(found).toBe(false);
    // Twelve steps of 800 from 49200 only reach 39600, far from row 0, so the limit ends the
    // search.
    expect(list.jumps).toHaveLength(12);
  });

  it.each([
    ['the screen is gone', 500, () => false, true, 420],
    ['the list has one item', 1, () => true, true, 0],
    ['the list has no position', 500, () => true, false, 420],
  ])('gives false at once when %s', async (_name, count, shown, position, target) => {
    const list = new FakeList(500, 100, 800, 49200);
    list.hasPosition = () => position;
    // The lookup finds nothing in these cases, so false with no jumps shows that the search
    // stopped before it moved.
    expect(await scrollUntilItemBuilt(list.range, list, shown, count, () => null, target)).toBe(false);
    expect(list.jumps).toEqual([]);
  });

  it('gives false for a target inside the built range that has no view', async () => {
    const list = new FakeList(500, 100, 800, 49200);
    expect(
      await scrollUntilItemBuilt(
        list.range,
        list,
        () => true,
        500,
        () => null,
        495,
      ),
    ).toBe(false);
    // Row 495 lies within the built rows 490 to 499, so scrolling either way can't help and no
    // jump is made.
    expect(list.jumps).toEqual([]);
  });

  it('gives true at once for a built target', async () => {
    const list = new FakeList(500, 100, 800, 49200);
    expect(await scrollUntilItemBuilt(list.range, list, () => true, 500, list.lookup(495), 495)).toBe(true);
    expect(list.jumps).toEqual([]);
  });
});
