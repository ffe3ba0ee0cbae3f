/*
 * Draws five tabs, each over its own navigation stack, with the tab bar beneath them and a spinner
 * instead of both while there is no API client. While mounted it registers with the chat session
 * twice: as the one that opens conversations and profiles, and as the one that routes push
 * notifications. Session requests push a page on whichever tab is showing at that moment, while
 * agent chats and task details from a push go to a fixed tab's stack. Closing a conversation
 * reports a chat list change back through the session.
 */
import { lazy, type ReactNode, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { quietly } from 'zentrova_net';
import { afterFrame, whenIdleAfterFrame } from '../../navigation/after_frame';
import { NavStack } from '../../navigation/nav_stack';
import { NavStackView, OverlayLayer } from '../../navigation/navigator';
import { OverlayHost } from '../../navigation/overlay';
import { AppStateContext, AuthServiceContext, useWatch } from '../../services/app/service_context';
import type { ThreadKind } from '../../services/chat/records/chat_kind';
import type { ConversationOpeners } from '../../session/conversation_intents';
import { useChatSession } from '../../session/session_scope';
import { showVelmorSnackBar, useVelmor, VelmorSpinner } from '../../velmor/velmor_widgets';
import { SessionsScreen } from '../chat_list/sessions_screen';
import {
  agentChatPage,
  agentProfilePage,
  dmChatPage,
  groupChatPage,
  loadNuvelaChat,
  notYetProfilePage,
  nuvelaChatPage,
  nuvelaProfilePage,
} from './conversation_routes';
import { findAgentById, homePushRoutes } from './home_push_routes';
import styles from './home_screen.module.css';
import { type HomeTab, HomeTabBar } from './home_tab_bar';

// The other tabs and the conversation are fetched once the tab bar is up, not before it.
const ContactsScreen = lazy(() => import('../contacts/contacts_screen').then((m) => ({ default: m.ContactsScreen })));
const AgentTasksScreen = lazy(() =>
  import('../tasks/agent_tasks_screen').then((m) => ({ default: m.AgentTasksScreen })),
);
/**
 * A plain import function, not `lazy`, because the push route awaits the module and then builds
 * the page element itself.
 */
const loadTaskDetail = () => import('../tasks/scheduled/task_detail_screen');
const InboxScreen = lazy(() => import('../inbox/inbox_screen').then((m) => ({ default: m.InboxScreen })));
const MoreScreen = lazy(() => import('../more/more_screen').then((m) => ({ default: m.MoreScreen })));

/**
 * Positions shared by `stacks`, `tabs` and `roots`: a tab moved in one list has to move in the
 * others and here.
 */
const CHATS = 0;
const TASKS = 2;

export function HomeScreen() {
  const auth = useWatch(AuthServiceContext);
  const appState = useWatch(AppStateContext);
  const session = useChatSession();
  const s = appState.s;
  const [current, setCurrent] = useState(CHATS);
  // The first frame draws the chats tab only; the other tabs mount once it is painted (or when shown first).
  const [allTabs, setAllTabs] = useState(false);
  const [unreadTotal, setUnreadTotal] = useState(0);
  // Created once, so a tab keeps its open pages while another is shown, and the callbacks and
  // effects depending on the array don't rerun because of it.
  const [stacks] = useState(() => [0, 1, 2, 3, 4].map(() => new NavStack()));
  // Above the tabs' pages and below the tab bar: the push snack bar.
  const [notices] = useState(() => new OverlayHost());
  const velmor = useVelmor();
  const mounted = useRef(true);
  // Lets handlers registered in an effect read the tab at call time, without being registered
  // again on each tab change.
  const currentRef = useRef(current);
  currentRef.current = current;

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development, which would leave the ref false.
    mounted.current = true;
    const cancelTabs = afterFrame(() => setAllTabs(true));
    // Ready before the member opens the assistant.
    const cancelPreload = whenIdleAfterFrame(() => void loadNuvelaChat().catch(() => {}));
    return () => {
      mounted.current = false;
      cancelTabs();
      cancelPreload();
    };
  }, []);

  const go = useCallback(
    (index: number) => {
      // Comes before the same-tab check, so tapping the shown tab returns it to its root. With a
      // chat open on tab 0, go(0) closes it, while go(2) clears tab 2's pages and leaves the chat
      // on tab 0.
      stacks[index]!.popToRoot();
      if (index === currentRef.current) return;
      // What opens right after on "the current tab" opens on this one.
      currentRef.current = index;
      setCurrent(index);
    },
    [stacks],
  );

  /** Pushes a conversation on `tab` and says the chat list changed once it is closed. */
  const pushConversation = useCallback(
    async (tab: number, page: ReactNode) => {
      await stacks[tab]!.push(page);
      // The wait for the page to close can outlast the screen, and then no change is announced.
      if (mounted.current) session.intents.chatListChanged();
    },
    [session, stacks],
  );

  // How the session's intents are carried out while the home screen is shown: on the current tab's stack.
  useEffect(() => {
    const { chatApi, intents } = session;
    // Not awaited, so the conversation opens without waiting for the request.
    const unhide = (kind: ThreadKind, id: string) => {
      void quietly('un-hide', () => chatApi.setThreadHidden(kind, id, false));
    };
    const handler: ConversationOpeners = {
      openNuvela: (topic, actions, jumpMessageId) => {
        if (topic && topic.id !== '') unhide('nuvela_topic', topic.id);
        // Clears the current stack first, since `go` pops only the stack it switches to and the
        // chat would still be open on returning to this tab.
        const viewTasks = () => {
          stacks[currentRef.current]!.popToRoot();
          go(TASKS);
        };
        void pushConversation(currentRef.current, nuvelaChatPage(topic, actions, jumpMessageId, viewTasks));
      },
      openAgent: (agent, jumpMessageId) => {
        void pushConversation(currentRef.current, agentChatPage(agent, jumpMessageId));
      },
      openDm: (thread, jumpMessageId, options) => {
        // Left-out options count as yes; only an explicit `unhide: false` skips the request.
        if (options?.unhide !== false) unhide('dm', thread.id);
        void pushConversation(currentRef.current, dmChatPage(thread, jumpMessageId));
      },
      openGroup: (thread, jumpMessageId) => {
        unhide('group', thread.id);
        void pushConversation(currentRef.current, groupChatPage(thread, jumpMessageId));
      },
      // Profiles bypass `pushConversation`, so closing one announces no chat list change.
      openAgentProfile: (agent) => void stacks[currentRef.current]!.push(agentProfilePage(agent)),
      openNuvelaProfile: (actions) => void stacks[currentRef.current]!.push(nuvelaProfilePage(actions)),
      openNotYetProfile: (agent) => void stacks[currentRef.current]!.push(notYetProfilePage(agent)),
    };
    return intents.register(handler);
  }, [session, stacks, go, pushConversation]);

  // How push intents are routed: the launch notification after the first frame, foreground ones at once.
  useEffect(() => {
    const { chatApi, intents, directory, cache } = session;
    return session.registerPushRoutes(
      homePushRoutes({
        isShown: () => mounted.current,
        showChats: () => go(CHATS),
        showTasks: () => go(TASKS),
        // Lands on the tab in `currentRef`, which `go` updates at once, so a preceding `showChats`
        // counts even before React has redrawn.
        openTopic: (topic) => intents.openNuvela(topic, []),
        // Uses the chats stack whichever tab is showing and doesn't bring that tab forward;
        // `showChats` does.
        openAgentOnChats: (agent) => void pushConversation(CHATS, agentChatPage(agent, undefined)),
        findAgent: (agentId) => findAgentById(agentId, directory, cache),
        listTasks: () => chatApi.listTasks(),
        openTaskDetail: async (task) => {
          const { TaskDetailScreen } = await loadTaskDetail();
          await stacks[TASKS]!.push(<TaskDetailScreen api={chatApi} task={task} />);
        },
        refreshChatList: () => intents.chatListChanged(),
        refreshTaskList: () => intents.taskListChanged(),
        showNotice: (text) => void showVelmorSnackBar({ ...velmor, overlay: notices }, text),
      }),
    );
  }, [session, stacks, go, pushConversation, velmor, notices]);

  const onUnreadTotal = useCallback((total: number) => {
    if (mounted.current) setUnreadTotal((prev) => (prev === total ? prev : total));
  }, []);

  const tabs: readonly HomeTab[] = [
    { glyph: 'chat', label: s.tabSessions },
    { glyph: 'contacts', label: s.tabContacts },
    { glyph: 'tasks', label: s.tabTasks },
    { glyph: 'inbox', label: s.tabInbox },
    { glyph: 'more', label: s.tabMore },
  ];

  // Must stay below the hooks, which React needs in the same order on every render. The effects
  // above therefore also run while the spinner shows.
  if (!auth.api) {
    return (
      <div className={styles.centre}>
        <VelmorSpinner size={36} />
      </div>
    );
  }

  // All five elements are built on each render, but a lazy tab's import starts only when its
  // element is mounted, which `allTabs` delays. Separate Suspense boundaries keep one loading tab
  // from blanking another.
  const roots: ReactNode[] = [
    <SessionsScreen key="chats" onUnreadTotal={onUnreadTotal} />,
    <Suspense key="contacts" fallback={null}>
      <ContactsScreen />
    </Suspense>,
    <Suspense key="tasks" fallback={null}>
      <AgentTasksScreen />
    </Suspense>,
    <Suspense key="inbox" fallback={null}>
      <InboxScreen />
    </Suspense>,
    <Suspense key="more" fallback={null}>
      <MoreScreen />
    </Suspense>,
  ];

  return (
    <div className={styles.home}>
      <div className={styles.tabs}>
        {stacks.map((stack, index) =>
          allTabs || index === current ? (
            <NavStackView key={tabs[index]!.glyph} stack={stack} root={roots[index]} active={index === current} />
          ) : null,
        )}
        <div className={styles.notices}>
          <OverlayLayer host={notices} />
        </div>
      </div>
      <HomeTabBar tabs={tabs} current={current} unreadTotal={unreadTotal} onSelect={go} />
    </div>
  );
}
