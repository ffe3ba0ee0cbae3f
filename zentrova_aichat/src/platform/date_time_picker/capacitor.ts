/*
 * Writes a day or time as the text the native dialog is told to use, and parses its answer back
 * into numbers. Both picks go through `present`, which turns a rejection into null, and an answer
 * that does not fit the pattern ends as null too.
 */
import { DatetimePicker } from '@capawesome-team/capacitor-datetime-picker';
import type { CalendarDay, ClockTime, DatePickOptions, DateTimePicker, TimePickOptions } from './index';
import { clockText, dayText } from './index';

/**
 * Must stay in step with the `format` given in `pickDate`, or every answer would read as no pick.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const CLOCK = /^(\d{2}):(\d{2})$/;

/** Cancelling or dismissing the native picker rejects; both are a pick of none. */
async function present(options: Parameters<typeof DatetimePicker.present>[0]): Promise<string | null> {
  try {
    return (await DatetimePicker.present(options)).value;
  } catch {
    return null;
  }
}

/** The system's own date and time dialogs. */
export class CapacitorDateTimePicker implements DateTimePicker {
  async pickDate(o: DatePickOptions): Promise<CalendarDay | null> {
    const value = await present({
      mode: 'date',
      format: 'yyyy-MM-dd',
      value: dayText(o.initial),
      min: dayText(o.first),
      max: dayText(o.last),
      locale: o.locale,
      cancelButtonText: o.cancel,
      doneButtonText: o.done,
    });
    const m = value === null ? null : DAY.exec(value);
    return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : null;
  }

  async pickTime(o: TimePickOptions): Promise<ClockTime | null> {
    const value = await present({
      mode: 'time',
      format: 'HH:mm',
      value: clockText(o.initial),
      locale: o.locale,
      cancelButtonText: o.cancel,
      doneButtonText: o.done,
    });
    // `09:30` gives hour 9 and minute 30, while `9.30` does not match and gives null.
    const m = value === null ? null : CLOCK.exec(value);
    return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
  }
}
