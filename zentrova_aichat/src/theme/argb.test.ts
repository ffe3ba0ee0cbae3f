/*
 * Checks the colour helpers against worked values, from replacing and scaling an alpha to the CSS
 * text of opaque and translucent colours; the expected integers are unsigned, so a negative result
 * of the bit operations would fail.
 */
import { alphaOf, cssColor, cssWithOpacity, scaleAlpha, withAlpha } from './argb';

describe('argb colours', () => {
  it.each([
    [0xff0d9488, 31, 0x1f0d9488],
    [0xffff453a, 36, 0x24ff453a],
    [0x800d9488, 255, 0xff0d9488],
    [0xff000000, 300, 0xff000000],
    [0xff000000, -4, 0x00000000],
    [0xff000000, 216.6, 0xd9000000],
  ])('withAlpha(%s, %s) keeps the colour and sets the alpha', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
    expect(alphaOf(withAlpha(color, alpha))).toBe(expected >>> 24);
  });

  it.each([
    [0xff0d9488, '#0d9488'],
    [0xff000000, '#000000'],
    [0x1f0d9488, 'rgba(13, 148, 136, 0.1216)'],
    [0xd9000000, 'rgba(0, 0, 0, 0.851)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('cssColor(%s) is %s', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });

  it('scales an alpha that is already translucent', () => {
    // Alpha 128 * 0.5 = 64, which is 0x40.
    expect(scaleAlpha(0x80ffffff, 0.5)).toBe(0x40ffffff);
    // 255 * 0.25 = 63.75 rounds to 64, and 64 / 255 prints as 0.251.
    expect(cssWithOpacity(0xffffffff, 0.25)).toBe('rgba(255, 255, 255, 0.251)');
  });
});
