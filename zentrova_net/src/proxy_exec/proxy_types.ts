// The records and enumerations of remote execution, as the client reads them from the platform.
import type { JsonObject } from '../json';

/** An enumeration whose members carry a wire string. */
export interface WireEnum<M extends string> {
  /** Members in declared order. */
  readonly members: readonly M[];
  wire(member: M): string;
  /** "Name.member", for diagnostics. */
  text(member: M): string;
  /** The member whose wire string equals `value` exactly, or none. */
  parse(value: unknown): M | undefined;
}

/** A wire enumeration with the member that every unknown or absent wire value reads as. */
export interface DefaultedWireEnum<M extends string> extends WireEnum<M> {
  readonly fallback: M;
  fromWire(value: unknown): M;
}

function wireEnum<M extends string>(name: string, wires: Readonly<Record<M, string>>): WireEnum<M> {
  const members = Object.keys(wires) as M[];
  return {
    members,
    wire: (m) => wires[m],
    text: (m) => `${name}.${m}`,
    parse: (value) => (typeof value === 'string' ? members.find((m) => wires[m] === value) : undefined),
  };
}

function defaulted<M extends string>(base: WireEnum<M>, fallback: M): DefaultedWireEnum<M> {
  return { ...base, fallback, fromWire: (value) => base.parse(value) ?? fallback };
}

export type ProxyMode = 'platform' | 'desktop';
export const ProxyMode: WireEnum<ProxyMode> = wireEnum('ProxyMode', { platform: 'platform', desktop: 'desktop' });

export type NodeState = 'online' | 'locked' | 'sleeping' | 'offline';
export const NodeState = defaulted<NodeState>(
  wireEnum('NodeState', { online: 'online', locked: 'locked', sleeping: 'sleeping', offline: 'offline' }),
  'offline',
);

export type ProxySessionStatus =
  | 'queued'
  | 'pendingWake'
  | 'prechecking'
  | 'requested'
  | 'running'
  | 'pausedUser'
  | 'pausedApproval'
  | 'pausedLocked'
  | 'interrupted'
  | 'ended'
  | 'rejected'
  | 'denied'
  | 'unknown';
export const ProxySessionStatus = defaulted<ProxySessionStatus>(
  wireEnum('ProxySessionStatus', {
    queued: 'queued',
    pendingWake: 'pending_wake',
    prechecking: 'prechecking',
    requested: 'requested',
    running: 'running',
    pausedUser: 'paused_user',
    pausedApproval: 'paused_approval',
    pausedLocked: 'paused_locked',
    interrupted: 'interrupted',
    ended: 'ended',
    rejected: 'rejected',
    denied: 'denied',
    unknown: 'unknown',
  }),
  'unknown',
);

/** A session in one of these states is over: polling stops and the receipt is fetched. */
export function isTerminalStatus(status: ProxySessionStatus): boolean {
  return status === 'ended' || status === 'rejected' || status === 'denied';
}

export type ApprovalReason = 'writeAction' | 'outOfScope' | 'uncertain' | 'permissionBlocked';
export const ApprovalReason = defaulted<ApprovalReason>(
  wireEnum('ApprovalReason', {
    writeAction: 'write_action',
    outOfScope: 'out_of_scope',
    uncertain: 'uncertain',
    permissionBlocked: 'permission_blocked',
  }),
  'writeAction',
);

export type ApprovalStatus = 'pending' | 'approved' | 'rejected' | 'expired';
export const ApprovalStatus = defaulted<ApprovalStatus>(
  wireEnum('ApprovalStatus', { pending: 'pending', approved: 'approved', rejected: 'rejected', expired: 'expired' }),
  'pending',
);

export type ReceiptItemStatus = 'done' | 'doneViaApproval' | 'notDone' | 'redone';
export const ReceiptItemStatus = defaulted<ReceiptItemStatus>(
  wireEnum('ReceiptItemStatus', {
    done: 'done',
    doneViaApproval: 'done_via_approval',
    notDone: 'not_done',
    redone: 'redone',
  }),
  'notDone',
);

/** The data fields of a record class, without its methods. */
type Fields<T> = { readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

export interface ProxyAgentOption {
  readonly id: string;
  readonly name: string;
}

export interface ProxyPack {
  readonly id: string;
  /** Language code to text. */
  readonly name: Readonly<Record<string, string>>;
  readonly code: string;
  readonly dispatchable: boolean;
}

export interface ProxyChecklistSystem {
  readonly name: string;
  /** "read" or "write". */
  readonly access: string;
}

export type ChecklistSource = 'pack' | 'draft_confirmed';

/** The task brief (the mandate) a session runs under. */
export class ProxyChecklist {
  declare readonly goal: string;
  declare readonly steps: readonly string[];
  declare readonly systems: readonly ProxyChecklistSystem[];
  declare readonly successCriteria: readonly string[];
  /** Same order as `successCriteria`; may be shorter. */
  declare readonly criteriaKeys: readonly string[];
  declare readonly source: ChecklistSource;
  /** Set for pack briefs only. */
  declare readonly packId: string | null;

  constructor(fields: Fields<ProxyChecklist>) {
    Object.assign(this, fields);
  }

  /** A brief with all five parts replaced; where it came from stays. */
  copyWith(
    successCriteria: readonly string[],
    criteriaKeys: readonly string[],
    goal: string,
    steps: readonly string[],
    systems: readonly ProxyChecklistSystem[],
  ): ProxyChecklist {
    return new ProxyChecklist({
      goal,
      steps,
      systems,
      successCriteria,
      criteriaKeys,
      source: this.source,
      packId: this.packId,
    });
  }
}

export interface ProxyNode {
  readonly linkRowId: string;
  readonly nodeName: string | null;
  readonly os: string | null;
  readonly osVersion: string | null;
  readonly osUserName: string | null;
  readonly state: NodeState;
  readonly selectable: boolean;
  /** The platform's reason for the state, such as "node_sleeping_no_helper". */
  readonly reasonKey: string | null;
  readonly localBusy: boolean;
  readonly lastHeartbeatAt: string | null;
}

export interface ProxySession {
  readonly id: string;
  /** The caller's name for the agent; "" when it gave none. */
  readonly agentName: string;
  readonly status: ProxySessionStatus;
  /** -1 until a step checkpoint has been seen; set by the session-detail reader. */
  currentStep: number;
  readonly totalSteps: number;
  queuePosition: number | null;
}

export interface ProxySessionEvent {
  readonly type: string;
  readonly ts: string;
  readonly stepIndex: number | null;
  readonly summary: string | null;
  readonly frameUrl: string | null;
  /** "redacted_credential" when the frame was withheld. */
  readonly redaction: string | null;
  readonly payload: JsonObject;
}

/** An approval the agent asks of the member. */
export class ProxyApproval {
  declare readonly id: string;
  declare readonly sessionId: string;
  declare readonly reason: ApprovalReason;
  declare readonly title: string;
  declare readonly dataTouched: string;
  declare readonly description: string;
  declare readonly ifApproved: string;
  declare readonly ifRejected: string;
  declare readonly status: ApprovalStatus;
  declare readonly previouslyRejected: boolean;
  declare readonly irreversible: boolean;
  declare readonly createdAt: string;

  constructor(fields: Fields<ProxyApproval>) {
    Object.assign(this, fields);
  }

  /** A copy whose empty effect texts take the given defaults. */
  withEffects(approveDefault: string, rejectDefault: string): ProxyApproval {
    return new ProxyApproval({
      ...this,
      ifApproved: this.ifApproved === '' ? approveDefault : this.ifApproved,
      ifRejected: this.ifRejected === '' ? rejectDefault : this.ifRejected,
    });
  }
}

export const SECURITY_CARD_FIELDS = ['account', 'password', 'otp'] as const;

/** A sign-in card: credentials the phone seals for the member's computer. */
export interface ProxySecurityCard {
  readonly id: string;
  readonly targetName: string;
  readonly targetDomain: string;
  readonly fields: readonly string[];
  /** The computer's public key as a JSON Web Key (members `n` and `e`). */
  readonly publicKeyJwk: JsonObject | null;
  readonly expiresAt: string;
  /** "pending" or "submitted". */
  readonly state: 'pending' | 'submitted';
}

export interface ProxySessionDetail {
  readonly session: ProxySession;
  readonly events: readonly ProxySessionEvent[];
  /** Ordered by `createdAt`. */
  readonly approvals: readonly ProxyApproval[];
  /** In the order of their issue events. */
  readonly securityCards: readonly ProxySecurityCard[];
  readonly contentVisible: boolean;
}

export interface ProxyReceiptItem {
  readonly label: string;
  readonly outcome: ReceiptItemStatus;
  readonly reason: string | null;
}

export interface ProxyReceipt {
  readonly items: readonly ProxyReceiptItem[];
}
