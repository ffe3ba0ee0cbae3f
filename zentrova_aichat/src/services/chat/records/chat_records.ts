import type { Zone } from 'luxon';
import { isJsonObject, type JsonObject, type JsonValue } from 'zentrova_net';
import { ChatAttachmentItem } from '../chat_attachments';
import { parseChatTime } from '../chat_time';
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

function nonEmptyText(v: JsonValue | undefined): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** A row of an agent, direct or group conversation's attachment list. */
export class ChatAttachmentView {
  constructor(
    readonly item: ChatAttachmentItem,
    /** A signed address of the file. */
    readonly url: string | null,
  ) {}

  static fromRow(row: JsonObject): ChatAttachmentView {
    return new ChatAttachmentView(ChatAttachmentItem.fromListRow(row), nonEmptyText(row.url));
  }
}

/** A file of the member's chat files page. */
export class ChatFileItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly sizeBytes: number | null,
    readonly mimeType: string | null,
    readonly origin: string,
    readonly createdAt: string,
  ) {}

  static fromJson(j: JsonObject): ChatFileItem {
    return new ChatFileItem(
      readText(j.id),
      readText(j.name),
      readIntOrNull(j.size_bytes),
      readTextOrNull(j.mime_type),
      readText(j.origin),
      readText(j.created_at),
    );
  }

  get isGenerated(): boolean {
    return this.origin === 'generated';
  }
}

/** A hit of the organisation member search. */
export class OrgMemberItem {
  constructor(
    readonly userId: string,
    readonly email: string | null,
    readonly displayName: string | null,
  ) {}

  static fromJson(j: JsonObject): OrgMemberItem {
    return new OrgMemberItem(readText(j.user_id), readTextOrNull(j.email), readTextOrNull(j.display_name));
  }
}

/** A colleague in the people directory. */
export class DirectoryPerson {
  constructor(
    readonly userId: string,
    readonly name: string,
    readonly avatarUrl: string | null,
    readonly department: string | null,
    readonly jobTitle: string | null,
    readonly isSelf: boolean,
  ) {}

  static fromJson(j: JsonObject): DirectoryPerson {
    return new DirectoryPerson(
      readText(j.user_id),
      readText(j.name),
      readTextOrNull(j.avatar_url),
      readTextOrNull(j.department),
      readTextOrNull(j.job_title),
      readFlag(j.is_self),
    );
  }
}

/** An object linked to a conversation. */
export class LinkedObjectItem {
  constructor(
    readonly label: string,
    readonly status: string,
    readonly createdAt: string,
  ) {}

  static fromJson(j: JsonObject): LinkedObjectItem {
    return new LinkedObjectItem(readText(j.label), readText(j.status), readText(j.created_at));
  }
}

/** One message hit of a search. */
export class ChatSearchItem {
  constructor(
    readonly id: string,
    readonly speaker: string,
    readonly snippet: string,
    readonly createdAt: string,
  ) {}

  static fromJson(j: JsonObject): ChatSearchItem {
    return new ChatSearchItem(readText(j.id), readText(j.speaker), readText(j.snippet), readText(j.created_at));
  }
}

/** The hits of one conversation in the global search. */
export class GlobalSearchGroup {
  constructor(
    readonly kind: string,
    readonly id: string,
    readonly name: string,
    readonly avatarUrl: string | null,
    readonly agentId: string | null,
    readonly peerUserId: string | null,
    readonly hits: readonly ChatSearchItem[],
  ) {}

  static fromJson(j: JsonObject): GlobalSearchGroup {
    return new GlobalSearchGroup(
      readText(j.kind),
      readText(j.id),
      readText(j.name),
      readTextOrNull(j.avatar_url),
      readTextOrNull(j.agent_id),
      readTextOrNull(j.peer_user_id),
      readObjects(j.hits).map(ChatSearchItem.fromJson),
    );
  }
}

/** What the dictation relay needs to open its socket; the token is a credential, never logged. */
export class DictationGrant {
  constructor(
    readonly wsUrl: string,
    readonly token: string,
    readonly silenceMs: number,
  ) {}

  static fromData(data: JsonObject): DictationGrant {
    return new DictationGrant(readText(data.ws_url), readText(data.token), readIntOrNull(data.silence_ms) ?? 1500);
  }
}

/** The answer of a read-aloud request. */
export class ChatTtsResult {
  constructor(readonly audioUrl: string) {}

  static fromData(data: JsonObject): ChatTtsResult {
    return new ChatTtsResult(readText(data.audio_url));
  }
}

export interface AutoTaskUsage {
  readonly id: string;
  readonly name: string;
  readonly credits: number;
}

/** The member's credit usage; read strictly: a wrong kind fails the call. */
export class MyUsage {
  constructor(
    readonly chatCredits: number,
    readonly autoCredits: number,
    readonly autoTasks: readonly AutoTaskUsage[],
    readonly usedCredits: number,
    /** None when there is no cap. */
    readonly capCredits: number | null,
  ) {}

  static fromData(data: JsonObject): MyUsage {
    const r = 'MyUsage';
    const orgAuto = isJsonObject(data.org_auto) ? data.org_auto : {};
    return new MyUsage(
      strictNum(r, data, 'chat_credits', 0),
      strictNum(r, data, 'auto_credits', 0),
      readObjects(data.auto_tasks).map((t) => ({
        id: strictText(r, t, 'id', ''),
        name: strictText(r, t, 'name', ''),
        credits: strictNum(r, t, 'credits', 0),
      })),
      strictNum(r, orgAuto, 'used_credits', 0),
      strictNumOrNull(r, orgAuto, 'cap_credits'),
    );
  }
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD HH:mm" in local time; the empty text when the time does not parse. */
export function formatChatFileTime(text: string | null | undefined, zone?: Zone | string): string {
  const t = parseChatTime(text, zone);
  if (!t) return '';
  return `${t.year}-${pad2(t.month)}-${pad2(t.day)} ${pad2(t.hour)}:${pad2(t.minute)}`;
}

/** The rows shown so far, then the next page's rows whose id is not among them. */
export function mergeChatFilePage(shown: readonly ChatFileItem[], next: readonly ChatFileItem[]): ChatFileItem[] {
  const ids = new Set(shown.map((f) => f.id));
  return [...shown, ...next.filter((f) => !ids.has(f.id))];
}
