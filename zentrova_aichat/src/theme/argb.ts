/** Colours as 32-bit ARGB integers (0xAARRGGBB), the form the palettes are written in. */
export type Argb = number;

/** The alpha channel, 0 to 255. */
export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

/** The same colour with its alpha channel replaced (alpha 0 to 255, rounded and clamped). */
export function withAlpha(color: Argb, alpha: number): Argb {
  const a = Math.min(255, Math.max(0, Math.round(alpha)));
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

/** The same colour with its alpha scaled by `opacity` (0 to 1), as a translucent layer would show it. */
export function scaleAlpha(color: Argb, opacity: number): Argb {
  return withAlpha(color, alphaOf(color) * Math.min(1, Math.max(0, opacity)));
}

/** CSS text of a colour: `#rrggbb` when opaque, else `rgba(r, g, b, a)` with a to four decimals. */
export function cssColor(color: Argb): string {
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 255) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** CSS text of an opaque colour at `opacity` (0 to 1). */
export function cssWithOpacity(color: Argb, opacity: number): string {
  return cssColor(scaleAlpha(color, opacity));
}

function hex2(v: number): string {
  return v.toString(16).padStart(2, '0');
}
