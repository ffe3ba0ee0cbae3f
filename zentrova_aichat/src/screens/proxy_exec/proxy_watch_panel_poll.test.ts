/*
 * Checks the session poll on fake timers, with an in-memory session API and a hand-switched page
 * visibility. Each test gets fresh fakes, starts the watch, moves the clock and then reads the
 * snapshot, the polling flag or the requests sent. Fetches answer from the current status unless a
 * test holds them, so a test can decide which of two overlapping requests finishes first. The fake
 * timers must be installed before the watch starts, because start() creates its interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ProxyApi,
  ProxyApiError,
  type ProxyReceipt,
  type ProxySessionDetail,
  type ProxySessionStatus,
} from 'zentrova_net/proxy_exec';
import { deferred } from '../../testing/chat_fixtures';
import { detailOf } from './proxy_watch_panel.fixtures';
import { ProxySessionWatch, type WatchVisibility } from './proxy_watch_panel_poll';

type Deferred<T> = ReturnType<typeof deferred<T>>;

/** A session whose every fetch answers the current status, or waits on a deferred handed in first. */
class FakeSessions {
  status: ProxySessionStatus = 'running';
  readonly fetches: Deferred<ProxySessionDetail>[] = [];
  /** Fetches that wait for the test instead of answering at once. */
  readonly held: Deferred<ProxySessionDetail>[] = [];
  /**
   * Taken from the front, one per receipt request. An Error is thrown, and an empty queue answers
   * with an empty receipt.
   */
  receiptAnswers: (ProxyReceipt | Error)[] = [];
  receipts = 0;
  ops: string[] = [];
  /**
   * Rejects one fetch and is then cleared, so the following tick succeeds again; null means no
   * failure is waiting.
   */
  failNext: unknown = null;

  readonly api = {
    // A normal answer is settled before the promise is returned and needs only a microtask flush;
    // a held one stays pending until its test settles it.
    fetchSessionDetail: () => {
      const d = this.held.shift() ?? deferred<ProxySessionDetail>();
      this.fetches.push(d);
      if (this.failNext !== null) {
        d.reject(this.failNext);
        this.failNext = null;
      } else if (!this.#isHeld(d)) d.resolve(detailOf(this.status));
      return d.promise;
    },
    fetchSessionReceipt: async () => {
      this.receipts += 1;
      const a = this.receiptAnswers.shift() ?? { items: [] };
      if (a instanceof Error) throw a;
      return a;
    },
    controlSession: async (_id: string, op: string) => {
      this.ops.push(op);
    },
    resolveSession: async (_id: string, choice: string) => {
      this.ops.push(choice);
      if (choice === 'resume') this.status = 'running';
    },
  };

  /**
   * Remembers held deferreds after the fetch has shifted them out of the queue; without it they
   * would be resolved at once like the rest.
   */
  readonly #heldSet = new Set<Deferred<ProxySessionDetail>>();
  hold(): Deferred<ProxySessionDetail> {
    const d = deferred<ProxySessionDetail>();
    this.#heldSet.add(d);
    this.held.push(d);
    return d;
  }
  #isHeld(d: Deferred<ProxySessionDetail>) {
    return this.#heldSet.has(d);
  }
}

class FakeVisibility implements WatchVisibility {
  hidden = false;
  #listeners = new Set<() => void>();
  addEventListener(_t: 'visibilitychange', l: () => void) {
    this.#listeners.add(l);
  }
  removeEventListener(_t: 'visibilitychange', l: () => void) {
    this.#listeners.delete(l);
  }
  /**
   * Changes the flag before calling the listeners, because the watch reads hidden inside its
   * handler.
   */
  set(hidden: boolean) {
    this.hidden = hidden;
    for (const l of this.#listeners) l();
  }
}

let fake: FakeSessions;
let visibility: FakeVisibility;
let watch: ProxySessionWatch;

function startWatch() {
  // The cast is needed because the fake has just the four calls the watch makes.
  watch = new ProxySessionWatch(fake.api as unknown as ProxyApi, 's1', 'Iris', visibility);
  watch.start();
}

/**
 * Flushes pending promise callbacks without moving the clock, so no 3-second tick comes due.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  fake = new FakeSessions();
  visibility = new FakeVisibility();
});

afterEach(() => {
  // Disposes while the fake timers are still installed, so the interval is cleared on the clock
  // that created it.
  watch?.dispose();
  vi.useRealTimers();
});

describe('the session poll', () => {
  it.each<ProxySessionStatus>(['ended', 'rejected', 'denied'])(
    'refreshes at once and every 3 s, and stops for good at %s with one receipt',
    async (terminal) => {
      startWatch();
      await settle();
      expect(fake.fetches).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(3000);
      expect(fake.fetches).toHaveLength(2);
      // The third fetch, at 6 s, reads the terminal status, stops the timer and asks for the
      // receipt. A timer still running would add ten fetches in the next 30 s.
      fake.status = terminal;
      await vi.advanceTimersByTimeAsync(3000);
      expect(watch.snapshot.detail?.session.status).toBe(terminal);
      expect(watch.polling).toBe(false);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(fake.fetches).toHaveLength(3);
      expect(fake.receipts).toBe(1);
      expect(watch.snapshot.receipt).toEqual({ items: [] });
    },
  );

  it('asks for the receipt again at the next refresh after a failure, and only then', async () => {
    fake.status = 'ended';
    fake.receiptAnswers = [new ProxyApiError('NETWORK', 0), { items: [{ label: 'x', outcome: 'done', reason: null }] }];
    startWatch();
    await settle();
    expect(fake.receipts).toBe(1);
    expect(watch.snapshot.receipt).toBeNull();
    // The failure allows another receipt request, but the timer is already stopped, so ten idle
    // seconds send nothing.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake.receipts).toBe(1);
    await watch.refreshAfterAction();
    await settle();
    expect(fake.receipts).toBe(2);
    expect(watch.snapshot.receipt?.items).toHaveLength(1);
    await watch.refreshAfterAction();
    await settle();
    expect(fake.receipts).toBe(2);
  });

  it('polls again every 3 s after a successful resume, even once stopped', async () => {
    fake.status = 'ended';
    startWatch();
    await settle();
    expect(watch.polling).toBe(false);
    // A refresh by itself leaves the timer stopped; the successful resume is what starts it again.
    fake.status = 'interrupted';
    await watch.refreshAfterAction();
    expect(await watch.resolve('resume')).toBe(true);
    expect(watch.polling).toBe(true);
    // Counted after the resume's own refresh, so 9000 ms adds exactly the ticks at 3, 6 and 9 s.
    const before = fake.fetches.length;
    await vi.advanceTimersByTimeAsync(9000);
    expect(fake.fetches.length - before).toBe(3);
    expect(watch.snapshot.detail?.session.status).toBe('running');
  });

  it('drops an answer older than the one shown: a late running answer never freezes a finished session', async () => {
    // Request 1 waits while request 2, sent by the tick at 3 s, answers 'ended'. When 1 answers at
    // last, its number is below the applied 2 and it is dropped.
    const slow = fake.hold();
    startWatch();
    await settle();
    fake.status = 'ended';
    await vi.advanceTimersByTimeAsync(3000);
    expect(watch.snapshot.detail?.session.status).toBe('ended');
    slow.resolve(detailOf('running'));
    await settle();
    expect(watch.snapshot.detail?.session.status).toBe('ended');
    expect(watch.polling).toBe(false);
    // A late failure of the older request leaves the newer answer without an error.
    expect(watch.snapshot.error).toBeNull();
  });

  it('starts the refresh after an action only once the GET begun before it has settled', async () => {
    startWatch();
    await settle();
    // The tick's GET stays open, so the refresh after the pause has to wait: the count stays at 2
    // until this one settles and then becomes 3. Sharing the old GET would show 'running' after a
    // pause.
    const inFlight = fake.hold();
    await vi.advanceTimersByTimeAsync(3000);
    expect(fake.fetches).toHaveLength(2);
    fake.status = 'pausedUser';
    const paused = watch.control('pause');
    await settle();
    expect(fake.ops).toEqual(['pause']);
    expect(fake.fetches).toHaveLength(2);
    expect(watch.snapshot.busy).toBe(true);
    inFlight.resolve(detailOf('running'));
    expect(await paused).toBe(true);
    expect(fake.fetches).toHaveLength(3);
    expect(watch.snapshot.detail?.session.status).toBe('pausedUser');
    expect(watch.snapshot.busy).toBe(false);
  });

  it('keeps a second control out while one runs', async () => {
    startWatch();
    await settle();
    // Not awaited yet: busy is set before the first await inside, so the next call already finds
    // it and is refused.
    const first = watch.control('pause');
    expect(await watch.control('end')).toBe(false);
    await first;
    expect(fake.ops).toEqual(['pause']);
  });

  it('stores the code of a failed refresh, keeps the detail and goes on polling', async () => {
    fake.failNext = new ProxyApiError('session_not_found', 404);
    startWatch();
    await settle();
    expect(watch.snapshot).toMatchObject({ detail: null, error: 'session_not_found' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(watch.snapshot.error).toBeNull();
    // An error that is not a ProxyApiError is stored as 'UNKNOWN', whatever its message.
    fake.failNext = new TypeError('boom');
    await vi.advanceTimersByTimeAsync(3000);
    expect(watch.snapshot.error).toBe('UNKNOWN');
    expect(watch.snapshot.detail?.session.status).toBe('running');
    expect(watch.polling).toBe(true);
  });

  it('skips ticks while the app is hidden and refreshes once on return', async () => {
    startWatch();
    await settle();
    visibility.set(true);
    // Five ticks pass without a fetch while the interval itself keeps running, so the next tick
    // comes 3 s after the return.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(fake.fetches).toHaveLength(1);
    visibility.set(false);
    await settle();
    expect(fake.fetches).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(fake.fetches).toHaveLength(3);
  });

  it('sends nothing and applies nothing once disposed', async () => {
    const late = fake.hold();
    startWatch();
    const seen = vi.fn();
    watch.subscribe(seen);
    watch.dispose();
    late.resolve(detailOf('ended'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fake.fetches).toHaveLength(1);
    expect(fake.receipts).toBe(0);
    expect(seen).not.toHaveBeenCalled();
    // Dispose has removed the visibility listener too, so a visibility change reaches nobody.
    visibility.set(false);
    expect(fake.fetches).toHaveLength(1);
  });

  it('polls again when started after a dispose, as a remounted panel does', async () => {
    startWatch();
    watch.dispose();
    watch.start();
    await settle();
    expect(watch.snapshot.detail?.session.status).toBe('running');
    await vi.advanceTimersByTimeAsync(3000);
    // One fetch from each start and one from a single tick; a timer left over from the first start
    // would make it four.
    expect(fake.fetches).toHaveLength(3);
  });

  it('keeps a handled card handled and refreshes', async () => {
    startWatch();
    await settle();
    watch.markHandled('card-1');
    await settle();
    expect([...watch.snapshot.handledCards]).toEqual(['card-1']);
    expect(fake.fetches).toHaveLength(2);
  });
});
