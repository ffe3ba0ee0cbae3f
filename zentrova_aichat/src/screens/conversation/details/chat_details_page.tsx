import type { ChatApi } from '../../../services/chat/api/chat_api';
import type { ChatKind } from '../../../services/chat/records/chat_kind';
import { SimplePage } from '../../home/simple_page';

export interface ChatDetailsParticipant {
  readonly name: string;
  readonly avatarUrl?: string | null;
  readonly onTap?: () => void;
  readonly isSelf: boolean;
}

export interface ChatDetailsPageProps {
  readonly kind: ChatKind;
  /** None while the conversation does not exist on the server yet. */
  readonly threadId: string | null;
  readonly chatApi: ChatApi;
  readonly peerName: string;
  readonly peerAvatarUrl?: string | null;
  readonly onPeerTap?: () => void;
  readonly myName: string;
  readonly participants?: readonly ChatDetailsParticipant[];
  readonly onJumpToMessage: (messageId: string) => void;
  readonly onCleared: () => void;
}

/** The details page of a conversation: who takes part, search, linked objects, pin, mute and clearing. */
export function ChatDetailsPage({ peerName }: ChatDetailsPageProps) {
  return (
    <SimplePage title={peerName}>
      <p data-testid="chat-details-pending">{peerName}</p>
    </SimplePage>
  );
}
