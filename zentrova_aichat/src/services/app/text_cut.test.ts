/*
 * Pins down that the limit counts UTF-16 units and that a surrogate pair is never split: the emoji
 * takes two units, so a limit of 2 leaves "a" and 3 leaves "a😀".
 */
import { describe, expect, it } from 'vitest';
import { cutText } from './text_cut';

describe('cutText', () => {
  it.each([
    ['abc', 2, 'ab'],
    ['abc', 5, 'abc'],
    ['a😀b', 2, 'a'],
    ['a😀b', 3, 'a😀'],
  ])('cuts %j at %d units: %j', (text, limit, cut) => {
    expect(cutText(text, limit)).toBe(cut);
  });
});
