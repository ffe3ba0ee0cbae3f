/*
 * Draws a row's long-press menu and reports the choice through onChoose, with null for "Cancel".
 * Which actions appear, and in what order, comes from rowMenuActions; this component adds the icon
 * and label for each and keeps no state. It does not close itself, so the caller has to do that
 * when the choice arrives.
 */
import '../../l10n/chat_details';
import '../../l10n/chat_list';
import type { ReactNode } from 'react';
import type { Strings } from '../../l10n/strings';
import { NotificationsOffOutlinedIcon, PushPinOutlinedIcon } from '../../velmor/icons';
import { NotificationsOutlinedIcon } from '../more/more_icons';
import { DeleteOutlinedIcon, DoneAllIcon, PushPinIcon } from './chat_list_icons';
import { type RowAction, rowMenuActions } from './row_actions';
import styles from './row_actions.module.css';

export interface SessionRowMenuSheetProps {
  readonly s: Strings;
  /**
   * The label names what a tap will do, not the present state: a pinned chat offers "unpin", and a
   * muted one offers to unmute.
   */
  readonly pinned: boolean;
  readonly muted: boolean;
  /**
   * Adds the "read" entry; without unread messages it is left out, not greyed.
   */
  readonly hasUnread: boolean;
  /** The chosen word, or none for "Cancel". */
  readonly onChoose: (action: RowAction | null) => void;
}

/** The long-press menu of a chat list row: pin, mute, read and delete, then "Cancel" on its own. */
export function SessionRowMenuSheet({ s, pinned, muted, hasUnread, onChoose }: SessionRowMenuSheetProps) {
  // Typed as a full record, so a new word in RowAction does not compile until it has an icon and a
  // label here. The "read" entry is built even when the menu leaves it out.
  const entries: Record<RowAction, { icon: ReactNode; label: string }> = {
    pin: pinned
      ? { icon: <PushPinIcon size={22} />, label: s.unpinChat }
      : { icon: <PushPinOutlinedIcon size={22} />, label: s.chatPin },
    mute: muted
      ? { icon: <NotificationsOutlinedIcon size={22} />, label: s.unmuteNotifications }
      : { icon: <NotificationsOffOutlinedIcon size={22} />, label: s.chatMute },
    read: { icon: <DoneAllIcon size={22} />, label: s.markAsRead },
    delete: { icon: <DeleteOutlinedIcon size={22} />, label: s.deleteChat },
  };
  // The last row is found from this list's length, so "delete" gets the closing style at index 2
  // without "read" and at index 3 with it.
  const actions = rowMenuActions(hasUnread);
  return (
    <div className={styles.menuSheet} data-testid="row-menu">
      <MenuGroup>
        {actions.map((action, i) => (
          <MenuRow
            key={action}
            icon={entries[action].icon}
            label={entries[action].label}
            testId={`row-menu-${action}`}
            dangerous={action === 'delete'}
            last={i === actions.length - 1}
            onTap={() => onChoose(action)}
          />
        ))}
      </MenuGroup>
      <MenuGroup>
        <MenuRow label={s.cancel} testId="row-menu-cancel" centred last onTap={() => onChoose(null)} />
      </MenuGroup>
    </div>
  );
}

function MenuGroup({ children }: { children: ReactNode }) {
  return <div className={styles.menuGroup}>{children}</div>;
}

function MenuRow({
  icon,
  label,
  testId,
  dangerous = false,
  last = false,
  centred = false,
  onTap,
}: {
  /**
   * Left out for "Cancel", which shows its label alone.
   */
  icon?: ReactNode;
  label: string;
  testId: string;
  dangerous?: boolean;
  last?: boolean;
  centred?: boolean;
  onTap: () => void;
}) {
  // Flags that are off leave `false` in the array; the filter drops them so that no class called
  // "false" is joined in.
  const classes = [
    styles.menuRow,
    dangerous && styles.dangerous,
    last && styles.lastRow,
    centred && styles.centred,
  ].filter(Boolean);
  return (
    <button type="button" data-testid={testId} className={classes.join(' ')} onClick={onTap}>
      {icon}
      <span className={styles.menuLabel}>{label}</span>
    </button>
  );
}
