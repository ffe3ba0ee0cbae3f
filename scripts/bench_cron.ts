// npm run bench:cron: nextCronRun against a minute-by-minute scan and two cron libraries, in one run.
import { CronExpressionParser } from 'cron-parser';
import { Cron } from 'croner';
import { nextCronRun, validateCron } from '../zentrova_aichat/src/services/tasks/cron_util.ts';
import { referenceNextRun } from '../zentrova_aichat/src/testing/cron_reference.ts';

/**
 * The zones differ in clock changes: UTC and Shanghai have none in 2024, New York and Berlin move
 * by an hour, Lord Howe by only half an hour.
 */
const ZONES = ['UTC', 'America/New_York', 'Europe/Berlin', 'Asia/Shanghai', 'Australia/Lord_Howe'];
const FROM = new Date('2024-03-09T17:23:41.512Z'); // shortly before a daylight-saving change in New York
const REPEATS = Number(process.env.BENCH_REPEATS ?? 15);
const TARGETS = { scan: 100, slowestMs: 2 };

/** 200 fixed expressions: common shapes, generated ones, and some that never match. */
function expressions(): string[] {
  // '30 2 * * *' falls in the hour New York skips the day after FROM. '0 6 29 2 *' has just missed
  // 29 February 2024, so its next match is in 2028.
  const fixed = [
    '0 8 * * *',
    '30 7 * * *',
    '*/15 * * * *',
    '0 9 * * 1',
    '0 9 * * 1-5',
    '0 9 15 * *',
    '0 0 1 * *',
    '0 0 1 1 *',
    '0 12 * * 0',
    '0 8 * * 7',
    '0 9 1 * 1',
    '0 9 1-31 * 1',
    '30 2 * * *',
    '30 1 * * *',
    '0 */2 * * *',
    '5 4 * * 0',
    '0 22 * * 1-5',
    '23 0-20/2 * * *',
    '0 0,12 1 */2 *',
    '0 4 8-14 * *',
    '0 0 * * 6,0',
    '15 14 1 * *',
    '0 17 * * 5',
    '45 23 31 12 *',
    '0 6 29 2 *',
    '*/5 9-17 * * 1-5',
    '0 9 * 6-8 *',
    '59 23 * * *',
    '0 0 * * *',
    '1 1 1 1 1',
  ];
  // These days don't exist in the months named, and an open day of week offers no other way to
  // match.
  const never = ['0 8 31 2 *', '0 0 30 2 *', '0 12 31 4 *', '0 0 31 6,9,11 *'];
  let seed = 12345;
  const random = () => {
    // The seed is fixed, so every run measures the same list. Adding or reordering a random() call
    // changes each expression generated after it.
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  // One cron field: `*` with probability `star`, otherwise 40 % a single value and 20 % each a
  // range, a step or a pair. Upper ends are capped at `hi`: minute 57 with a drawn end of 61 gives
  // 57-59.
  const field = (lo: number, hi: number, star: number) => {
    if (random() < star) return '*';
    const a = lo + Math.floor(random() * (hi - lo + 1));
    const r = random();
    if (r < 0.4) return String(a);
    if (r < 0.6) return `${a}-${Math.min(hi, a + 1 + Math.floor(random() * 5))}`;
    if (r < 0.8) return `*/${2 + Math.floor(random() * 10)}`;
    return `${a},${Math.min(hi, a + 1 + Math.floor(random() * 10))}`;
  };
  const out = [...fixed, ...never];
  while (out.length < 200) {
    const e = [field(0, 59, 0.1), field(0, 23, 0.3), field(1, 31, 0.7), field(1, 12, 0.85), field(0, 6, 0.7)].join(' ');
    // Only distinct expressions that validateCron answers with null are kept, so the 34 written
    // out above are topped up to exactly 200.
    if (validateCron(e) === null && !out.includes(e)) out.push(e);
  }
  return out;
}

/** Day fields that both read the same under "a field starting with * is unrestricted" and our full-set rule. */
function sameDayRule(expression: string): boolean {
  const [, , dom, , dow] = expression.split(' ') as [string, string, string, string, string];
  const plain = (f: string, full: string) => f === '*' || (!f.startsWith('*') && f !== full);
  return plain(dom, '1-31') && plain(dow, '0-6');
}

/**
 * Each call is timed on its own and the median taken, so a stray pause or a slow first call hardly
 * shows.
 */
function timeIt(run: () => unknown, repeats: number): number {
  const times: number[] = [];
  for (let i = 0; i < repeats; i++) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  return median(times);
}

function median(xs: readonly number[]): number {
  // Sorts a copy, leaving the caller's array in order. An even count averages the middle two: 1,
  // 2, 3, 10 gives 2.5.
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
}

/**
 * An error counts as "no next run", so an expression that never matches can equal a null from the
 * scan.
 */
const ours = (e: string, zone: string): number | null => {
  try {
    return nextCronRun(e, FROM, zone).getTime();
  } catch {
    return null;
  }
};
// The libraries give the next match strictly after a time; ours starts a full minute on.
const libFrom = new Date(FROM.getTime() + 59_999);
/**
 * libFrom is 17:24:41.511, so the earliest answer is 17:25:00. legacyMode lets either day field
 * match when both are restricted.
 */
const viaCroner = (e: string, zone: string): number | null => {
  try {
    return new Cron(e, { timezone: zone, legacyMode: true }).nextRun(libFrom)?.getTime() ?? null;
  } catch {
    return null;
  }
};
const viaCronParser = (e: string, zone: string): number | null => {
  try {
    return CronExpressionParser.parse(e, { currentDate: libFrom, tz: zone }).next().getTime();
  } catch {
    return null;
  }
};

const list = expressions();
const rows: { ours: number; scan: number; croner: number; parser: number }[] = [];
let mismatches = 0;
let comparable = 0;
const agree = { croner: 0, parser: 0 };
for (const e of list) {
  for (const zone of ZONES) {
    const mine = ours(e, zone);
    const t0 = performance.now();
    // The scan runs once per case, and that one run gives both the expected answer and its time.
    const scanned = referenceNextRun(e, FROM, zone);
    const scan = performance.now() - t0;
    if (mine !== scanned) {
      mismatches++;
      console.error(`mismatch: ${e} in ${zone}: ${mine} against the scan's ${scanned}`);
    }
    // Agreement is counted against our result, not the scan's, and two nulls agree.
    if (sameDayRule(e)) {
      comparable++;
      if (viaCroner(e, zone) === mine) agree.croner++;
      if (viaCronParser(e, zone) === mine) agree.parser++;
    }
    rows.push({
      ours: timeIt(() => ours(e, zone), REPEATS),
      scan,
      croner: timeIt(() => viaCroner(e, zone), REPEATS),
      parser: timeIt(() => viaCronParser(e, zone), REPEATS),
    });
  }
}

const col = (k: keyof (typeof rows)[number]) => rows.map((r) => r[k]);
const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);
const med = {
  ours: median(col('ours')),
  scan: median(col('scan')),
  croner: median(col('croner')),
  parser: median(col('parser')),
};
/**
 * Sums of per-case medians: about one pass over the set, not REPEATS passes.
 */
const total = {
  ours: sum(col('ours')),
  scan: sum(col('scan')),
  croner: sum(col('croner')),
  parser: sum(col('parser')),
};
/**
 * The slowest case by its median, not the slowest single call.
 */
const slowest = Math.max(...col('ours'));
const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

console.log(`\nnextCronRun, ${list.length} expressions × ${ZONES.length} zones, median of ${REPEATS} calls per case:`);
console.log(
  `  ours          median ${us(med.ours)}   whole set ${total.ours.toFixed(1)} ms   slowest ${slowest.toFixed(3)} ms`,
);
console.log(`  minute scan   median ${us(med.scan)}   whole set ${total.scan.toFixed(1)} ms`);
console.log(`  croner        median ${us(med.croner)}   whole set ${total.croner.toFixed(1)} ms`);
console.log(`  cron-parser   median ${us(med.parser)}   whole set ${total.parser.toFixed(1)} ms`);
console.log(`  equal to the scan: ${rows.length - mismatches} of ${rows.length}`);
console.log(`  same day rule on ${comparable} cases: croner agrees on ${agree.croner}, cron-parser on ${agree.parser}`);
const ratio = (x: number) => x.toFixed(1);
const verdict = (ok: boolean) => (ok ? 'met' : 'not met');
/**
 * A ratio of two medians, not a median of per-case ratios. One mismatch is enough to turn the scan
 * verdict to "not met", whatever the speed.
 */
const scanRatio = med.scan / med.ours;
console.log(
  `scan/ours ${ratio(scanRatio)}x (median) target ${TARGETS.scan}x: ${verdict(scanRatio >= TARGETS.scan && mismatches === 0)}; ` +
    `croner/ours ${ratio(total.croner / total.ours)}x, cron-parser/ours ${ratio(total.parser / total.ours)}x (whole set) target >1x: ${verdict(total.croner > total.ours && total.parser > total.ours)}; ` +
    `slowest ${slowest.toFixed(3)} ms target ${TARGETS.slowestMs} ms: ${verdict(slowest < TARGETS.slowestMs)}`,
);
