import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { afterFrame } from '../navigation/after_frame';
import {
  AppStateContext,
  AuthServiceContext,
  PlatformContext,
  PushServiceContext,
  useRead,
} from '../services/app/service_context';
import { useVelmor } from '../velmor/velmor_widgets';
import { ChatSession } from './chat_session';

export const ChatSessionContext = createContext<ChatSession | null>(null);
ChatSessionContext.displayName = 'ChatSession';

/** The session of the signed-in member, for the screens below the session scope. */
export function useChatSession(): ChatSession {
  const session = useContext(ChatSessionContext);
  if (session === null) throw new Error('ChatSession is not provided above this view');
  return session;
}

/**
 * Makes one session for the member and client signed in when it is first drawn, starts its work
 * after the first frame and disposes it when it goes. The gate draws it under a key per session.
 */
export function SessionScope({ children }: { children: ReactNode }) {
  const auth = useRead(AuthServiceContext);
  const platform = useRead(PlatformContext);
  const appState = useRead(AppStateContext);
  const push = useRead(PushServiceContext);
  const velmor = useVelmor();
  const [session] = useState(() => {
    const client = auth.api;
    if (!client) return null;
    return new ChatSession({
      client,
      userId: auth.user?.id ?? '',
      orgId: client.orgId ?? '',
      prefs: platform.preferences,
      appState,
      fileTransfer: platform.fileTransfer,
      urlOpener: platform.urlOpener,
      updates: { platform, scope: velmor },
      push,
    });
  });

  useEffect(() => {
    if (!session) return;
    const cancel = afterFrame(() => void session.startAfterFirstFrame());
    return () => {
      cancel();
      session.dispose();
    };
  }, [session]);

  return session ? <ChatSessionContext.Provider value={session}>{children}</ChatSessionContext.Provider> : null;
}
