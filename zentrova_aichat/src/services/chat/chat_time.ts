import '../../l10n/chat_list';
import { DateTime, type Zone } from 'luxon';

/** The texts of day labels, as the chat-list text group supplies them. */
export interface DayLabelStrings {
  readonly todayLabel: string;
  readonly yesterdayLabel: string;
  /** Short name of a weekday, 1 Monday to 7 Sunday. */
  weekdayName(weekday: number): string;
}

/**
 * A server time (ISO-8601) as a date-time in the given zone (the device's zone by default);
 * none when the text is empty or does not parse.
 */
export function parseChatTime(text: string | null | undefined, zone?: Zone | string): DateTime | null {
  if (!text) return null;
  const t = DateTime.fromISO(text, zone === undefined ? {} : { zone });
  return t.isValid ? t : null;
}

/** Same year, month and day. */
export function sameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** Days since a fixed origin of the local calendar date, so differences count calendar days. */
function calendarDay(t: DateTime): number {
  return Math.round(DateTime.utc(t.year, t.month, t.day).toMillis() / 86_400_000);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "Yesterday", a weekday name for 2 to 6 calendar days back, else a date; none for today. */
function pastDayLabel(t: DateTime, now: DateTime, s: DayLabelStrings): string {
  const days = calendarDay(now) - calendarDay(t);
  if (days === 1) return s.yesterdayLabel;
  if (days >= 2 && days <= 6) return s.weekdayName(t.weekday);
  return t.year === now.year ? `${t.month}/${t.day}` : `${t.year}/${t.month}/${t.day}`;
}

/** The label of a day divider in a conversation; `now` carries the local zone. */
export function chatDayLabel(text: string | null | undefined, now: DateTime, s: DayLabelStrings): string {
  const t = parseChatTime(text, now.zone);
  if (!t) return '';
  return sameDay(t, now) ? s.todayLabel : pastDayLabel(t, now, s);
}

/** The time on a chat-list row: "HH:mm" today, otherwise as the day label. */
export function formatChatListTime(text: string | null | undefined, now: DateTime, s: DayLabelStrings): string {
  const t = parseChatTime(text, now.zone);
  if (!t) return '';
  return sameDay(t, now) ? `${pad2(t.hour)}:${pad2(t.minute)}` : pastDayLabel(t, now, s);
}

// The extended ISO-8601 form servers write: date, optional time with fraction, optional offset.
const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d{1,30})?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function dayKeyOf(year: number, month: number, day: number): number {
  return year * 10_000 + month * 100 + day;
}

/** The local calendar day of a moment, in the form of `localDayKey`. */
export function localDayKeyOfDate(date: Date): number {
  return dayKeyOf(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The date and time fields of the extended form when each is in range; none otherwise. */
function plainFields(text: string): { fields: readonly number[]; offset: string | undefined } | null {
  const m = ISO_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((x) => (x === undefined ? 0 : Number(x))) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (year < 1000 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { fields: [year, month, day, hour, minute, second], offset: m[7] };
}

/**
 * The local calendar day of a server time as one number (year × 10000 + month × 100 + day): the day
 * `parseChatTime` gives, none when the text does not parse. The common form costs one native parse.
 */
export function localDayKey(text: string | null | undefined): number | null {
  if (!text) return null;
  const plain = plainFields(text);
  if (!plain) {
    // Other forms (week dates, the basic form, 24:00, years before 1000) and faults: the full reader decides.
    const t = parseChatTime(text);
    return t ? dayKeyOf(t.year, t.month, t.day) : null;
  }
  const [year, month, day, hour, minute, second] = plain.fields as [number, number, number, number, number, number];
  const { offset } = plain;
  // Without an offset the text is a local time: its own date is the local day.
  if (offset === undefined) return dayKeyOf(year, month, day);
  const sign = offset === 'Z' ? 0 : offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  const offsetMinutes = sign * (Number(digits.slice(0, 2) || 0) * 60 + Number(digits.slice(2) || 0));
  return localDayKeyOfDate(new Date(Date.UTC(year, month - 1, day, hour, minute, second) - offsetMinutes * 60_000));
}
