import { DateTime } from 'luxon';
import { buildSettings } from '../../config';
import { useNavigator } from '../../navigation/navigator';
import { AppStateContext, useWatch } from '../../services/app/service_context';
import { formatChatListTime } from '../../services/chat/chat_time';
import { useChatSession } from '../../session/session_scope';
import { useVelmorTheme } from '../../theme/theme_root';
import { GroupAddOutlinedIcon } from '../../velmor/icons';
import {
  BrandBarTitle,
  VelmorAppBar,
  VelmorIconButton,
  VelmorSpinner,
  VelmorTooltip,
} from '../../velmor/velmor_widgets';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SimplePage } from '../home/simple_page';
import { useTabRootModel } from '../home/tab_root_model';
import { ChatListModel } from './sessions_model';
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

export interface SessionsScreenProps {
  /** Receives the total unread count for the tab's badge. */
  readonly onUnreadTotal: (total: number) => void;
}

/** The chats tab's root page: every conversation of the member, the assistant first. */
export function SessionsScreen({ onUnreadTotal }: SessionsScreenProps) {
  const appState = useWatch(AppStateContext);
  const session = useChatSession();
  const s = appState.s;
  const dark = useVelmorTheme().dark;
  const navigator = useNavigator();
  const deps = { inbox: session.inbox, directory: session.directory, intents: session.intents, onUnreadTotal };
  const model = useTabRootModel((read) => new ChatListModel(read), deps);

  const openNewGroup = async () => {
    const created = await navigator.push<boolean>(<NewGroupPending title={s.newGroupTitle} />);
    if (created === true) void model.refresh();
  };

  const body = chatListBody(model.loading, model.online, model.page);
  const rows = chatListRows(model.page, model.query, s);
  const now = DateTime.local();
  const nuvelaAvatar = assistantAvatarUrl(buildSettings().publicWebSite, dark);

  return (
    <div className={styles.page}>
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
          {/* The global search field and its section sit at the top of this list. */}
          {rows.map((row) => {
            const name = chatRowDisplayName(row, s);
            return (
              <ChatRow
                key={`chat-row-${row.kind}-${row.id}`}
                row={row}
                name={name}
                avatar={row.kind === ASSISTANT_KIND ? nuvelaAvatar : row.avatarUrl}
                time={formatChatListTime(row.lastAt, now, s)}
                onOpen={() => model.openRow(row)}
                onAvatar={() => model.openAvatar(row)}
              />
            );
          })}
          {showsEmptyHint(rows, model.query, model.loading) && (
            <p data-testid="chat-list-hint" className={styles.hint}>
              {s.chatsEmptyHint}
            </p>
          )}
        </PullToRefresh>
      )}
    </div>
  );
}

/** Stands in for the new-group page until it lands; it closes with no value. */
function NewGroupPending({ title }: { title: string }) {
  return (
    <SimplePage title={title}>
      <p data-testid="pending-page" className={styles.pending}>
        {title}
      </p>
    </SimplePage>
  );
}
