// Whether a reader's time grows with its input's length, judged against the same reader on a shorter input.

/** The bound that `growthOf` stays under for a reader that runs in linear time. */
export const LINEAR_GROWTH = 24;

const RUNS = 5;

function timed(read: () => unknown): number {
  const started = performance.now();
  read();
  return performance.now() - started;
}

/**
 * How many times longer `read` takes on `make(8 n)` than on `make(n)`, the fastest of a few runs each: about 8
 * for a linear reader, about 64 for a quadratic one. The long input stops being read once the answer is plain.
 */
export function growthOf(read: (text: string) => unknown, make: (n: number) => string, n: number): number {
  const short = make(n);
  const long = make(8 * n);
  read(short);
  let base = Number.POSITIVE_INFINITY;
  for (let i = 0; i < RUNS; i++)
    base = Math.min(
      base,
      timed(() => read(short)),
    );
  base = Math.max(base, 0.05);
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < RUNS; i++) {
    best = Math.min(
      best,
      timed(() => read(long)),
    );
    // enough runs once it is plainly linear, or plainly not after a long wait
    if (best <= 8 * base || (best > 4 * LINEAR_GROWTH * base && best > 1000)) break;
  }
  return best / base;
}
