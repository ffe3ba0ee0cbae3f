/*
 * Lets the user choose a day or a clock time in a modal dialog and reports the choice once through
 * `onClose`, with null for a cancel. Both pickers keep a draft in their own state and share one
 * dialog frame, whose Done button hands over the draft. The date picker tracks the picked day
 * apart from the month on view, so turning pages does not change the choice. Calendar arithmetic
 * runs in UTC throughout, which keeps the local time zone and daylight saving out of it.
 */
import { Dialog } from '@base-ui/react/dialog';
import { NumberField } from '@base-ui/react/number-field';
import { type KeyboardEvent, type RefObject, useMemo, useRef, useState } from 'react';
import {
  addDays,
  type CalendarDay,
  type ClockTime,
  clampDay,
  compareDays,
  type DatePickOptions,
  type TimePickOptions,
} from '../platform/date_time_picker/index';
import { VelmorButton } from './controls';
import styles from './date_time_picker.module.css';
import { ArrowBackIosNewIcon, ChevronRightIcon } from './icons';
import { VelmorPrimaryButton } from './primary_button';

/** One cell of the month table: a day, or none before the 1st and after the last. */
export interface MonthCell {
  /**
   * Unique within one month only, because the day keys carry neither month nor year.
   */
  readonly key: string;
  readonly day: CalendarDay | null;
}

/** The weeks of a month, Monday first. */
export function monthGrid(year: number, month: number): { key: string; cells: MonthCell[] }[] {
  // getUTCDay counts from Sunday as 0; adding 6 modulo 7 makes Monday 0. For 2026-02-01, a Sunday,
  // (0 + 6) % 7 gives six blanks.
  const firstWeekday = (new Date(Date.UTC(year, month - 1, 1)).getUTCDay() + 6) % 7;
  // Date months count from 0, so the 1-based `month` already names the following month, and day 0
  // of that is the last day of the wanted one: (2024, 2, 0) is 29 February.
  const length = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const cells: MonthCell[] = Array.from({ length: firstWeekday }, (_, i) => ({ key: `b${i}`, day: null }));
  for (let day = 1; day <= length; day++) cells.push({ key: `d${day}`, day: { year, month, day } });
  // Fills the last week so that the slices below all hold seven cells. February 2026 has 6 + 28 =
  // 34 cells and gets one more, keyed a34; the growing length keeps these keys distinct.
  while (cells.length % 7 !== 0) cells.push({ key: `a${cells.length}`, day: null });
  const weeks: { key: string; cells: MonthCell[] }[] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push({ key: `w${i / 7}`, cells: cells.slice(i, i + 7) });
  return weeks;
}

/** Where a key moves the focused day: arrows by a day or a week, Home/End to the week's ends, Page keys by a month. */
export function dayAfterKey(key: string, d: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay | null {
  const weekday = (new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay() + 6) % 7;
  // Starts from the 1st of the target month, since a day such as 31 would spill over into the
  // month after. The day is then cut to the month's length: 31 January 2027 plus one month gives
  // 28 February. Date.UTC carries month numbers past either year end.
  const shiftMonth = (delta: number) => {
    const t = new Date(Date.UTC(d.year, d.month - 1 + delta, 1));
    const length = new Date(Date.UTC(t.getUTCFullYear(), t.getUTCMonth() + 1, 0)).getUTCDate();
    return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: Math.min(d.day, length) };
  };
  // The entries are functions, so only the move for the pressed key is worked out.
  const moves: Record<string, () => CalendarDay> = {
    ArrowLeft: () => addDays(d, -1),
    ArrowRight: () => addDays(d, 1),
    ArrowUp: () => addDays(d, -7),
    ArrowDown: () => addDays(d, 7),
    Home: () => addDays(d, -weekday),
    End: () => addDays(d, 6 - weekday),
    PageUp: () => shiftMonth(-1),
    PageDown: () => shiftMonth(1),
  };
  // A key without an entry gives undefined, although the Record type does not say so; the check
  // below turns it into null, which tells the caller to leave the key alone.
  const move = moves[key];
  // Clamping comes after the move, so a jump past the range stops at its edge instead of being
  // refused. With a last day of 26 December 2027, PageDown from the 20th gives the 26th.
  return move ? clampDay(move(), first, last) : null;
}

/**
 * Compares by value: monthGrid builds new day objects on each call, so === would not match the
 * picked day.
 */
function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return compareDays(a, b) === 0;
}

/**
 * The frame shared by both pickers. `open` is controlled by the owner, so a close request from the
 * dialog itself, such as Escape, only calls `onCancel`; the dialog goes away when the owner then
 * sets `open` to false.
 */
function PickerDialog({
  open,
  title,
  texts,
  onDone,
  onCancel,
  initialFocus,
  children,
}: {
  open: boolean;
  /** Focused when the dialog opens. */
  initialFocus: RefObject<HTMLElement | null>;
  title: string;
  /**
   * The pickers pass their whole options object here; only these two button texts are read.
   */
  texts: { cancel: string; done: string };
  onDone: () => void;
  onCancel: () => void;
  children: React.ReactNode;
}) {
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && onCancel()}>
      <Dialog.Portal>
        <Dialog.Backdrop className={styles.backdrop} />
        <Dialog.Viewport className={styles.viewport}>
          <Dialog.Popup className={styles.popup} data-testid="picker-dialog" initialFocus={initialFocus}>
            <Dialog.Title className={styles.title}>{title}</Dialog.Title>
            {children}
            <div className={styles.actions}>
              <VelmorButton variant="text" onClick={onCancel} data-testid="picker-cancel">
                {texts.cancel}
              </VelmorButton>
              <VelmorPrimaryButton onClick={onDone}>
                <span data-testid="picker-done">{texts.done}</span>
              </VelmorPrimaryButton>
            </div>
          </Dialog.Popup>
        </Dialog.Viewport>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** A month calendar in a dialog; days outside `first`…`last` cannot be chosen. */
export function VelmorDatePicker({
  options,
  onClose,
}: {
  options: DatePickOptions;
  /**
   * Receives the picked day, or null when the dialog was cancelled.
   */
  onClose: (day: CalendarDay | null) => void;
}) {
  const { first, last, locale } = options;
  // The initial day may lie outside the range, so it is clamped once, on the first render. Later
  // changes keep the draft in range too: keys go through the clamp in dayAfterKey, and buttons for
  // days out of range are disabled.
  const [picked, setPicked] = useState(() => clampDay(options.initial, first, last));
  // The month on view. It starts at the picked day's month, so that day's button exists when the
  // dialog first asks for its focus target.
  const [shown, setShown] = useState({ year: picked.year, month: picked.month });
  const [open, setOpen] = useState(true);
  const pickedButton = useRef<HTMLButtonElement | null>(null);
  // The single way out for Done, Enter and cancel: it hides the dialog and then tells the owner.
  const close = (day: CalendarDay | null) => {
    setOpen(false);
    onClose(day);
  };
  // Formatters are costly to build, so they are kept until the locale changes. Each is fixed to
  // UTC because the timestamps are UTC midnights; in a zone west of Greenwich, 1 January would
  // otherwise read as 31 December.
  const names = useMemo(() => {
    const weekday = new Intl.DateTimeFormat(locale, { weekday: 'narrow', timeZone: 'UTC' });
    const weekdayLong = new Intl.DateTimeFormat(locale, { weekday: 'long', timeZone: 'UTC' });
    const full = new Intl.DateTimeFormat(locale, { dateStyle: 'full', timeZone: 'UTC' });
    const heading = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long', timeZone: 'UTC' });
    return {
      // 2024-01-01 was a Monday.
      weekdays: Array.from({ length: 7 }, (_, i) => {
        const t = Date.UTC(2024, 0, 1 + i);
        // Narrow names can repeat, as T does for Tuesday and Thursday in English, so the key comes
        // from the index and the long name goes into the header's `abbr`.
        return { key: `wd${i}`, short: weekday.format(t), long: weekdayLong.format(t) };
      }),
      day: (d: CalendarDay) => full.format(Date.UTC(d.year, d.month - 1, d.day)),
      month: (y: number, m: number) => heading.format(Date.UTC(y, m - 1, 1)),
    };
  }, [locale]);
  // Both ends of the range count as selectable.
  const inRange = (d: CalendarDay) => compareDays(d, first) >= 0 && compareDays(d, last) <= 0;
  // Puts months on one number line so that year ends need no special case: December 2026 is 24324
  // and January 2027 is 24325.
  const monthIndex = (y: number, m: number) => y * 12 + m;
  const canPrev = monthIndex(shown.year, shown.month) > monthIndex(first.year, first.month);
  const canNext = monthIndex(shown.year, shown.month) < monthIndex(last.year, last.month);
  // Changes only the month on view; the picked day and the title stay. From December 2026, a delta
  // of 1 gives month index 12, which Date.UTC carries into January 2027.
  const turn = (delta: number) => {
    const t = new Date(Date.UTC(shown.year, shown.month - 1 + delta, 1));
    setShown({ year: t.getUTCFullYear(), month: t.getUTCMonth() + 1 });
  };
  const onKey = (event: KeyboardEvent<HTMLTableElement>) => {
    // Enter would also click the focused day button; preventing that leaves closing with the draft
    // as its one effect.
    if (event.key === 'Enter') {
      event.preventDefault();
      close(picked);
      return;
    }
    const next = dayAfterKey(event.key, picked, first, last);
    // Keys such as Tab and Space keep their normal browser behaviour, so Space still presses a day
    // button.
    if (next === null) return;
    // Keeps arrows, Home, End and the Page keys from scrolling as well.
    event.preventDefault();
    setPicked(next);
    // The view follows the picked day, which may have crossed into another month.
    setShown({ year: next.year, month: next.month });
    requestAnimationFrame(() => {
      const grid = event.currentTarget as HTMLElement | null;
      grid?.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
    });
  };
  // Only the picked day has tabIndex 0, which makes the grid a single Tab stop, and that same
  // button carries the ref used for the initial focus.
  return (
    <PickerDialog
      open={open}
      title={names.day(picked)}
      texts={options}
      initialFocus={pickedButton}
      onDone={() => close(picked)}
      onCancel={() => close(null)}
    >
      <div className={styles.monthBar}>
        <button
          type="button"
          className={styles.turn}
          disabled={!canPrev}
          aria-label={names.month(shown.year, shown.month - 1 || 12)}
          onClick={() => turn(-1)}
        >
          <ArrowBackIosNewIcon size={18} />
        </button>
        <span className={styles.month} aria-live="polite" data-testid="picker-month">
          {names.month(shown.year, shown.month)}
        </span>
        <button
          type="button"
          className={styles.turn}
          disabled={!canNext}
          aria-label={names.month(shown.year, (shown.month % 12) + 1)}
          onClick={() => turn(1)}
        >
          <ChevronRightIcon size={22} />
        </button>
      </div>
      <table className={styles.grid} onKeyDown={onKey}>
        <thead>
          <tr>
            {names.weekdays.map((w) => (
              <th key={w.key} scope="col" abbr={w.long} className={styles.weekday}>
                {w.short}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {monthGrid(shown.year, shown.month).map((week) => (
            <tr key={week.key}>
              {week.cells.map(({ key, day: d }) =>
                d === null ? (
                  <td key={key} />
                ) : (
                  <td key={key}>
                    <button
                      type="button"
                      className={styles.day}
                      data-day={d.day}
                      aria-pressed={sameDay(d, picked)}
                      aria-label={names.day(d)}
                      disabled={!inRange(d)}
                      tabIndex={sameDay(d, picked) ? 0 : -1}
                      ref={sameDay(d, picked) ? pickedButton : undefined}
                      onClick={() => setPicked(d)}
                    >
                      {d.day}
                    </button>
                  </td>
                ),
              )}
            </tr>
          ))}
        </tbody>
      </table>
    </PickerDialog>
  );
}

function ClockField({
  label,
  value,
  max,
  onChange,
  testId,
  inputRef,
}: {
  label: string;
  value: number;
  /**
   * Also selects the large step: 15 for a maximum of 59, otherwise 6.
   */
  max: number;
  /**
   * Gets a whole number each time: a cleared field counts as 0, and a fraction is rounded, 7.6 to
   * 8.
   */
  onChange: (n: number) => void;
  testId: string;
  inputRef?: RefObject<HTMLInputElement | null>;
}) {
  return (
    <NumberField.Root
      className={styles.clockField}
      value={value}
      min={0}
      max={max}
      step={1}
      largeStep={max === 59 ? 15 : 6}
      format={{ minimumIntegerDigits: 2, useGrouping: false }}
      onValueChange={(n) => onChange(n === null ? 0 : Math.round(n))}
    >
      <NumberField.Increment className={styles.step} aria-label={`${label} +1`}>
        +
      </NumberField.Increment>
      <NumberField.Input ref={inputRef} className={styles.clockInput} aria-label={label} data-testid={testId} />
      <NumberField.Decrement className={styles.step} aria-label={`${label} −1`}>
        −
      </NumberField.Decrement>
    </NumberField.Root>
  );
}

/** Hours and minutes in a dialog; arrow keys step them, Shift+arrows in larger steps. */
export function VelmorTimePicker({
  options,
  onClose,
}: {
  options: TimePickOptions;
  onClose: (time: ClockTime | null) => void;
}) {
  // The draft time, taken from the options on the first render only.
  const [time, setTime] = useState(options.initial);
  const [open, setOpen] = useState(true);
  const hourInput = useRef<HTMLInputElement | null>(null);
  const close = (t: ClockTime | null) => {
    setOpen(false);
    onClose(t);
  };
  const labels = useMemo(() => {
    const names = new Intl.DisplayNames(options.locale, { type: 'dateTimeField' });
    // `of` may return undefined, in which case the English word stands in as the field's label.
    return { hour: names.of('hour') ?? 'hour', minute: names.of('minute') ?? 'minute' };
  }, [options.locale]);
  const heading = `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
  // Each field updates the draft through a function of the latest state, so a change to the hour
  // cannot overwrite a newer minute, nor the other way round.
  return (
    <PickerDialog
      open={open}
      title={heading}
      texts={options}
      initialFocus={hourInput}
      onDone={() => close(time)}
      onCancel={() => close(null)}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: Enter confirms from either field */}
      <div
        className={styles.clock}
        onKeyDown={(e) => {
          // Key presses bubble up from both fields to this one handler, which closes with the
          // draft just as Done does.
          if (e.key === 'Enter') {
            e.preventDefault();
            close(time);
          }
        }}
      >
        <ClockField
          label={labels.hour}
          value={time.hour}
          max={23}
          testId="picker-hour"
          inputRef={hourInput}
          onChange={(hour) => setTime((t) => ({ ...t, hour }))}
        />
        <span className={styles.colon}>:</span>
        <ClockField
          label={labels.minute}
          value={time.minute}
          max={59}
          testId="picker-minute"
          onChange={(minute) => setTime((t) => ({ ...t, minute }))}
        />
      </div>
    </PickerDialog>
  );
}
