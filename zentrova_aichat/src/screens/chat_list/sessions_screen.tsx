import '../../l10n/chat_list';
import '../../l10n/new_group';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  lazy,
  memo,
  Suspense,
  useCallback,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { buildSettings } from '../../config';
import type { Strings } from '../../l10n/strings';
import { useNavigator, useRoute } from '../../navigation/navigator';
import { AppStateContext, useWatch } from '../../services/app/service_context';
import { formatChatListTime } from '../../services/chat/chat_time';
import type { InboxThread } from '../../services/chat/records/chat_models';
import type { ChatSearchItem, GlobalSearchGroup } from '../../services/chat/records/chat_records';
import { useChatSession } from '../../session/session_scope';
import { useVelmorTheme } from '../../theme/theme_root';
import { GroupAddOutlinedIcon } from '../../velmor/icons';
import {
  BrandBarTitle,
  showVelmorConfirmDialog,
  showVelmorError,
  showVelmorToast,
  useVelmor,
  VelmorAppBar,
  VelmorIconButton,
  VelmorPage,
  VelmorSpinner,
  VelmorTooltip,
} from '../../velmor/velmor_widgets';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useTabRootModel } from '../home/tab_root_model';
import { type ChatListEntry, chatListEntries } from './global_search';
import { ChatSearchField, SearchGroupView, SearchHeading, SearchNoMatch } from './global_search_section';
import type { RowAction } from './row_actions';
import actionStyles from './row_actions.module.css';
import { SessionRowMenuSheet } from './session_row_menu_sheet';
import { ChatListModel, type ChatListUi } from './sessions_model';
import { ChatRow } from './sessions_row_view';
import {
  ASSISTANT_KIND,
  assistantAvatarUrl,
  chatListBody,
  chatListRows,
  chatListTitle,
  chatRowDisplayName,
  showsEmptyHint,
} from './sessions_rows';
import styles from './sessions_screen.module.css';
import { SwipeRow } from './swipe_row';

const NewGroupPage = lazy(() =>
  import('../conversation/new_group/new_group_page').then((m) => ({ default: m.NewGroupPage })),
);

export interface SessionsScreenProps {
  /** Receives the total unread count for the tab's badge. */
  readonly onUnreadTotal: (total: number) => void;
}

/** The chats tab's root page: every conversation of the member, the assistant first. */
export function SessionsScreen({ onUnreadTotal }: SessionsScreenProps) {
  const appState = useWatch(AppStateContext);
  const session = useChatSession();
  // One text table per language, so the list's memoised parts keep while the language stays.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts follow the language
  const s = useMemo(() => appState.s, [appState.lang]);
  const dark = useVelmorTheme().dark;
  const navigator = useNavigator();
  const velmor = useVelmor();
  const [text, setText] = useState('');
  const ui: ChatListUi = {
    showRowMenu: async (row) =>
      (await velmor.rootNavigator.push<RowAction>(<RowMenuRoute s={s} row={row} />, {
        kind: 'sheet',
        sheetClassName: actionStyles.sheetPaper,
        dragHandle: false,
        label: chatRowDisplayName(row, s),
      })) ?? null,
    confirmDelete: () =>
      showVelmorConfirmDialog(velmor, {
        title: s.deleteChat,
        message: s.deleteChatBody,
        confirmLabel: s.delete,
        confirmAsText: true,
      }),
    showError: (message) => showVelmorError(velmor, message),
    showRemoved: () => showVelmorToast(velmor, s.chatRemovedFromList),
  };
  const deps = {
    inbox: session.inbox,
    directory: session.directory,
    intents: session.intents,
    chatApi: session.chatApi,
    ui,
    onUnreadTotal,
  };
  const model = useTabRootModel((read) => new ChatListModel(read), deps);

  const openNewGroup = async () => {
    const created = await navigator.push<boolean>(
      <Suspense fallback={null}>
        <NewGroupPage chatApi={session.chatApi} />
      </Suspense>,
    );
    if (created === true) void model.refresh();
  };

  const body = chatListBody(model.loading, model.online, model.page);
  // Kept while the page, query and language stay, so the virtualiser keeps every row's place.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts follow the language
  const rows = useMemo(() => chatListRows(model.page, model.query, s), [model.page, model.query, appState.lang]);
  const entries = useMemo(
    () =>
      chatListEntries(rows, {
        hint: showsEmptyHint(rows, model.query, model.loading),
        query: model.query,
        groups: model.groups,
        searching: model.searching,
      }),
    [rows, model.query, model.loading, model.groups, model.searching],
  );
  // Typing draws the field at once; the filtered rows follow in a render that yields to the browser.
  const shownEntries = useDeferredValue(entries, NO_ENTRIES);
  const now = useMinuteNow();
  const nuvelaAvatar = assistantAvatarUrl(buildSettings().publicWebSite, dark);

  return (
    <VelmorPage>
      <VelmorAppBar
        insetTop
        title={
          <span data-testid="chat-list-title" className={styles.title}>
            <BrandBarTitle title={chatListTitle(s.appShortName, model.online)} />
          </span>
        }
        end={
          <VelmorTooltip title={s.newGroupTitle}>
            <VelmorIconButton aria-label={s.newGroupTitle} onClick={() => void openNewGroup()}>
              <GroupAddOutlinedIcon />
            </VelmorIconButton>
          </VelmorTooltip>
        }
      />
      {body === 'spinner' && (
        <div className={styles.centre}>
          <VelmorSpinner size={36} />
        </div>
      )}
      {body === 'error' && (
        <div className={`${styles.centre} ${styles.padded}`}>
          <button
            type="button"
            data-testid="chat-list-error"
            onClick={() => void model.refresh()}
            className={styles.error}
          >
            {s.loadFailed}
          </button>
        </div>
      )}
      {body === 'list' && (
        <PullToRefresh onRefresh={() => model.refresh()} testId="chat-list">
          <ChatSearchField
            s={s}
            text={text}
            onChange={(value) => {
              setText(value);
              model._onQueryChanged(value);
            }}
          />
          <ChatListBody entries={shownEntries} model={model} s={s} now={now} nuvelaAvatar={nuvelaAvatar} />
        </PullToRefresh>
      )}
    </VelmorPage>
  );
}

/** The local time, renewed when the minute changes between drawings (row times do not need more). */
function useMinuteNow(): Date {
  const minute = Math.floor(Date.now() / 60_000);
  // biome-ignore lint/correctness/useExhaustiveDependencies: renewed by the minute on purpose
  return useMemo(() => new Date(), [minute]);
}

/** First guesses of each entry's height; the virtualiser measures the drawn ones. */
const NO_ENTRIES: readonly ChatListEntry[] = [];

function estimateOf(entry: ChatListEntry | undefined): number {
  switch (entry?.kind) {
    case 'group':
      return 34 + entry.group.hits.length * 54;
    case 'heading':
    case 'hint':
      return 44;
    default:
      return 68;
  }
}

/**
 * The rows and the search section, drawn only near the viewport; they scroll in the pull-to-refresh
 * area, below the search field. Memoised: a redraw of the screen with the same entries draws no row.
 */
const ChatListBody = memo(function ChatListBody({
  entries,
  model,
  s,
  now,
  nuvelaAvatar,
}: {
  entries: readonly ChatListEntry[];
  model: ChatListModel;
  s: Strings;
  now: Date;
  nuvelaAvatar: string;
}) {
  const anchor = useRef<HTMLDivElement | null>(null);
  // Where the entries begin in the scroll area: below the search field.
  const [margin, setMargin] = useState(0);
  // Measured once: the field above keeps its height.
  useLayoutEffect(() => {
    const el = anchor.current;
    const scroller = el?.parentElement;
    if (!el || !scroller) return;
    setMargin(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
  }, []);
  // A new key function makes the virtualiser recompute every entry's place, so keep it while the entries stay.
  const keyOf = useCallback((index: number) => entries[index]!.key, [entries]);
  const estimate = useCallback((index: number) => estimateOf(entries[index]), [entries]);
  const list = useVirtualizer({
    count: entries.length,
    getScrollElement: () => anchor.current?.parentElement ?? null,
    estimateSize: estimate,
    overscan: 8,
    getItemKey: keyOf,
    scrollMargin: margin,
    initialRect: { width: 412, height: 800 },
    useFlushSync: false,
  });
  const openHit = useCallback(
    (group: GlobalSearchGroup, hit: ChatSearchItem) => model._openGlobalHit(group, hit),
    [model],
  );
  return (
    <div ref={anchor} className={styles.rows} style={{ '--rows-height': `${list.getTotalSize()}px` } as CSSProperties}>
      {list.getVirtualItems().map((item) => {
        const entry = entries[item.index]!;
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={list.measureElement}
            className={styles.slot}
            style={{ '--row-y': `${item.start - margin}px` } as CSSProperties}
          >
            {entry.kind === 'row' && (
              <ListRow
                row={entry.row}
                name={chatRowDisplayName(entry.row, s)}
                avatar={entry.row.kind === ASSISTANT_KIND ? nuvelaAvatar : entry.row.avatarUrl}
                now={now}
                s={s}
                model={model}
              />
            )}
            {entry.kind === 'hint' && (
              <p data-testid="chat-list-hint" className={styles.hint}>
                {s.chatsEmptyHint}
              </p>
            )}
            {entry.kind === 'heading' && <SearchHeading s={s} searching={model.searching} />}
            {entry.kind === 'group' && (
              <SearchGroupView s={s} group={entry.group} query={model.query} now={now} onOpenHit={openHit} />
            )}
            {entry.kind === 'noMatch' && <SearchNoMatch s={s} />}
          </div>
        );
      })}
    </div>
  );
});

/** Memoised: typing and swiping redraw only the rows whose values changed; a row reads its time when drawn. */
const ListRow = memo(function ListRow({
  row,
  name,
  avatar,
  now,
  s,
  model,
}: {
  row: InboxThread;
  name: string;
  avatar: string | null;
  now: Date;
  s: Strings;
  model: ChatListModel;
}) {
  return (
    <SwipeRow
      swipeable={row.id !== ''}
      deleteLabel={s.delete}
      onSwipeDelete={(closeGap) => model._confirmAndHideThread(row, closeGap)}
      onMenu={() => void model._showRowMenu(row)}
    >
      <ChatRow
        row={row}
        name={name}
        avatar={avatar}
        time={formatChatListTime(row.lastAt, now, s)}
        onOpen={() => model.openRow(row)}
        onAvatar={() => model.openAvatar(row)}
      />
    </SwipeRow>
  );
});

/** The row menu as a route of the root stack: it closes with the chosen word. */
function RowMenuRoute({ s, row }: { s: Strings; row: InboxThread }) {
  const route = useRoute();
  return (
    <SessionRowMenuSheet
      s={s}
      pinned={row.pinned}
      muted={row.muted}
      hasUnread={row.unread >= 1}
      onChoose={(action) => route?.close(action ?? undefined)}
    />
  );
}
