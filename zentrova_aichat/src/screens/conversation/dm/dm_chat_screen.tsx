import type { InboxThread } from '../../../services/chat/records/chat_models';
import { SimplePage } from '../../home/simple_page';

/** The direct conversation with one colleague. */
export function DmChatScreen({ thread, jumpMessageId }: { thread: InboxThread; jumpMessageId?: string }) {
  return (
    <SimplePage title={thread.name}>
      <p data-testid="pending-page">{`Direct chat ${thread.id}${jumpMessageId ? ` at ${jumpMessageId}` : ''}`}</p>
    </SimplePage>
  );
}
