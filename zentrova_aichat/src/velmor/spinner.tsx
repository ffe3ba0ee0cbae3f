/*
 * Draws an animated activity indicator as an SVG of spokes. A timer in the outer component
 * advances a single state number, the head, and the memoised picture turns size and head into
 * lines through the geometry module. Between steps only the opacities change, since the spoke
 * positions depend on size alone.
 */
import { memo, useEffect, useState } from 'react';
import { motionFrozenForTests } from '../theme/motion';
import styles from './kit.module.css';
import { spinnerSpokeCount, spinnerSpokes, spinnerStepMs, spinnerStrokeWidth } from './spinner_geometry';

const SpinnerPicture = memo(function SpinnerPicture({
  size,
  head,
  color,
}: {
  size: number;
  head: number;
  color: string | undefined;
}) {
  const width = spinnerStrokeWidth(size);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-busy="true"
      data-head={head}
      className={styles.spinner}
      style={color ? { color } : undefined}
    >
      {spinnerSpokes(size, head).map((s, i) => (
        <line
          // biome-ignore lint/suspicious/noArrayIndexKey: the twelve spokes never move
          key={i}
          x1={s.x1}
          y1={s.y1}
          x2={s.x2}
          y2={s.y2}
          stroke="currentColor"
          strokeOpacity={s.opacity}
          strokeWidth={width}
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
});

/** The kit's activity indicator: twelve spokes whose head steps round every 100 ms; primary unless coloured. */
export function VelmorSpinner({ size, color }: { size: number; color?: string }) {
  const [head, setHead] = useState(0);
  useEffect(() => {
    // With motion frozen no timer starts, so the head stays at 0.
    if (motionFrozenForTests()) return;
    // The updater form reads the latest head, so the effect can run once on mount.
    const timer = setInterval(() => setHead((h) => (h + 1) % spinnerSpokeCount), spinnerStepMs);
    return () => clearInterval(timer);
  }, []);
  return <SpinnerPicture size={size} head={head} color={color} />;
}
