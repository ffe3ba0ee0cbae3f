import '../../l10n/chat_list';
import '../../l10n/profiles';
import type { AgentDirectory, AgentDirectoryItem } from '../../services/chat/records/chat_models';

// The contacts tab's rules: the filter, the department sections and the texts of an entry.

/** The field's text as the filter uses it. */
export function normalizeQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** An agent matches an empty query, or one found in its name or its title. */
export function contactMatches(agent: AgentDirectoryItem, query: string): boolean {
  return query === '' || agent.name.toLowerCase().includes(query) || agent.title.toLowerCase().includes(query);
}

export interface DepartmentSection {
  readonly department: string;
  readonly agents: readonly AgentDirectoryItem[];
}

/**
 * The matching agents under their departments, in directory order; departments come in the order of
 * their first agent, and one without a name is `otherLabel`. No section is empty.
 */
export function departmentSections(
  entries: readonly AgentDirectoryItem[],
  query: string,
  otherLabel: string,
): DepartmentSection[] {
  const sections = new Map<string, AgentDirectoryItem[]>();
  for (const agent of entries) {
    if (!contactMatches(agent, query)) continue;
    const department = agent.department === null || agent.department === '' ? otherLabel : agent.department;
    const list = sections.get(department);
    if (list) list.push(agent);
    else sections.set(department, [agent]);
  }
  return [...sections].map(([department, agents]) => ({ department, agents }));
}

export interface ReasonTexts {
  readonly reasonChatNotEnabled: string;
  readonly reasonDisabled: string;
  readonly reasonStatusNotReady: string;
}

/** Why an agent cannot chat yet; every reason but the two known ones reads as not in probation. */
export function notYetReasonLabel(reason: string, s: ReasonTexts): string {
  if (reason === 'chat_not_enabled') return s.reasonChatNotEnabled;
  if (reason === 'disabled') return s.reasonDisabled;
  return s.reasonStatusNotReady;
}

export interface BusyTexts {
  readonly busyIdle: string;
  busyProcessing(count: number): string;
}

/** The in-flight line of an agent entry: none without a count, idle below one, else working. */
export type BusyLine = { readonly busy: boolean; readonly text: string } | null;

export function busyLine(inflight: number | null, s: BusyTexts): BusyLine {
  if (inflight === null) return null;
  return inflight < 1 ? { busy: false, text: s.busyIdle } : { busy: true, text: s.busyProcessing(inflight) };
}

/** What stands below the assistant entry and its divider. */
export type ContactsContent = 'error' | 'departments' | 'noAgents';

export function contactsContent(online: boolean, directory: AgentDirectory | null): ContactsContent {
  if (!online && (directory === null || directory.isEmpty)) return 'error';
  if (directory !== null && directory.directory.length > 0) return 'departments';
  return 'noAgents';
}

export function notYetTitle(statusNotYet: string, count: number): string {
  return `${statusNotYet} (${count})`;
}
