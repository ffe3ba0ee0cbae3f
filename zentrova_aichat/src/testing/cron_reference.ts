// The cron rule as plainly written: every candidate minute in turn, wall-clock fields from Intl.
const formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * Gives month as 1 to 12 and weekday as 0 for Sunday, the same numbering the field sets use.
 */
function wallFields(
  ms: number,
  zone: string,
): { minute: number; hour: number; day: number; month: number; weekday: number } {
  // One formatter is kept per zone, since a single search may call this for hundreds of thousands
  // of minutes.
  let f = formatters.get(zone);
  if (!f) {
    // With h23, midnight reads as hour 0, not 24, so it can match an hour field of 0.
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      weekday: 'short',
    });
    formatters.set(zone, f);
  }
  const parts: Record<string, string> = {};
  for (const p of f.formatToParts(ms)) parts[p.type] = p.value;
  return {
    minute: Number(parts.minute),
    hour: Number(parts.hour),
    day: Number(parts.day),
    month: Number(parts.month),
    weekday: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(parts.weekday ?? ''),
  };
}

function fieldSet(text: string, lower: number, upper: number, weekday: boolean): Set<number> {
  const out = new Set<number>();
  for (const segment of text.split(',')) {
    const [base, stepText] = segment.split('/') as [string, string | undefined];
    let [low, high] =
      base === '*' ? [lower, upper] : base.includes('-') ? base.split('-').map(Number) : [Number(base), Number(base)];
    if (weekday && low === 7) low = 0;
    if (weekday && high === 7) high = 0;
    // Both ends are inclusive: "10-20/5" adds 10, 15 and 20.
    for (let v = low as number; v <= (high as number); v += Number(stepText ?? 1)) out.add(v);
  }
  return out;
}

/** The first matching minute within `maxMinutes` candidates, or null; the expression must be valid. */
export function referenceNextRun(expression: string, from: Date, zone: string, maxMinutes = 527_040): number | null {
  const [mi, h, dom, mo, dow] = expression.trim().split(/\s+/) as [string, string, string, string, string];
  const minutes = fieldSet(mi, 0, 59, false);
  const hours = fieldSet(h, 0, 23, false);
  const monthDays = fieldSet(dom, 1, 31, false);
  const months = fieldSet(mo, 1, 12, false);
  const weekdays = fieldSet(dow, 0, 6, true);
  const fullDom = monthDays.size === 31;
  const fullDow = weekdays.size === 7;
  const m = Math.floor(from.getTime());
  // The first candidate is a whole minute at least 60 seconds after `from`: 12:00:00 gives 12:01,
  // 12:00:30 gives 12:02.
  const first = Math.ceil((m + 60_000) / 60_000) * 60_000;
  // However large `maxMinutes` is, the search ends 366 days after `from`.
  const last = Math.min(m + 31_622_400_000, first + (maxMinutes - 1) * 60_000);
  // Steps are in elapsed time, so a local hour skipped by a clock change never comes up and a
  // repeated one is tried twice.
  for (let t = first; t <= last; t += 60_000) {
    const w = wallFields(t, zone);
    if (!minutes.has(w.minute) || !hours.has(w.hour) || !months.has(w.month)) continue;
    const domOk = monthDays.has(w.day);
    const dowOk = weekdays.has(w.weekday);
    // When both day fields are restricted, either suffices: "0 9 13 * 5" matches every 13th and
    // every Friday.
    const dayOk = fullDom && fullDow ? true : fullDom ? dowOk : fullDow ? domOk : domOk || dowOk;
    if (dayOk) return t;
  }
  return null;
}
