/**
 * The tag of a timing check (long tasks, frame budgets): such tests run in the `perf` project,
 * after every other browser test and one at a time, so other tests do not share their CPU.
 */
export const TIMING = { tag: '@timing' } as const;
