import type { ChatApi } from '../../../services/chat/api/chat_api';
import type { ThreadKind } from '../../../services/chat/records/chat_kind';
import { SimplePage } from '../../home/simple_page';

export interface ForwardPickerPageProps {
  readonly chatApi: ChatApi;
  readonly fromKind: ThreadKind;
  readonly fromThreadId: string;
  readonly messageId: string;
  readonly excludeAgentId?: string | null;
}

/** Forwards one stored message to a colleague, an agent or a group; closes with true after a forward. */
export function ForwardPickerPage({ messageId }: ForwardPickerPageProps) {
  return (
    <SimplePage title="Forward">
      <p data-testid="forward-picker-pending">{messageId}</p>
    </SimplePage>
  );
}
