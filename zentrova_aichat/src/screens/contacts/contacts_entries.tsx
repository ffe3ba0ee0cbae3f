/*
 * Draws the rows of the contacts tab, taking data and callbacks as props and keeping no state of
 * its own. The assistant, an agent and a not-yet agent share one construction: a frame with an
 * avatar button inside it. A tap therefore has two targets: the avatar calls its own callback and
 * stops the event there, while a tap elsewhere on the row reaches the frame's callback. A frame
 * given null instead of a callback leaves the avatar as the row's one control. Whether the not-yet
 * section is open is likewise decided by the caller.
 */
import '../../l10n/profiles';
import type { MouseEvent, ReactNode } from 'react';
import { AppStateContext, useRead } from '../../services/app/service_context';
import type { AgentDirectoryItem } from '../../services/chat/records/chat_models';
import { themeColor } from '../../theme/app_theme';
import { ChevronRightIcon, ErrorOutlineIcon, ExpandMoreIcon } from '../../velmor/icons';
import { onActivateKey, VelmorButton, VelmorDivider } from '../../velmor/velmor_widgets';
import { AgentAvatar } from '../../widgets/agent_avatar';
import styles from './contacts_entries.module.css';
import type { BusyLine } from './contacts_sections';

// The entries of the contacts tab.

type Tone = 'primary' | 'neutral';

/** An avatar of radius 22 that takes its own tap without opening the entry under it. */
function EntryAvatar({
  name,
  value,
  tone,
  onTap,
}: {
  name: string;
  value: string | null;
  tone: Tone;
  onTap: () => void;
}) {
  const s = useRead(AppStateContext).s;
  const onClick = (e: MouseEvent) => {
    // The avatar lies inside the frame, so without this the click would bubble up and open the
    // entry as well as the profile.
    e.stopPropagation();
    onTap();
  };
  return (
    <button
      type="button"
      data-testid="contact-avatar"
      aria-label={`${s.openProfile}: ${name}`}
      onClick={onClick}
      className={styles.avatar}
    >
      <AgentAvatar
        name={name}
        value={value}
        radius={22}
        background={themeColor(tone === 'primary' ? 'primaryContainer' : 'surfaceContainerHighest')}
        foreground={themeColor(tone === 'primary' ? 'onPrimaryContainer' : 'onSurfaceVariant')}
      />
    </button>
  );
}

/**
 * A null `onTap` gives a plain div with no role, tab stop or handlers. Otherwise the div acts as a
 * button, and it needs the tab stop and the key handler because a div, unlike a real button, gets
 * neither focus nor keyboard activation from the browser.
 */
function EntryFrame({ testId, onTap, children }: { testId: string; onTap: (() => void) | null; children: ReactNode }) {
  if (onTap === null) {
    return (
      <div data-testid={testId} className={styles.entry}>
        {children}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: the entry holds the avatar's own button, which a <button> may not
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={onActivateKey(onTap)}
      className={`${styles.entry} ${styles.tappable}`}
    >
      {children}
    </div>
  );
}

/**
 * The name is fixed here, while the subtitle and the avatar's address come from the caller. Unlike
 * an agent's entry it brings no divider, so the caller draws one after it.
 */
export function AssistantEntry({
  avatar,
  subtitle,
  onOpen,
  onProfile,
}: {
  avatar: string;
  subtitle: string;
  onOpen: () => void;
  onProfile: () => void;
}) {
  return (
    <EntryFrame testId="contact-nuvela" onTap={onOpen}>
      <EntryAvatar name="Nuvela" value={avatar} tone="primary" onTap={onProfile} />
      <div className={styles.text}>
        <div className={`${styles.line} ${styles.assistantName}`}>Nuvela</div>
        <div className={`${styles.line} ${styles.subtitle}`}>{subtitle}</div>
      </div>
      <span className={styles.chevron}>
        <ChevronRightIcon />
      </span>
    </EntryFrame>
  );
}

export function DepartmentHeading({ name }: { name: string }) {
  return (
    <h2 data-testid="contact-department" className={styles.department}>
      {name}
    </h2>
  );
}

export function AgentEntry({
  agent,
  busy,
  onOpen,
  onProfile,
}: {
  agent: AgentDirectoryItem;
  /**
   * Null draws no third line at all. Otherwise the text is shown whether the agent is busy or not,
   * and `busy.busy` only picks the style: a count of 0 still gives an idle line, in the subtitle's
   * style.
   */
  busy: BusyLine;
  onOpen: () => void;
  onProfile: () => void;
}) {
  // The divider is a sibling of the frame, not a child, so it lies outside the area that opens the
  // chat.
  return (
    <>
      <EntryFrame testId={`contact-agent-${agent.id}`} onTap={onOpen}>
        <EntryAvatar name={agent.name} value={agent.avatarUrl} tone="primary" onTap={onProfile} />
        <div className={styles.text}>
          <div className={`${styles.line} ${styles.name}`}>{agent.name}</div>
          <div className={`${styles.line} ${styles.subtitle}`}>{agent.title}</div>
          {busy && (
            <div
              data-testid="contact-busy"
              className={`${styles.line} ${styles.busy} ${busy.busy ? styles.busyNow : styles.subtitle}`}
            >
              {busy.text}
            </div>
          )}
        </div>
      </EntryFrame>
      <div className={styles.indentedDivider}>
        <VelmorDivider />
      </div>
    </>
  );
}

/**
 * The callback sits on the button alone; a click on the text does not reload, and the screen's
 * test holds it to that.
 */
export function LoadErrorEntry({
  text,
  retryLabel,
  onRetry,
}: {
  text: string;
  retryLabel: string;
  onRetry: () => void;
}) {
  return (
    <div data-testid="contacts-error" className={styles.error}>
      <span className={styles.errorMark}>
        <ErrorOutlineIcon />
      </span>
      <div className={styles.errorText}>{text}</div>
      <VelmorButton variant="text" onClick={onRetry} className={styles.retry}>
        {retryLabel}
      </VelmorButton>
    </div>
  );
}

export function NoAgents({ text }: { text: string }) {
  return (
    <div data-testid="contacts-no-agents" className={styles.noAgents}>
      {text}
    </div>
  );
}

/** The collapsible section of agents not available yet; its title carries the full count. */
export function NotYetSection({
  title,
  expanded,
  onToggle,
  children,
}: {
  title: string;
  expanded: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  // The children are mounted only while `expanded` is true, so collapsed entries are absent from
  // the page, not just hidden, and queries for them find nothing.
  return (
    <div data-testid="contacts-not-yet" className={styles.notYet}>
      <button type="button" aria-expanded={expanded} onClick={onToggle} className={styles.notYetToggle}>
        <span className={styles.notYetTitle}>{title}</span>
        <span className={expanded ? `${styles.expand} ${styles.expanded}` : styles.expand}>
          <ExpandMoreIcon />
        </span>
      </button>
      {expanded && children}
    </div>
  );
}

/**
 * Such an agent has no chat to open from here, so the frame gets null and the profile is reached
 * through the avatar. The neutral tone and the subtitle style on the name set the row apart from
 * an available agent's.
 */
export function NotYetEntry({
  agent,
  subtitle,
  onProfile,
}: {
  agent: AgentDirectoryItem;
  subtitle: string;
  onProfile: () => void;
}) {
  return (
    <EntryFrame testId={`contact-not-yet-${agent.id}`} onTap={null}>
      <EntryAvatar name={agent.name} value={agent.avatarUrl} tone="neutral" onTap={onProfile} />
      <div className={styles.text}>
        <div className={`${styles.line} ${styles.name} ${styles.subtitle}`}>{agent.name}</div>
        <div className={`${styles.line} ${styles.subtitle}`}>{subtitle}</div>
      </div>
    </EntryFrame>
  );
}
