/*
 * Checks the conversion between the app's day and time objects and the plugin's text in both
 * directions, with the plugin replaced by one mock function. Each case queues a single answer,
 * then compares the picked value and the options the mock received.
 */
import { describe, expect, it, vi } from 'vitest';

const present = vi.fn();
vi.mock('@capawesome-team/capacitor-datetime-picker', () => ({ DatetimePicker: { present } }));

/**
 * Imported dynamically because `vi.mock` is hoisted: its factory reads `present` when the plugin
 * is first loaded, which must not happen before `present` is initialised.
 */
const { CapacitorDateTimePicker } = await import('./capacitor');

const texts = { locale: 'fr', cancel: 'Annuler', done: 'OK' };

describe('CapacitorDateTimePicker', () => {
  it('asks for a day within its bounds in the plugin format and reads the answer', async () => {
    present.mockResolvedValueOnce({ value: '2027-01-05' });
    const picked = await new CapacitorDateTimePicker().pickDate({
      ...texts,
      initial: { year: 2026, month: 12, day: 26 },
      first: { year: 2026, month: 12, day: 25 },
      last: { year: 2027, month: 12, day: 26 },
    });
    expect(picked).toEqual({ year: 2027, month: 1, day: 5 });
    expect(present).toHaveBeenLastCalledWith(
      expect.objectContaining({
        mode: 'date',
        format: 'yyyy-MM-dd',
        value: '2026-12-26',
        min: '2026-12-25',
        max: '2027-12-26',
        locale: 'fr',
        cancelButtonText: 'Annuler',
      }),
    );
  });

  it.each<[string, () => void, unknown]>([
    ['a time', () => present.mockResolvedValueOnce({ value: '09:30' }), { hour: 9, minute: 30 }],
    ['a cancel', () => present.mockRejectedValueOnce(new Error('canceled')), null],
    ['an unreadable answer', () => present.mockResolvedValueOnce({ value: '9.30' }), null],
  ])('reads %s', async (_name, answer, expected) => {
    // The rows hold functions so that an answer is queued only when its own case runs, not while
    // the table is built.
    answer();
    const picked = await new CapacitorDateTimePicker().pickTime({ ...texts, initial: { hour: 9, minute: 0 } });
    expect(picked).toEqual(expected);
    expect(present).toHaveBeenLastCalledWith(
      expect.objectContaining({ mode: 'time', format: 'HH:mm', value: '09:00' }),
    );
  });
});
