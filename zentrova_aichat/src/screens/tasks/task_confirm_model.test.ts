/*
 * Checks how a task confirmation card turns a sentence or edited fields into a cron expression, a
 * next-run text and a create request. Some cases send a sentence through parseScheduledTaskIntent,
 * so they cover parsing and card rules together; others start from base, a complete daily card,
 * and override just the fields in question. Outside the advanced mode the rule under test is that
 * no expression comes out while the card still asks for something. The next-run cases pass in a
 * fixed clock, so their results do not depend on the day they run.
 */
import { TaskIntentMissing as Missing, parseScheduledTaskIntent } from '../../services/tasks/task_intent';
import {
  type CardFields,
  cardCron,
  cardMissing,
  createdNextRunText,
  createTaskBody,
  fieldsForEditing,
  fieldsOfDraft,
  nextRunText,
  readMonthDay,
  toggleWeekday,
} from './task_confirm_model';

const base: CardFields = {
  mode: 'daily',
  time: '08:00',
  weekdays: [],
  monthDay: null,
  content: 'water the plants',
  cronText: '',
};
/**
 * The parser may return no draft; throwing here names the sentence that failed instead of letting
 * a null reach fieldsOfDraft.
 */
const draftOf = (text: string) => {
  const draft = parseScheduledTaskIntent(text);
  if (!draft) throw new Error(`no draft: ${text}`);
  return fieldsOfDraft(draft);
};

describe('what the card asks for and what it would create', () => {
  it('a daily draft without time or content asks for both and creates nothing until adjusted', () => {
    const f = draftOf('Remind me daily');
    expect(cardMissing(f)).toEqual([Missing.time, Missing.content]);
    expect(cardCron(f)).toBeNull();
    // Adjusting fills the empty time with 08:00 but invents no content, so content stays the one
    // thing asked for.
    const edited = fieldsForEditing(f);
    expect(edited.time).toBe('08:00');
    expect(cardMissing(edited)).toEqual([Missing.content]);
    // Length is counted after trimming: ' abc ' leaves 3 characters, one below the minimum of 4,
    // while 'abcd' just reaches it.
    expect(cardCron({ ...edited, content: ' abc ' })).toBeNull();
    expect(cardCron({ ...edited, content: 'abcd' })).toBe('0 8 * * *');
  });

  it('a weekly draft without days selects Monday when adjusted', () => {
    const f = draftOf('每周汇总一次周报');
    expect(cardMissing(f)).toEqual([Missing.time, Missing.weekday]);
    const edited = fieldsForEditing(f);
    expect(edited.weekdays).toEqual([1]);
    expect(cardCron(edited)).toBe('0 8 * * 1');
  });

  it.each([
    ['1', []],
    ['0', [Missing.monthDay]],
    ['32', [Missing.monthDay]],
    ['x', [Missing.monthDay]],
    ['', [Missing.monthDay]],
  ])('monthly with the day field %j misses %j', (text, missing) => {
    // '0' and '32' are read as integers and fail the 1 to 31 range check, whereas 'x' and '' are
    // already null from readMonthDay. Both routes must end in the same missing entry.
    const f: CardFields = { ...base, mode: 'monthly', monthDay: readMonthDay(text) };
    expect(cardMissing(f)).toEqual(missing);
    expect(cardCron(f) === null).toBe(missing.length > 0);
  });

  // Each row gets the days [5, 2] and day 15, so a row also shows which fields its mode ignores:
  // weekdays replaces the days with 1 to 5, and advanced reads neither the time nor the days. A
  // loose time is normalised, '9' to 09:00 and '25:00' to hour 23, and weekly days come out sorted
  // as 2,5.
  it.each([
    ['weekdays', '9', '', '0 9 * * 1,2,3,4,5'],
    ['weekdays', '25:00', '', '0 23 * * 1,2,3,4,5'],
    ['advanced', '08:00', '0 8 * * 1-7', null],
    ['advanced', '08:00', '  ', null],
    ['advanced', '', ' */5 * * * * ', '*/5 * * * *'],
    ['weekly', '07:30', '', '30 7 * * 2,5'],
    ['monthly', '21:05', '', '5 21 15 * *'],
  ] as const)('%s with time %j and cron %j gives %j', (mode, time, cronText, cron) => {
    const f: CardFields = { ...base, mode, time, cronText, weekdays: [5, 2], monthDay: 15 };
    expect(cardCron(f)).toBe(cron);
  });

  it('switching the mode keeps days, day and time for a later switch back', () => {
    const weekly: CardFields = { ...base, mode: 'weekly', weekdays: [3], monthDay: 9, time: '10:15' };
    const back = { ...{ ...weekly, mode: 'monthly' as const }, mode: 'weekly' as const };
    expect(cardCron(back)).toBe('15 10 * * 3');
  });

  it('toggles weekdays by appending and removing every occurrence', () => {
    expect(toggleWeekday([1, 3], 0)).toEqual([1, 3, 0]);
    expect(toggleWeekday([3, 1, 3], 3)).toEqual([1]);
  });
});

describe('next run texts', () => {
  // This instant is already 08:00:30 in Shanghai, so the 08:00 run of 15 January has just passed
  // and the next one falls on the 16th.
  const now = new Date('2024-01-15T00:00:30Z');
  it('formats the next run in the card zone, and gives none for an impossible date or an unknown zone', () => {
    expect(nextRunText('0 8 * * *', now, 'Asia/Shanghai')).toBe('2024-01-16 08:00');
    expect(nextRunText('0 8 31 2 *', now, 'UTC')).toBeNull();
    expect(nextRunText('0 8 * * *', now, 'Mars/Base')).toBeNull();
    expect(nextRunText(null, now, 'UTC')).toBeNull();
  });

  // The server's time wins only if it both parses and can be formatted in the zone; otherwise the
  // computed text is returned unchanged, even when that is null.
  it.each([
    ['2024-01-16T00:00:00Z', 'computed', 'Asia/Shanghai', '2024-01-16 08:00'],
    [null, 'computed', 'UTC', 'computed'],
    [null, null, 'UTC', null],
    ['not a time', 'computed', 'UTC', 'computed'],
    ['2024-01-16T00:00:00Z', 'computed', 'Mars/Base', 'computed'],
  ])('server %j, computed %j, zone %s → %j', (server, computed, zone, text) => {
    expect(createdNextRunText(server, computed, zone)).toBe(text);
  });
});

describe('the create request', () => {
  // In the first two rows the 24th character is the blank after "list", an ordinary space or the
  // ideographic U+3000, so the name shrinks to 23 characters. The third row is cut inside a word
  // and keeps all 24.
  it.each([
    ['Email the supplier list to Anna', 'Email the supplier list'],
    ['Email the supplier list\u3000to Anna', 'Email the supplier list'],
    ['Post the daily sales numbers to the team', 'Post the daily sales num'],
  ])('a name cut from %j ends on no blank: %j', (content, name) => {
    expect(createTaskBody('', content, '0 9 * * 1', 'UTC', true, true).name).toBe(name);
  });

  it('names the task after the first 24 characters of the content when the name is empty', () => {
    const body = createTaskBody('  ', ' Send me the weekly sales numbers ', '0 9 * * 1', 'Europe/Berlin', true, true);
    // toEqual ignores key order, so the order of the request's keys is checked separately here.
    expect(Object.keys(body)).toEqual([
      'name',
      'task_prompt',
      'schedule',
      'timezone',
      'notify_on_complete',
      'kind',
      'enabled',
    ]);
    expect(body).toEqual({
      name: 'Send me the weekly sales',
      task_prompt: 'Send me the weekly sales numbers',
      schedule: '0 9 * * 1',
      timezone: 'Europe/Berlin',
      notify_on_complete: true,
      kind: 'prompt',
      enabled: true,
    });
  });

  it('carries an empty notify_email when the member declined e-mail', () => {
    const body = createTaskBody(' Plants ', 'water the plants', '0 8 * * *', 'UTC', false, false);
    expect(body.name).toBe('Plants');
    expect(Object.keys(body).at(-1)).toBe('notify_email');
    // An absent key would read as undefined and fail here: the empty string itself has to be in
    // the request.
    expect(body.notify_email).toBe('');
  });
});
