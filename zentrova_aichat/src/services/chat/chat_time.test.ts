/*
 * Checks how chat timestamps are read and turned into day labels, list times and day numbers in
 * the device's own time zone. The zone is shared process state: a case sets process.env.TZ,
 * directly or through at(), before any local date is built or read. Luxon serves as the reference
 * for what a text means, while the label tables spell out their expected texts by hand. Labels are
 * worked out from a message text, a given "now" and a set of strings, so the cases do not depend
 * on the real clock.
 */
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import { loadLanguage, Strings } from '../../l10n/strings';
import {
  chatDayLabel,
  type DayLabelStrings,
  formatChatListTime,
  localDayKey,
  parseChatTime,
  sameDay,
} from './chat_time';

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const texts: DayLabelStrings = {
  todayLabel: 'Today',
  yesterdayLabel: 'Yesterday',
  // Weekdays are numbered from 1 for Monday to 7 for Sunday, hence the shift by one; a number
  // outside that range gives an empty text.
  weekdayName: (n) => WEEKDAYS[n - 1] ?? '',
};

const savedZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedZone;
});

/** Puts the device in `zone` and gives `local`, a wall-clock time there ("2026-02-18T15:00"), as now. */
function at(local: string, zone: string): Date {
  // This must come before the Date is built, because the constructor with separate parts reads
  // them in the current local zone. The zone stays set after the call, and the callers rely on
  // that.
  process.env.TZ = zone;
  const [date = '', time = '00:00'] = local.split('T');
  const [y, mo, d] = date.split('-').map(Number) as [number, number, number];
  const [h, mi] = time.split(':').map(Number) as [number, number];
  // Date counts months from zero, so the 2 of '2026-02-18' is passed as 1.
  return new Date(y, mo - 1, d, h, mi);
}

describe('parseChatTime', () => {
  it.each(['', 'yesterday', '2026-13-01T00:00:00Z', null, undefined])('%j does not parse', (text) => {
    expect(parseChatTime(text)).toBeNull();
  });

  it('a UTC time near midnight falls on the local day of the zone', () => {
    process.env.TZ = 'Asia/Tokyo';
    // Tokyo is nine hours ahead of UTC, so 23:30 on the 17th is 08:30 on the 18th. New York is
    // five behind in winter, which takes 03:30 on the 17th back to 22:30 on the 16th.
    const t = parseChatTime('2026-02-17T23:30:00Z')!;
    expect([t.getFullYear(), t.getMonth() + 1, t.getDate(), t.getHours()]).toEqual([2026, 2, 18, 8]);
    process.env.TZ = 'America/New_York';
    expect(parseChatTime('2026-02-17T03:30:00+00:00')!.getDate()).toBe(16);
  });

  it('sameDay compares the local calendar date', () => {
    expect(sameDay(at('2026-02-17T00:00', 'UTC'), at('2026-02-17T23:59', 'UTC'))).toBe(true);
    // Same day and month but another year: comparing only those two parts would wrongly match.
    expect(sameDay(at('2026-02-17T00:00', 'UTC'), at('2025-02-17T00:00', 'UTC'))).toBe(false);
  });

  // The reader it replaces, as a reference: the same moment for every calendar form, none for faults.
  const CALENDAR_FORMS = [
    '2026-02-17T23:30:00Z',
    '2026-02-17T23:30:00.123Z',
    '2026-02-17T23:30:00.123456+00:00',
    '2026-02-17T23:30:00.9999z',
    '2026-02-17t00:30:00,5+01:00',
    '2026-02-17T12:00:00-0930',
    '2026-02-17T12:00:00+14',
    '2026-02-17T12:00:00-00:30',
    '2026-02-17T23:59:59-12:00',
    '2026-02-17T10:00',
    '2026-02-17T10',
    '2026-02-17T10:00+05:45',
    '2026-02-17',
    '2026-02',
    '2026',
    '20260217T233000Z',
    '20260217T2330',
    '2024-02-29T22:00:00Z',
    '2025-12-31T23:30:00-01:00',
    '2026-03-29T02:30:00',
    '2026-03-08T02:30:00',
    '2026-11-01T01:30:00-04:00',
    '2026-02-17T24:00:00Z',
    '2026-02-17T24:00',
    '0099-02-17T10:00:00Z',
    '+002026-02-17T10:00:00Z',
    '-000044-03-15T12:00:00Z',
    // faults
    '2026-02-30T10:00:00Z',
    '2025-02-29T10:00:00Z',
    '2026-13-01T00:00:00Z',
    '2026-00-10T00:00:00Z',
    '2026-02-17T23:60:00Z',
    '2026-02-17T23:00:61Z',
    '2026-02-17T24:00:01Z',
    '2026-02-17T25:00:00Z',
    '2026-02-17 10:00:00',
    '2026-02-17T10:00:00 Z',
    ' 2026-02-17',
    'yesterday',
  ];

  // Texts without an offset are local times, so their moment changes with the zone. The list
  // includes a zone with a 45-minute offset, one 14 hours ahead of UTC and two that change their
  // clocks.
  describe.each(['UTC', 'Asia/Tokyo', 'America/New_York', 'Asia/Kathmandu', 'Pacific/Kiritimati', 'Europe/Berlin'])(
    'in %s',
    (zone) => {
      it.each(CALENDAR_FORMS)('%j reads as the reference reads it', (text) => {
        // Set inside the test body, because the describe callback runs while the cases are being
        // collected, before any of them starts.
        process.env.TZ = zone;
        const reference = DateTime.fromISO(text);
        // Both sides are reduced to milliseconds or null, so a text that only one of the two
        // readers accepts fails as clearly as a differing moment.
        expect(parseChatTime(text)?.getTime() ?? null).toBe(reference.isValid ? reference.toMillis() : null);
      });
    },
  );

  // Luxon does read these forms, so they cannot stand in the list above, where both readers must
  // agree.
  it.each(['2026-W08-2', '2026-048', 'T10:00', '2026-02-17T10:00:00+01:00[Europe/Paris]'])(
    '%j, a form servers do not write (week and ordinal dates, a time alone, a bracketed zone), is not read',
    (text) => {
      expect(parseChatTime(text)).toBeNull();
    },
  );

  it('a local time without an offset in the hour a fall-back repeats reads as its first occurrence', () => {
    process.env.TZ = 'America/New_York';
    // The clock shows 01:30 twice that night, first at four hours behind UTC and an hour later at
    // five. The first is 05:30Z; the second would be 06:30Z.
    expect(parseChatTime('2026-11-01T01:30:00')!.toISOString()).toBe('2026-11-01T05:30:00.000Z');
  });

  it('reads a text of hostile length in linear time and gives none', () => {
    // The overlong fraction makes the whole text invalid; it is not shortened to a readable one.
    expect(parseChatTime(`2026-02-17T10:00:00.${'9'.repeat(100_000)}Z`)).toBeNull();
  });
});

describe('chatDayLabel and formatChatListTime', () => {
  // Six days back, the 12th, still gets its weekday name; seven days back is the 11th, again a
  // Wednesday like today, so it gets a date. Another year adds the year, and a day in the future
  // gets a date as well. The two functions differ only for today, where the list shows the time.
  it.each<[string, string, string]>([
    // message time, day label, list time
    ['2026-02-18T08:05:00+01:00', 'Today', '08:05'],
    ['2026-02-17T12:00:00Z', 'Yesterday', 'Yesterday'],
    ['2026-02-16T09:00:00Z', 'Mon', 'Mon'],
    ['2026-02-12T09:00:00Z', 'Thu', 'Thu'],
    ['2026-02-11T09:00:00Z', '2/11', '2/11'],
    ['2026-02-10T09:00:00Z', '2/10', '2/10'],
    ['2025-12-24T09:00:00Z', '2025/12/24', '2025/12/24'],
    ['2026-02-19T09:00:00Z', '2/19', '2/19'],
    ['', '', ''],
    ['garbage', '', ''],
  ])('now Wednesday 18 Feb, %j: %j / %j', (text, day, list) => {
    const wednesday = at('2026-02-18T15:00', 'Europe/Berlin');
    expect(chatDayLabel(text, wednesday, texts)).toBe(day);
    expect(formatChatListTime(text, wednesday, texts)).toBe(list);
  });

  // What counts is the calendar date, not the hours passed. With now at 00:05 in Berlin, 23:00Z is
  // midnight and so today, while 22:59Z, one minute earlier, is 23:59 and so yesterday.
  it.each<[string, string, string, string, string]>([
    // zone, now (local), message, day label, list time
    ['Europe/Berlin', '2026-02-18T00:05', '2026-02-17T23:00:00Z', 'Today', '00:00'],
    ['Europe/Berlin', '2026-02-18T00:05', '2026-02-17T22:59:00Z', 'Yesterday', 'Yesterday'],
    ['UTC', '2026-02-17T23:05', '2026-02-17T23:00:00Z', 'Today', '23:00'],
    ['America/New_York', '2026-02-17T23:59', '2026-02-18T04:30:00Z', 'Today', '23:30'],
    ['America/New_York', '2026-02-18T00:00', '2026-02-18T04:59:59Z', 'Yesterday', 'Yesterday'],
    ['Europe/Berlin', '2026-03-01T09:00', '2026-02-28T12:00:00Z', 'Yesterday', 'Yesterday'],
    ['UTC', '2026-01-01T00:30', '2025-12-31T23:59:00Z', 'Yesterday', 'Yesterday'],
  ])('around midnight in %s, now %s, %s: %j / %j', (zone, now, text, day, list) => {
    // Arguments are evaluated before the call, so at() has already switched the zone when the
    // label is worked out.
    expect(chatDayLabel(text, at(now, zone), texts)).toBe(day);
    expect(formatChatListTime(text, at(now, zone), texts)).toBe(list);
  });

  // Days must be counted as dates, since a day may last 23 or 25 hours. From 23:50 on 25 March to
  // 00:10 on 1 April in Berlin is less than six times 24 hours, yet seven dates, so a date is
  // shown. From 00:30 on 1 November to 23:30 on the 7th in New York is exactly seven times 24
  // hours, yet six dates, so the weekday is shown.
  it.each<[string, string, string, string]>([
    // Berlin moves to summer time on 29 March 2026, New York on 8 March; seven calendar days back is a date
    ['Europe/Berlin', '2026-04-01T10:00', '2026-03-25T10:00:00+01:00', '3/25'],
    ['Europe/Berlin', '2026-04-01T00:10', '2026-03-25T23:50:00+01:00', '3/25'],
    ['Europe/Berlin', '2026-04-01T10:00', '2026-03-26T00:10:00+01:00', 'Thu'],
    ['America/New_York', '2026-03-10T00:30', '2026-03-03T23:30:00-05:00', '3/3'],
    ['America/New_York', '2026-03-10T00:30', '2026-03-04T00:30:00-05:00', 'Wed'],
    ['America/New_York', '2026-03-09T01:00', '2026-03-08T01:00:00-05:00', 'Yesterday'],
    // and back to winter time
    ['America/New_York', '2026-11-08T09:00', '2026-11-01T09:00:00-05:00', '11/1'],
    ['America/New_York', '2026-11-07T23:30', '2026-11-01T00:30:00-04:00', 'Sun'],
  ])('across a daylight-saving change in %s, now %s, %s is %j', (zone, now, text, label) => {
    expect(chatDayLabel(text, at(now, zone), texts)).toBe(label);
    expect(formatChatListTime(text, at(now, zone), texts)).toBe(label);
  });

  it('takes its texts from the chat-list group', async () => {
    await loadLanguage('fr');
    // A real Strings object takes the place of the hand-written texts, which shows that it meets
    // what the label functions ask for.
    const fr = new Strings('fr');
    const now = at('2026-02-18T12:00', 'UTC');
    expect(chatDayLabel('2026-02-17T12:00:00Z', now, fr)).toBe('Hier');
    // The 16th is a Monday, so this checks that the number 1 is passed on, whatever the French
    // word is.
    expect(chatDayLabel('2026-02-16T12:00:00Z', now, fr)).toBe(fr.weekdayName(1));
  });
});

// A day key is the local date written as one number, year, month, day: 23:30Z on 17 February 2026
// gives 20260217 in UTC and 20260218 in Tokyo. A text that is no valid time gives null.
describe('localDayKey', () => {
  // The day the reference reader gives in the device's zone, as the same number.
  const luxonDay = (text: string) => {
    const t = DateTime.fromISO(text);
    // Month and day each get two decimal places, so different dates cannot share a number and
    // later dates have larger ones.
    return t.isValid ? t.year * 10_000 + t.month * 100 + t.day : null;
  };

  // Small departures from the plain form matter most here: an offset broken off after its colon, a
  // dot without digits, a one-digit hour, fractions of 31 and 30 digits. A shortcut that skips
  // over such details would accept texts the reference refuses.
  const TEXTS = [
    '2026-02-17T23:30:00Z',
    '2026-02-17T23:30:00.123Z',
    '2026-02-17T23:30:00.123456+00:00',
    '2026-02-17T00:30:00,5+01:00',
    '2026-02-17T12:00:00-0930',
    '2026-02-17T12:00:00+14',
    '2026-02-17T23:59:59-12:00',
    '2026-02-17T10:00',
    '2026-02-17T10:00+05:45',
    '2026-02-17',
    '2024-02-29T22:00:00Z',
    '2025-12-31T23:30:00-01:00',
    '2026-03-29T02:30:00',
    '2026-11-01T01:30:00-04:00',
    // not the plain extended form: the full reader decides
    '2026-02-17T24:00:00Z',
    '20260217T233000Z',
    '2026-02',
    '0099-02-17T10:00:00Z',
    '+002026-02-17T10:00:00Z',
    // faults
    '2026-02-30T10:00:00Z',
    '2025-02-29T10:00:00Z',
    '2026-13-01T00:00:00Z',
    '2026-02-17T23:60:00Z',
    '2026-02-17T23:00:61Z',
    '2026-02-17 10:00:00',
    '2026-02-17T10:00:00+01:',
    '2026-02-17T10:00:00+0',
    '2026-02-17T10:00:00.Z',
    '2026-02-17T1:00:00Z',
    '2026-02-17T10:00:00.1234567890123456789012345678901Z',
    '2026-02-17T10:00:00.123456789012345678901234567890Z',
    '2026-02-17T10:00:00ZZ',
    '2026-02-17T10',
    '2026-02-17x',
    'yesterday',
    '',
  ];

  describe.each(['UTC', 'Asia/Tokyo', 'America/New_York', 'Asia/Kathmandu', 'Pacific/Kiritimati'])('in %s', (zone) => {
    it.each(TEXTS)('%j falls on the day the reference reader gives', (text) => {
      process.env.TZ = zone;
      expect(localDayKey(text)).toBe(luxonDay(text));
    });
  });

  it('agrees with the full reader on generated texts near the plain form', () => {
    process.env.TZ = 'America/St_Johns';
    // The fixed seed gives the same 2000 texts on each run, so a failure can be repeated.
    let seed = 7;
    const next = (n: number) => {
      // The mask keeps the seed between 0 and 2147483647, so the remainder is a valid index from 0
      // to n - 1. The first call turns 7 into 1282168116, and next(5) gives 1.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed % n;
    };
    // Real dates are mixed with impossible ones, such as 29 February in a common year, month zero
    // and 31 April, so both outcomes are compared.
    const parts = ['2024-02-29', '2023-02-29', '1999-12-31', '2026-00-10', '2026-04-31'];
    const times = ['', 'T00:00', 'T23:59:59', 'T24:00:00', 'T12:60', 'T07:05:09.5', 'T07:05:09,123456', 'T7:05'];
    const zones = ['', 'Z', '+00:00', '-03:30', '+1400', '+05', '+05:', '-99:99', 'z', '+5:00'];
    const texts = Array.from({ length: 2000 }, () => {
      const text = `${parts[next(parts.length)]}${times[next(times.length)]}${zones[next(zones.length)]}`;
      // now and then one character dropped or doubled
      const at = next(text.length + 1);
      // Zero drops the character at the chosen position and 1 repeats the one before it, as 'abc'
      // at 2 becomes 'abbc'. The values 2 and 3 leave the text as it was built.
      const cut = next(4);
      return cut === 0
        ? text.slice(0, at) + text.slice(at + 1)
        : cut === 1
          ? text.slice(0, at) + text.slice(at - 1)
          : text;
    });
    // Filtering for disagreements lists each offending text in the failure message instead of
    // stopping at the first.
    expect(texts.filter((t) => localDayKey(t) !== luxonDay(t))).toEqual([]);
  });

  it('reads an absent time as none', () => {
    // These stand apart from the tables because the reference helper takes strings only.
    expect(localDayKey(null)).toBeNull();
    expect(localDayKey(undefined)).toBeNull();
  });
});
