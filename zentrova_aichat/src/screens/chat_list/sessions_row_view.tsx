/*
 * Renders one conversation of the chat list and keeps no state of its own. The caller resolves the
 * name, avatar and time beforehand, while the preview, the pinned and muted marks and the unread
 * mark are derived here from the thread record. Activation goes back through callbacks, so the row
 * neither navigates nor marks anything read.
 */
import '../../l10n/profiles';
import type { MouseEvent } from 'react';
import { AppStateContext, useRead } from '../../services/app/service_context';
import type { InboxThread } from '../../services/chat/records/chat_models';
import { themeColor } from '../../theme/app_theme';
import { NotificationsOffOutlinedIcon, PushPinOutlinedIcon } from '../../velmor/icons';
import { onActivateKey } from '../../velmor/velmor_widgets';
import { AgentAvatar } from '../../widgets/agent_avatar';
import { plainLine } from '../../widgets/markdown/markdown_reader';
import styles from './sessions_row_view.module.css';
import { type UnreadMark, unreadMarkOf } from './sessions_rows';

/**
 * The row still carries its own name, but the separate name prop is the one shown, in the text and
 * in the avatar's label.
 */
export interface ChatRowProps {
  readonly row: InboxThread;
  readonly name: string;
  /** The image or glyph value of the avatar (the assistant's fixed picture for the assistant row). */
  readonly avatar: string | null;
  /**
   * Text ready to show; an empty string leaves the time element out.
   */
  readonly time: string;
  /**
   * Runs on a click on the row and through its key handler.
   */
  readonly onOpen: () => void;
  readonly onAvatar: () => void;
  /** The row menu's hook; nothing happens without one. */
  readonly onLongPress?: () => void;
}

/** One conversation of the chat list: avatar, name over preview, marks and time, the unread mark. */
export function ChatRow({ row, name, avatar, time, onOpen, onAvatar, onLongPress }: ChatRowProps) {
  const s = useRead(AppStateContext).s;
  const onAvatarClick = (e: MouseEvent) => {
    // The avatar button lies inside the clickable row, so without this the click would bubble up
    // and run onOpen after onAvatar.
    e.stopPropagation();
    onAvatar();
  };
  // A div has no button behaviour, so the role, the tab stop and the key handler supply it.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the avatar's own button, which a <button> may not
    <div
      role="button"
      tabIndex={0}
      data-testid={`chat-row-${row.kind}-${row.id}`}
      onClick={onOpen}
      onKeyDown={onActivateKey(onOpen)}
      onContextMenu={
        onLongPress
          ? (e: MouseEvent) => {
              // Keeps the browser's own context menu from opening as well. Without onLongPress no
              // handler is attached and the browser menu stays available.
              e.preventDefault();
              onLongPress();
            }
          : undefined
      }
      className={styles.row}
    >
      <button
        type="button"
        data-testid="chat-row-avatar"
        aria-label={`${s.openProfile}: ${name}`}
        onClick={onAvatarClick}
        className={styles.avatar}
      >
        <AgentAvatar
          name={name}
          value={avatar}
          radius={24}
          background={themeColor('primaryContainer')}
          foreground={themeColor('onPrimaryContainer')}
        />
      </button>
      <div className={styles.text}>
        <div data-testid="chat-row-name" className={styles.name}>
          {name}
        </div>
        <div data-testid="chat-row-preview" className={styles.preview}>
          {plainLine(row.preview)}
        </div>
      </div>
      <div className={styles.side}>
        <div className={styles.marks}>
          {row.pinned && (
            <span data-testid="chat-row-pinned" className={styles.mark}>
              <PushPinOutlinedIcon size={14} />
            </span>
          )}
          {row.muted && (
            <span data-testid="chat-row-muted" className={styles.mark}>
              <NotificationsOffOutlinedIcon size={14} />
            </span>
          )}
          {time !== '' && (
            <span data-testid="chat-row-time" className={styles.time}>
              {time}
            </span>
          )}
        </div>
        <UnreadMarkView mark={unreadMarkOf(row)} />
      </div>
    </div>
  );
}

function UnreadMarkView({ mark }: { mark: UnreadMark }) {
  // An empty spacer is returned instead of null, with the same wrapper class as the dot, so the
  // side column has an element under the marks for every kind.
  if (mark.kind === 'none') return <div className={styles.markSpace} />;
  if (mark.kind === 'dot') {
    return (
      <div className={styles.markSpace}>
        <div data-testid="chat-row-dot" className={styles.dot} />
      </div>
    );
  }
  // The text arrives already capped: 100 unread messages give "99+".
  return (
    <div data-testid="chat-row-unread" className={styles.unread}>
      {mark.text}
    </div>
  );
}
