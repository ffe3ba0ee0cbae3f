/*
 * Checks the pure geometry functions on plain numbers, with nothing rendered: stroke width and
 * spoke ends at size 36, directions at the quarter turns, the fade behind the head, and the step
 * from animation value to head. Results that pass through sine and cosine are compared with
 * toBeCloseTo, because floating point only nearly gives values such as 18.
 */
import { spinnerHead, spinnerSpokes, spinnerStrokeWidth } from './spinner_geometry';

describe('spinner geometry', () => {
  it('a spinner of size 36 draws spokes of width 2.52 from 9.9 to 16.56 out from its centre', () => {
    expect(spinnerStrokeWidth(36)).toBeCloseTo(2.52, 10);
    for (const spoke of spinnerSpokes(36, 0)) {
      expect(Math.hypot(spoke.x1 - 18, spoke.y1 - 18)).toBeCloseTo(9.9, 10);
      expect(Math.hypot(spoke.x2 - 18, spoke.y2 - 18)).toBeCloseTo(16.56, 10);
    }
  });

  it.each([
    [0, 18, 18 - 9.9, 18, 18 - 16.56],
    [3, 18 + 9.9, 18, 18 + 16.56, 18],
    [6, 18, 18 + 9.9, 18, 18 + 16.56],
    [9, 18 - 9.9, 18, 18 - 16.56, 18],
  ])('spoke %i points clockwise from straight up', (i, x1, y1, x2, y2) => {
    const spoke = spinnerSpokes(36, 0)[i]!;
    expect(spoke.x1).toBeCloseTo(x1, 10);
    expect(spoke.y1).toBeCloseTo(y1, 10);
    expect(spoke.x2).toBeCloseTo(x2, 10);
    expect(spoke.y2).toBeCloseTo(y2, 10);
  });

  // With head 0, spoke 11 is one step behind (about 0.929) and spoke 1 is eleven behind (about
  // 0.221).
  it.each([
    [0, 0, 1],
    [0, 11, 1 - (1 / 12) * 0.85],
    [0, 1, 1 - (11 / 12) * 0.85],
    [5, 5, 1],
    [5, 4, 1 - (1 / 12) * 0.85],
    [5, 6, 1 - (11 / 12) * 0.85],
  ])('with the head at %i, spoke %i has opacity %f', (head, i, opacity) => {
    expect(spinnerSpokes(36, head)[i]!.opacity).toBeCloseTo(opacity, 10);
  });

  it('fades the spoke just ahead of the head down to 0.22', () => {
    const opacities = spinnerSpokes(20, 0).map((s) => s.opacity);
    expect(Math.min(...opacities)).toBeCloseTo(0.2208, 4);
  });

  // 0.0833 × 12 is 0.9996, which floors to 0.
  it.each([
    [0, 0],
    [0.0833, 0],
    [1 / 12, 1],
    [0.5, 6],
    [0.999, 11],
    [1, 0],
  ])('the animation value %f gives head %i', (value, head) => {
    expect(spinnerHead(value)).toBe(head);
  });
});
