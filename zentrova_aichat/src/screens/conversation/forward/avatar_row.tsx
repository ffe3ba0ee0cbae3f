/*
 * Lays out one tappable list row as a single button, so the avatar, the text and the end part all
 * share one tap and one disabled state.
 */
import type { ReactNode } from 'react';
import { AgentAvatar } from '../../../widgets/agent_avatar';
import styles from './avatar_row.module.css';

/** A tappable row: an avatar, a name with an optional subtitle, and an optional end part. */
export function AvatarRow({
  name,
  avatar,
  radius,
  title,
  subtitle,
  end,
  disabled = false,
  onTap,
  testId,
}: {
  name: string;
  avatar: string | null | undefined;
  radius: number;
  /**
   * May be any markup, so the avatar takes the plain `name` instead.
   */
  title: ReactNode;
  /**
   * Undefined and null leave the line out; an empty string would still render an empty one.
   */
  subtitle?: string | null;
  /**
   * Sits inside the button, so it should not be a button itself.
   */
  end?: ReactNode;
  disabled?: boolean;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className={styles.row} disabled={disabled} onClick={onTap} data-testid={testId}>
      <AgentAvatar
        name={name}
        value={avatar}
        radius={radius}
        background="var(--vm-color-primary-container)"
        foreground="var(--vm-color-on-primary-container)"
      />
      <span className={styles.text}>
        <span className={styles.title}>{title}</span>
        {subtitle !== undefined && subtitle !== null && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      {end}
    </button>
  );
}
