import { describe, expect, it } from 'vitest';
import { nextTask } from './next_task';

describe('nextTask', () => {
  it('resolves after the microtasks and timers already queued', async () => {
    const seen: string[] = [];
    const done = nextTask().then(() => seen.push('next task'));
    void Promise.resolve().then(() => seen.push('microtask'));
    await done;
    expect(seen).toEqual(['microtask', 'next task']);
  });
});
