import { ChatApi } from '../services/chat/api/chat_api';
import type { AgentDirectory, InboxPage } from '../services/chat/records/chat_models';
import { RecordingTransport } from './recording_transport';

/**
 * A chat client whose chat-list loads the test answers by hand (offline until told otherwise); every
 * other call goes to a recording transport. `calls` names the loads in order ("inbox", "directory:fr").
 */
export class FakeChatApi extends ChatApi {
  readonly calls: string[] = [];
  inbox: () => Promise<InboxPage> = () => Promise.reject(new Error('offline'));
  dir: () => Promise<AgentDirectory> = () => Promise.reject(new Error('offline'));

  constructor(readonly transport = new RecordingTransport()) {
    super(transport);
  }

  /** How many loads of `name` ("inbox" or "directory") were made. */
  count(name: 'inbox' | 'directory'): number {
    return this.calls.filter((c) => c.split(':')[0] === name).length;
  }

  override fetchInbox(): Promise<InboxPage> {
    this.calls.push('inbox');
    return this.inbox();
  }

  override fetchDirectory(uiLanguage: string): Promise<AgentDirectory> {
    this.calls.push(`directory:${uiLanguage}`);
    return this.dir();
  }
}
