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
