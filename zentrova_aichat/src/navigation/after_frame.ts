/**
 * Runs `work` once the frame being drawn now is painted: a frame callback runs before the paint, the
 * task it queues after it. The returned function cancels what has not run yet.
 */
export function afterFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** As `afterFrame`, then when the page is idle, at the latest `timeoutMs` after the paint. */
export function whenIdleAfterFrame(work: () => void, timeoutMs = 1000): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancelFrame = afterFrame(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(work, { timeout: timeoutMs });
    else timer = setTimeout(work, 0);
  });
  return () => {
    cancelFrame();
    if (idle !== undefined) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}
