import GroupAddOutlined from '@mui/icons-material/GroupAddOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { DateTime } from 'luxon';
import { buildSettings } from '../../config';
import { useNavigator } from '../../navigation/navigator';
import { AppStateContext, useWatch } from '../../services/app/service_context';
import { formatChatListTime } from '../../services/chat/chat_time';
import { useChatSession } from '../../session/session_scope';
import { BrandBarTitle, VelmorSpinner } from '../../velmor/velmor_widgets';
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

export interface SessionsScreenProps {
  /** Receives the total unread count for the tab's badge. */
  readonly onUnreadTotal: (total: number) => void;
}

/** The chats tab's root page: every conversation of the member, the assistant first. */
export function SessionsScreen({ onUnreadTotal }: SessionsScreenProps) {
  const appState = useWatch(AppStateContext);
  const session = useChatSession();
  const s = appState.s;
  const theme = useTheme();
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
  const nuvelaAvatar = assistantAvatarUrl(buildSettings().publicWebSite, theme.velmor.dark);

  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppBar position="static" color="inherit">
        <Toolbar sx={{ pt: 'env(safe-area-inset-top)' }}>
          <Box component="h1" data-testid="chat-list-title" sx={{ flex: 1, minWidth: 0, m: 0, display: 'flex' }}>
            <BrandBarTitle title={chatListTitle(s.appShortName, model.online)} />
          </Box>
          <Tooltip title={s.newGroupTitle}>
            <IconButton edge="end" aria-label={s.newGroupTitle} onClick={() => void openNewGroup()}>
              <GroupAddOutlined />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      {body === 'spinner' && (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <VelmorSpinner size={36} />
        </Box>
      )}
      {body === 'error' && (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', px: 3 }}>
          <ButtonBase
            data-testid="chat-list-error"
            onClick={() => void model.refresh()}
            sx={{ color: 'error.main', fontSize: 15, textAlign: 'center', p: 1 }}
          >
            {s.loadFailed}
          </ButtonBase>
        </Box>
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
            <Typography
              data-testid="chat-list-hint"
              sx={{ px: '16px', py: '16px', fontSize: 13, color: 'text.secondary' }}
            >
              {s.chatsEmptyHint}
            </Typography>
          )}
        </PullToRefresh>
      )}
    </Box>
  );
}

/** Stands in for the new-group page until it lands; it closes with no value. */
function NewGroupPending({ title }: { title: string }) {
  return (
    <SimplePage title={title}>
      <Typography data-testid="pending-page" sx={{ color: 'text.secondary' }}>
        {title}
      </Typography>
    </SimplePage>
  );
}
