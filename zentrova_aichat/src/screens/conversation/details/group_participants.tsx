import type { Strings } from '../../../l10n/strings';
import type { NavStack } from '../../../navigation/nav_stack';
import type { ChatApi } from '../../../services/chat/api/chat_api';
import type { GroupParticipant } from '../../../services/chat/records/chat_message_models';
import { InboxThread } from '../../../services/chat/records/chat_models';
import type { ConversationIntents } from '../../../session/conversation_intents';
import { showVelmorError, type VelmorScope } from '../../../velmor/velmor_widgets';
import { AgentProfilePage, HumanProfilePage } from '../../profiles/profile_pages';
import { participantDisplayName } from '../thread/thread_rules';
import type { ChatDetailsParticipant } from './chat_details_page';
import { platformErrorText } from './platform_error_text';

/** What the group screen lends to open a participant's profile and, from it, a conversation. */
export interface ParticipantOpeners {
  /** The group screen's stack: profiles stand over the details page. */
  readonly navigator: NavStack;
  readonly chatApi: ChatApi;
  readonly intents: Pick<ConversationIntents, 'openAgent' | 'openDm'>;
  readonly velmor: VelmorScope;
  readonly lang: () => string;
  readonly strings: () => Strings;
  /** Whether the group screen is still shown. */
  readonly shown: () => boolean;
}

/**
 * The details page's cells of a group: one per participant, in order; the member's own and the assistant's
 * do not open. The assistant without an avatar of its own shows `assistantAvatar`, its picture elsewhere.
 */
export function groupParticipantCells(
  participants: readonly GroupParticipant[],
  myName: string,
  s: Strings,
  open: (p: GroupParticipant) => void,
  assistantAvatar: string,
): ChatDetailsParticipant[] {
  return participants.map((p) => ({
    name: p.isSelf ? myName : participantDisplayName(p, s),
    avatarUrl: p.avatarUrl ?? (p.participantKind === 'nuvela' ? assistantAvatar : null),
    onTap: p.isSelf || p.participantKind === 'nuvela' ? undefined : () => open(p),
    isSelf: p.isSelf,
  }));
}

/** A colleague's or an agent's profile, over the pages already open; others open nothing. */
export async function openGroupParticipant(o: ParticipantOpeners, p: GroupParticipant): Promise<void> {
  if (p.isSelf) return;
  const name = participantDisplayName(p, o.strings());
  if (p.participantKind === 'user' && p.userId) {
    void o.navigator.push(
      <HumanProfilePage name={name} avatarUrl={p.avatarUrl} onSend={() => void startDmWith(o, p, name)} />,
    );
    return;
  }
  if (p.participantKind !== 'agent' || !p.agentId) return;
  try {
    const directory = await o.chatApi.fetchDirectory(o.lang());
    if (!o.shown()) return;
    const entry = directory.directory.find((a) => a.id === p.agentId);
    if (!entry) return;
    void o.navigator.push(<AgentProfilePage item={entry} onSend={() => o.intents.openAgent(entry)} />);
  } catch {
    if (o.shown()) showVelmorError(o.velmor, o.strings().loadFailed);
  }
}

/** Starts or reopens the direct conversation with a colleague; the profile stays below it. */
export async function startDmWith(o: ParticipantOpeners, p: GroupParticipant, name: string): Promise<void> {
  if (!p.userId) return;
  try {
    const threadId = await o.chatApi.createOrGetDmThread(p.userId, o.lang());
    if (!o.shown()) return;
    // A thread without an id cannot be opened.
    if (threadId === '') throw new Error('no thread');
    o.intents.openDm(
      new InboxThread({
        kind: 'dm',
        id: threadId,
        agentId: null,
        name,
        avatarUrl: p.avatarUrl,
        pinned: false,
        muted: false,
        preview: '',
        lastAt: '',
        unread: 0,
        peerUserId: p.userId,
        mode: null,
      }),
      undefined,
      { unhide: false },
    );
  } catch (e) {
    if (o.shown()) showVelmorError(o.velmor, platformErrorText(o.strings(), e));
  }
}
