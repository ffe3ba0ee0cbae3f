/** A calendar day; `month` is 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A time of day, 24-hour. */
export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

/** The words a picker shows, in the app's language. */
export interface PickerTexts {
  /** A BCP 47 tag for month and weekday names. */
  readonly locale: string;
  readonly cancel: string;
  readonly done: string;
}

export interface DatePickOptions extends PickerTexts {
  readonly initial: CalendarDay;
  readonly first: CalendarDay;
  readonly last: CalendarDay;
}

export interface TimePickOptions extends PickerTexts {
  readonly initial: ClockTime;
}

/** The platform's date and time pickers; a cancelled pick answers none. */
export interface DateTimePicker {
  pickDate(options: DatePickOptions): Promise<CalendarDay | null>;
  pickTime(options: TimePickOptions): Promise<ClockTime | null>;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "YYYY-MM-DD". */
export function dayText(d: CalendarDay): string {
  return `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}`;
}

/** "HH:mm". */
export function clockText(t: ClockTime): string {
  return `${pad(t.hour)}:${pad(t.minute)}`;
}

/** Orders two days: negative when `a` is earlier. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The day `delta` days after `d` (before, when negative). */
export function addDays(d: CalendarDay, delta: number): CalendarDay {
  const t = new Date(Date.UTC(d.year, d.month - 1, d.day + delta));
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

/** `d` held within `first` and `last`. */
export function clampDay(d: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  if (compareDays(d, first) < 0) return first;
  if (compareDays(d, last) > 0) return last;
  return d;
}
