import { type CSSProperties, type ReactNode, type TouchEvent, useEffect, useRef, useState } from 'react';
import { VelmorSpinner } from '../velmor/velmor_widgets';
import styles from './pull_to_refresh.module.css';

/** How far the finger must pull (after damping) before a release refreshes. */
export const pullThreshold = 64;
const maxPull = 96;
const damping = 0.5;

/**
 * A vertical scroll area that refreshes when pulled down from its top: its own indicator follows the
 * finger and spins until `onRefresh` has finished. A pull during a refresh is ignored.
 */
export function PullToRefresh({
  onRefresh,
  children,
  testId,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testId?: string;
}) {
  const area = useRef<HTMLDivElement | null>(null);
  const startY = useRef<number | null>(null);
  const live = useRef(true);
  const [pull, setPullState] = useState(0);
  // The latest distance, for a release that comes before the next drawing.
  const pullNow = useRef(0);
  const setPull = (value: number) => {
    pullNow.current = value;
    setPullState(value);
  };
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const onTouchStart = (e: TouchEvent) => {
    const top = area.current?.scrollTop ?? 0;
    startY.current = !refreshing && top <= 0 && e.touches.length === 1 ? e.touches[0]!.clientY : null;
  };

  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    const dy = (e.touches[0]?.clientY ?? startY.current) - startY.current;
    setPull(dy > 0 ? Math.min(maxPull, dy * damping) : 0);
  };

  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    if (pullNow.current < pullThreshold) {
      setPull(0);
      return;
    }
    setRefreshing(true);
    setPull(pullThreshold);
    void onRefresh()
      .catch(() => {})
      .finally(() => {
        if (!live.current) return;
        setRefreshing(false);
        setPull(0);
      });
  };

  const shown = refreshing || pull > 0;
  // The indicator follows the finger: its place and opacity are the only values set from here.
  const follow = {
    '--pull-offset': `${pull - 24}px`,
    '--pull-opacity': refreshing ? 1 : Math.min(1, pull / pullThreshold),
  } as CSSProperties;
  return (
    <div className={styles.frame}>
      <div
        ref={area}
        data-testid={testId}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        className={styles.area}
      >
        {children}
      </div>
      {shown && (
        <div
          data-testid="pull-indicator"
          data-refreshing={refreshing || undefined}
          className={styles.indicator}
          style={follow}
        >
          {refreshing ? <VelmorSpinner size={22} /> : <PullArc progress={pull / pullThreshold} />}
        </div>
      )}
    </div>
  );
}

/** The ring that fills while pulling, in the primary colour. */
function PullArc({ progress }: { progress: number }) {
  const r = 8;
  const length = 2 * Math.PI * r;
  const filled = Math.min(1, Math.max(0, progress)) * length;
  return (
    <svg width={22} height={22} viewBox="0 0 22 22" aria-hidden="true" className={styles.arc}>
      <circle
        cx={11}
        cy={11}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeDasharray={`${filled} ${length}`}
        transform="rotate(-90 11 11)"
      />
    </svg>
  );
}
