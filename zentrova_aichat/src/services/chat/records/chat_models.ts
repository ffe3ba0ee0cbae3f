/*
 * Models the chat list and the agent directory: lenient readers build immutable-style records from
 * server JSON, and `toJson` writes most of them back under the main keys. `InboxPage.fromData`
 * reads the rows first, then uses them to complete the assistant's latest entry.
 * `inboxPageAfterLocalRead` derives a new page from an existing one without changing it. The
 * directory entries form a class tree, and the helpers `listItemData` and `directoryItemData` let
 * each level read its parent's members by the same rules.
 */
import { isJsonObject, type JsonObject, type JsonValue } from 'zentrova_net';
import type { ThreadKind } from './chat_kind';
import { readFlag, readIntOrNull, readListOrNull, readObjects, readText, readTextOrNull } from './chat_readers';
import { recordClass, recordSubclass } from './record_class';

export type InboxThreadData = {
  readonly kind: ThreadKind;
  readonly id: string;
  readonly agentId: string | null;
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly pinned: boolean;
  readonly muted: boolean;
  readonly preview: string;
  readonly lastAt: string;
  /**
   * Zero when the server sent no number, so it can be added up without a null check.
   */
  readonly unread: number;
  readonly peerUserId: string | null;
  readonly mode: string | null;
};

/** One conversation row of the chat list. */
export class InboxThread extends recordClass<InboxThreadData>() {
  static fromJson(j: JsonObject): InboxThread {
    // No member is required: an empty object gives a row with empty texts, false flags and nulls.
    // Callers must allow for an empty `id` or an unknown `kind`.
    return new InboxThread({
      kind: readText(j.kind),
      id: readText(j.id),
      agentId: readTextOrNull(j.agent_id),
      name: readText(j.name),
      avatarUrl: readTextOrNull(j.avatar_url),
      pinned: readFlag(j.pinned),
      muted: readFlag(j.muted),
      preview: readText(j.preview),
      lastAt: readText(j.last_at),
      unread: readIntOrNull(j.unread) ?? 0,
      peerUserId: readTextOrNull(j.peer_user_id),
      mode: readTextOrNull(j.mode),
    });
  }

  toJson(): JsonObject {
    // These keys mirror `fromJson`; a row written here and read again is equal, which stored pages
    // depend on.
    return {
      kind: this.kind,
      id: this.id,
      agent_id: this.agentId,
      name: this.name,
      avatar_url: this.avatarUrl,
      pinned: this.pinned,
      muted: this.muted,
      preview: this.preview,
      last_at: this.lastAt,
      unread: this.unread,
      peer_user_id: this.peerUserId,
      mode: this.mode,
    };
  }

  /**
   * Returns a new row and leaves this one alone. An omitted change keeps the present value, while
   * `false` and 0 are applied, since `??` passes over just null and undefined.
   */
  copyWith(changes: { readonly pinned?: boolean; readonly muted?: boolean; readonly unread?: number }): InboxThread {
    // The spread picks up own enumerable properties only, so this needs the record's members to be
    // stored on the instance and not as getters on the prototype.
    return new InboxThread({
      ...this,
      pinned: changes.pinned ?? this.pinned,
      muted: changes.muted ?? this.muted,
      unread: changes.unread ?? this.unread,
    });
  }
}

export type InboxPageData = {
  readonly threads: readonly InboxThread[];
  readonly nuvelaTotalUnread: number;
  readonly nuvelaLatest: InboxThread | null;
  readonly totalUnread: number;
  readonly nextCursor: string | null;
};

/** One answer of the chat list. */
export class InboxPage extends recordClass<InboxPageData>() {
  /** Reads an answer's `data`, or a stored page in the `toJson` form. */
  static fromData(data: JsonObject): InboxPage {
    // `fromJson` is handed over without its class, which works because it names `InboxThread` and
    // does not use `this`. Keep it that way, as the other readers here are passed the same way.
    const threads = readObjects(data.threads).map(InboxThread.fromJson);
    // A text or a list counts as an empty object, giving a count of 0 and no latest row instead of
    // an error.
    const nuvela = isJsonObject(data.nuvela) ? data.nuvela : {};
    return new InboxPage({
      threads,
      nuvelaTotalUnread: readIntOrNull(nuvela.total_unread) ?? 0,
      nuvelaLatest: latestNuvelaRow(nuvela.latest, threads),
      totalUnread: readIntOrNull(data.total_unread) ?? 0,
      nextCursor: readTextOrNull(data.next_cursor),
    });
  }

  toJson(): JsonObject {
    // The assistant's count and latest row are nested under `nuvela`, as in the server's answer,
    // so `fromData` can read both forms.
    return {
      threads: this.threads.map((t) => t.toJson()),
      nuvela: { total_unread: this.nuvelaTotalUnread, latest: this.nuvelaLatest?.toJson() ?? null },
      total_unread: this.totalUnread,
      next_cursor: this.nextCursor,
    };
  }
}

/** The assistant's latest row, completed from the page's row of the same topic when there is one. */
function latestNuvelaRow(latest: JsonValue | undefined, threads: readonly InboxThread[]): InboxThread | null {
  if (!isJsonObject(latest)) return null;
  // The server may name the topic by either key and `id` wins; a stored page always has `id`. An
  // empty `id` counts as absent and falls through to `thread_id`.
  const id = readTextOrNull(latest.id) ?? readTextOrNull(latest.thread_id);
  if (id === null) return null;
  // Ids are compared within topics only: a direct thread with the same id must not lend its name
  // or unread count.
  const row = threads.find((t) => t.kind === 'nuvela_topic' && t.id === id);
  // The preview and time come from the latest entry itself; name, picture, flags and unread count
  // come from the matching row. Without a match they take the same defaults as an empty row, even
  // if `latest` holds values for them.
  return new InboxThread({
    kind: 'nuvela_topic',
    id,
    agentId: null,
    name: row?.name ?? '',
    avatarUrl: row?.avatarUrl ?? null,
    pinned: row?.pinned ?? false,
    muted: row?.muted ?? false,
    preview: readText(latest.preview),
    lastAt: readText(latest.last_at),
    unread: row?.unread ?? 0,
    peerUserId: null,
    mode: null,
  });
}

const MAX_TOTAL_UNREAD = 2147483648;

/**
 * The page after a conversation was opened, before the server confirms the read: its rows lose
 * their unread counts and the total drops by their sum. None for an assistant topic; the same page
 * when nothing was unread.
 */
export function inboxPageAfterLocalRead(page: InboxPage, thread: InboxThread): InboxPage | null {
  // Null tells the caller that no local update was made, which differs from getting the same page
  // back.
  if (thread.kind === 'nuvela_topic') return null;
  // Filled as a side effect of the `map` below, so it must not be read before that has run.
  let cleared = 0;
  const threads = page.threads.map((row) => {
    // Kind and id together identify a conversation, so a group sharing a direct thread's id is
    // left alone. Duplicate rows are all cleared and counted. Rows at zero or less are skipped, so
    // they cannot distort the sum.
    if (row.id !== thread.id || row.kind !== thread.kind || row.unread <= 0) return row;
    cleared += row.unread;
    return row.copyWith({ unread: 0 });
  });
  // Returning the same object lets callers detect "no change" by reference.
  if (cleared === 0) return page;
  // The assistant's count and latest row carry over, since topics were ruled out above. The total
  // can be lower than the sum of the rows: with a total of 2 and 7 cleared, 2 - 7 = -5 becomes 0.
  return new InboxPage({
    threads,
    nuvelaTotalUnread: page.nuvelaTotalUnread,
    nuvelaLatest: page.nuvelaLatest,
    totalUnread: Math.min(MAX_TOTAL_UNREAD, Math.max(0, page.totalUnread - cleared)),
    nextCursor: page.nextCursor,
  });
}

export type ChatActionItemData = {
  readonly id: string;
  /** Language code to text. */
  readonly label: Readonly<Record<string, string>>;
  readonly icon: string;
  readonly write: boolean;
  readonly credit: boolean;
};

/** A quick action of the assistant or of an agent. */
export class ChatActionItem extends recordClass<ChatActionItemData>() {
  static fromJson(j: JsonObject): ChatActionItem {
    // Any label that is not an object becomes an empty map. Values are turned into text, so `{ fr:
    // 5 }` gives "5", and language codes are kept without a check.
    const label = isJsonObject(j.label)
      ? Object.fromEntries(Object.entries(j.label).map(([lang, text]) => [lang, readText(text)]))
      : {};
    return new ChatActionItem({
      id: readText(j.id),
      label,
      icon: readText(j.icon),
      write: readFlag(j.write),
      credit: readFlag(j.credit),
    });
  }

  toJson(): JsonObject {
    // The label is copied, so editing the written object does not change the record.
    return { id: this.id, label: { ...this.label }, icon: this.icon, write: this.write, credit: this.credit };
  }
}

export type VexaGroupRefData = {
  readonly id: string;
  readonly name: string;
};

/** An agent group an agent belongs to. */
export class VexaGroupRef extends recordClass<VexaGroupRefData>() {
  static fromJson(j: JsonObject): VexaGroupRef {
    const name = readText(j.name);
    // `readText` gives an empty text and not null for a missing name, so the fallback to `title`
    // has to compare with '' and `??` would not do. With both present, the name wins.
    return new VexaGroupRef({ id: readText(j.id), name: name === '' ? readText(j.title) : name });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

export type AgentListItemData = {
  readonly id: string;
  readonly name: string;
  readonly title: string;
  readonly avatarUrl: string | null;
  /** Tasks the agent is running; none when the server did not say. */
  readonly inflight: number | null;
};

/**
 * Also the base class of the directory entries, so an `instanceof` check on it matches those as
 * well.
 */
export class AgentListItem extends recordClass<AgentListItemData>() {
  static fromJson(j: JsonObject): AgentListItem {
    return new AgentListItem(listItemData(j));
  }
}

/**
 * Shared with `directoryItemData`, so a member added here reaches the list item and both directory
 * records.
 */
function listItemData(j: JsonObject): AgentListItemData {
  return {
    id: readText(j.id),
    name: readText(j.name),
    title: readText(j.title),
    avatarUrl: readTextOrNull(j.avatar_url),
    inflight: readIntOrNull(j.inflight),
  };
}

export type AgentDirectoryItemData = AgentListItemData & {
  readonly department: string | null;
  readonly status: string;
  readonly capabilityGroups: readonly string[];
  readonly knowledgeRev: number | null;
  readonly knowledgeUpdatedAt: string | null;
  readonly jdSummary: string | null;
  readonly actions: readonly ChatActionItem[];
  /**
   * The three supervisor members are flat here although the server may send them nested;
   * `directoryItemData` resolves the forms.
   */
  readonly supervisorUserId: string | null;
  readonly supervisorName: string | null;
  readonly supervisorAvatarUrl: string | null;
  readonly groups: readonly VexaGroupRef[];
};

/** A directory entry of an agent. */
export class AgentDirectoryItem extends recordSubclass(AgentListItem)<AgentDirectoryItemData>() {
  /**
   * Without this override the inherited reader would build a plain `AgentListItem` and lose the
   * directory members.
   */
  static override fromJson(j: JsonObject): AgentDirectoryItem {
    return new AgentDirectoryItem(directoryItemData(j));
  }

  toJson(): JsonObject {
    // Lists are copied or rebuilt, so the output does not share them with the record. Alternate
    // input keys such as `manager` and `vexas` are not written; what was read from them goes out
    // under the main keys.
    return {
      id: this.id,
      name: this.name,
      title: this.title,
      avatar_url: this.avatarUrl,
      inflight: this.inflight,
      department: this.department,
      status: this.status,
      capability_groups: [...this.capabilityGroups],
      knowledge_rev: this.knowledgeRev,
      knowledge_updated_at: this.knowledgeUpdatedAt,
      jd_summary: this.jdSummary,
      actions: this.actions.map((a) => a.toJson()),
      supervisor_user_id: this.supervisorUserId,
      supervisor_name: this.supervisorName,
      supervisor_avatar_url: this.supervisorAvatarUrl,
      groups: this.groups.map((g) => g.toJson()),
    };
  }
}

function directoryItemData(j: JsonObject): AgentDirectoryItemData {
  // One object is chosen as a whole: if `supervisor` is an object without a name, the name in
  // `manager` is not consulted.
  const supervisor = isJsonObject(j.supervisor) ? j.supervisor : isJsonObject(j.manager) ? j.manager : null;
  // `vexas` is a fallback for the whole list; the two are never merged.
  const groups = readListOrNull(j.groups) ?? readListOrNull(j.vexas) ?? [];
  // For each supervisor member the flat key comes first, then the chosen object. An empty text
  // counts as absent, so `supervisor_user_id: ''` with a manager `{ user_id: 'u5' }` gives "u5".
  // This is also why reading `toJson` output, which has the flat keys, gives the same values.
  return {
    ...listItemData(j),
    department: readTextOrNull(j.department),
    status: readText(j.status),
    capabilityGroups: (readListOrNull(j.capability_groups) ?? []).map(readText),
    knowledgeRev: readIntOrNull(j.knowledge_rev),
    knowledgeUpdatedAt: readTextOrNull(j.knowledge_updated_at),
    jdSummary: readTextOrNull(j.jd_summary),
    actions: readObjects(j.actions).map(ChatActionItem.fromJson),
    supervisorUserId:
      readTextOrNull(j.supervisor_user_id) ?? readTextOrNull(supervisor?.user_id) ?? readTextOrNull(supervisor?.id),
    supervisorName: readTextOrNull(j.supervisor_name) ?? readTextOrNull(supervisor?.name),
    supervisorAvatarUrl: readTextOrNull(j.supervisor_avatar_url) ?? readTextOrNull(supervisor?.avatar_url),
    groups: readObjects(groups).map(VexaGroupRef.fromJson),
  };
}

export type AgentNotYetItemData = AgentDirectoryItemData & {
  readonly reason: string;
};

/** An agent that is not available yet, with the reason. */
export class AgentNotYetItem extends recordSubclass(AgentDirectoryItem)<AgentNotYetItemData>() {
  static override fromJson(j: JsonObject): AgentNotYetItem {
    // Absent and empty reasons both take the default, so `reason` is never empty. The other
    // members are read exactly as for an available agent.
    return new AgentNotYetItem({ ...directoryItemData(j), reason: readTextOrNull(j.reason) ?? 'status_not_ready' });
  }

  override toJson(): JsonObject {
    // Builds on the parent's output, so new directory keys appear here by themselves, with
    // `reason` last.
    return { ...super.toJson(), reason: this.reason };
  }
}

export type AgentDirectoryData = {
  readonly agents: readonly AgentListItem[];
  readonly directory: readonly AgentDirectoryItem[];
  readonly notYetAvailable: readonly AgentNotYetItem[];
  readonly nuvelaActions: readonly ChatActionItem[];
};

/** The answer of the agent directory. */
export class AgentDirectory extends recordClass<AgentDirectoryData>() {
  static fromData(data: JsonObject): AgentDirectory {
    // Each list is read on its own: a missing or malformed one becomes empty and leaves the others
    // intact, and elements that are not objects are skipped. The same agent may appear in both
    // `agents` and `directory`; nothing merges them.
    return new AgentDirectory({
      agents: readObjects(data.agents).map(AgentListItem.fromJson),
      directory: readObjects(data.directory).map(AgentDirectoryItem.fromJson),
      // camelCase on the wire, unlike "nuvela_actions"
      notYetAvailable: readObjects(data.notYetAvailable).map(AgentNotYetItem.fromJson),
      nuvelaActions: readObjects(data.nuvela_actions).map(ChatActionItem.fromJson),
    });
  }

  /** Quick actions alone do not make a directory non-empty. */
  get isEmpty(): boolean {
    // Agents that are not available yet do count, so a directory holding nothing else is not
    // empty.
    return this.agents.length === 0 && this.directory.length === 0 && this.notYetAvailable.length === 0;
  }
}
