/** The next run time of a five-field cron expression in an IANA time zone, for the scheduled tasks. */

type FieldSet = ReadonlySet<number>;

function parseField(text: string, min: number, max: number): FieldSet | null {
  const values = new Set<number>();
  for (const part of text.split(',')) {
    // Groups: 1 is the star or range, 2 its start, 3 its end, 4 the step. Names such as MON, and
    // empty parts as in "1,,2", do not match and void the whole field.
    const m = /^(\*|(\d+)(?:-(\d+))?)(?:\/(\d+))?$/.exec(part);
    if (!m) return null;
    const step = m[4] === undefined ? 1 : Number(m[4]);
    const from = m[1] === '*' ? min : Number(m[2]);
    // A lone number stands for itself, but with a step it runs to the maximum: for minutes, "5/20"
    // gives 5, 25 and 45, while "10-20/5" gives 10, 15 and 20.
    const to = m[1] === '*' ? max : m[3] === undefined ? (m[4] === undefined ? from : max) : Number(m[3]);
    // A step of 0 would keep the loop below from ending. Reversed ranges such as "22-2" are
    // refused, not wrapped.
    if (step < 1 || from < min || to > max || from > to) return null;
    for (let v = from; v <= to; v += step) values.add(v);
  }
  return values;
}

export interface ParsedCron {
  readonly minutes: FieldSet;
  readonly hours: FieldSet;
  readonly days: FieldSet;
  readonly months: FieldSet;
  readonly weekdays: FieldSet;
  readonly anyDay: boolean;
  readonly anyWeekday: boolean;
}

export function parseCron(expr: string): ParsedCron | null {
  const f = expr.trim().split(/\s+/);
  if (f.length !== 5) return null;
  const [mi, h, d, mo, w] = f as [string, string, string, string, string];
  const minutes = parseField(mi, 0, 59);
  const hours = parseField(h, 0, 23);
  const days = parseField(d, 1, 31);
  const months = parseField(mo, 1, 12);
  const rawWeekdays = parseField(w, 0, 7);
  if (!minutes || !hours || !days || !months || !rawWeekdays) return null;
  // Sunday may be written 0 or 7. Folding after the range is expanded lets "5-7" work, giving 5, 6
  // and 0.
  const weekdays = new Set([...rawWeekdays].map((x) => x % 7));
  return { minutes, hours, days, months, weekdays, anyDay: d === '*', anyWeekday: w === '*' };
}

export function isValidZone(zone: string): boolean {
  try {
    // The constructor throws a RangeError for a zone it does not know.
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * The keys must match the short en-US weekday names that nextRun's formatter produces.
 */
const WEEKDAY: Readonly<Record<string, number>> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };

function partsIn(fmt: Intl.DateTimeFormat, ms: number) {
  const p: Record<string, string> = {};
  for (const x of fmt.formatToParts(ms)) p[x.type] = x.value;
  return {
    month: Number(p.month),
    day: Number(p.day),
    hour: Number(p.hour) % 24,
    minute: Number(p.minute),
    weekday: WEEKDAY[p.weekday ?? ''] ?? 0,
  };
}

/** The first matching minute after `fromMs`, within about a year; none when there is none. */
export function nextRun(cron: ParsedCron, zone: string, fromMs: number): number | null {
  // The zone must be one isValidZone accepts, or this throws.
  const fmt = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    weekday: 'short',
  });
  // The search starts at the next whole minute, so from 10:00:00 exactly the first candidate is
  // 10:01.
  let t = Math.floor(fromMs / 60_000) * 60_000 + 60_000;
  const end = fromMs + 400 * 86_400_000;
  while (t < end) {
    const p = partsIn(fmt, t);
    // When both day fields are restricted, either one is enough: "0 9 1 * 1" runs on the 1st and
    // on Mondays.
    const dayOk =
      cron.anyDay && cron.anyWeekday
        ? true
        : cron.anyDay
          ? cron.weekdays.has(p.weekday)
          : cron.anyWeekday
            ? cron.days.has(p.day)
            : cron.days.has(p.day) || cron.weekdays.has(p.weekday);
    if (!cron.months.has(p.month) || !dayOk) {
      // Skips the rest of the local day: at 14:20 it adds 580 minutes, reaching 00:00.
      t += ((23 - p.hour) * 60 + (60 - p.minute)) * 60_000;
    } else if (!cron.hours.has(p.hour)) {
      // Skips to the next full hour: at 14:20 it adds 40 minutes.
      t += (60 - p.minute) * 60_000;
    } else if (!cron.minutes.has(p.minute)) {
      t += 60_000;
    } else {
      return t;
    }
  }
  return null;
}

/** A task's next run after `now` as the platform writes it; none when disabled or unparseable. */
export function nextRunAt(t: { schedule: string; timezone: string; enabled: boolean }, now: number): string | null {
  const cron = parseCron(t.schedule);
  const next = cron && t.enabled ? nextRun(cron, t.timezone, now) : null;
  // nextRun returns whole minutes, so the milliseconds are zero and the replacement always
  // applies.
  return next === null ? null : new Date(next).toISOString().replace('.000Z', 'Z');
}
