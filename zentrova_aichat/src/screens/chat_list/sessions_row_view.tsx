import NotificationsOffOutlined from '@mui/icons-material/NotificationsOffOutlined';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { MouseEvent } from 'react';
import type { InboxThread } from '../../services/chat/records/chat_models';
import { AgentAvatar } from '../../widgets/agent_avatar';
import { type UnreadMark, unreadMarkOf } from './sessions_rows';

export interface ChatRowProps {
  readonly row: InboxThread;
  readonly name: string;
  /** The image or glyph value of the avatar (the assistant's fixed picture for the assistant row). */
  readonly avatar: string | null;
  readonly time: string;
  readonly onOpen: () => void;
  readonly onAvatar: () => void;
  /** The row menu's hook; nothing happens without one. */
  readonly onLongPress?: () => void;
}

/** One conversation of the chat list: avatar, name over preview, marks and time, the unread mark. */
export function ChatRow({ row, name, avatar, time, onOpen, onAvatar, onLongPress }: ChatRowProps) {
  const theme = useTheme();
  const scheme = theme.velmor.scheme;
  const muted = theme.palette.text.secondary;
  const onAvatarClick = (e: MouseEvent) => {
    e.stopPropagation();
    onAvatar();
  };
  return (
    <ButtonBase
      component="div"
      role="button"
      data-testid={`chat-row-${row.kind}-${row.id}`}
      onClick={onOpen}
      onContextMenu={
        onLongPress
          ? (e: MouseEvent) => {
              e.preventDefault();
              onLongPress();
            }
          : undefined
      }
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: '12px',
        px: '16px',
        py: '10px',
        textAlign: 'left',
      }}
    >
      <Box
        data-testid="chat-row-avatar"
        onClick={onAvatarClick}
        sx={{ flexShrink: 0, cursor: 'pointer', borderRadius: '50%' }}
      >
        <AgentAvatar
          name={name}
          value={avatar}
          radius={24}
          background={scheme.primaryContainer}
          foreground={scheme.onPrimaryContainer}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box data-testid="chat-row-name" sx={lineSx({ fontSize: 15, fontWeight: 700, color: 'text.primary' })}>
          {name}
        </Box>
        <Box data-testid="chat-row-preview" sx={lineSx({ fontSize: 13, color: muted, mt: '2px' })}>
          {row.preview}
        </Box>
      </Box>
      <Box sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '6px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: muted, minHeight: 16 }}>
          {row.pinned && <PushPinOutlined data-testid="chat-row-pinned" sx={{ fontSize: 14 }} />}
          {row.muted && <NotificationsOffOutlined data-testid="chat-row-muted" sx={{ fontSize: 14 }} />}
          {time !== '' && (
            <Box component="span" data-testid="chat-row-time" sx={{ fontSize: 12, lineHeight: 1.3 }}>
              {time}
            </Box>
          )}
        </Box>
        <UnreadMarkView mark={unreadMarkOf(row)} />
      </Box>
    </ButtonBase>
  );
}

function lineSx(extra: Record<string, unknown>) {
  return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', lineHeight: 1.35, ...extra };
}

function UnreadMarkView({ mark }: { mark: UnreadMark }) {
  const theme = useTheme();
  if (mark.kind === 'none') return <Box sx={{ height: 18 }} />;
  if (mark.kind === 'dot') {
    return (
      <Box sx={{ height: 18, display: 'flex', alignItems: 'center' }}>
        <Box data-testid="chat-row-dot" sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: 'error.main' }} />
      </Box>
    );
  }
  return (
    <Box
      data-testid="chat-row-unread"
      sx={{
        minWidth: 18,
        height: 18,
        px: '6px',
        borderRadius: '9px',
        bgcolor: 'error.main',
        color: theme.palette.error.contrastText,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: '18px',
        textAlign: 'center',
        boxSizing: 'border-box',
      }}
    >
      {mark.text}
    </Box>
  );
}
