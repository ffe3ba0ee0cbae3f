/*
 * Connects the profile pages to the chat session: each wrapper takes the current route and the
 * session's intents and passes them on as the page's send action.
 */
import { useRoute } from '../../navigation/navigator';
import type { AgentDirectoryItem, ChatActionItem } from '../../services/chat/records/chat_models';
import { useChatSession } from '../../session/session_scope';
import { AgentProfilePage, NuvelaProfilePage } from './profile_pages';

// The profiles the home tabs open: sending closes the profile and opens the conversation in its place.

export function HomeAgentProfile({ agent }: { agent: AgentDirectoryItem }) {
  const route = useRoute();
  const { intents } = useChatSession();
  return (
    <AgentProfilePage
      item={agent}
      onSend={() => {
        // The profile closes before the conversation opens, so the close does not act on a stack
        // that already holds the conversation. Without a route this step is skipped.
        route?.close();
        intents.openAgent(agent);
      }}
    />
  );
}

export function HomeNuvelaProfile({ actions }: { actions: readonly ChatActionItem[] }) {
  const route = useRoute();
  const { intents } = useChatSession();
  return (
    <NuvelaProfilePage
      actions={actions}
      onSend={() => {
        route?.close();
        // The same actions the profile showed are handed on to the conversation.
        intents.openNuvela(null, actions);
      }}
    />
  );
}
