/*
 * Pins down the pure calendar arithmetic behind the date picker, without rendering anything. Month
 * tables are checked for leading blanks, length, whole weeks and distinct cell keys, and key
 * presses for the day they lead to. The cases favour the edges: leap years, year ends, short
 * months and both ends of the allowed range.
 */
import { describe, expect, it } from 'vitest';
import { dayAfterKey, monthGrid } from './date_time_picker';

const day = (year: number, month: number, d: number) => ({ year, month, day: d });

describe('monthGrid', () => {
  it.each([
    // 2026-02-01 is a Sunday: six blanks, 28 days, full weeks.
    [2026, 2, 6, 28, 5],
    // 2024-02 is a leap February that starts on a Thursday.
    [2024, 2, 3, 29, 5],
    // 2027-03-01 is a Monday: no blank before the 1st.
    [2027, 3, 0, 31, 5],
  ])('%i-%i: %i blanks before the 1st, %i days, %i weeks', (year, month, before, days, weeks) => {
    const grid = monthGrid(year, month);
    const cells = grid.flatMap((w) => w.cells);
    expect(cells.findIndex((c) => c.day !== null)).toBe(before);
    expect(cells.filter((c) => c.day !== null)).toHaveLength(days);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((w) => w.cells.length === 7)).toBe(true);
    // Blanks have keys too, so a clash between leading blanks, days and trailing blanks would show
    // up here.
    expect(new Set(cells.map((c) => c.key)).size).toBe(cells.length);
  });
});

describe('dayAfterKey', () => {
  // These bounds make the clamping visible: ArrowUp from 28 December 2026 lands on the 21st and is
  // pulled up to the 25th.
  const first = day(2026, 12, 25);
  const last = day(2027, 12, 26);
  it.each<[string, ReturnType<typeof day>, ReturnType<typeof day> | null]>([
    ['ArrowRight', day(2026, 12, 31), day(2027, 1, 1)],
    ['ArrowDown', day(2026, 12, 28), day(2027, 1, 4)],
    ['ArrowLeft', day(2026, 12, 25), day(2026, 12, 25)],
    ['ArrowUp', day(2026, 12, 28), day(2026, 12, 25)],
    // 2026-12-30 is a Wednesday.
    ['Home', day(2026, 12, 30), day(2026, 12, 28)],
    ['End', day(2026, 12, 30), day(2027, 1, 3)],
    ['PageDown', day(2027, 1, 31), day(2027, 2, 28)],
    ['PageDown', day(2027, 12, 20), day(2027, 12, 26)],
    ['Tab', day(2026, 12, 30), null],
  ])('%s from %j', (key, from, expected) => {
    expect(dayAfterKey(key, from, first, last)).toEqual(expected);
  });
});
