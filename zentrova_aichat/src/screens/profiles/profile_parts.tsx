/*
 * Holds the presentational pieces the profile pages are put together from. The scaffold stacks
 * header, body and button in one column; the header, section titles, rows and chips fill it. The
 * pieces keep no state and read no app state: texts arrive ready from the caller, and an optional
 * callback decides whether a row or the send button can be pressed.
 */
import type { ReactNode } from 'react';
import type { ChatActionItem } from '../../services/chat/records/chat_models';
import { ChatBubbleOutlinedIcon, ChevronRightIcon, Icon, type VelmorIconProps } from '../../velmor/icons';
import { VelmorButton, VelmorChip } from '../../velmor/velmor_widgets';
import { AgentAvatar } from '../../widgets/agent_avatar';
import { SimplePage } from '../home/simple_page';
import styles from './profile_pages.module.css';

/**
 * The caller's props are spread last, so a size or class given by the caller reaches Icon and wins
 * over a value set here.
 */
export function BoltIcon(props: VelmorIconProps) {
  return (
    <Icon
      name="Bolt"
      d="M11 21h-1l1-7H7.5c-.88 0-.33-.75-.31-.78C8.48 10.94 10.42 7.54 13 3h1l-1 7h3.5c.49 0 .56.33.47.51C12.96 17.55 11 21 11 21"
      {...props}
    />
  );
}

/** A profile page: the title bar over the header, the body and an optional button. */
export function ProfileScaffold({
  title,
  header,
  children,
  button,
}: {
  title: string;
  header: ReactNode;
  children?: ReactNode;
  button?: ReactNode;
}) {
  // The title goes to SimplePage and is not inside the "profile-page" element, so tests that read
  // this element's text do not see it. Without a button its wrapper is left out as well and no
  // empty box remains.
  return (
    <SimplePage title={title}>
      <div className={styles.column} data-testid="profile-page">
        {header}
        {children}
        {button && <div className={styles.button}>{button}</div>}
      </div>
    </SimplePage>
  );
}

/** Avatar, name and, when not empty, the subtitle and the status line. */
export function IdentityHeader({
  name,
  avatar,
  subtitle = '',
  status = '',
}: {
  name: string;
  /**
   * Null and undefined are both passed on to AgentAvatar, which also receives the name.
   */
  avatar: string | null | undefined;
  subtitle?: string;
  status?: string;
}) {
  // The empty string means "no line": subtitle and status default to it, and their paragraphs,
  // with the status test id, are then not rendered.
  return (
    <div className={styles.header}>
      <AgentAvatar
        name={name}
        value={avatar}
        radius={36}
        background="var(--vm-color-primary-container)"
        foreground="var(--vm-color-on-primary-container)"
      />
      <h2 className={styles.name}>{name}</h2>
      {subtitle !== '' && <p className={styles.subtitle}>{subtitle}</p>}
      {status !== '' && (
        <p className={styles.status} data-testid="profile-status">
          {status}
        </p>
      )}
    </div>
  );
}

/**
 * One level below the h2 that holds the name in the header.
 */
export function SectionTitle({ children }: { children: ReactNode }) {
  return <h3 className={styles.section}>{children}</h3>;
}

/** A label in a narrow column and its value beside it; with an action the row is a button with a chevron. */
export function InfoRow({ label, value, onTap }: { label: string; value: ReactNode; onTap?: () => void }) {
  // Built once for both forms of the row, so they differ only in the outer element, its class and
  // the chevron.
  const body = (
    <>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{value}</span>
      {onTap && <ChevronRightIcon size={18} className={styles.chevron} />}
    </>
  );
  // A real button gives the tappable row its role and keyboard access; the explicit type keeps it
  // from submitting a surrounding form.
  return onTap ? (
    <button type="button" className={`${styles.info} ${styles.tappable}`} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={styles.info}>{body}</div>
  );
}

/**
 * Display only: the row has no click handler. The test id carries the action's id, for example
 * "profile-action-qa-1".
 */
export function ActionRow({ action, title, subtitle }: { action: ChatActionItem; title: string; subtitle: string }) {
  return (
    <div className={styles.action} data-testid={`profile-action-${action.id}`}>
      <BoltIcon size={20} className={styles.bolt} />
      <span className={styles.actionText}>
        <span className={styles.actionTitle}>{title}</span>
        <span className={styles.actionSubtitle}>{subtitle}</span>
      </span>
    </div>
  );
}

/**
 * The label doubles as the React key, so labels within one list have to differ.
 */
export function Chips({ labels }: { labels: readonly string[] }) {
  return (
    <div className={styles.chips}>
      {labels.map((label) => (
        <VelmorChip key={label} label={label} />
      ))}
    </div>
  );
}

/** The send button; disabled without an action. */
export function SendButton({ label, onSend }: { label: string; onSend?: (() => void) | null }) {
  // Null and undefined both disable the button, and the optional call covers the same two cases in
  // the handler.
  return (
    <VelmorButton className={styles.send} disabled={!onSend} onClick={() => onSend?.()}>
      <ChatBubbleOutlinedIcon size={20} />
      {label}
    </VelmorButton>
  );
}
