/** One spoke of the spinner, in the spinner's own square (origin top left). */
export interface SpinnerSpoke {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly opacity: number;
}

export const spinnerSpokeCount = 12;
export const spinnerPeriodMs = 1200;
export const spinnerStepMs = spinnerPeriodMs / spinnerSpokeCount;

/** The head spoke for an animation value in [0, 1): it steps 0 to 11, one step per twelfth. */
export function spinnerHead(value: number): number {
  return Math.floor(value * spinnerSpokeCount) % spinnerSpokeCount;
}

/** The spokes' stroke width: 7 % of the spinner's side. */
export function spinnerStrokeWidth(size: number): number {
  return size * 0.07;
}

/**
 * Spoke i points i × 30° clockwise from straight up and runs from 55 % to 92 % of the radius; the
 * head is opaque and the spokes behind it fade by 0.85 × d / 12, held within 0.12 and 1.
 */
export function spinnerSpokes(size: number, head: number): SpinnerSpoke[] {
  const radius = size / 2;
  const inner = radius * 0.55;
  const outer = radius * 0.92;
  const spokes: SpinnerSpoke[] = [];
  for (let i = 0; i < spinnerSpokeCount; i++) {
    const angle = (i * 2 * Math.PI) / spinnerSpokeCount;
    const dx = Math.sin(angle);
    const dy = -Math.cos(angle);
    const d = (((head - i) % spinnerSpokeCount) + spinnerSpokeCount) % spinnerSpokeCount;
    const opacity = Math.min(1, Math.max(0.12, 1 - (d / spinnerSpokeCount) * 0.85));
    spokes.push({
      x1: radius + dx * inner,
      y1: radius + dy * inner,
      x2: radius + dx * outer,
      y2: radius + dy * outer,
      opacity,
    });
  }
  return spokes;
}
