/*
 * Supplies short builders for message, participant and attachment records, and a chat client whose
 * answers a test sets by hand. Each overridden endpoint writes a line to the shared log; apart
 * from marking as read, it then returns what a replaceable answer function gives, so a test
 * assigns that function before the call it should affect. Sends also keep their full arguments.
 * The last function wraps such a client, with a fixed user and language, into the dependencies of
 * a thread model.
 */
import { Strings } from '../l10n/strings';
import type { ThreadChatDeps } from '../screens/conversation/thread/thread_chat_model';
import type { SendOptions } from '../services/chat/api/chat_api';
import type { DmMessages, GroupMessages } from '../services/chat/api/chat_api_threads';
import { PendingChatAttachment } from '../services/chat/chat_attachments';
import type { ThreadKind } from '../services/chat/records/chat_kind';
import { DmMessage, GroupChatMessage, GroupParticipant } from '../services/chat/records/chat_message_models';
import type { ChatAttachmentView } from '../services/chat/records/chat_records';
import type { AutoReadCandidate } from '../services/voice/chat_tts_service';
import { FakeChatApi } from './fake_chat_api';
import { FakeAttachmentPicker } from './platform_fakes';

// A chat client for the direct and group chats' tests.

export const ME = 'u-1';

/**
 * The wire names are passed through `fromJson`, so tests get records parsed the same way as any
 * other JSON. `dm('m1', ME)` has the content "text of m1".
 */
export const dm = (id: string, sender: string, createdAt = '2026-03-02T10:00:00Z', content = `text of ${id}`) =>
  DmMessage.fromJson({ id, sender_user_id: sender, content, created_at: createdAt });

/**
 * An explicit kind wins; otherwise the presence of an agent id decides. `groupMsg('m1', { agent:
 * 'a1' })` gets kind "agent" and a null user id, while an empty speaker gets kind "user" with both
 * ids null. `extra` is spread last, so it can replace any field set before it, such as
 * `created_at`.
 */
export const groupMsg = (
  id: string,
  speaker: { kind?: string; user?: string; agent?: string } = {},
  extra: Record<string, string> = {},
) =>
  GroupChatMessage.fromJson({
    id,
    speaker_kind: speaker.kind ?? (speaker.agent ? 'agent' : 'user'),
    speaker_user_id: speaker.user ?? null,
    speaker_agent_id: speaker.agent ?? null,
    content: `text of ${id}`,
    created_at: '2026-03-02T10:00:00Z',
    ...extra,
  });

/**
 * `fields` comes last and so overrides the default kind and joining time.
 */
export const participant = (fields: Record<string, string | boolean | null>) =>
  GroupParticipant.fromJson({ participant_kind: 'user', joined_at: '2026-01-01T00:00:00Z', ...fields });

export const uploaded = (id: string) =>
  PendingChatAttachment.fromUpload({ id, file_name: `${id}.pdf`, mime_type: 'application/pdf', url: null });

export interface SentThreadMessage {
  readonly id: string;
  readonly content: string;
  readonly clientMsgId: string;
  readonly options: SendOptions;
}

/** The direct and group endpoints by hand; `log` names every call in order. */
export class ThreadApi extends FakeChatApi {
  /**
   * One log serves all the overridden endpoints, so a test can check the order between, say, a
   * send and a read.
   */
  readonly log: string[] = [];
  readonly sent: SentThreadMessage[] = [];
  dmAnswer: () => Promise<DmMessages> = async () => ({ messages: [], peerLastReadAt: null, peerLastDeliveredAt: null });
  groupAnswer: () => Promise<GroupMessages> = async () => ({ messages: [], mode: 'chat', title: '', participants: [] });
  /**
   * Echoes the content as a message from `ME`: sending "hi" gives the id "s-hi". Its time is one
   * hour after the default of `dm`, so it is newer than messages built with that default.
   */
  sendDmAnswer: (sent: SentThreadMessage) => Promise<DmMessage> = async (m) =>
    dm(`s-${m.content}`, ME, '2026-03-02T11:00:00Z', m.content);
  /**
   * A group send resolves without a message, unlike a direct one.
   */
  sendGroupAnswer: (sent: SentThreadMessage) => Promise<void> = async () => {};
  aroundAnswer: () => Promise<(DmMessage | GroupChatMessage)[]> = async () => [];
  attachmentsAnswer: () => Promise<ChatAttachmentView[]> = async () => [];

  override listDmMessages(id: string) {
    this.log.push(`list:${id}`);
    return this.dmAnswer();
  }
  override listGroupMessages(id: string) {
    this.log.push(`list:${id}`);
    return this.groupAnswer();
  }
  override sendDmMessage(id: string, content: string, clientMsgId: string, options: SendOptions = {}) {
    const sent = { id, content, clientMsgId, options };
    // The call is logged and stored before the answer runs, so a send whose answer rejects still
    // shows up in both lists.
    this.log.push(`send:${id}`);
    this.sent.push(sent);
    return this.sendDmAnswer(sent);
  }
  override sendGroupMessage(id: string, content: string, clientMsgId: string, options: SendOptions = {}) {
    const sent = { id, content, clientMsgId, options };
    this.log.push(`send:${id}`);
    this.sent.push(sent);
    return this.sendGroupAnswer(sent);
  }
  override async markThreadRead(kind: ThreadKind, id: string) {
    this.log.push(`read:${kind}:${id}`);
  }
  override async fetchDmMessagesAround(id: string, messageId: string) {
    this.log.push(`around:${id}:${messageId}`);
    // Direct and group chats share `aroundAnswer`, and the cast checks nothing at run time: the
    // test has to supply messages of the kind it asks for.
    return (await this.aroundAnswer()) as DmMessage[];
  }
  override async fetchGroupMessagesAround(id: string, messageId: string) {
    this.log.push(`around:${id}:${messageId}`);
    return (await this.aroundAnswer()) as GroupChatMessage[];
  }
  override fetchDmAttachments(id: string) {
    this.log.push(`atts:${id}`);
    return this.attachmentsAnswer();
  }
  override fetchGroupAttachments(id: string) {
    this.log.push(`atts:${id}`);
    return this.attachmentsAnswer();
  }
}

/** The services of a thread model over `api`; `seeded` receives the candidates of every seeding. */
export function threadDeps(api: ThreadApi, seeded: AutoReadCandidate[][] = []): ThreadChatDeps {
  return {
    chatApi: api,
    userId: () => ME,
    lang: () => 'en',
    strings: () => new Strings('en'),
    picker: new FakeAttachmentPicker(),
    tts: {
      // Speaks nothing: it only notes the candidates and hands them to the gate. The array is
      // copied so that later changes to the caller's array leave the record as it was. Calls after
      // the first load reach the gate too but add no entry to `seeded`.
      maybeAutoRead: async (_api, candidates, gate, firstLoad) => {
        if (firstLoad) seeded.push([...candidates]);
        gate.ingest(candidates, firstLoad);
      },
    },
    onAutoReadError: () => {},
  };
}
