// Remote-execution rules: plain functions of the records and the current time.
import type { ProxyChecklist, ProxyMode, ProxyNode, ProxyReceipt } from './proxy_types';

/**
 * The result of nodeViewOf, which canStartSession reads. Only usable decides whether a session may
 * start, and "conditional" passes just as "yes" does; kind and reasonKey do not take part in that
 * decision.
 */
export interface NodeStateView {
  readonly kind: 'available' | 'locked' | 'asleep' | 'offline';
  readonly usable: 'yes' | 'conditional' | 'no';
  readonly reasonKey:
    | 'ready'
    | 'locked_will_wait'
    | 'asleep_wakeable'
    | 'asleep_no_helper'
    | 'state_unknown'
    | 'offline_recent'
    | 'offline_long';
  /** Set only with "offline_recent" and "offline_long". */
  readonly minutesOffline: number | null;
}

export interface StartGate {
  readonly ok: boolean;
}

export interface ReceiptSummary {
  readonly hasDeviations: boolean;
}

export type ChecklistPart = 'goal' | 'steps' | 'systems' | 'completion';

/** An instant read from an ISO-8601 date-time, to the microsecond. */
export interface IsoInstant {
  /** Microseconds since the epoch. */
  readonly micros: number;
  /** The text carried "Z" or an offset; without one it was local time. */
  readonly zoned: boolean;
}

/**
 * Seconds may be left out, but a fraction needs seconds before it. The offset may be written +02,
 * +0200 or +02:00. A date without a time does not match. The pattern checks shape only, so month
 * 13 gets through here and is refused later by the range checks.
 */
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * Takes the month counted from 1. Century years are leap only when divisible by 400, so February
 * has 29 days in 2000 and 28 in 1900.
 */
function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

/** Reads an ISO-8601 date-time ("2024-05-01T10:00:00.5+02:00"); without a zone it is local time. */
export function parseIsoDateTime(text: string): IsoInstant | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = m[7] ?? '';
  // Digits past the sixth are cut, not rounded, and short fractions are filled on the right: "5"
  // gives 500000 and "1234567" gives 123456.
  const micro = Number(fraction.slice(0, 6).padEnd(6, '0'));
  // Date would roll 31 April over to 1 May without complaint, so ranges must be checked before any
  // Date is built.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  // Hour 24 and a leap second of 60 are both refused.
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const ms = Math.floor(micro / 1000);
  const zone = m[8];
  let epochMs: number;
  if (zone === undefined) {
    // The year goes in through setFullYear because the Date constructor reads years 0 to 99 as
    // 1900 to 1999. The local setters apply the runtime's own time zone.
    const d = new Date(2000, 0, 1);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    epochMs = d.getTime();
  } else {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    epochMs = d.getTime();
    if (zone !== 'Z' && zone !== 'z') {
      // "+02:00" becomes "0200", which is 120 minutes; "+02" leaves no minute digits and falls
      // back to 0.
      const digits = zone.slice(1).replace(':', '');
      const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      if (offsetMin >= 24 * 60) return undefined;
      // The clock text is ahead of UTC by the offset, so the offset is subtracted: 10:00+02:00 is
      // 08:00 UTC. A minus offset is added instead.
      epochMs -= (zone.startsWith('-') ? -1 : 1) * offsetMin * 60_000;
    }
  }
  // Six-digit years can pass the range Date supports, which shows up as NaN rather than an
  // exception.
  if (Number.isNaN(epochMs)) return undefined;
  // Date holds whole milliseconds, so the rest is added back here: a fraction of .123456 puts 123
  // ms into the Date and 456 here.
  return { micros: epochMs * 1000 + (micro % 1000), zoned: zone !== undefined };
}

const isBlank = (s: string) => s.trim() === '';

/** The text of a language map: the language, English, Chinese, any non-blank value, else "". Untrimmed. */
export function pickLabel(map: Readonly<Record<string, string>>, lang: string): string {
  for (const code of [lang, 'en', 'zh']) {
    const v = map[code];
    if (v !== undefined && !isBlank(v)) return v;
  }
  return Object.values(map).find((v) => !isBlank(v)) ?? '';
}

/** The parts a brief still lacks, in the order the launch card shows them. */
export function checklistMissing(checklist: ProxyChecklist | null | undefined): ChecklistPart[] {
  if (!checklist) return ['goal', 'steps', 'systems', 'completion'];
  const missing: ChecklistPart[] = [];
  if (isBlank(checklist.goal)) missing.push('goal');
  // every is true for an empty list, so no steps and only blank steps both count as missing, while
  // one filled step is enough. Systems and success criteria work the same way.
  if (checklist.steps.every(isBlank)) missing.push('steps');
  if (checklist.systems.every((s) => isBlank(s.name))) missing.push('systems');
  if (checklist.successCriteria.every(isBlank)) missing.push('completion');
  return missing;
}

export function canStartSession(
  agentId: string | null | undefined,
  checklist: ProxyChecklist | null | undefined,
  mode: ProxyMode,
  nodeView: NodeStateView | null | undefined,
): StartGate {
  // In "platform" mode the node is not looked at, so nodeView may be null there. In other modes a
  // null view refuses the start.
  const placed = mode === 'platform' || (nodeView != null && nodeView.usable !== 'no');
  return { ok: agentId != null && placed && checklistMissing(checklist).length === 0 };
}

export function nodeViewOf(node: ProxyNode, now: Date): NodeStateView {
  // A node that is not selectable is unusable even when online; its view then still says
  // "available" and "ready", so callers must read usable and not kind.
  const usable: NodeStateView['usable'] = !node.selectable ? 'no' : node.state === 'online' ? 'yes' : 'conditional';
  const view = (kind: NodeStateView['kind'], reasonKey: NodeStateView['reasonKey'], u = usable): NodeStateView => ({
    kind,
    usable: u,
    reasonKey,
    minutesOffline: null,
  });
  switch (node.state) {
    case 'online':
      return view('available', 'ready');
    case 'locked':
      return view('locked', 'locked_will_wait');
    case 'sleeping':
      return view('asleep', 'asleep_wakeable');
  }
  // Reached by states not listed in the switch. These two reasons are settled before the heartbeat
  // is read, and they pass "no" explicitly because the default could be "conditional" for a
  // selectable node.
  if (node.reasonKey === 'node_sleeping_no_helper') return view('asleep', 'asleep_no_helper', 'no');
  if (node.reasonKey === 'node_never_seen') return view('offline', 'state_unknown', 'no');
  const heartbeat = node.lastHeartbeatAt == null ? undefined : parseIsoDateTime(node.lastHeartbeatAt);
  if (!heartbeat) return view('offline', 'state_unknown', 'no');
  // A heartbeat ahead of the local clock counts as 0 minutes. Part minutes are dropped, so 59 min
  // 59 s gives 59 and "offline_recent", and a full hour gives 60 and "offline_long".
  const minutes = Math.max(0, Math.trunc((now.getTime() * 1000 - heartbeat.micros) / 60_000_000));
  return {
    kind: 'offline',
    usable: 'no',
    reasonKey: minutes < 60 ? 'offline_recent' : 'offline_long',
    minutesOffline: minutes,
  };
}

export function receiptSummary(receipt: ProxyReceipt): ReceiptSummary {
  return { hasDeviations: receipt.items.some((i) => i.outcome === 'notDone' || i.outcome === 'redone') };
}

/** An unreadable expiry counts as passed; at the expiry instant itself the card has expired. */
export function securityCardExpired(expiresAt: string, now: Date): boolean {
  const expiry = parseIsoDateTime(expiresAt);
  return expiry === undefined || now.getTime() * 1000 >= expiry.micros;
}
