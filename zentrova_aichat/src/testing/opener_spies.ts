import { vi } from 'vitest';
import type { ConversationOpeners } from '../session/conversation_intents';

/** A spy for each way to open a conversation or a profile, to register on a session's intents. */
export function openerSpies() {
  return {
    openNuvela: vi.fn<ConversationOpeners['openNuvela']>(),
    openAgent: vi.fn<ConversationOpeners['openAgent']>(),
    openDm: vi.fn<ConversationOpeners['openDm']>(),
    openGroup: vi.fn<ConversationOpeners['openGroup']>(),
    openNuvelaProfile: vi.fn<ConversationOpeners['openNuvelaProfile']>(),
    openAgentProfile: vi.fn<ConversationOpeners['openAgentProfile']>(),
    openNotYetProfile: vi.fn<ConversationOpeners['openNotYetProfile']>(),
  };
}
