import '../../l10n/tasks';
// What the watch panel shows of a session detail: plain functions of the records.
import {
  isTerminalStatus,
  type ProxyApproval,
  type ProxySecurityCard,
  type ProxySessionDetail,
  type ProxySessionEvent,
  type ProxySessionStatus,
  type ProxyStrings,
} from 'zentrova_net/proxy_exec';

export function statusText(t: ProxyStrings, status: ProxySessionStatus): string {
  switch (status) {
    case 'queued':
      return t.statusQueued;
    case 'pendingWake':
      return t.statusPendingWake;
    case 'prechecking':
      return t.statusPrechecking;
    case 'requested':
      return t.statusRequested;
    case 'running':
      return t.statusRunning;
    case 'pausedUser':
      return t.statusPausedUser;
    case 'pausedApproval':
      return t.statusPausedApproval;
    case 'pausedLocked':
      return t.statusPausedLocked;
    case 'interrupted':
      return t.statusInterrupted;
    case 'ended':
      return t.statusEnded;
    case 'rejected':
      return t.statusRejected;
    case 'denied':
      return t.statusDenied;
    case 'unknown':
      return t.nodeStateUnknown;
  }
}

export type WatchControl = 'close' | 'resume' | 'abort' | 'pause' | 'takeover' | 'end';

/** The controls a status offers, in their order. */
export function controlsFor(status: ProxySessionStatus): readonly WatchControl[] {
  if (isTerminalStatus(status)) return ['close'];
  if (status === 'interrupted') return ['resume', 'abort'];
  if (status === 'pausedUser') return ['takeover', 'end'];
  return ['pause', 'takeover', 'end'];
}

/**
 * The address a frame may load from: https anywhere, anything else only from the platform's own
 * origin (a relative address resolves against it); none otherwise.
 */
export function frameSource(url: string, platformOrigin: string): string | null {
  let base: URL;
  let parsed: URL;
  try {
    base = new URL(platformOrigin);
    parsed = new URL(url, base);
  } catch {
    return null;
  }
  if (parsed.protocol === 'https:') return parsed.href;
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.origin === base.origin) {
    return parsed.href;
  }
  return null;
}

/** The "Step n of m" line's parts; none without plan steps. */
export function stepLine(detail: ProxySessionDetail): { cur: number; total: number; summary: string | null } | null {
  const { currentStep, totalSteps } = detail.session;
  if (totalSteps <= 0) return null;
  const latest = detail.events.findLast((e) => e.summary !== null);
  return { cur: currentStep < 0 ? 0 : currentStep + 1, total: totalSteps, summary: latest?.summary ?? null };
}

export function checkpointSummaries(events: readonly ProxySessionEvent[]): string[] {
  return events.filter((e) => e.type === 'step_checkpoint' && e.summary !== null).map((e) => e.summary!);
}

/** The latest event that carries a frame. */
export function latestFrame(events: readonly ProxySessionEvent[]): ProxySessionEvent | null {
  return events.findLast((e) => e.frameUrl !== null) ?? null;
}

export interface WatchCards {
  readonly securityCards: readonly ProxySecurityCard[];
  readonly pendingApprovals: readonly ProxyApproval[];
  /** The two most recent decided approvals, the older first. */
  readonly recentDecided: readonly ProxyApproval[];
}

export function watchCards(detail: ProxySessionDetail, handledCards: ReadonlySet<string>): WatchCards {
  return {
    securityCards: detail.securityCards.filter((c) => c.state === 'pending' && !handledCards.has(c.id)),
    pendingApprovals: detail.approvals.filter((a) => a.status === 'pending'),
    recentDecided: detail.approvals.filter((a) => a.status !== 'pending').slice(-2),
  };
}
