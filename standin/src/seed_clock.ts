/** The moment the seeded times were written against: ten minutes after the newest of them. */
export const SEED_WRITTEN_AT = Date.parse('2026-02-16T10:10:00Z');

const WEEK_MS = 7 * 86_400_000;
const UTC_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3})?Z$/;

function moveTimes<T>(value: T, ms: number): T {
  if (ms === 0) return value;
  if (typeof value === 'string') {
    if (!UTC_TIME.test(value)) return value;
    const moved = new Date(Date.parse(value) + ms).toISOString();
    return (value.includes('.') ? moved : moved.replace('.000Z', 'Z')) as T;
  }
  if (Array.isArray(value)) return value.map((v) => moveTimes(v, ms)) as T;
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, moveTimes(v, ms)])) as T;
  }
  return value;
}

/**
 * Places the seeded data relative to the stand-in's start, so the demo shows today's times,
 * yesterday and weekdays whatever the day. A stand-in started at `SEED_WRITTEN_AT` shows the
 * seeded times as written (tests that read fixed dates start it there).
 */
export class SeedClock {
  readonly #shiftMs: number;

  constructor(readonly startedAt: number = Date.now()) {
    this.#shiftMs = Math.floor((startedAt - SEED_WRITTEN_AT) / 1000) * 1000;
  }

  /** A copy of seeded plain data with every UTC time moved by the same amount. */
  shifted<T>(seed: T): T {
    return moveTimes(seed, this.#shiftMs);
  }

  /** As `shifted`, by whole weeks only, so scheduled runs keep their weekday and hour. */
  shiftedByWeeks<T>(seed: T): T {
    return moveTimes(seed, Math.floor(this.#shiftMs / WEEK_MS) * WEEK_MS);
  }
}
