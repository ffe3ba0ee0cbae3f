/*
 * Runs `quietly` over work that succeeds, rejects or throws, and compares both its answer and the
 * exact debug lines it leaves. The lines are captured by a replacement sink in one shared array,
 * emptied before each case; the former sink is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from './api_client';
import { quietly, setDebugSink } from './debug_log';

const lines: string[] = [];
let previous: ReturnType<typeof setDebugSink>;

beforeEach(() => {
  lines.length = 0;
  previous = setDebugSink((line) => lines.push(line));
});

afterEach(() => {
  setDebugSink(previous);
});

describe('quietly', () => {
  it('answers what the run gives and writes nothing', async () => {
    expect(await quietly('load', async () => 7)).toBe(7);
    expect(await quietly('sync', () => 'x')).toBe('x');
    expect(lines).toEqual([]);
  });

  it.each([
    ['a rejected promise', () => Promise.reject(new TypeError('bad')), 'save failed quietly: TypeError: bad'],
    [
      'a thrown run',
      () => {
        throw new Error('boom');
      },
      'save failed quietly: Error: boom',
    ],
    ['a value that is not an error', () => Promise.reject('gone'), 'save failed quietly: gone'],
  ])('swallows %s into undefined with one labelled line', async (_, run, line) => {
    expect(await quietly('save', run)).toBeUndefined();
    expect(lines).toEqual([line]);
  });

  it('names the code of a failure that has one', async () => {
    // The code is a string, so it lands between the error's name and its message; a code of
    // another type would be left out.
    await quietly('inbox', () => Promise.reject(new ApiException({ code: 'HTTP_500', message: 'server error' })));
    expect(lines).toEqual(['inbox failed quietly: ApiException HTTP_500: server error']);
  });
});
