/*
 * Checks the decision functions of `proxy_logic` with tables of inputs and exact results. Small
 * builders supply a complete brief, node, view or receipt, and each row changes only what its case
 * is about. Where a result depends on the current time, a fixed instant is passed in, so the
 * outcome does not move with the clock. The one group that reads local times sets the process's
 * time zone first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  canStartSession,
  checklistMissing,
  type NodeStateView,
  nodeViewOf,
  parseIsoDateTime,
  pickLabel,
  receiptSummary,
  securityCardExpired,
} from './proxy_logic';
import { ProxyChecklist, type ProxyNode, type ReceiptItemStatus } from './proxy_types';

/**
 * Complete by default, so a row that blanks one part shows that part alone as missing. `over` is
 * spread last and replaces whole fields, lists included.
 */
const brief = (over: Partial<ConstructorParameters<typeof ProxyChecklist>[0]> = {}) =>
  new ProxyChecklist({
    goal: 'Close the month',
    steps: ['Export the ledger'],
    systems: [{ name: 'Ledger', access: 'read' }],
    successCriteria: ['Ledger exported'],
    criteriaKeys: [],
    source: 'draft_confirmed',
    packId: null,
    ...over,
  });

describe('pickLabel', () => {
  // The wanted language comes first, then English, then another language with text. Blank texts
  // count as absent at each stage, yet a chosen text is returned untrimmed, as "  Bonjour " shows.
  it.each([
    [{ en: '  ', zh: '关闭' }, 'fr', '关闭'],
    [{ fr: '  Bonjour ' }, 'fr', '  Bonjour '],
    [{ de: 'Hallo', it: 'Ciao' }, 'fr', 'Hallo'],
    [{ de: ' ', it: 'Ciao' }, 'fr', 'Ciao'],
    [{ en: 'Hello', zh: '你好' }, 'ja', 'Hello'],
    [{ fr: '', en: 'Hello' }, 'fr', 'Hello'],
    [{}, 'fr', ''],
    [{ en: '\t\n' }, 'en', ''],
  ])('%j in %s gives %j', (map, lang, expected) => {
    expect(pickLabel(map, lang)).toBe(expected);
  });
});

describe('checklistMissing and canStartSession', () => {
  // The missing parts are expected in a fixed order, since `toEqual` compares arrays by position.
  // One named system is enough, even beside a blank one.
  it.each([
    ['no brief', null, ['goal', 'steps', 'systems', 'completion']],
    ['a complete brief', brief(), []],
    ['blank goal and only a blank step', brief({ goal: ' ', steps: ['  '] }), ['goal', 'steps']],
    ['no steps', brief({ steps: [] }), ['steps']],
    [
      'one blank and one named system',
      brief({
        systems: [
          { name: ' ', access: 'read' },
          { name: 'CRM', access: 'write' },
        ],
      }),
      [],
    ],
    [
      'only blank systems and criteria',
      brief({ systems: [{ name: '', access: 'read' }], successCriteria: [' '] }),
      ['systems', 'completion'],
    ],
  ])('%s', (_, checklist, missing) => {
    expect(checklistMissing(checklist)).toEqual(missing);
  });

  // Only `usable` varies, because the start decision is expected to depend on it and not on the
  // kind or reason.
  const view = (usable: NodeStateView['usable']): NodeStateView => ({
    kind: 'available',
    usable,
    reasonKey: 'ready',
    minutesOffline: null,
  });

  // In platform mode the computer is ignored, even when absent or unusable. Desktop mode needs one
  // whose `usable` is not 'no', so 'conditional' is enough. The agent is tested against null,
  // which is why an empty id passes.
  it.each([
    ['platform ignores the computer', 'ag-1', brief(), 'platform', view('no'), true],
    ['platform without a computer', 'ag-1', brief(), 'platform', null, true],
    ['desktop without a computer', 'ag-1', brief(), 'desktop', null, false],
    ['desktop, computer not usable', 'ag-1', brief(), 'desktop', view('no'), false],
    ['desktop, conditional computer', 'ag-1', brief(), 'desktop', view('conditional'), true],
    ['no agent', null, brief(), 'platform', null, false],
    ['an empty agent id still counts as chosen', '', brief(), 'platform', null, true],
    ['incomplete brief', 'ag-1', brief({ goal: '' }), 'desktop', view('yes'), false],
    ['no brief', 'ag-1', null, 'platform', null, false],
  ] as const)('%s', (_, agentId, checklist, mode, nodeView, ok) => {
    expect(canStartSession(agentId, checklist, mode, nodeView)).toEqual({ ok });
  });
});

describe('nodeViewOf', () => {
  // Heartbeat ages in the rows below are measured from this instant.
  const now = new Date('2024-05-01T12:00:00Z');
  const node = (over: Partial<ProxyNode>): ProxyNode => ({
    linkRowId: 'l1',
    nodeName: 'Desk',
    os: null,
    osVersion: null,
    osUserName: null,
    state: 'offline',
    selectable: true,
    reasonKey: null,
    localBusy: false,
    lastHeartbeatAt: null,
    ...over,
  });

  // Minutes are rounded down, so 59:59 gives 59 and is still recent, while 60:00 gives 60 and
  // turns long. 11:00+02:00 is 09:00Z, hence 180 minutes. A heartbeat in the future gives 0, not a
  // negative age. The two special reason keys are decided before the heartbeat, so their rows
  // expect null minutes despite a recent one.
  it.each([
    ['online, selectable', { state: 'online' }, ['available', 'yes', 'ready', null]],
    ['online, not selectable', { state: 'online', selectable: false }, ['available', 'no', 'ready', null]],
    ['locked, selectable', { state: 'locked' }, ['locked', 'conditional', 'locked_will_wait', null]],
    ['locked, not selectable', { state: 'locked', selectable: false }, ['locked', 'no', 'locked_will_wait', null]],
    ['sleeping', { state: 'sleeping' }, ['asleep', 'conditional', 'asleep_wakeable', null]],
    ['offline 59:59 ago', { lastHeartbeatAt: '2024-05-01T11:00:01Z' }, ['offline', 'no', 'offline_recent', 59]],
    ['offline 60:00 ago', { lastHeartbeatAt: '2024-05-01T11:00:00Z' }, ['offline', 'no', 'offline_long', 60]],
    [
      'offline 3 h ago, in another zone',
      { lastHeartbeatAt: '2024-05-01T11:00:00+02:00' },
      ['offline', 'no', 'offline_long', 180],
    ],
    ['heartbeat in the future', { lastHeartbeatAt: '2024-05-01T12:30:00Z' }, ['offline', 'no', 'offline_recent', 0]],
    ['no heartbeat', {}, ['offline', 'no', 'state_unknown', null]],
    ['unreadable heartbeat', { lastHeartbeatAt: 'yesterday' }, ['offline', 'no', 'state_unknown', null]],
    [
      'never seen, before the minutes',
      { reasonKey: 'node_never_seen', lastHeartbeatAt: '2024-05-01T11:59:00Z' },
      ['offline', 'no', 'state_unknown', null],
    ],
    [
      'no helper, before the minutes',
      { reasonKey: 'node_sleeping_no_helper', lastHeartbeatAt: '2024-05-01T11:59:00Z' },
      ['asleep', 'no', 'asleep_no_helper', null],
    ],
  ] as const)('%s', (_, over, [kind, usable, reasonKey, minutesOffline]) => {
    expect(nodeViewOf(node(over as Partial<ProxyNode>), now)).toEqual({ kind, usable, reasonKey, minutesOffline });
  });
});

describe('reading ISO-8601 times', () => {
  // Digits past the sixth are dropped: .123456789 gives 123 ms plus 456 microseconds. The offset
  // is subtracted, so 10:00-0130 is 11:30 UTC. These counts are near 1.7e15, below 2^53, so a
  // number holds them exactly.
  it.each([
    ['2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10) * 1000, true],
    ['2024-05-01T10:00:00.000001Z', Date.UTC(2024, 4, 1, 10) * 1000 + 1, true],
    ['2024-05-01T10:00:00.123456789+02:00', Date.UTC(2024, 4, 1, 8, 0, 0, 123) * 1000 + 456, true],
    ['2024-05-01T10:00-0130', Date.UTC(2024, 4, 1, 11, 30) * 1000, true],
    ['2024-05-01 10:00:00z', Date.UTC(2024, 4, 1, 10) * 1000, true],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29) * 1000, true],
  ])('%s', (text, micros, zoned) => {
    expect(parseIsoDateTime(text)).toEqual({ micros, zoned });
  });

  // Well-formed texts with impossible values must fail too, such as 29 February 2023 or hour 24,
  // instead of rolling over to another day as `Date` may do.
  it.each([
    '',
    '2024-05-01',
    '2023-02-29T00:00:00Z',
    '2024-13-01T00:00:00Z',
    '2024-05-01T24:00:00Z',
    '2024-05-01T10:00:00+25:00',
    ' 2024-05-01T10:00:00Z',
    'soon',
  ])('%j does not read', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  describe('without a zone, in local time', () => {
    const saved = process.env.TZ;
    beforeAll(() => {
      // Fixes the zone so the expected value does not depend on the machine running the tests.
      process.env.TZ = 'America/New_York';
    });
    afterAll(() => {
      process.env.TZ = saved;
    });

    it('reads the wall clock of the device zone', () => {
      // New York is five hours behind UTC in January, so 09:30 there is 14:30 UTC.
      expect(parseIsoDateTime('2024-01-15T09:30:00')).toEqual({
        micros: Date.UTC(2024, 0, 15, 14, 30) * 1000,
        zoned: false,
      });
    });
  });
});

describe('receiptSummary and securityCardExpired', () => {
  const receipt = (...outcomes: ReceiptItemStatus[]) => ({
    items: outcomes.map((outcome) => ({ label: 'x', outcome, reason: null })),
  });

  // Only 'done' and 'doneViaApproval' count as going to plan; one other outcome is enough for a
  // deviation. An empty receipt has none.
  it.each([
    [[], false],
    [['done', 'doneViaApproval'], false],
    [['done', 'notDone'], true],
    [['redone'], true],
  ] as const)('%j has deviations: %s', (outcomes, hasDeviations) => {
    expect(receiptSummary(receipt(...outcomes))).toEqual({ hasDeviations });
  });

  const at = new Date('2024-05-01T10:05:00.000Z');
  // A card is expired at the very instant of its expiry, and one microsecond more keeps it valid,
  // so the comparison must not round to milliseconds. Empty or unreadable times count as expired.
  // 12:05+02:00 is the same instant as 10:05Z.
  it.each([
    ['', at, true],
    ['not a time', at, true],
    ['2024-05-01T10:05:00.000Z', at, true],
    ['2024-05-01T10:05:00.000001Z', at, false],
    ['2024-05-01T10:04:59.999Z', at, true],
    ['2024-05-01T12:05:00.000+02:00', at, true],
    ['2024-05-01T12:05:01+02:00', at, false],
  ] as const)('expiry %j at the instant given', (expiresAt, now, expired) => {
    expect(securityCardExpired(expiresAt, now)).toBe(expired);
  });
});
