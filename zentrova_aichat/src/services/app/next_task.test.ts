/*
 * Checks the order in which the two waiting helpers resolve against microtasks, frames and timers.
 * The paint test replaces the clock and `requestAnimationFrame`, so that it decides itself when a
 * frame comes and when time passes.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterNextPaint, nextTask } from './next_task';

describe('nextTask', () => {
  it('resolves after the microtasks and timers already queued', async () => {
    const seen: string[] = [];
    const done = nextTask().then(() => seen.push('next task'));
    // Queued after `nextTask()` was called, yet it must run first, since microtasks are emptied
    // before a later task begins.
    void Promise.resolve().then(() => seen.push('microtask'));
    await done;
    expect(seen).toEqual(['microtask', 'next task']);
  });

  it('after a paint waits for the next frame, or for 100 ms where none comes', async () => {
    vi.useFakeTimers();
    try {
      let frame: FrameRequestCallback | null = null;
      // Stores the callback without running it, so no frame happens until the test calls it.
      vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
        frame = cb;
        return 1;
      });
      let painted = false;
      void afterNextPaint().then(() => {
        painted = true;
      });
      await vi.advanceTimersByTimeAsync(50);
      expect(painted).toBe(false);
      frame!(0);
      // The frame callback still goes through `nextTask` before resolving, so the result has to be
      // waited for.
      await vi.waitFor(() => expect(painted).toBe(true));
      // a hidden page: no frame ever comes
      let late = false;
      void afterNextPaint().then(() => {
        late = true;
      });
      // One millisecond short of the 100 ms fallback; the next step reaches it exactly.
      await vi.advanceTimersByTimeAsync(99);
      expect(late).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(late).toBe(true);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock or frame
      // function to later tests.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
