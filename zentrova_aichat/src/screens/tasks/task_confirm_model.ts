import type { JsonObject } from 'zentrova_net';
import { buildCron, FreqMode, formatInTimezone, nextCronRun, validateCron } from '../../services/tasks/cron_util';
import {
  type TaskIntentDraft,
  TaskIntentMissing,
  TaskIntentMode,
  truncateName,
} from '../../services/tasks/task_intent';

export type CardMode = 'daily' | 'weekdays' | 'weekly' | 'monthly' | 'advanced';

/** What the card holds of the schedule and the content while it is pending. */
export interface CardFields {
  readonly mode: CardMode;
  readonly time: string;
  readonly weekdays: readonly number[];
  readonly monthDay: number | null;
  readonly content: string;
  readonly cronText: string;
}

const MODE_OF_DRAFT: Readonly<Record<TaskIntentMode, CardMode>> = {
  [TaskIntentMode.daily]: 'daily',
  [TaskIntentMode.weekdays]: 'weekdays',
  [TaskIntentMode.weekly]: 'weekly',
  [TaskIntentMode.monthly]: 'monthly',
};

export function fieldsOfDraft(draft: TaskIntentDraft): CardFields {
  return {
    mode: MODE_OF_DRAFT[draft.mode],
    time: draft.time ?? '',
    weekdays: [...draft.weekdays],
    monthDay: draft.monthDay,
    content: draft.content,
    cronText: '',
  };
}

/** What the card still asks for, in display order. */
export function cardMissing(f: CardFields): TaskIntentMissing[] {
  const missing: TaskIntentMissing[] = [];
  if (f.time === '') missing.push(TaskIntentMissing.time);
  if (f.content.trim().length < 4) missing.push(TaskIntentMissing.content);
  if (f.mode === 'weekly' && f.weekdays.length === 0) missing.push(TaskIntentMissing.weekday);
  if (f.mode === 'monthly' && (f.monthDay === null || f.monthDay < 1 || f.monthDay > 31)) {
    missing.push(TaskIntentMissing.monthDay);
  }
  return missing;
}

/** The expression the card would create, or null while it cannot create one. */
export function cardCron(f: CardFields): string | null {
  if (f.mode === 'advanced') {
    const text = f.cronText.trim();
    return text !== '' && validateCron(text) === null ? text : null;
  }
  if (cardMissing(f).length > 0) return null;
  if (f.mode === 'weekdays') {
    const daily = buildCron(FreqMode.daily, f.time, [], 1, '');
    return daily.replace(/ \* \* \*$/, ' * * 1,2,3,4,5');
  }
  const mode = f.mode === 'daily' ? FreqMode.daily : f.mode === 'weekly' ? FreqMode.weekly : FreqMode.monthly;
  return buildCron(mode, f.time, f.weekdays, f.monthDay ?? 1, f.cronText);
}

/** The next run of `cron` in the zone as "YYYY-MM-DD HH:mm", or null when there is none to show. */
export function nextRunText(cron: string | null, now: Date, zone: string): string | null {
  if (cron === null) return null;
  try {
    return formatInTimezone(nextCronRun(cron, now, zone), zone);
  } catch {
    return null;
  }
}

/** The created task's own next run, else the card's computed one; a time that does not read gives the latter. */
export function createdNextRunText(
  serverNextRunAt: string | null,
  computed: string | null,
  zone: string,
): string | null {
  if (serverNextRunAt === null) return computed;
  const instant = new Date(serverNextRunAt);
  if (Number.isNaN(instant.getTime())) return computed;
  try {
    return formatInTimezone(instant, zone);
  } catch {
    return computed;
  }
}

/** The state the card moves to when the member chooses to adjust the proposal. */
export function fieldsForEditing(f: CardFields): CardFields {
  return {
    ...f,
    time: f.time === '' ? '08:00' : f.time,
    weekdays: f.mode === 'weekly' && f.weekdays.length === 0 ? [1] : f.weekdays,
    monthDay: f.mode === 'monthly' && f.monthDay === null ? 1 : f.monthDay,
  };
}

/** Selecting a weekday appends it; deselecting removes every occurrence. */
export function toggleWeekday(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
}

/** A day-of-month field's text as an integer, or null when it is not one. */
export function readMonthDay(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

const NAME_FROM_CONTENT = 24;

/**
 * The create request. A member who declined e-mail gets `"notify_email": ""` in the request
 * itself, so no mail can go out between the create and the follow-up change.
 */
export function createTaskBody(
  nameText: string,
  contentText: string,
  cron: string,
  timezone: string,
  notifyOnComplete: boolean,
  emailMe: boolean,
): JsonObject {
  const content = contentText.trim();
  const name = nameText.trim() || truncateName(content, NAME_FROM_CONTENT);
  const body: JsonObject = {
    name,
    task_prompt: content,
    schedule: cron,
    timezone,
    notify_on_complete: notifyOnComplete,
    kind: 'prompt',
    enabled: true,
  };
  if (!emailMe) body.notify_email = '';
  return body;
}
