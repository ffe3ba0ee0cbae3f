/*
 * Checks that a deadline ends waiting work on time, that the caller's abort wins when it comes
 * first, and that the work's own result or error comes through unchanged. Cases that wait switch
 * to fake timers before building a signal, since the deadline's timer is scheduled at that moment.
 * Rejections there are caught into plain values, so a case can move the clock first and inspect
 * the failure afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deadlineSignal, fetchWithDeadline, isDeadlineError, withDeadline } from './deadline';

afterEach(() => {
  vi.useRealTimers();
});

/** A fetch that never answers; records the signal it was given. */
function hangingFetch() {
  const signals: AbortSignal[] = [];
  const fetch = (_input: RequestInfo | URL, init?: RequestInit) => {
    if (init?.signal) signals.push(init.signal);
    return new Promise<Response>(() => {});
  };
  return { fetch, signals };
}

describe('deadlines', () => {
  it("a signal aborts at its deadline with a time-out, or earlier with the caller's reason", async () => {
    vi.useFakeTimers();
    const own = deadlineSignal(1_000);
    const outer = new AbortController();
    const joined = deadlineSignal(1_000, outer.signal);
    // 999 of 1,000 ms leaves both signals pending; the later step of 1 ms reaches the limit
    // exactly.
    await vi.advanceTimersByTimeAsync(999);
    expect([own.aborted, joined.aborted]).toEqual([false, false]);
    outer.abort(new Error('left the screen'));
    expect(joined.reason).toEqual(new Error('left the screen'));
    expect(isDeadlineError(joined.reason)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(own.aborted).toBe(true);
    expect(isDeadlineError(own.reason)).toBe(true);
  });

  it('withDeadline settles at the deadline even when the work ignores its signal', async () => {
    vi.useFakeTimers();
    const seen: AbortSignal[] = [];
    const p = withDeadline(500, (signal) => {
      seen.push(signal);
      return new Promise<string>(() => {});
    }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(500);
    expect(isDeadlineError(await p)).toBe(true);
    expect(seen[0]!.aborted).toBe(true);
  });

  it("withDeadline passes the work's own outcome through and fails at once on an aborted caller signal", async () => {
    expect(await withDeadline(1_000, async () => 'done')).toBe('done');
    const boom = new TypeError('offline');
    await expect(withDeadline(1_000, () => Promise.reject(boom))).rejects.toBe(boom);
    // A synchronous throw also becomes a rejection, because the run is started inside a `then`
    // callback.
    await expect(
      withDeadline(1_000, () => {
        throw boom;
      }),
    ).rejects.toBe(boom);
    const run = vi.fn(async () => 'never');
    await expect(withDeadline(1_000, run, AbortSignal.abort(new Error('gone')))).rejects.toThrow('gone');
    expect(run).not.toHaveBeenCalled();
  });

  it("fetchWithDeadline gives every request a deadline and keeps the caller's signal working", async () => {
    vi.useFakeTimers();
    const { fetch, signals } = hangingFetch();
    const timed = fetchWithDeadline(fetch, 30_000);

    const first = timed('https://h/a').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(isDeadlineError(await first)).toBe(true);
    expect(signals[0]!.aborted).toBe(true);

    const caller = new AbortController();
    const second = timed('https://h/b', { method: 'POST', signal: caller.signal }).catch((e: unknown) => e);
    // This abort comes before the fetch has started, since `withDeadline` starts it in a
    // microtask. That microtask was queued first, so `signals[1]` is already recorded when
    // `second` settles.
    caller.abort(new Error('cancelled'));
    expect(await second).toEqual(new Error('cancelled'));
    expect(signals[1]!.aborted).toBe(true);
  });
});
