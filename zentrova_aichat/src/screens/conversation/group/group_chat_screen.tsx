import type { InboxThread } from '../../../services/chat/records/chat_models';
import { SimplePage } from '../../home/simple_page';

/** A group conversation. */
export function GroupChatScreen({ thread, jumpMessageId }: { thread: InboxThread; jumpMessageId?: string }) {
  return (
    <SimplePage title={thread.name}>
      <p data-testid="pending-page">{`Group chat ${thread.id}${jumpMessageId ? ` at ${jumpMessageId}` : ''}`}</p>
    </SimplePage>
  );
}
