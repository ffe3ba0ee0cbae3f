import type { CSSProperties } from 'react';
import { animationsEnabled } from '../../theme/motion';
import styles from './voice_wave_bars.module.css';

/** Each bar's full height in logical pixels and how far it lags the first, in seconds. */
export const VOICE_WAVE_BARS: readonly { readonly height: number; readonly delay: number }[] = [
  { height: 7, delay: 0 },
  { height: 12, delay: 0.12 },
  { height: 9, delay: 0.24 },
  { height: 12, delay: 0.36 },
  { height: 7, delay: 0.48 },
];

/** The pulse while a dictation runs: five bars, not a level meter. Still, at full height, without motion. */
export function VoiceWaveBars({ color }: { color: string }) {
  const still = !animationsEnabled();
  return (
    <span className={still ? `${styles.row} ${styles.still}` : styles.row} style={{ color }} aria-hidden>
      {VOICE_WAVE_BARS.map(({ height, delay }, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of bars
          key={i}
          className={styles.bar}
          // a lag is the same phase as starting the rest of the period early
          style={{ height, animationDelay: `${-((0.9 - delay) % 0.9).toFixed(2)}s` } as CSSProperties}
        />
      ))}
    </span>
  );
}
