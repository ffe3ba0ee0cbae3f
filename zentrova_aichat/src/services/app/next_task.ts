/**
 * Resolves in a later task of the event loop, so that the work after it no longer shares one task
 * (and one frame) with the work before it: an answer read, then the list drawn, then what follows.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** How long a hidden page, which draws no frames, holds back the work after a drawing. */
const NO_FRAME_MS = 100;

/**
 * Resolves once the next frame has been drawn (in a task after it), so that the work after it does not
 * hold that frame back; where no frame comes within 100 ms (a hidden page), it resolves then.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return nextTask();
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, NO_FRAME_MS);
    requestAnimationFrame(() => void nextTask().then(finish));
  });
}
