import type { ThreadKind } from '../../../services/chat/records/chat_kind';
import type { AgentDirectoryItem, InboxThread } from '../../../services/chat/records/chat_models';
import type { DirectoryPerson } from '../../../services/chat/records/chat_records';

export interface ForwardCandidates {
  readonly people: readonly DirectoryPerson[];
  readonly agents: readonly AgentDirectoryItem[];
  readonly groups: readonly InboxThread[];
}

/** Where the message comes from: its agent and its conversation are not offered. */
export interface ForwardSource {
  readonly fromKind: ThreadKind;
  readonly fromThreadId: string;
  readonly excludeAgentId?: string | null;
}

/**
 * The candidates whose name (a group's as `groupName` gives it) holds the trimmed, lower-cased query,
 * the source left out; order kept.
 */
export function filterForwardCandidates(
  all: ForwardCandidates,
  query: string,
  source: ForwardSource,
  groupName: (group: InboxThread) => string,
): ForwardCandidates {
  const q = query.trim().toLowerCase();
  const matches = (name: string) => q === '' || name.toLowerCase().includes(q);
  const fromGroup = source.fromKind === 'group';
  return {
    people: all.people.filter((p) => matches(p.name)),
    agents: all.agents.filter((a) => a.id !== source.excludeAgentId && matches(a.name)),
    groups: all.groups.filter((g) => !(fromGroup && g.id === source.fromThreadId) && matches(groupName(g))),
  };
}

/** A colleague's job title and department, each when not empty, joined by " · ". */
export function personSubtitle(p: Pick<DirectoryPerson, 'jobTitle' | 'department'>): string | null {
  const parts = [p.jobTitle ?? '', p.department ?? ''].filter((part) => part !== '');
  return parts.length === 0 ? null : parts.join(' · ');
}
