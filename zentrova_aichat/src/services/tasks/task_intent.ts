/*
 * Decides by pattern matching whether a chat message asks for a recurring task, and reads the
 * schedule and the content from it. parseScheduledTaskIntent first finds a frequency word, then
 * turns away time ranges, plain questions and ordinary sentences, and afterwards fills a draft
 * that lists what is still missing. Many of the checks work clause by clause through splitClauses,
 * so that a time or frequency counts for the verb it stands next to. draftToCron turns a
 * sufficiently complete draft into a cron expression. Patterns used with test or exec carry no
 * global flag, because a global pattern remembers its last position between calls; the global ones
 * serve replace.
 */
import { cutText } from '../app/text_cut';

// Reads a recurring-task request out of a chat message. The patterns are compiled once, without
// the `u` flag: "\d" and "\b" stay ASCII, so no word boundary falls between CJK characters.

export enum TaskIntentMode {
  daily = 'daily',
  weekdays = 'weekdays',
  weekly = 'weekly',
  monthly = 'monthly',
}

export enum TaskIntentMissing {
  time = 'time',
  content = 'content',
  weekday = 'weekday',
  monthDay = 'monthDay',
}

/** A scheduled task read out of a chat message, with what it still misses. */
export interface TaskIntentDraft {
  readonly mode: TaskIntentMode;
  /**
   * "HH:mm" on a 24-hour clock, or null when no time could be read.
   */
  readonly time: string | null;
  /**
   * Ascending, with 0 for Sunday, as cron counts them. Filled for the weekdays and weekly modes,
   * empty for the other two.
   */
  readonly weekdays: readonly number[];
  /**
   * From 1 to 31 in monthly mode, otherwise null.
   */
  readonly monthDay: number | null;
  readonly content: string;
  readonly name: string;
  /**
   * An incomplete draft is still returned, so a caller can ask for what is listed here. A missing
   * content does not prevent a cron expression.
   */
  readonly missing: readonly TaskIntentMissing[];
}

interface _FreqPattern {
  readonly mode: TaskIntentMode;
  readonly re: RegExp;
}

interface _WeekdayPattern {
  readonly day: number;
  readonly re: RegExp;
}

function _re(source: string): RegExp {
  return new RegExp(source, 'i');
}

/**
 * The order matters, because the parser takes the first pattern that matches. "every weekday" also
 * contains "every week", so the weekdays entry has to come before the weekly one.
 */
const _freqPatterns: readonly _FreqPattern[] = [
  {
    mode: TaskIntentMode.weekdays,
    re: _re('(工作日|每个工作日|weekdays?|business days?|días laborables|dias úteis|jours ouvrés|平日)'),
  },
  {
    mode: TaskIntentMode.daily,
    re: _re('(每天|每日|天天|every day|daily|cada día|diariamente|todos os dias|chaque jour|quotidiennement|毎日)'),
  },
  {
    mode: TaskIntentMode.weekly,
    re: _re('(每周|每星期|every week|weekly|cada semana|semanalmente|toda semana|chaque semaine|hebdomadaire|毎週)'),
  },
  {
    mode: TaskIntentMode.monthly,
    re: _re('(每月|每个月|every month|monthly|cada mes|mensalmente|todo mês|chaque mois|mensuel|毎月)'),
  },
];

/**
 * The short forms end in a word boundary, which keeps "mon" from matching inside "month". The day
 * numbers go straight into the cron expression.
 */
const _weekdayPatterns: readonly _WeekdayPattern[] = [
  { day: 1, re: _re('(周一|星期一|monday|mon\\b|lunes|lun\\b|segunda|seg\\b|lundi|月曜日|月曜)') },
  { day: 2, re: _re('(周二|星期二|tuesday|tue\\b|martes|mar\\b|terça|ter\\b|mardi|火曜日|火曜)') },
  { day: 3, re: _re('(周三|星期三|wednesday|wed\\b|miércoles|mié\\b|quarta|qua\\b|mercredi|水曜日|水曜)') },
  { day: 4, re: _re('(周四|星期四|thursday|thu\\b|jueves|jue\\b|quinta|qui\\b|jeudi|木曜日|木曜)') },
  { day: 5, re: _re('(周五|星期五|friday|fri\\b|viernes|vie\\b|sexta|sex\\b|vendredi|金曜日|金曜)') },
  { day: 6, re: _re('(周六|星期六|saturday|sat\\b|sábado|sáb\\b|sábado|samedi|土曜日|土曜)') },
  { day: 0, re: _re('(周日|周天|星期日|星期天|sunday|sun\\b|domingo|dom\\b|dimanche|日曜日|日曜)') },
];

/**
 * A lookahead placed after 发到我 that rejects a group or channel belonging to the speaker. In
 * 发到我的工作群 the 的, two more characters and 群 follow, so the phrase is not read as delivery to the
 * person.
 */
const NOT_OWN_GROUP = '(?!(?:的|们)[^\\s，。,；;．.!！?？、]{0,4}?(?:群|频道|组|微信))';

/**
 * The second number must carry 点 or 时, so 9点到18点 is a range while two bare numbers joined by a
 * dash are not.
 */
const _timeRangeRe = /\d{1,2}\s*(?:点|时|:\d{2})?\s*(?:到|至|[-–—~])\s*\d{1,2}\s*(?:点|时)/;
const _questionRe = _re(
  '(是多少|多少|怎么样|如何|几点|趋势|吗[？?]|么[？?]|？|\\?|哪[个些里天]|什么|为什么|为何|是否|能不能|可不可以|库存够|what|how many|how much|how is|is there|were our|was our|trend)',
);
const _strongIntentRe = _re(
  `(提醒我|叫我|喊我|发给我|发送给我|给我发|发到我${NOT_OWN_GROUP}|发到邮箱|推送给|通知我|生成.*(?:发给我|给我发|发到我${NOT_OWN_GROUP}|给我|发我)|统计并发送|remind me|send me|send .* to me|email me|notify me|envíame|recuérdame|envie-me|lembre-me|envoie-moi|rappelle-moi|送って|リマインドして)`,
);
const _explicitTaskRe = _re('(定时任务|建个任务|创建.*任务|recurring|schedule a)');
/**
 * These verbs also occur in ordinary requests, so a match needs a schedule or delivery anchor
 * before it counts as a recurring task.
 */
const _weakVerbRe = _re(
  '(生成|汇总|统计|整理成|做成报表|告诉我|generate|summari[sz]e|compile|genera|gere|génère|生成して)',
);
const _deliveryAnchorRe = _re(
  '(发给我|发到|推送|通知我|提醒我|发送|发我|给我发|(?:发|送|发送|推送)(?:一份|一张|一个|一封)?[^，。,；;、]{0,10}到(?:群里|微信群|钉钉群|群)|send me|send\\s+[^,;]{0,40}?\\bto the (?:group chat|group|channel)|send to|email me|notify me|remind me|envíame|recuérdame|envie|lembre|envoie|rappelle|送って|リマインド)',
);
const _firstPersonRecipientRe = _re(
  `(发给我|给我发|发到我${NOT_OWN_GROUP}|给我|发我|通知我|提醒我|send me|email me|notify me|remind me)`,
);
const _channelDeliveryRe = /(发到|发送|推送)/;
const _oneTimeGenDocRe = /(?:生成|制作|做|写|编写|撰写|拟定|拟|起草|草拟|准备|整理|出)\s*(?:一份|一张|一个|一封)/;
const _dataRangeRe =
  /(昨天|昨日|今天|今日|明天|明日|本月|这个月|上周|上星期|上个月|本周|这周|昨晚|前天|\d{1,2}\s*月\s*\d{1,2}\s*[日号]|\d{4}[-/]\d{1,2}[-/]\d{1,2})/;
const _viewMarkerRe = /(看看|看一下|查一下|给我看|瞅瞅|瞧瞧|看下|查下)/;

const CLAUSE_SEPARATORS = /[，,；;。．.!！?？、\n]+/;
/**
 * The lazy first group makes the split fall at the earliest helper word.
 */
const HELP_MARKER = /^(.*?)(帮我|帮忙|请)(.*)$/;
const CLAUSE_FILLER = /(早上|上午|下午|晚上|凌晨|都|很|的)/g;
const PM = _re('(下午|晚上|pm\\b|p\\.m\\.)');
const AM = _re('(上午|早上|凌晨|am\\b|a\\.m\\.)');
const CLOCK = /(\d{1,2}):(\d{2})/;
const CJK_HOUR = /(\d{1,2})\s*(?:点|時|时)(半)?/;
const AM_PM_HOUR = /(\d{1,2})\s*(am|pm)\b/i;
const MONTH_DAY_CJK = /(\d{1,2})\s*(?:号|日)/;
const MONTH_DAY_ORDINAL = /\b(?:on the\s+)?(\d{1,2})(?:st|nd|rd|th)\b/i;
const SEND_WORDS = /(发|送|推|一次|一回|一遍)/;
const SEND_CHARS = /(发|送|推)/g;
const PURE_FREQ_FILLER = /(都要|记得|要|都|也|再|一次|一回|一遍|一下|每)/g;
const WHITE_SPACE = /\s/g;

const STRIP_CLOCK = /(\d{1,2}):(\d{2})/g;
const STRIP_DAY_PART = /(上午|下午|晚上|早上|凌晨)/g;
const STRIP_CJK_HOUR = /(\d{1,2})\s*(?:点|時|时)(半)?/g;
const STRIP_AM_PM_HOUR = /(\d{1,2})\s*(am|pm)\b/gi;
const STRIP_MONTH_DAY = /(\d{1,2})\s*(?:号|日|º|st|nd|rd|th)?\b/g;
const STRIP_REQUEST_WORDS = /(请|麻烦|帮我|帮忙|给我|替我|记得|提醒我|定时|自动|发送|发给我|发我|整理一下)/g;
const STRIP_ENGLISH_WORDS = /\b(please|remind me|send me|send|schedule|every)\b/gi;
const STRIP_SEPARATORS = /[\s，,。；;：:、]+/g;
const LEADING_FILLER = /^(的|一下)/;

/**
 * Counted in UTF-16 units, so a Chinese character in common use counts as one and an emoji often
 * as two.
 */
const NAME_LIMIT = 24;

function hasFreq(text: string): boolean {
  return _freqPatterns.some((p) => p.re.test(text));
}

function withoutFirstFreqMatches(text: string): string {
  // Takes out the first match of each frequency pattern and leaves a blank in its place, so the
  // words on either side do not join.
  return _freqPatterns.reduce((s, p) => s.replace(p.re, ' '), text);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The time of day named in the text, as "HH:mm" on a 24-hour clock, or null. */
export function extractTime(text: string): string | null {
  const pm = PM.test(text);
  const am = AM.test(text);
  // With a pm marker 3 becomes 15 and 12 stays 12; with an am marker 12 becomes 0. The markers are
  // looked up in the whole text passed in, and pm is tested first.
  const shift = (h: number) => (pm && h < 12 ? h + 12 : am && h === 12 ? 0 : h);
  const clock = CLOCK.exec(text);
  if (clock) {
    const h = shift(Number(clock[1]));
    const m = Number(clock[2]);
    // An impossible clock such as 25:00 is not returned; control falls through to the other two
    // notations.
    if (h <= 23 && m <= 59) return `${pad2(h)}:${pad2(m)}`;
  }
  const cjk = CJK_HOUR.exec(text);
  if (cjk) {
    const h = shift(Number(cjk[1]));
    // 半 means half past, so 下午3点半 gives 15:30.
    if (h <= 23) return `${pad2(h)}:${cjk[2] ? '30' : '00'}`;
  }
  const amPm = AM_PM_HOUR.exec(text);
  if (amPm) {
    // The remainder maps 12 to 0 before the pm offset is added: 12am gives 0, 12pm gives 12 and
    // 3pm gives 15. The result cannot exceed 23, so no range check follows.
    const h = (Number(amPm[1]) % 12) + ((amPm[2] as string).toLowerCase() === 'pm' ? 12 : 0);
    return `${pad2(h)}:00`;
  }
  return null;
}

/** The non-empty clauses of the text; a clause that opens with a schedule splits before 帮我, 帮忙 or 请. */
export function splitClauses(text: string): string[] {
  const out: string[] = [];
  // The colon is not a separator, so a time such as 7:45 stays in one piece.
  for (const raw of text.split(CLAUSE_SEPARATORS)) {
    const piece = raw.trim();
    if (piece === '') continue;
    const m = HELP_MARKER.exec(piece);
    const before = m?.[1] ?? '';
    const rest = m?.[3] ?? '';
    // Without a helper word, text on both sides of it and a frequency in front, there is no
    // schedule to split off and the piece stays whole.
    if (!m || before === '' || rest === '' || !hasFreq(before)) {
      out.push(piece);
      continue;
    }
    const left = withoutFirstFreqMatches(before).replace(CLAUSE_FILLER, ' ').replace(WHITE_SPACE, '');
    // Counts what the opening says beyond frequency and filler. 每天早上 leaves nothing and stays
    // attached to its request; 每天下班前 leaves 下班前, three characters, and becomes its own clause.
    if (left.length < 3) {
      out.push(piece);
      continue;
    }
    // The helper word moves to the second clause, so 帮我 stays with the request it introduces.
    for (const clause of [before.trim(), `${m[2]}${rest}`.trim()]) if (clause !== '') out.push(clause);
  }
  return out;
}

function _extractDraftTime(t: string): string | null {
  // Clauses with a request verb or a delivery phrase are read first, which keeps am and pm markers
  // of other clauses out. In 每天早上8点提醒我，下午3点也提醒 the first clause gives 08:00; read as a whole, the
  // 下午 would turn it into 20:00.
  for (const clause of splitClauses(t)) {
    if (_weakVerbRe.test(clause) || _deliveryAnchorRe.test(clause) || _strongIntentRe.test(clause)) {
      const time = extractTime(clause);
      if (time !== null) return time;
    }
  }
  // Covers a time that stands in a clause of its own, away from the verb.
  return extractTime(t);
}

function _hasClauseBoundTimeAnchor(t: string): boolean {
  return splitClauses(t).some((c) => extractTime(c) !== null && (_weakVerbRe.test(c) || _deliveryAnchorRe.test(c)));
}

/**
 * A delivery phrase alone is not enough: the same clause must also name the speaker as recipient,
 * a frequency or a time.
 */
function _isClauseBoundDelivery(clause: string): boolean {
  return (
    _deliveryAnchorRe.test(clause) &&
    (_firstPersonRecipientRe.test(clause) || hasFreq(clause) || extractTime(clause) !== null)
  );
}

/**
 * True when nothing but frequency, sending words and filler makes up the clause. 每天发一次 loses 每天, 发
 * and 一次 and ends up empty.
 */
function _isPureFreqClause(clause: string): boolean {
  if (!hasFreq(clause) || !SEND_WORDS.test(clause)) return false;
  const left = withoutFirstFreqMatches(clause)
    .replace(SEND_CHARS, ' ')
    .replace(PURE_FREQ_FILLER, ' ')
    .replace(WHITE_SPACE, '');
  return left === '';
}

function _hasClauseBoundDeliveryAnchor(t: string): boolean {
  const clauses = splitClauses(t);
  if (clauses.some(_isClauseBoundDelivery)) return true;
  // Accepts a delivery whose frequency follows as a separate clause, as in 发到群里，每天发一次. The index
  // bound keeps the look at the next clause within the array.
  return clauses.some(
    (c, i) =>
      i < clauses.length - 1 &&
      _deliveryAnchorRe.test(c) &&
      !_firstPersonRecipientRe.test(c) &&
      _isPureFreqClause(clauses[i + 1] as string),
  );
}

function _hasSameClauseAnchor(t: string): boolean {
  return splitClauses(t).some(
    (c) =>
      _weakVerbRe.test(c) &&
      !_dataRangeRe.test(c) &&
      !_viewMarkerRe.test(c) &&
      _freqPatterns.some((p) => {
        const m = p.re.exec(c);
        // A frequency followed directly by 的 describes a noun: 每天的销售数据 means daily sales data, not
        // a daily run. A frequency at the very end of the clause passes, since no character
        // follows it.
        return m !== null && c[m.index + m[0].length] !== '的';
      }),
  );
}

/**
 * Recognizes a single document sent to a channel, where the frequency belongs to some other
 * clause. In 生成一份周报，发到销售群，每周都要看 the first clause has no schedule, the second names a channel, and
 * 每周 appears without a delivery or a time, so the result is true.
 */
function _isOneTimeGenerationWithSceneFreq(t: string): boolean {
  const clauses = splitClauses(t);
  const doc = clauses.find((c) => _oneTimeGenDocRe.test(c));
  if (doc === undefined || hasFreq(doc) || extractTime(doc) !== null) return false;
  if (!clauses.some((c) => _channelDeliveryRe.test(c) && !_firstPersonRecipientRe.test(c))) return false;
  return !clauses.some((c) => hasFreq(c) && (_deliveryAnchorRe.test(c) || extractTime(c) !== null));
}

function _stripSchedulePhrases(t: string, mode: TaskIntentMode): string {
  // Times are removed before the separators, because the separator step would replace the colon
  // and leave the digits of 7:45 behind as content.
  let s = withoutFirstFreqMatches(t)
    .replace(STRIP_CLOCK, ' ')
    .replace(STRIP_DAY_PART, ' ')
    .replace(STRIP_CJK_HOUR, ' ')
    .replace(STRIP_AM_PM_HOUR, ' ');
  // Day names are removed in weekly mode alone; in the other modes they stay as part of the
  // content.
  if (mode === TaskIntentMode.weekly) s = _weekdayPatterns.reduce((acc, p) => acc.replace(p.re, ' '), s);
  if (mode === TaskIntentMode.monthly) {
    s = s.replace(STRIP_MONTH_DAY, (m) => (m.includes('号') || m.includes('日') ? ' ' : m));
  }
  s = s.replace(STRIP_REQUEST_WORDS, ' ').replace(STRIP_ENGLISH_WORDS, ' ');
  s = s.replace(STRIP_SEPARATORS, ' ').trim();
  return s.replace(LEADING_FILLER, '').trim();
}

/** The first `limit` UTF-16 units, one fewer when the cut would split a surrogate pair; a cut ends on no blank. */
export function truncateName(text: string, limit: number): string {
  return text.length <= limit ? text : cutText(text, limit).trimEnd();
}

function readMonthDay(t: string): number | null {
  // The first number with 号 or 日 is used, and an English ordinal is tried when there is none. A
  // phrase such as 每月最后一天 has neither and gives null.
  const m = MONTH_DAY_CJK.exec(t) ?? MONTH_DAY_ORDINAL.exec(t);
  if (!m) return null;
  const day = Number(m[1]);
  // An out-of-range day such as 45号 becomes null, which the parser then reports as missing.
  return day >= 1 && day <= 31 ? day : null;
}

function isRequest(t: string): boolean {
  // An explicit phrase such as 提醒我 settles the matter without the anchor checks below.
  if (_strongIntentRe.test(t) || _explicitTaskRe.test(t)) return true;
  if (!_weakVerbRe.test(t) && !_deliveryAnchorRe.test(t)) return false;
  if (!_hasClauseBoundTimeAnchor(t) && !_hasClauseBoundDeliveryAnchor(t) && !_hasSameClauseAnchor(t)) return false;
  const clauses = splitClauses(t);
  const verbClauses = clauses.filter((c) => _weakVerbRe.test(c));
  const namesData = clauses.some((c) => _dataRangeRe.test(c) || _viewMarkerRe.test(c));
  const anchored = verbClauses.some((c) => extractTime(c) !== null || _isClauseBoundDelivery(c));
  // Refuses a message whose verb clauses have no time or delivery of their own while data or a
  // viewing phrase is named. In 每天10点推送一次，汇总昨天的销售数据 the time sits in the first clause and 汇总 in
  // the second, so the answer is false.
  return !(verbClauses.length > 0 && namesData && !anchored);
}

/** The scheduled task that the message asks for, or null when it is not such a request. */
export function parseScheduledTaskIntent(message: string): TaskIntentDraft | null {
  const t = message.trim();
  if (t.length < 6) return null;
  const freq = _freqPatterns.find((p) => p.re.test(t));
  if (!freq) return null;
  // Applies even to a message with an explicit request phrase, unlike the question check that
  // follows.
  if (_timeRangeRe.test(t)) return null;
  // A question word inside an explicit request is allowed: 每天8点提醒我今天吃什么 contains 什么 but gets past
  // this check through 提醒我.
  if (_questionRe.test(t) && !_strongIntentRe.test(t)) return null;
  const time = _extractDraftTime(t);
  // Has to run before isRequest, which could accept the same message on its wording alone.
  if (_isOneTimeGenerationWithSceneFreq(t)) return null;
  if (!isRequest(t)) return null;

  const mode = freq.mode;
  const missing: TaskIntentMissing[] = [];
  if (time === null) missing.push(TaskIntentMissing.time);
  let weekdays: number[] = [];
  if (mode === TaskIntentMode.weekdays) weekdays = [1, 2, 3, 4, 5];
  if (mode === TaskIntentMode.weekly) {
    // The table lists Sunday last although its number is 0, so the days are sorted: Saturday and
    // Sunday come out as [0, 6].
    weekdays = [...new Set(_weekdayPatterns.filter((p) => p.re.test(t)).map((p) => p.day))].sort((a, b) => a - b);
    if (weekdays.length === 0) missing.push(TaskIntentMissing.weekday);
  }
  let monthDay: number | null = null;
  if (mode === TaskIntentMode.monthly) {
    monthDay = readMonthDay(t);
    if (monthDay === null) missing.push(TaskIntentMissing.monthDay);
  }
  const content = _stripSchedulePhrases(t, mode);
  // Fewer than four non-blank units count as no usable content. 喝水 has two, so it is kept in the
  // draft but reported as missing, and the name stays empty.
  if (content.replace(WHITE_SPACE, '').length < 4) missing.push(TaskIntentMissing.content);
  const name = missing.includes(TaskIntentMissing.content) ? '' : truncateName(content, NAME_LIMIT);
  return { mode, time, weekdays, monthDay, content, name, missing };
}

/** The cron expression of a complete draft, or null while its time, weekday or day of month is missing. */
export function draftToCron(draft: TaskIntentDraft): string | null {
  if (draft.time === null) return null;
  if (draft.missing.includes(TaskIntentMissing.weekday) || draft.missing.includes(TaskIntentMissing.monthDay)) {
    return null;
  }
  // Converting to numbers drops the leading zeros: "08:00" becomes 8 and 0, which gives "0 8 * *
  // *" for a daily task.
  const [h, m] = draft.time.split(':').map(Number) as [number, number];
  switch (draft.mode) {
    case TaskIntentMode.daily:
      return `${m} ${h} * * *`;
    case TaskIntentMode.weekdays:
      return `${m} ${h} * * 1,2,3,4,5`;
    case TaskIntentMode.weekly:
      // Sorts a copy, because the draft's array is readonly and belongs to the caller.
      return `${m} ${h} * * ${[...draft.weekdays].sort((a, b) => a - b).join(',')}`;
    case TaskIntentMode.monthly:
      // The parser lists a null day of month as missing, so its drafts reach this line with a
      // number. A draft built by hand has to keep the same rule.
      return `${m} ${h} ${draft.monthDay} * *`;
  }
}
