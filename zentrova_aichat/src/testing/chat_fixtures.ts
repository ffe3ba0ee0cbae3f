/*
 * Builds chat records for tests from a complete set of neutral defaults, so a test names only the
 * fields it cares about. The builders nest: threads go into a page, and agents and
 * not-yet-available agents go into a directory. A separate helper makes promises that the test
 * settles by hand.
 */
import type { ThreadKind } from '../services/chat/records/chat_kind';
import {
  AgentDirectory,
  AgentDirectoryItem,
  type AgentDirectoryItemData,
  AgentNotYetItem,
  ChatActionItem,
  InboxPage,
  InboxThread,
  type InboxThreadData,
} from '../services/chat/records/chat_models';

// Small builders for the chat list and contacts tests.

export function thread(kind: ThreadKind, id: string, fields: Partial<InboxThreadData> = {}): InboxThread {
  // `fields` is spread last, so it overrides any default, even the kind and id given as arguments.
  return new InboxThread({
    kind,
    id,
    agentId: null,
    name: id,
    avatarUrl: null,
    pinned: false,
    muted: false,
    preview: '',
    lastAt: '',
    unread: 0,
    peerUserId: null,
    mode: null,
    ...fields,
  });
}

export function page(
  threads: readonly InboxThread[],
  fields: { nuvelaLatest?: InboxThread | null; nuvelaTotalUnread?: number; totalUnread?: number } = {},
): InboxPage {
  // The total is the sum of the threads' unread counts unless given: threads with 2 and 3 make 5.
  // An explicit 0 is kept, since only null or undefined falls back.
  return new InboxPage({
    threads,
    nuvelaLatest: fields.nuvelaLatest ?? null,
    nuvelaTotalUnread: fields.nuvelaTotalUnread ?? 0,
    totalUnread: fields.totalUnread ?? threads.reduce((n, t) => n + t.unread, 0),
    nextCursor: null,
  });
}

export function agent(id: string, fields: Partial<AgentDirectoryItemData> = {}): AgentDirectoryItem {
  return new AgentDirectoryItem({
    id,
    name: id,
    title: '',
    avatarUrl: null,
    inflight: null,
    department: null,
    status: 'active',
    capabilityGroups: [],
    knowledgeRev: null,
    knowledgeUpdatedAt: null,
    jdSummary: null,
    actions: [],
    supervisorUserId: null,
    supervisorName: null,
    supervisorAvatarUrl: null,
    groups: [],
    ...fields,
  });
}

export function notYet(id: string, reason: string, fields: Partial<AgentDirectoryItemData> = {}): AgentNotYetItem {
  const base = agent(id, fields);
  // Spreading an instance copies its own properties but not prototype getters or methods; `reason`
  // is then added to them.
  return new AgentNotYetItem({ ...base, reason });
}

export const quickAction = new ChatActionItem({
  id: 'qa-1',
  label: { en: 'Summarise' },
  icon: 'sun',
  write: false,
  credit: false,
});

export function directory(
  entries: readonly AgentDirectoryItem[],
  notYetEntries: readonly AgentNotYetItem[] = [],
  actions: readonly ChatActionItem[] = [quickAction],
): AgentDirectory {
  // The entries fill `directory` while `agents` stays empty, so a test that reads `agents` finds
  // none.
  return new AgentDirectory({ agents: [], directory: entries, notYetAvailable: notYetEntries, nuvelaActions: actions });
}

/** A promise with its settle functions, to hold a fake answer back. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return; the `!`
  // marks above tell the type checker so.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
