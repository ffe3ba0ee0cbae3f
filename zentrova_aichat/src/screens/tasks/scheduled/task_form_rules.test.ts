/*
 * Tests the rules behind the scheduled task form, from filling its fields to the cron expression,
 * the checks before a save and the request body. Most cases start from fillTaskForm with a fixed
 * time, so the default expiry does not depend on the clock, and then replace a few fields by
 * spreading. Expected fault texts are taken from the same English Strings object that is passed to
 * formFault.
 */
import { Strings } from '../../../l10n/strings';
import { FreqMode } from '../../../services/tasks/cron_util';
import { ScheduledTask } from '../../../services/tasks/scheduled_task_models';
import {
  expiryInstant,
  fillTaskForm,
  formCron,
  formFault,
  type TaskFormFields,
  taskBody,
  toggleDay,
} from './task_form_rules';

const s = new Strings('en');
/**
 * Months count from 0, so this is noon on 10 January 2026 in local time. Ninety days on is 10
 * April: 21 days are left in January, then 28 and 31, then 10. Noon keeps a one-hour clock change
 * from moving the date.
 */
const NOW = new Date(2026, 0, 10, 12, 0).getTime();
/**
 * The extra keys are spread last so that a case can replace the schedule. They go through fromJson
 * and therefore use the JSON names, such as notify_email.
 */
const task = (extra: Record<string, unknown> = {}) =>
  ScheduledTask.fromJson({ id: 't1', name: 'Digest', task_prompt: 'Sum up', schedule: '0 8 * * *', ...extra });

describe('filling the form', () => {
  it('opens a new task daily at 08:00 with Monday, notify on and the expiry 90 days ahead in local time', () => {
    expect(fillTaskForm(null, NOW)).toEqual({
      name: '',
      prompt: '',
      mode: FreqMode.daily,
      time: '08:00',
      weekdays: [1],
      monthDay: '1',
      cronText: '',
      timezone: 'America/Los_Angeles',
      notifyOnComplete: true,
      email: '',
      expiry: '2026-04-10',
    });
  });

  // Each schedule must survive the round trip: read into fields, then written back by formCron as
  // the same text. Every 15 minutes has no single time of day, so it can only be held in advanced
  // mode.
  it.each<[string, Partial<TaskFormFields>]>([
    ['30 7 * * 1,3,5', { mode: FreqMode.weekly, time: '07:30', weekdays: [1, 3, 5], cronText: '30 7 * * 1,3,5' }],
    ['*/15 * * * *', { mode: FreqMode.advanced, weekdays: [1], cronText: '*/15 * * * *' }],
    ['0 9 15 * *', { mode: FreqMode.monthly, time: '09:00', monthDay: '15' }],
  ])('reads %j back', (schedule, expected) => {
    const f = fillTaskForm(task({ schedule }), NOW);
    expect(f).toMatchObject(expected);
    expect(formCron(f)).toBe(schedule);
  });

  // The range 1-5 stays as typed in advanced mode, but Weekly writes its days one by one, so the
  // same days come out as 1,2,3,4,5.
  it('opens a weekday range in advanced mode; Weekly then holds its days and time, and saves them', () => {
    const f = fillTaskForm(task({ name: 'Morning digest', schedule: '30 7 * * 1-5' }), NOW);
    expect(f).toMatchObject({ mode: FreqMode.advanced, cronText: '30 7 * * 1-5', time: '07:30' });
    expect(formCron(f)).toBe('30 7 * * 1-5');
    expect(formCron({ ...f, mode: FreqMode.weekly })).toBe('30 7 * * 1,2,3,4,5');
  });

  // The expiry must keep the day as written. Midnight UTC turned into local time would give 29
  // June on a device west of Greenwich.
  it('keeps the task zone, e-mail, notify flag and the date part of its expiry', () => {
    const f = fillTaskForm(
      task({
        timezone: 'Europe/Berlin',
        notify_email: 'a@b.c',
        notify_on_complete: false,
        expires_at: '2026-06-30T00:00:00Z',
      }),
      NOW,
    );
    expect(f).toMatchObject({
      timezone: 'Europe/Berlin',
      email: 'a@b.c',
      notifyOnComplete: false,
      expiry: '2026-06-30',
    });
  });
});

describe('the form expression', () => {
  const base = fillTaskForm(null, NOW);
  // Covers the fallbacks: no weekday gives Monday, an unreadable month day gives 1, and days
  // picked as 5, 1 are written in order. The minute 61 passes through because formCron only builds
  // the text; formFault is what refuses it.
  it.each<[Partial<TaskFormFields>, string]>([
    [{ mode: FreqMode.weekly, weekdays: [] }, '0 8 * * 1'],
    [{ mode: FreqMode.weekly, time: ' 7:30 ', weekdays: [5, 1] }, '30 7 * * 1,5'],
    [{ mode: FreqMode.monthly, monthDay: ' 12 ' }, '0 8 12 * *'],
    [{ mode: FreqMode.monthly, monthDay: 'x' }, '0 8 1 * *'],
    [{ mode: FreqMode.advanced, cronText: ' 61 * * * * ' }, '61 * * * *'],
  ])('%j gives %j', (change, cron) => {
    expect(formCron({ ...base, ...change })).toBe(cron);
  });

  // The list keeps the order of picking; sorting is left to the building of the expression.
  it('adds a weekday at the end and removes it again', () => {
    expect(toggleDay([1, 5], 3)).toEqual([1, 5, 3]);
    expect(toggleDay([1, 5, 3], 5)).toEqual([1, 3]);
  });
});

describe('checks before a save', () => {
  const ok: TaskFormFields = { ...fillTaskForm(null, NOW), name: 'Digest', prompt: 'Sum up' };
  // The first rows carry several faults at once to fix the order of the checks: name, prompt,
  // cron, then e-mail. A blank e-mail is no fault, since the address is optional.
  it.each<[Partial<TaskFormFields>, string | null]>([
    [{ name: '  ', prompt: '', mode: FreqMode.advanced, email: 'x' }, s.nameRequired],
    [{ prompt: ' \n ', mode: FreqMode.advanced, email: 'x' }, s.promptRequired],
    [{ mode: FreqMode.advanced, cronText: '61 * * * *', email: 'x' }, s.cronInvalid],
    [{ mode: FreqMode.advanced, cronText: '   ' }, s.cronInvalid],
    [{ email: 'nobody.example' }, s.invalidEmail],
    [{ email: '   ' }, null],
    [{}, null],
  ])('%j', (change, fault) => {
    expect(formFault(s, { ...ok, ...change })).toBe(fault);
  });
});

describe('the saved body', () => {
  const f: TaskFormFields = {
    ...fillTaskForm(null, NOW),
    name: ' Digest ',
    prompt: ' Sum up ',
    mode: FreqMode.weekly,
    time: '07:30',
    weekdays: [1, 5],
    timezone: 'Asia/Tokyo',
    email: '  ',
    expiry: ' 2025-06-30 ',
  };

  it('trims, sends a blank e-mail as null and the last second of the expiry day without offset', () => {
    expect(taskBody(f)).toEqual({
      name: 'Digest',
      task_prompt: 'Sum up',
      schedule: '30 7 * * 1,5',
      timezone: 'Asia/Tokyo',
      notify_on_complete: true,
      notify_email: null,
      expires_at: '2025-06-30T23:59:59.000',
    });
  });

  // 2025-02-30 has the right shape but is no real day, so the date parser has to refuse it. The
  // week date is valid ISO that Luxon could read, so the pattern has to.
  it.each(['', '2025-02-30', '2025-6-30', '30.06.2025', '2025-W26-1', '2025-06-30T10:00'])(
    'refuses the expiry %j',
    (expiry) => {
      expect(expiryInstant(expiry)).toBeNull();
      expect(taskBody({ ...f, expiry })).toBeNull();
    },
  );
});
