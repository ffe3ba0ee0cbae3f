/*
 * Pins down when `onFirstUse` calls its loader and how long it keeps the result. Mocked loaders
 * count their calls, while small facilities behind them show whether calls reach one instance and
 * how failures travel back.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Clipboard } from './clipboard';
import { onFirstUse } from './on_first_use';

interface Echo {
  say(text: string): Promise<string>;
  count(): Promise<number>;
}

class EchoFacility implements Echo {
  /**
   * Kept per instance, so `count()` reveals whether earlier calls reached this same object.
   */
  calls = 0;
  async say(text: string): Promise<string> {
    this.calls += 1;
    return `${text}!`;
  }
  async count(): Promise<number> {
    return this.calls;
  }
}

describe('onFirstUse', () => {
  it('loads nothing until the first call, then builds one instance for every member and call', async () => {
    const load = vi.fn(async () => new EchoFacility());
    const echo = onFirstUse<Echo>(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has settled, so they must share the pending promise. The
    // count of 2 afterwards shows that one instance answered both.
    await expect(Promise.all([echo.say('a'), echo.say('b')])).resolves.toEqual(['a!', 'b!']);
    await expect(echo.count()).resolves.toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes a failed load to the caller and tries again at the next call', async () => {
    // The first load rejects and later ones succeed, so the second `say` works only if the
    // rejected promise was dropped.
    const load = vi
      .fn<() => Promise<Echo>>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue(new EchoFacility());
    const echo = onFirstUse(load);
    await expect(echo.say('a')).rejects.toThrow('chunk not fetched');
    await expect(echo.say('b')).resolves.toBe('b!');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("passes the facility's own failure through without loading again", async () => {
    // Here the load succeeds and the method rejects; the instance must be kept, hence one load for
    // two failing calls.
    const load = vi.fn(
      async (): Promise<Clipboard> => ({ writeText: async () => Promise.reject(new Error('denied')) }),
    );
    const clipboard = onFirstUse(load);
    await expect(clipboard.writeText('x')).rejects.toThrow('denied');
    await expect(clipboard.writeText('y')).rejects.toThrow('denied');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is not taken for a promise, so handing it on or awaiting it builds nothing', async () => {
    const load = vi.fn(async () => new EchoFacility());
    const echo = onFirstUse<Echo>(load);
    // `Promise.resolve` reads `then` on the object it is given. If the proxy answered with a
    // function, that function would be called and would trigger the load.
    await expect(Promise.resolve(echo)).resolves.toBe(echo);
    expect(load).not.toHaveBeenCalled();
  });
});
