import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SwitcherService } from 'zentrova_net';
import { NavStack } from '../../navigation/nav_stack';
import { NavStackView } from '../../navigation/navigator';
import {
  AppStateContext,
  AuthServiceContext,
  PlatformContext,
  useRead,
  useWatch,
} from '../../services/app/service_context';
import { ChatApi } from '../../services/chat/api/chat_api';
import { OfflineCache } from '../../services/chat/offline_cache';
import type { Topic } from '../../services/chat/records/chat_message_models';
import type {
  AgentDirectoryItem,
  AgentNotYetItem,
  ChatActionItem,
  InboxThread,
} from '../../services/chat/records/chat_models';
import { showVelmorConfirmSheet, useVelmor, VelmorPrimaryButton, VelmorSpinner } from '../../velmor/velmor_widgets';
import { SessionsScreen, type SessionsScreenState } from '../chat_list/sessions_screen';
import { ContactsScreen, type ContactsScreenState } from '../contacts/contacts_screen';
import { type HomeTab, HomeTabBar } from './home_tab_bar';
import { SimplePage } from './simple_page';

/** The operations the chat list and the contacts tab call to open a conversation or a profile. */
export interface HomeOpeners {
  readonly openNuvela: (topic: Topic | null, actions: readonly ChatActionItem[], jumpMessageId?: string) => void;
  readonly openAgent: (agent: AgentDirectoryItem, jumpMessageId?: string) => void;
  readonly openNuvelaProfile: (actions: readonly ChatActionItem[]) => void;
  readonly openAgentProfile: (agent: AgentDirectoryItem) => void;
  readonly openDm: (thread: InboxThread, jumpMessageId?: string) => void;
  readonly openGroup: (thread: InboxThread, jumpMessageId?: string) => void;
  readonly openNotYetProfile: (agent: AgentNotYetItem) => void;
}

const CHATS = 0;

/** Until the conversation screens exist, an opener shows a page naming what it would open. */
function PendingPage({ title, detail }: { title: string; detail: string }) {
  return (
    <SimplePage title={title}>
      <Typography data-testid="pending-page" sx={{ color: 'text.secondary' }}>
        {detail}
      </Typography>
    </SimplePage>
  );
}

function TabRootPage({ title }: { title: string }) {
  return (
    <SimplePage title={title}>
      <Typography data-testid="tab-root" sx={{ color: 'text.secondary' }}>
        {title}
      </Typography>
    </SimplePage>
  );
}

/** The more tab's root until its settings pages exist: the member's name and the sign-out. */
function MoreRootPage({ title }: { title: string }) {
  const auth = useWatch(AuthServiceContext);
  const appState = useWatch(AppStateContext);
  const velmor = useVelmor();
  const s = appState.s;
  const signOut = async () => {
    const confirmed = await showVelmorConfirmSheet(velmor, {
      title: s.signOut,
      message: s.signOutConfirm,
      confirmLabel: s.signOut,
    });
    if (confirmed) await auth.signOut().catch(() => {});
  };
  return (
    <SimplePage title={title}>
      <Typography data-testid="tab-root" sx={{ fontSize: 17, fontWeight: 600, mb: 0.5 }}>
        {auth.displayName}
      </Typography>
      <Typography sx={{ color: 'text.secondary', mb: 3 }}>{auth.user?.email ?? ''}</Typography>
      <VelmorPrimaryButton onClick={() => void signOut()} sx={{ width: '100%' }}>
        <span data-testid="more-sign-out">{s.signOut}</span>
      </VelmorPrimaryButton>
    </SimplePage>
  );
}

/** Starts the update check once per process; the update flow plugs in here. */
const AppUpdateGate = {
  maybeCheckOnStartup(): void {},
};

export function HomeScreen() {
  const auth = useWatch(AuthServiceContext);
  const appState = useWatch(AppStateContext);
  const platform = useRead(PlatformContext);
  const s = appState.s;
  const [current, setCurrent] = useState(CHATS);
  const [unreadTotal, setUnreadTotal] = useState(0);
  const [stacks] = useState(() => [0, 1, 2, 3, 4].map(() => new NavStack()));
  const [cache] = useState(() => new OfflineCache(platform.preferences));
  const [cacheReady, setCacheReady] = useState(false);
  const chatListRef = useRef<SessionsScreenState | null>(null);
  const contactsRef = useRef<ContactsScreenState | null>(null);
  const mounted = useRef(true);
  const currentRef = useRef(current);
  currentRef.current = current;
  const pushStarted = useRef(false);

  const api = auth.api;
  const userId = auth.user?.id ?? '';
  const orgId = api?.orgId ?? '';
  const chatApi = useCallback((): ChatApi | null => (auth.api ? new ChatApi(auth.api) : null), [auth]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    let live = true;
    void cache.bindOwner(userId, orgId).then(() => {
      if (live) setCacheReady(true);
    });
    return () => {
      live = false;
    };
  }, [cache, userId, orgId]);

  const go = useCallback(
    (index: number) => {
      stacks[index]!.popToRoot();
      if (index !== currentRef.current) setCurrent(index);
    },
    [stacks],
  );

  const refreshChatList = useCallback(() => {
    if (mounted.current && chatListRef.current) void chatListRef.current.refresh();
  }, []);

  /** Pushes a conversation on the current tab and refreshes the chat list once it is closed. */
  const pushConversation = useCallback(
    async (page: ReactNode) => {
      await stacks[currentRef.current]!.push(page);
      refreshChatList();
    },
    [stacks, refreshChatList],
  );

  const unhide = useCallback(
    (kind: string, id: string) => {
      chatApi()
        ?.setThreadHidden(kind, id, false)
        .catch(() => {});
    },
    [chatApi],
  );

  const openers = useMemo<HomeOpeners>(() => {
    const openAgentOn = (tab: number, agent: AgentDirectoryItem, jumpMessageId?: string) => {
      if (!chatApi()) return;
      void (async () => {
        await stacks[tab]!.push(
          <PendingPage
            title={agent.name}
            detail={`Agent chat with ${agent.name}${jumpMessageId ? ` at ${jumpMessageId}` : ''}`}
          />,
        );
        refreshChatList();
      })();
    };
    const self: HomeOpeners = {
      openNuvela: (topic, _actions, jumpMessageId) => {
        if (!chatApi()) return;
        if (topic && topic.id !== '') unhide('nuvela_topic', topic.id);
        void pushConversation(
          <PendingPage
            title="Nuvela"
            detail={`Assistant chat: ${topic?.title ?? (topic ? topic.id : 'new conversation')}${jumpMessageId ? ` at ${jumpMessageId}` : ''}`}
          />,
        );
      },
      openAgent: (agent, jumpMessageId) => openAgentOn(currentRef.current, agent, jumpMessageId),
      openDm: (thread, jumpMessageId) => {
        if (!chatApi()) return;
        unhide('dm', thread.id);
        void pushConversation(
          <PendingPage
            title={thread.name}
            detail={`Direct chat ${thread.id}${jumpMessageId ? ` at ${jumpMessageId}` : ''}`}
          />,
        );
      },
      openGroup: (thread, jumpMessageId) => {
        if (!chatApi()) return;
        unhide('group', thread.id);
        void pushConversation(
          <PendingPage
            title={thread.name}
            detail={`Group chat ${thread.id}${jumpMessageId ? ` at ${jumpMessageId}` : ''}`}
          />,
        );
      },
      openAgentProfile: (agent) => {
        const tab = currentRef.current;
        void stacks[tab]!.push(<PendingPage title={agent.name} detail={`Agent profile of ${agent.name}`} />);
      },
      openNuvelaProfile: () => {
        void stacks[currentRef.current]!.push(<PendingPage title="Nuvela" detail="Assistant profile" />);
      },
      openNotYetProfile: (agent) => {
        void stacks[currentRef.current]!.push(
          <PendingPage title={agent.name} detail={`Not yet available: ${agent.name}`} />,
        );
      },
    };
    return self;
  }, [chatApi, stacks, unhide, pushConversation, refreshChatList]);

  const onUnreadTotal = useCallback((total: number) => {
    if (mounted.current) setUnreadTotal((prev) => (prev === total ? prev : total));
  }, []);

  // After the first frame, once per home screen: update check, organisation locale, push.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per home screen
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      AppUpdateGate.maybeCheckOnStartup();
      void (async () => {
        const client = auth.api;
        if (client) {
          try {
            const switcher = new SwitcherService(client, 'vorlu', {
              prefs: platform.preferences,
              owner: `${auth.user?.id ?? ''}|${client.orgId ?? ''}`,
            });
            const list = await switcher.fetch();
            if (list && mounted.current) await appState.applyTenantLocale(list.tenantLocale ?? null);
          } catch {
            // the language stays as it is
          }
        }
        if (!pushStarted.current) {
          pushStarted.current = true;
          // Push messaging plugs in here: bind to the session's client, start, route a held intent.
        }
      })();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const tabs: readonly HomeTab[] = [
    { glyph: 'chat', label: s.tabSessions },
    { glyph: 'contacts', label: s.tabContacts },
    { glyph: 'tasks', label: s.tabTasks },
    { glyph: 'inbox', label: s.tabInbox },
    { glyph: 'more', label: s.tabMore },
  ];

  const listApi = chatApi();
  const roots: ReactNode[] = listApi
    ? [
        <SessionsScreen
          key="chats"
          chatApi={listApi}
          cache={cache}
          {...openers}
          onUnreadTotal={onUnreadTotal}
          stateRef={chatListRef}
        />,
        <ContactsScreen key="contacts" chatApi={listApi} cache={cache} {...openers} stateRef={contactsRef} />,
        <TabRootPage key="tasks" title={s.tabTasks} />,
        <TabRootPage key="inbox" title={s.tabInbox} />,
        <MoreRootPage key="more" title={s.tabMore} />,
      ]
    : [];

  if (!api) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <VelmorSpinner size={36} />
      </Box>
    );
  }

  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* The tab roots read the offline copies, so they start once the copies are bound to this member. */}
        {cacheReady ? (
          stacks.map((stack, index) => (
            <NavStackView key={tabs[index]!.glyph} stack={stack} root={roots[index]} active={index === current} />
          ))
        ) : (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <VelmorSpinner size={36} />
          </Box>
        )}
      </Box>
      <HomeTabBar tabs={tabs} current={current} unreadTotal={unreadTotal} onSelect={go} />
    </Box>
  );
}
