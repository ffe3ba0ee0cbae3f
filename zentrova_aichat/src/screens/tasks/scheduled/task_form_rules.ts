import '../../../l10n/tasks';
import { DateTime } from 'luxon';
import type { JsonObject } from 'zentrova_net';
import type { Strings } from '../../../l10n/strings';
import { buildCron, FreqMode, parseCronToForm, validateCron, weeklyPartsOf } from '../../../services/tasks/cron_util';
import { DEFAULT_TASK_TIMEZONE, type ScheduledTask } from '../../../services/tasks/scheduled_task_models';
import { datePart } from './task_health';

/** The zones the form offers, in the order shown. */
export const OFFERED_ZONES: readonly string[] = [
  'America/Los_Angeles',
  'America/Denver',
  'America/Chicago',
  'America/New_York',
  'America/Sao_Paulo',
  'Europe/London',
  'Europe/Paris',
  'Asia/Shanghai',
  'Asia/Tokyo',
  'Australia/Sydney',
  'UTC',
];

/** The zone the drop-down starts on: the task's when offered, else Los Angeles; the task keeps its own until one is chosen. */
export function shownZone(zone: string): string {
  return OFFERED_ZONES.includes(zone) ? zone : DEFAULT_TASK_TIMEZONE;
}

export const NAME_LIMIT = 120;
export const PROMPT_LIMIT = 2000;
const NEW_TASK_SCHEDULE = '0 8 * * *';
const EXPIRY_AHEAD_MS = 7_776_000_000;

/** What the form's fields hold. */
export interface TaskFormFields {
  readonly name: string;
  readonly prompt: string;
  readonly mode: FreqMode;
  readonly time: string;
  readonly weekdays: readonly number[];
  readonly monthDay: string;
  readonly cronText: string;
  readonly timezone: string;
  readonly notifyOnComplete: boolean;
  readonly email: string;
  readonly expiry: string;
}

function localDate(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The form as first shown for a task, or for a new one; `now` gives the default expiry. */
export function fillTaskForm(task: ScheduledTask | null, now: number): TaskFormFields {
  const schedule = task?.schedule ?? NEW_TASK_SCHEDULE;
  const read = parseCronToForm(schedule);
  // An expression the simple choices cannot hold ("0 8 * * 1-5") still gives Weekly its days and time.
  const weekly = read.mode === FreqMode.advanced ? weeklyPartsOf(schedule) : null;
  const weekdays = weekly?.weekdays ?? read.weekdays;
  return {
    name: task?.name ?? '',
    prompt: task?.taskPrompt ?? '',
    mode: read.mode,
    time: weekly?.time ?? read.time,
    weekdays: weekdays.length === 0 ? [1] : weekdays,
    monthDay: String(read.monthDay),
    cronText: task?.schedule ?? '',
    timezone: task?.timezone ?? DEFAULT_TASK_TIMEZONE,
    notifyOnComplete: task?.notifyOnComplete ?? true,
    email: task?.notifyEmail ?? '',
    expiry: task?.expiresAt ? datePart(task.expiresAt) : localDate(now + EXPIRY_AHEAD_MS),
  };
}

/** The expression the form stands for. */
export function formCron(f: Pick<TaskFormFields, 'mode' | 'time' | 'weekdays' | 'monthDay' | 'cronText'>): string {
  const day = Number.parseInt(f.monthDay.trim(), 10);
  return buildCron(f.mode, f.time.trim(), f.weekdays, Number.isNaN(day) ? 1 : day, f.cronText);
}

/** Adds a weekday at the end of the list, or removes it. */
export function toggleDay(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
}

type CheckTexts = Pick<Strings, 'nameRequired' | 'promptRequired' | 'cronInvalid' | 'invalidEmail'>;

/** The first fault that stops a save, as its text, or null. */
export function formFault(s: CheckTexts, f: TaskFormFields): string | null {
  if (f.name.trim() === '') return s.nameRequired;
  if (f.prompt.trim() === '') return s.promptRequired;
  if (validateCron(formCron(f)) !== null) return s.cronInvalid;
  const email = f.email.trim();
  if (email !== '' && !email.includes('@')) return s.invalidEmail;
  return null;
}

/** The last second of a "YYYY-MM-DD" day in device time, without offset; null when the text is no such day. */
export function expiryInstant(expiry: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(expiry)) return null;
  const t = DateTime.fromISO(`${expiry}T23:59:59`);
  return t.isValid ? t.toFormat("yyyy-MM-dd'T'HH:mm:ss.SSS") : null;
}

/** The body of a create or edit; null when the expiry cannot be read. */
export function taskBody(f: TaskFormFields): JsonObject | null {
  const expiresAt = expiryInstant(f.expiry.trim());
  if (expiresAt === null) return null;
  const email = f.email.trim();
  return {
    name: f.name.trim(),
    task_prompt: f.prompt.trim(),
    schedule: formCron(f),
    timezone: f.timezone,
    notify_on_complete: f.notifyOnComplete,
    notify_email: email === '' ? null : email,
    expires_at: expiresAt,
  };
}
