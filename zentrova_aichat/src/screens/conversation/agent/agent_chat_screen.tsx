import type { AgentDirectoryItem } from '../../../services/chat/records/chat_models';
import { SimplePage } from '../../home/simple_page';

/** The conversation with one of the organisation's agents. */
export function AgentChatScreen({ agent, jumpMessageId }: { agent: AgentDirectoryItem; jumpMessageId?: string }) {
  return (
    <SimplePage title={agent.name}>
      <p data-testid="pending-page">{`Agent chat with ${agent.name}${jumpMessageId ? ` at ${jumpMessageId}` : ''}`}</p>
    </SimplePage>
  );
}
