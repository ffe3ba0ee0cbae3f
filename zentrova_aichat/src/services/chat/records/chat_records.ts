import { isJsonObject, type JsonObject, type JsonValue, jsonNumberText } from 'zentrova_net';
import { ChatAttachmentItem } from '../chat_attachments';
import { pad2, parseChatTime } from '../chat_time';
import type { ThreadKind } from './chat_kind';
import {
  readFlag,
  readIntOrNull,
  readObjects,
  readText,
  readTextOrNull,
  strictNum,
  strictNumOrNull,
  strictText,
} from './chat_readers';
import { recordClass } from './record_class';

function nonEmptyText(v: JsonValue | undefined): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

export type ChatAttachmentViewData = {
  readonly item: ChatAttachmentItem;
  /** A signed address of the file. */
  readonly url: string | null;
};

/** A row of an agent, direct or group conversation's attachment list. */
export class ChatAttachmentView extends recordClass<ChatAttachmentViewData>() {
  static fromRow(row: JsonObject): ChatAttachmentView {
    return new ChatAttachmentView({ item: ChatAttachmentItem.fromListRow(row), url: nonEmptyText(row.url) });
  }
}

export type ChatFileItemData = {
  readonly id: string;
  readonly name: string;
  readonly sizeBytes: number | null;
  readonly mimeType: string | null;
  readonly origin: string;
  readonly createdAt: string;
};

/** A file of the member's chat files page. */
export class ChatFileItem extends recordClass<ChatFileItemData>() {
  static fromJson(j: JsonObject): ChatFileItem {
    return new ChatFileItem({
      id: readText(j.id),
      name: readText(j.name),
      sizeBytes: readIntOrNull(j.size_bytes),
      mimeType: readTextOrNull(j.mime_type),
      origin: readText(j.origin),
      createdAt: readText(j.created_at),
    });
  }

  get isGenerated(): boolean {
    return this.origin === 'generated';
  }
}

export type OrgMemberItemData = {
  readonly userId: string;
  readonly email: string | null;
  readonly displayName: string | null;
};

/** A hit of the organisation member search. */
export class OrgMemberItem extends recordClass<OrgMemberItemData>() {
  static fromJson(j: JsonObject): OrgMemberItem {
    return new OrgMemberItem({
      userId: readText(j.user_id),
      email: readTextOrNull(j.email),
      displayName: readTextOrNull(j.display_name),
    });
  }
}

export type DirectoryPersonData = {
  readonly userId: string;
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly department: string | null;
  readonly jobTitle: string | null;
  readonly isSelf: boolean;
};

/** A colleague in the people directory. */
export class DirectoryPerson extends recordClass<DirectoryPersonData>() {
  static fromJson(j: JsonObject): DirectoryPerson {
    return new DirectoryPerson({
      userId: readText(j.user_id),
      name: readText(j.name),
      avatarUrl: readTextOrNull(j.avatar_url),
      department: readTextOrNull(j.department),
      jobTitle: readTextOrNull(j.job_title),
      isSelf: readFlag(j.is_self),
    });
  }
}

export type LinkedObjectItemData = {
  readonly label: string;
  readonly status: string;
  readonly createdAt: string;
};

/** An object linked to a conversation. */
export class LinkedObjectItem extends recordClass<LinkedObjectItemData>() {
  static fromJson(j: JsonObject): LinkedObjectItem {
    return new LinkedObjectItem({
      label: readText(j.label),
      status: readText(j.status),
      createdAt: readText(j.created_at),
    });
  }
}

export type ChatSearchItemData = {
  readonly id: string;
  readonly speaker: string;
  readonly snippet: string;
  readonly createdAt: string;
};

/** One message hit of a search. */
export class ChatSearchItem extends recordClass<ChatSearchItemData>() {
  static fromJson(j: JsonObject): ChatSearchItem {
    return new ChatSearchItem({
      id: readText(j.id),
      speaker: readText(j.speaker),
      snippet: readText(j.snippet),
      createdAt: readText(j.created_at),
    });
  }
}

export type GlobalSearchGroupData = {
  readonly kind: ThreadKind;
  readonly id: string;
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly agentId: string | null;
  readonly peerUserId: string | null;
  readonly hits: readonly ChatSearchItem[];
};

/** The hits of one conversation in the global search. */
export class GlobalSearchGroup extends recordClass<GlobalSearchGroupData>() {
  static fromJson(j: JsonObject): GlobalSearchGroup {
    return new GlobalSearchGroup({
      kind: readText(j.kind),
      id: readText(j.id),
      name: readText(j.name),
      avatarUrl: readTextOrNull(j.avatar_url),
      agentId: readTextOrNull(j.agent_id),
      peerUserId: readTextOrNull(j.peer_user_id),
      hits: readObjects(j.hits).map(ChatSearchItem.fromJson),
    });
  }
}

export type DictationGrantData = {
  readonly wsUrl: string;
  readonly token: string;
  readonly silenceMs: number;
};

/** What the dictation relay needs to open its socket; the token is a credential, never logged. */
export class DictationGrant extends recordClass<DictationGrantData>() {
  static fromData(data: JsonObject): DictationGrant {
    return new DictationGrant({
      wsUrl: readText(data.ws_url),
      token: readText(data.token),
      silenceMs: readIntOrNull(data.silence_ms) ?? 1500,
    });
  }
}

export type ChatTtsResultData = {
  readonly audioUrl: string;
};

/** The answer of a read-aloud request. */
export class ChatTtsResult extends recordClass<ChatTtsResultData>() {
  static fromData(data: JsonObject): ChatTtsResult {
    return new ChatTtsResult({ audioUrl: readText(data.audio_url) });
  }
}

export interface AutoTaskUsage {
  readonly id: string;
  readonly name: string;
  readonly credits: number;
}

export type MyUsageData = {
  readonly chatCredits: number;
  readonly autoCredits: number;
  readonly autoTasks: readonly AutoTaskUsage[];
  readonly usedCredits: number;
  /** None when there is no cap. */
  readonly capCredits: number | null;
};

/** The member's credit usage; read strictly: a wrong kind fails the call. */
export class MyUsage extends recordClass<MyUsageData>() {
  // Each credit number as the platform wrote it ("5.0" stays "5.0"), when read from an answer.
  #written = new Map<string, string>();

  static fromData(data: JsonObject): MyUsage {
    const r = 'MyUsage';
    const orgAuto = isJsonObject(data.org_auto) ? data.org_auto : {};
    const tasks = readObjects(data.auto_tasks);
    const usage = new MyUsage({
      chatCredits: strictNum(r, data, 'chat_credits', 0),
      autoCredits: strictNum(r, data, 'auto_credits', 0),
      autoTasks: tasks.map((t) => ({
        id: strictText(r, t, 'id', ''),
        name: strictText(r, t, 'name', ''),
        credits: strictNum(r, t, 'credits', 0),
      })),
      usedCredits: strictNum(r, orgAuto, 'used_credits', 0),
      capCredits: strictNumOrNull(r, orgAuto, 'cap_credits'),
    });
    const keep = (name: string, holder: JsonObject, key: string, value: number | null) => {
      if (value !== null && typeof holder[key] === 'number')
        usage.#written.set(name, jsonNumberText(holder, key, value));
    };
    keep('chat', data, 'chat_credits', usage.chatCredits);
    keep('auto', data, 'auto_credits', usage.autoCredits);
    keep('used', orgAuto, 'used_credits', usage.usedCredits);
    keep('cap', orgAuto, 'cap_credits', usage.capCredits);
    for (const [i, t] of tasks.entries()) keep(`task:${i}`, t, 'credits', usage.autoTasks[i]!.credits);
    return usage;
  }

  /** The credits as the platform wrote them: `chat`, `auto`, `used`, `cap`, or a task's by its index. */
  creditText(field: 'chat' | 'auto' | 'used' | 'cap' | number): string {
    const name = typeof field === 'number' ? `task:${field}` : field;
    const written = this.#written.get(name);
    if (written !== undefined) return written;
    const value =
      typeof field === 'number'
        ? this.autoTasks[field]?.credits
        : { chat: this.chatCredits, auto: this.autoCredits, used: this.usedCredits, cap: this.capCredits }[field];
    return value === null || value === undefined ? '' : String(value);
  }
}

/** "YYYY-MM-DD HH:mm" in the device's zone; the empty text when the time does not parse. */
export function formatChatFileTime(text: string | null | undefined): string {
  const t = parseChatTime(text);
  if (!t) return '';
  return `${t.getFullYear()}-${pad2(t.getMonth() + 1)}-${pad2(t.getDate())} ${pad2(t.getHours())}:${pad2(t.getMinutes())}`;
}

/** The rows shown so far, then the next page's rows whose id is not among them. */
export function mergeChatFilePage(shown: readonly ChatFileItem[], next: readonly ChatFileItem[]): ChatFileItem[] {
  const ids = new Set(shown.map((f) => f.id));
  return [...shown, ...next.filter((f) => !ids.has(f.id))];
}
