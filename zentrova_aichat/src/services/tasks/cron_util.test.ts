/*
 * Pins the exact results and error texts of the cron helpers, mostly through tables whose rows
 * hold the inputs followed by the expected value. The tables cover validation, the next run,
 * building and reading back the form choices, weekly parts, descriptions and zone formatting.
 * Hand-picked rows fix the edge cases of the next-run search, and a seeded random comparison with
 * `referenceNextRun` checks its skipping logic over many expressions, zones and start times.
 * Instants are given in UTC, so results do not depend on the machine's own zone.
 */
import { referenceNextRun } from '../../testing/cron_reference';
import {
  buildCron,
  CronFormatError,
  describeCron,
  FreqMode,
  formatInTimezone,
  nextCronRun,
  parseCronToForm,
  UnknownTimeZoneError,
  validateCron,
  weeklyPartsOf,
} from './cron_util';

const utc = (iso: string) => new Date(iso);

describe('validateCron', () => {
  // A weekday 7 becomes 0 before the range check, at either end of a range. So "0-7" turns into
  // 0-0 and passes, while "1-7" turns into 1-0 and is rejected because its low end exceeds its
  // high end. A step beyond the range is valid and leaves just the first value.
  it.each([
    ['0 8 * *', 'cron expression must have 5 fields (minute hour day-of-month month day-of-week)'],
    ['', 'cron expression must have 5 fields (minute hour day-of-month month day-of-week)'],
    ['  0 8 * * *  ', null],
    ['0 8 * * 7', null],
    ['0 8 * * 0-7', null],
    ['0 8 * * 1-7', 'day of week: "1-7" out of range 0-6'],
    ['0 8 * * 5-7', 'day of week: "5-7" out of range 0-6'],
    ['*/15 * * * *', null],
    ['*/0 * * * *', 'minute: invalid step "0"'],
    ['0 8 ,1 * *', 'day of month: empty segment'],
    ['5-2 * * * *', 'minute: "5-2" out of range 0-59'],
    ['a * * * *', 'minute: invalid segment "a"'],
    ['0 24 * * *', 'hour: "24" out of range 0-23'],
    ['0 8 * 13 *', 'month: "13" out of range 1-12'],
    ['0 8 0 * *', 'day of month: "0" out of range 1-31'],
    ['99999999999999999999 * * * *', 'minute: "99999999999999999999" out of range 0-59'],
    ['*/99999999999999999999 * * * *', null],
    ['0 8 * * MON', 'day of week: invalid segment "MON"'],
    ['0 8 L * *', 'day of month: invalid segment "L"'],
    ['0 ８ * * *', 'hour: invalid segment "８"'],
  ])('%j → %j', (expression, error) => {
    expect(validateCron(expression)).toBe(error);
  });
});

describe('nextCronRun', () => {
  // The search starts at the first whole minute at least 60 s after `from`: 23:59:00.000 still
  // reaches 00:00, but one millisecond more moves the daily run to the next day. With both day
  // fields restricted either one may match, so "1 * 1" runs on the 1st and on Mondays, while
  // "1-31" counts as unrestricted. A wall time skipped by daylight saving waits for the next day;
  // a repeated one runs at its first occurrence.
  it.each([
    ['0 8 * * *', '2024-01-15T00:00:30Z', 'Asia/Shanghai', '2024-01-16T00:00:00.000Z'],
    ['0 8 * * *', '2024-01-14T23:59:00.000Z', 'Asia/Shanghai', '2024-01-15T00:00:00.000Z'],
    ['0 8 * * *', '2024-01-14T23:59:00.001Z', 'Asia/Shanghai', '2024-01-16T00:00:00.000Z'],
    ['0 9 1 * 1', '2024-01-02T00:00:00Z', 'UTC', '2024-01-08T09:00:00.000Z'],
    ['0 9 1-31 * 1', '2024-01-30T00:00:00Z', 'UTC', '2024-02-05T09:00:00.000Z'],
    ['0 9 1 * 1', '2024-01-30T00:00:00Z', 'UTC', '2024-02-01T09:00:00.000Z'],
    ['30 2 * * *', '2024-03-09T12:00:00Z', 'America/New_York', '2024-03-11T06:30:00.000Z'],
    ['30 1 * * *', '2024-11-02T12:00:00Z', 'America/New_York', '2024-11-03T05:30:00.000Z'],
    ['0 8 * * 7', '2024-01-01T00:00:00Z', 'UTC', '2024-01-07T08:00:00.000Z'],
    ['0 8 * * 0-7', '2024-01-01T00:00:00Z', 'UTC', '2024-01-07T08:00:00.000Z'],
    ['0 8 * * 1/2', '2024-01-02T00:00:00Z', 'UTC', '2024-01-08T08:00:00.000Z'],
    ['1-5/2 * * * *', '2024-01-01T00:01:00Z', 'UTC', '2024-01-01T00:03:00.000Z'],
    ['15 10 * * *', '2024-03-31T00:00:00Z', 'Europe/Berlin', '2024-03-31T08:15:00.000Z'],
    ['0 0 * * *', '2024-06-15T12:00:00Z', 'Asia/Kolkata', '2024-06-15T18:30:00.000Z'],
    ['45 3 * * *', '2024-04-06T00:00:00Z', 'Australia/Lord_Howe', '2024-04-06T17:15:00.000Z'],
  ])('%s from %s in %s', (expression, from, zone, expected) => {
    expect(nextCronRun(expression, utc(from), zone).toISOString()).toBe(expected);
  });

  it('finds the 29th of February more than a year ahead only within the 366-day window', () => {
    expect(nextCronRun('0 0 29 2 *', utc('2023-03-01T00:00:00Z'), 'UTC').toISOString()).toBe(
      '2024-02-29T00:00:00.000Z',
    );
    // The next 29 February after this start is in 2028, far past the window, so the search ends
    // without a match and throws.
    expect(() => nextCronRun('0 0 29 2 *', utc('2024-03-01T00:00:00Z'), 'UTC')).toThrow(
      'no matching run time within 366 days',
    );
  });

  it('raises typed errors for a bad expression, an impossible date and an unknown zone', () => {
    expect(() => nextCronRun('0 8 * *', new Date(), 'UTC')).toThrow(new CronFormatError('invalid cron expression'));
    expect(() => nextCronRun('0 24 * * *', new Date(), 'UTC')).toThrow('hour: "24" out of range 0-23');
    // Each field of "31 2" is in range by itself, so parsing succeeds and the error comes only
    // after the whole window has been searched.
    expect(() => nextCronRun('0 8 31 2 *', new Date(), 'Europe/Paris')).toThrow(CronFormatError);
    expect(() => nextCronRun('0 8 * * *', new Date(), 'Mars/Olympus')).toThrow(UnknownTimeZoneError);
  });

  it('gives the same minute as the minute-by-minute definition', () => {
    const zones = [
      'UTC',
      'America/New_York',
      'Europe/Berlin',
      'Asia/Kolkata',
      'Australia/Lord_Howe',
      'America/Sao_Paulo',
    ];
    // Instants near daylight-saving changes, and anywhere in 2000-2030.
    const near = ['2024-03-10T06:30:00Z', '2024-11-03T05:10:00Z', '2024-03-31T00:45:00Z', '2024-10-27T00:20:00Z'];
    // The fixed seed makes each run produce the same cases, so a failure can be repeated. Adding
    // or reordering calls to `random` changes the cases that follow.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    // `random` stays below 1, so the index is in bounds for a non-empty list and the cast holds.
    const pick = <T>(xs: readonly T[]) => xs[Math.floor(random() * xs.length)] as T;
    // `star` is the chance of a plain "*". Otherwise the field is a single value (40%), a range of
    // up to five values cut off at `hi` (20%), a step of 1 to 20 (20%) or a two-value list (20%).
    const field = (lo: number, hi: number, star: number) => {
      if (random() < star) return '*';
      const a = lo + Math.floor(random() * (hi - lo + 1));
      const r = random();
      if (r < 0.4) return String(a);
      if (r < 0.6) return `${a}-${Math.min(hi, a + Math.floor(random() * 5))}`;
      if (r < 0.8) return `*/${1 + Math.floor(random() * 20)}`;
      return `${a},${lo + Math.floor(random() * (hi - lo + 1))}`;
    };
    for (let i = 0; i < 1200; i++) {
      const expression = [
        field(0, 59, 0.3),
        field(0, 23, 0.5),
        field(1, 31, 0.8),
        field(1, 12, 0.95),
        field(0, 7, 0.8),
      ].join(' ');
      // Weekdays are drawn from 0 to 7, so a range such as "5-7" can appear, which the parser
      // rejects; those cases are skipped.
      if (validateCron(expression) !== null) continue;
      // Half of the starts fall within about an hour of a listed instant, with stray milliseconds
      // that exercise the rounding up to a whole minute.
      const from =
        random() < 0.5
          ? new Date(
              Date.parse(pick(near)) + Math.floor(random() * 7_200_000) - 3_600_000 + Math.floor(random() * 1000),
            )
          : new Date(Date.UTC(2000, 0, 1) + Math.floor(random() * 30 * 365 * 86_400_000));
      const zone = pick(zones);
      // In minutes: one day, which bounds the comparison with the reference.
      const cap = 24 * 60;
      const expected = referenceNextRun(expression, from, zone, cap);
      let actual: number;
      try {
        actual = nextCronRun(expression, from, zone).getTime();
      } catch {
        // Infinity stands for a thrown error. It satisfies the "later than the cap" check, but
        // where a run is expected `toISOString` throws on it and the test fails.
        actual = Number.POSITIVE_INFINITY;
      }
      if (expected === null)
        expect(actual, `${expression} ${from.toISOString()} ${zone}`).toBeGreaterThan(from.getTime() + cap * 60_000);
      else
        expect(new Date(actual).toISOString(), `${expression} ${from.toISOString()} ${zone}`).toBe(
          new Date(expected).toISOString(),
        );
    }
  });
});

describe('buildCron and parseCronToForm', () => {
  // Hours and minutes are clamped, unreadable parts become 0 and an empty time means 08:00.
  // Weekdays are sorted but duplicates stay, and no weekday at all means Monday.
  it.each([
    [FreqMode.daily, '7:5', [], 1, '', '5 7 * * *'],
    [FreqMode.daily, '', [], 1, '', '0 8 * * *'],
    [FreqMode.daily, '25:70', [], 1, '', '59 23 * * *'],
    [FreqMode.daily, 'x', [], 1, '', '0 0 * * *'],
    [FreqMode.weekly, '08:00', [5, 1], 1, '', '0 8 * * 1,5'],
    [FreqMode.weekly, '08:00', [3, 3], 1, '', '0 8 * * 3,3'],
    [FreqMode.weekly, '08:00', [], 1, '', '0 8 * * 1'],
    [FreqMode.monthly, '08:00', [], 0, '', '0 8 1 * *'],
    [FreqMode.monthly, '08:00', [], 40, '', '0 8 31 * *'],
    [FreqMode.advanced, '08:00', [], 1, '  */5 * * * * ', '*/5 * * * *'],
  ])('%s %j %j %d %j → %j', (mode, time, days, day, advanced, expected) => {
    expect(buildCron(mode, time, days, day, advanced)).toBe(expected);
  });

  // Weekdays keep their written order and duplicates, with 7 read as 0. A lone 8 is filtered out,
  // which leaves no day, so the form falls back to advanced with its default time.
  it.each([
    ['5 8 * * *', { mode: FreqMode.daily, time: '08:05', weekdays: [], monthDay: 1 }],
    ['0 9 * * 1,7', { mode: FreqMode.weekly, time: '09:00', weekdays: [1, 0], monthDay: 1 }],
    ['0 9 * * 5,1,5', { mode: FreqMode.weekly, time: '09:00', weekdays: [5, 1, 5], monthDay: 1 }],
    ['0 9 * * 8', { mode: FreqMode.advanced, time: '08:00', weekdays: [], monthDay: 1 }],
    ['*/5 * * * *', { mode: FreqMode.advanced, time: '08:00', weekdays: [], monthDay: 1 }],
    ['0 9 45 * *', { mode: FreqMode.monthly, time: '09:00', weekdays: [], monthDay: 31 }],
    [' 30 7 * * * ', { mode: FreqMode.daily, time: '07:30', weekdays: [], monthDay: 1 }],
  ])('%j reads back as %j', (expression, form) => {
    expect(parseCronToForm(expression)).toEqual(form);
  });

  it('round-trips every simple choice', () => {
    // The weekdays must be ascending here, since `buildCron` sorts them and the form would
    // otherwise come back in another order.
    for (const [mode, days, day] of [
      [FreqMode.daily, [], 1],
      [FreqMode.weekly, [0, 3, 6], 1],
      [FreqMode.monthly, [], 17],
    ] as const) {
      const form = parseCronToForm(buildCron(mode, '06:45', days, day, ''));
      expect(form).toEqual({ mode, time: '06:45', weekdays: [...days], monthDay: day });
    }
  });
});

describe('weeklyPartsOf', () => {
  // Fields are judged by the values they yield, not by their spelling: "1-31" equals "*" for the
  // day of the month, and "0-6" gives all seven weekdays, hence null.
  it.each([
    ['0 8 * * 1-5', { time: '08:00', weekdays: [1, 2, 3, 4, 5] }],
    ['30 7 * * 5,1', { time: '07:30', weekdays: [1, 5] }],
    ['0 9 1-31 * 0-6/2', { time: '09:00', weekdays: [0, 2, 4, 6] }],
    ['0 8 * * 7', { time: '08:00', weekdays: [0] }],
    ['0 8 * * *', null],
    ['0 8 * * 0-6', null],
    ['0,30 8 * * 1-5', null],
    ['0 8 1 * 1-5', null],
    ['0 8 * 6 1-5', null],
    ['0 8 * * 1-7', null],
    ['not a cron', null],
  ])('%j gives %j', (expression, parts) => {
    expect(weeklyPartsOf(expression)).toEqual(parts);
  });
});

describe('describeCron', () => {
  // A language without its own words, such as "de", gets English. Five weekdays fit none of the
  // three phrases, so that expression comes back as written.
  it.each([
    ['30 7 * * *', 'en', 'Daily at 07:30'],
    ['0 9 * * 1', 'en', 'Weekly on Mon at 09:00'],
    ['0 9 15 * *', 'en', 'Monthly on day 15 at 09:00'],
    ['0 9 * * 1-5', 'en', '0 9 * * 1-5'],
    ['0,30 9 * * *', 'en', '0,30 9 * * *'],
    ['not a cron', 'en', 'not a cron'],
    ['0 9 15 * *', 'ja', '毎月15日 09:00'],
    ['30 7 * * *', 'zh', '每天 07:30'],
    ['0 9 * * 0', 'zh', '每周周日 09:00'],
    ['0 9 15 * *', 'zh', '每月 15 号 09:00'],
    ['0 9 * * 3', 'es', 'Semanal el mié a las 09:00'],
    ['0 9 * * 6', 'pt', 'Semanalmente sáb às 09:00'],
    ['0 9 1 * *', 'fr', 'Mensuel le 1 à 09:00'],
    ['0 9 * * 7', 'ja', '毎週日 09:00'],
    ['0 9 * * 2', 'de', 'Weekly on Tue at 09:00'],
    ['0 9 1-31 1-12 0-6', 'en', 'Daily at 09:00'],
  ])('%j in %s → %j', (expression, lang, text) => {
    expect(describeCron(expression, lang)).toBe(text);
  });
});

describe('formatInTimezone', () => {
  // The New York row lies half an hour after clocks moved forward at 07:00 UTC, so the offset is
  // already four hours and 07:30 reads as 03:30.
  it.each([
    ['2024-01-15T16:05:00Z', 'Asia/Shanghai', '2024-01-16 00:05'],
    ['2024-03-10T07:30:00Z', 'America/New_York', '2024-03-10 03:30'],
    ['2024-06-01T00:00:00Z', 'Asia/Kolkata', '2024-06-01 05:30'],
  ])('%s in %s → %s', (iso, zone, text) => {
    expect(formatInTimezone(utc(iso), zone)).toBe(text);
  });

  it('raises for a zone the database does not hold', () => {
    expect(() => formatInTimezone(new Date(), 'Nowhere/Land')).toThrow(UnknownTimeZoneError);
  });
});
