// Plain rules of the launch card: the edited brief, the drafted brief and the computer rows' texts.
import {
  type NodeStateView,
  nodeViewOf,
  ProxyChecklist,
  type ProxyNode,
  type ProxyStrings,
} from 'zentrova_net/proxy_exec';

export type SystemAccess = 'read' | 'write';

/** One editable system of the brief; `key` only tells rows apart while they are edited. */
export interface SystemRow {
  readonly key: number;
  readonly name: string;
  readonly access: SystemAccess;
}

/** What the member typed into the brief editor. */
export interface BriefFields {
  readonly goal: string;
  readonly steps: string;
  readonly criteria: string;
  /** Keys of the adopted brief's criteria, by position. */
  readonly criteriaKeys: readonly string[];
  readonly systemRows: readonly SystemRow[];
}

/** The lines of a field, each trimmed, blank ones dropped. */
export function linesToList(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The adopted brief with the member's edits; none without a brief. Criterion keys go by position. */
export function editedChecklist(brief: ProxyChecklist | null, fields: BriefFields): ProxyChecklist | null {
  if (!brief) return null;
  const criteria = linesToList(fields.criteria);
  const keys = criteria.map((_, i) => fields.criteriaKeys[i] ?? `done-${i + 1}`);
  const systems = fields.systemRows
    .filter((row) => row.name.trim() !== '')
    .map((row) => ({ name: row.name, access: row.access }));
  return brief.copyWith(criteria, keys, fields.goal, linesToList(fields.steps), systems);
}

/** The brief drafted on the device from a description; none for a blank one. */
export function draftChecklist(description: string): ProxyChecklist | null {
  const text = description.trim();
  if (text === '') return null;
  return new ProxyChecklist({
    goal: text,
    steps: [text],
    systems: [],
    successCriteria: [],
    criteriaKeys: [],
    source: 'draft_confirmed',
    packId: null,
  });
}

/** A system's access as the editor holds it; anything but "write" reads. */
export function systemAccess(value: string | null | undefined): SystemAccess {
  return value === 'write' ? 'write' : 'read';
}

/** Availability of every computer at `now`, by link id; with a repeated id the last entry counts. */
export function nodeViews(nodes: readonly ProxyNode[] | null, now: Date): ReadonlyMap<string, NodeStateView> {
  return new Map((nodes ?? []).map((node) => [node.linkRowId, nodeViewOf(node, now)]));
}

/** The last entry of `nodes` for a link id, as the start's re-check reads a fresh list. */
export function lastNodeOf(nodes: readonly ProxyNode[], linkRowId: string | null): ProxyNode | undefined {
  return linkRowId == null ? undefined : nodes.findLast((node) => node.linkRowId === linkRowId);
}

/** " · os osVersion · osUserName", each absent part as "". */
export function nodeDetail(node: ProxyNode): string {
  return ` · ${node.os ?? ''} ${node.osVersion ?? ''} · ${node.osUserName ?? ''}`;
}

/** The subtitle of a computer's row. */
export function nodeReasonText(node: ProxyNode, view: NodeStateView, t: ProxyStrings): string {
  const reason = node.reasonKey === 'node_never_seen' ? t.nodeNeverSeen : viewReasonText(view, t);
  return node.localBusy ? `${reason} · ${t.nodeBusy}` : reason;
}

function viewReasonText(view: NodeStateView, t: ProxyStrings): string {
  switch (view.reasonKey) {
    case 'ready':
      return t.nodeAvailable;
    case 'locked_will_wait':
      return `${t.nodeLocked} · ${t.nodeLockedNote}`;
    case 'asleep_wakeable':
      return t.nodeAsleepWakeable;
    case 'asleep_no_helper':
      return t.nodeAsleepNoHelper;
    case 'offline_recent':
      return t.nodeOfflineFor(view.minutesOffline ?? 0);
    case 'offline_long':
      return t.nodeOfflineLong(Math.floor((view.minutesOffline ?? 0) / 60));
    default:
      return t.nodeStateUnknown;
  }
}
