/*
 * Feeds chat messages in several languages through the intent parser and checks the draft or the
 * refusal that comes back. Accepted messages are followed through to their cron expression, so
 * parsing and draftToCron are tested as one chain. The time reader and the clause splitter that
 * the parser builds on also have tables of their own, which pin their edge cases directly.
 */
import {
  draftToCron,
  extractTime,
  TaskIntentMissing as Missing,
  TaskIntentMode as Mode,
  parseScheduledTaskIntent,
  splitClauses,
} from './task_intent';

describe('parseScheduledTaskIntent accepts recurring requests', () => {
  // The columns after the message are mode, time, weekdays, day of month, content, missing parts
  // and cron. A missing content still leaves a cron expression, as the 喝水 row shows, while a
  // missing time, weekday or day of month makes it null.
  it.each([
    ['每天早上8点把昨天的销售数据汇总发给我', Mode.daily, '08:00', [], null, '把昨天的销售数据汇总', [], '0 8 * * *'],
    [
      'Every Monday at 9am send me the weekly sales report',
      Mode.weekly,
      '09:00',
      [1],
      null,
      'at the sales report',
      [],
      '0 9 * * 1',
    ],
    ['每月15号上午10点提醒我交报表', Mode.monthly, '10:00', [], 15, '15号 交报表', [], '0 10 15 * *'],
    [
      '每周六、周日上午10点提醒我去健身房锻炼',
      Mode.weekly,
      '10:00',
      [0, 6],
      null,
      '六 去健身房锻炼',
      [],
      '0 10 * * 0,6',
    ],
    [
      'every weekday at 7:45 am remind me to check the build',
      Mode.weekdays,
      '07:45',
      [1, 2, 3, 4, 5],
      null,
      null,
      [],
      '45 7 * * 1,2,3,4,5',
    ],
    ['每月1日9時に請求書を送って', Mode.monthly, '09:00', [], 1, null, [], '0 9 1 * *'],
    ['每周三 12pm remind me to file the report', Mode.weekly, '12:00', [3], null, null, [], '0 12 * * 3'],
    ['Remind me daily', Mode.daily, null, [], null, '', [Missing.time, Missing.content], null],
    ['每天早上9点提醒我喝水', Mode.daily, '09:00', [], null, '喝水', [Missing.content], '0 9 * * *'],
    ['每周汇总一次周报', Mode.weekly, null, [], null, null, [Missing.time, Missing.weekday], null],
    ['每月最后一天提醒我对账', Mode.monthly, null, [], null, null, [Missing.time, Missing.monthDay], null],
    ['每月第3天提醒我对账', Mode.monthly, null, [], null, null, [Missing.time, Missing.monthDay], null],
    ['每天早上8点提醒我，下午3点也提醒', Mode.daily, '08:00', [], null, '也提醒', [Missing.content], '0 8 * * *'],
  ] as const)('%s', (message, mode, time, weekdays, monthDay, content, missing, cron) => {
    const draft = parseScheduledTaskIntent(message);
    expect(draft).not.toBeNull();
    // Narrows the type for the lines below; a null draft has already failed the expectation above.
    if (!draft) return;
    expect(draft.mode).toBe(mode);
    expect(draft.time).toBe(time);
    expect(draft.weekdays).toEqual(weekdays);
    expect(draft.monthDay).toBe(monthDay);
    // A null in the content column means that the row does not check the content, not that the
    // content is null.
    if (content !== null) expect(draft.content).toBe(content);
    // The comparison is ordered: time comes first, then weekday or day of month, then content.
    expect(draft.missing).toEqual(missing);
    expect(draftToCron(draft)).toBe(cron);
  });

  it('names the task after its content, empty when content is missing, cut at 24 units', () => {
    expect(parseScheduledTaskIntent('每天早上8点把昨天的销售数据汇总发给我')?.name).toBe('把昨天的销售数据汇总');
    expect(parseScheduledTaskIntent('每天早上9点提醒我喝水')?.name).toBe('');
    const long = parseScheduledTaskIntent('every day at 8am remind me to water all the plants in the office kitchen');
    expect(long?.content).toBe('at to water all the plants in the office kitchen');
    // "at to water all the " takes 20 units, which leaves room for the four letters of "plan".
    expect(long?.name).toBe('at to water all the plan');
    expect(long?.name).toHaveLength(24);
  });

  it('never cuts the name inside a surrogate pair', () => {
    // 23 units, then an emoji of two units: the cut falls between them.
    const draft = parseScheduledTaskIntent('每天早上8点提醒我abcdefghijklmnopqrstuvw😀x');
    expect(draft?.content).toBe('abcdefghijklmnopqrstuvw😀x');
    // Keeping 24 units would end on the first half of the emoji, so the name stops at 23.
    expect(draft?.name).toBe('abcdefghijklmnopqrstuvw');
  });
});

describe('parseScheduledTaskIntent turns away what is no request', () => {
  // The second column gives the reason for the refusal; it appears in the test title and is not
  // checked.
  it.each([
    ['每天提醒我', 'under 6 characters'],
    ["Tous les jours, rappelle-moi à 8h de boire de l'eau", 'no frequency word of the table'],
    ['每天几点开会？', 'a question'],
    ['What were our sales every day last week?', 'a question'],
    ['每天9点到18点在线', 'a time range'],
    ['每天帮我看看昨天的销售额', 'no anchor word'],
    ['每天汇总昨天的销售数据', 'a verb clause that names a data range'],
    ['每天的销售数据汇总一下', 'a frequency used as an attribute'],
    ['生成一份周报，发到销售群，每周都要看', 'a one-time document sent to a channel'],
    ['We meet every week to talk about the roadmap', 'an ordinary sentence'],
    ['The daily standup went well today', 'an ordinary sentence'],
    ['', 'empty'],
  ])('%j (%s)', (message) => {
    expect(parseScheduledTaskIntent(message)).toBeNull();
  });
});

describe('extractTime', () => {
  // Noon and midnight are the delicate rows: 12am becomes 00:00, while 12:30 pm keeps its hour. An
  // hour of 25 is refused rather than wrapped.
  it.each([
    ['下午3点半', '15:30'],
    ['晚上8点', '20:00'],
    ['凌晨12点', '00:00'],
    ['12am', '00:00'],
    ['3pm', '15:00'],
    ['at 8 a.m.', null],
    ['25:00', null],
    ['早上8点和下午3点', '20:00'],
    ['at 7:45 pm', '19:45'],
    ['12:30 pm', '12:30'],
    ['no time here', null],
  ])('%j → %j', (text, time) => {
    expect(extractTime(text)).toBe(time);
  });
});

describe('splitClauses', () => {
  // 每天早上 leaves nothing once the frequency and the part of the day are removed, so that text stays
  // whole. 每天下班前 leaves the three characters 下班前, enough to stand as a clause. Separators alone
  // give an empty list.
  it.each([
    ['a，b；c。', ['a', 'b', 'c']],
    ['每天早上帮我汇总数据', ['每天早上帮我汇总数据']],
    ['每天下班前帮我汇总数据', ['每天下班前', '帮我汇总数据']],
    ['请帮我汇总', ['请帮我汇总']],
    ['  ，，  ', []],
  ])('%j → %j', (text, clauses) => {
    expect(splitClauses(text)).toEqual(clauses);
  });
});
