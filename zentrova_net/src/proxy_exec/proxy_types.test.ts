/*
 * Pins how wire values turn into enumeration members and how the two record classes copy
 * themselves. One table drives the defaulted enumerations through `fromWire`; the cases after it
 * cover the reverse direction, the diagnostic text and the terminal session states. The record
 * cases spread both sides before comparing, so they check field values and leave the class to a
 * separate assertion.
 */
import { describe, expect, it } from 'vitest';
import {
  ApprovalReason,
  ApprovalStatus,
  isTerminalStatus,
  NodeState,
  ProxyApproval,
  ProxyChecklist,
  ProxySessionStatus,
  ReceiptItemStatus,
} from './proxy_types';

describe('wire enumerations', () => {
  // Matching is exact and runs against the wire string, not the member name: 'pausedUser' reads as
  // 'unknown' because that member's wire string is 'paused_user'. A change of case or a trailing
  // space also misses, and a value that is not a string gives the fallback without being compared.
  it.each([
    [ProxySessionStatus, 'paused_user', 'pausedUser'],
    [ProxySessionStatus, 'pending_wake', 'pendingWake'],
    [ProxySessionStatus, 'Running', 'unknown'],
    [ProxySessionStatus, 'running ', 'unknown'],
    [ProxySessionStatus, 7, 'unknown'],
    [ProxySessionStatus, 'unknown', 'unknown'],
    [ProxySessionStatus, 'pausedUser', 'unknown'],
    [ReceiptItemStatus, undefined, 'notDone'],
    [ReceiptItemStatus, 'done_via_approval', 'doneViaApproval'],
    [ReceiptItemStatus, 'DONE', 'notDone'],
    [NodeState, 'locked', 'locked'],
    [NodeState, 'ONLINE', 'offline'],
    [NodeState, null, 'offline'],
    [ApprovalReason, 'permission_blocked', 'permissionBlocked'],
    [ApprovalReason, { wire: 'uncertain' }, 'writeAction'],
    [ApprovalStatus, 'expired', 'expired'],
    [ApprovalStatus, 'Approved', 'pending'],
  ] as const)('%#: %j reads as %s', (kind, wire, member) => {
    expect(kind.fromWire(wire)).toBe(member);
  });

  it('names a member for diagnostics and keeps its wire string', () => {
    expect(ProxySessionStatus.text('pausedUser')).toBe('ProxySessionStatus.pausedUser');
    expect(ProxySessionStatus.wire('pausedApproval')).toBe('paused_approval');
    // The count includes the fallback 'unknown', so adding a status means changing this number
    // too.
    expect(ProxySessionStatus.members).toHaveLength(13);
  });

  it('ends polling at ended, rejected and denied only', () => {
    // `filter` keeps declared order, so the expected list depends on the order of the members as
    // well as on the predicate.
    const terminal = ProxySessionStatus.members.filter(isTerminalStatus);
    expect(terminal).toEqual(['ended', 'rejected', 'denied']);
  });
});

describe('record copies', () => {
  const approval = new ProxyApproval({
    id: 'a1',
    sessionId: 's1',
    reason: 'outOfScope',
    title: 'Send the invoice',
    dataTouched: '',
    description: '',
    ifApproved: '',
    ifRejected: 'The invoice stays a draft.',
    status: 'pending',
    previouslyRejected: true,
    irreversible: true,
    createdAt: '2024-05-01T10:00:00Z',
  });

  it('fills only the empty effect texts', () => {
    // Only `ifApproved` is empty in the fixture, so it takes its default, while `ifRejected` keeps
    // its own text and 'reject default' goes unused.
    const filled = approval.withEffects('approve default', 'reject default');
    expect(filled).toBeInstanceOf(ProxyApproval);
    expect({ ...filled }).toEqual({ ...approval, ifApproved: 'approve default' });
    expect(approval.ifApproved).toBe('');
  });

  it('keeps a pack brief a pack brief when every part changes', () => {
    const pack = new ProxyChecklist({
      goal: 'g',
      steps: ['s'],
      systems: [],
      successCriteria: ['c'],
      criteriaKeys: ['k'],
      source: 'pack',
      packId: 'pk-1',
    });
    // The criteria come first and the goal third. Criteria, keys and steps are all string arrays,
    // so the compiler accepts them swapped; the distinct values here expose that. The empty key
    // list must replace ['k'], not count as "no change".
    const edited = pack.copyWith(['c2'], [], 'g2', ['s2', 's3'], [{ name: 'CRM', access: 'write' }]);
    expect({ ...edited }).toEqual({
      goal: 'g2',
      steps: ['s2', 's3'],
      systems: [{ name: 'CRM', access: 'write' }],
      successCriteria: ['c2'],
      criteriaKeys: [],
      source: 'pack',
      packId: 'pk-1',
    });
  });
});
