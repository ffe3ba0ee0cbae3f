import type { AppLang } from '../l10n/text_lookup';
import { ChatSession } from '../session/chat_session';
import { FakeChatApi } from './fake_chat_api';
import { MemoryPreferences } from './platform_fakes';

export interface TestSessionOptions {
  readonly api?: FakeChatApi;
  readonly prefs?: MemoryPreferences;
  /** The UI language the directory is fetched in. */
  readonly lang?: AppLang;
}

/** A session over a fake chat client, its offline copies bound to member "u1" of "org-a". */
export async function testSession(options: TestSessionOptions = {}): Promise<ChatSession> {
  const api = options.api ?? new FakeChatApi();
  const session = new ChatSession({
    client: api.transport,
    chatApi: api,
    userId: 'u1',
    orgId: 'org-a',
    prefs: options.prefs ?? new MemoryPreferences(),
    appState: { lang: options.lang ?? 'en', applyTenantLocale: async () => {} },
  });
  await session.bound;
  return session;
}
