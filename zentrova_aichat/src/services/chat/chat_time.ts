import '../../l10n/chat_list';

/** The texts of day labels, as the chat-list text group supplies them. */
export interface DayLabelStrings {
  readonly todayLabel: string;
  readonly yesterdayLabel: string;
  /** Short name of a weekday, 1 Monday to 7 Sunday. */
  weekdayName(weekday: number): string;
}

// ISO-8601 calendar dates, extended or basic, with an optional time (fraction, offset): the date-times
// servers write. Week and ordinal dates and bracketed zone names are not read.
const ISO_TIME =
  /^([+-]\d{6}|\d{4})(?:-?(\d\d)(?:-?(\d\d))?)?(?:[Tt](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,30}))?)?)?(?:([Zz])|([+-]\d\d)(?::?(\d\d))?)?)?$/;

/**
 * A server time (ISO-8601) as a moment, read in the device's zone when it carries no offset; none
 * when the text is empty or does not parse, or a field is out of range (24:00 is the next midnight).
 */
export function parseChatTime(text: string | null | undefined): Date | null {
  if (!text) return null;
  const m = ISO_TIME.exec(text);
  if (!m) return null;
  const int = (i: number, fallback: number) => (m[i] === undefined ? fallback : Number(m[i]));
  const year = int(1, 0);
  const month = int(2, 1);
  const day = int(3, 1);
  const hour = int(4, 0);
  const minute = int(5, 0);
  const second = int(6, 0);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  const midnight = hour === 24 && minute === 0 && second === 0 && ms === 0;
  if ((hour > 23 && !midnight) || minute > 59 || second > 59) return null;
  const t = new Date(0);
  if (m[8] === undefined && m[9] === undefined) {
    t.setFullYear(year, month - 1, day);
    t.setHours(hour, minute, second, ms);
  } else {
    const offsetHours = m[9] === undefined ? 0 : Number(m[9]);
    const offsetMinutes = m[10] === undefined ? 0 : Number(m[10]);
    const west = m[9]?.startsWith('-') ?? false;
    t.setUTCFullYear(year, month - 1, day);
    t.setUTCHours(hour, minute, second, ms);
    t.setTime(t.getTime() - (offsetHours * 60 + (west ? -offsetMinutes : offsetMinutes)) * 60_000);
  }
  return Number.isNaN(t.getTime()) ? null : t;
}

/** Same local year, month and day. */
export function sameDay(a: Date, b: Date): boolean {
  return localDayKeyOfDate(a) === localDayKeyOfDate(b);
}

/** Days since a fixed origin of the local calendar date, so differences count calendar days. */
function calendarDay(t: Date): number {
  const utc = new Date(0);
  utc.setUTCFullYear(t.getFullYear(), t.getMonth(), t.getDate());
  return Math.round(utc.getTime() / 86_400_000);
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** 1 Monday to 7 Sunday. */
function weekdayOf(t: Date): number {
  return ((t.getDay() + 6) % 7) + 1;
}

/** "Yesterday", a weekday name for 2 to 6 calendar days back, else a date; none for today. */
function pastDayLabel(t: Date, now: Date, s: DayLabelStrings): string {
  const days = calendarDay(now) - calendarDay(t);
  if (days === 1) return s.yesterdayLabel;
  if (days >= 2 && days <= 6) return s.weekdayName(weekdayOf(t));
  const date = `${t.getMonth() + 1}/${t.getDate()}`;
  return t.getFullYear() === now.getFullYear() ? date : `${t.getFullYear()}/${date}`;
}

/** The label of a day divider in a conversation, against `now`, both in the device's zone. */
export function chatDayLabel(text: string | null | undefined, now: Date, s: DayLabelStrings): string {
  const t = parseChatTime(text);
  if (!t) return '';
  return sameDay(t, now) ? s.todayLabel : pastDayLabel(t, now, s);
}

/** The time on a chat-list row: "HH:mm" today, otherwise as the day label. */
export function formatChatListTime(text: string | null | undefined, now: Date, s: DayLabelStrings): string {
  const t = parseChatTime(text);
  if (!t) return '';
  return sameDay(t, now) ? `${pad2(t.getHours())}:${pad2(t.getMinutes())}` : pastDayLabel(t, now, s);
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1]!;
}

function dayKeyOf(year: number, month: number, day: number): number {
  return year * 10_000 + month * 100 + day;
}

/** The local calendar day of a moment, in the form of `localDayKey`. */
export function localDayKeyOfDate(date: Date): number {
  return dayKeyOf(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The number of `count` digits at `at`, or -1 when they are not all digits. */
function digitsAt(text: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (!(d >= 0 && d <= 9)) return -1;
    n = n * 10 + d;
  }
  return n;
}

/**
 * The fields of the extended form servers write ("2026-02-17", then "T10:00", ":00", a fraction of up to
 * 30 digits, and "Z" or an offset "+01", "+0100" or "+01:00"), each in range, and the offset in
 * minutes (none for a local time); none for any other text.
 */
function plainFields(text: string): { fields: readonly number[]; offsetMinutes: number | null } | null {
  const year = digitsAt(text, 0, 4);
  const month = text[4] === '-' ? digitsAt(text, 5, 2) : -1;
  const day = text[7] === '-' ? digitsAt(text, 8, 2) : -1;
  if (year < 1000 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  const fields = [year, month, day, 0, 0, 0];
  let at = 10;
  let offsetMinutes: number | null = null;
  if (at < text.length) {
    if (text[at] !== 'T' || text[at + 3] !== ':') return null;
    fields[3] = digitsAt(text, at + 1, 2);
    fields[4] = digitsAt(text, at + 4, 2);
    at += 6;
    if (text[at] === ':') {
      fields[5] = digitsAt(text, at + 1, 2);
      at += 3;
      if (text[at] === '.' || text[at] === ',') {
        const from = ++at;
        while (at < text.length && digitsAt(text, at, 1) >= 0) at++;
        if (at === from || at - from > 30) return null;
      }
    }
    if (fields[3]! < 0 || fields[3]! > 23 || fields[4]! < 0 || fields[4]! > 59 || fields[5]! < 0 || fields[5]! > 59)
      return null;
    const sign = text[at];
    if (sign === 'Z') {
      offsetMinutes = 0;
      at += 1;
    } else if (sign === '+' || sign === '-') {
      const hours = digitsAt(text, at + 1, 2);
      at += 3;
      const colon = text[at] === ':';
      if (colon) at++;
      const minutes = at < text.length || colon ? digitsAt(text, at, 2) : 0;
      if (hours < 0 || minutes < 0) return null;
      if (at < text.length) at += 2;
      offsetMinutes = (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
    }
    if (at !== text.length) return null;
  }
  return { fields, offsetMinutes };
}

/**
 * The local calendar day of a server time as one number (year × 10000 + month × 100 + day): the day
 * `parseChatTime` gives, none when the text does not parse. The common form is read without a parser.
 */
export function localDayKey(text: string | null | undefined): number | null {
  if (!text) return null;
  const plain = plainFields(text);
  if (!plain) {
    // Other forms (the basic form, 24:00, years before 1000) and faults: the full reader decides.
    const t = parseChatTime(text);
    return t ? localDayKeyOfDate(t) : null;
  }
  const [year, month, day, hour, minute, second] = plain.fields as [number, number, number, number, number, number];
  // Without an offset the text is a local time: its own date is the local day.
  if (plain.offsetMinutes === null) return dayKeyOf(year, month, day);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second) - plain.offsetMinutes * 60_000;
  return localDayKeyOfDate(new Date(utc));
}
