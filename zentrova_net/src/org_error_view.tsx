/*
 * Renders a full-page message with two actions, retry and sign out, from the texts and callbacks
 * it gets as props. It holds no state: a click calls the matching callback, and what follows is up
 * to the caller. One small helper draws each of the inline path strings, so the three pictures
 * share the same SVG frame.
 */
import styles from './org_error_view.module.css';

export interface OrgErrorViewProps {
  readonly title: string;
  readonly body: string;
  readonly retryLabel: string;
  readonly signOutLabel: string;
  /**
   * Called without the click event, because the button wraps it in an arrow function.
   */
  readonly onRetry: () => void;
  readonly onSignOut: () => void;
}

const businessPath =
  'M12 7V3H2v18h20V7zM6 19H4v-2h2zm0-4H4v-2h2zm0-4H4V9h2zm0-4H4V5h2zm4 12H8v-2h2zm0-4H8v-2h2zm0-4H8V9h2zm0-4H8V5h2zm10 12h-8v-2h2v-2h-2v-2h2v-2h-2V9h8zm-2-8h-2v2h2zm0 4h-2v2h2z';
const refreshPath =
  'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z';
const logoutPath =
  'm17 7-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4z';

/**
 * `d` has to be drawn for a 24 by 24 grid, as the viewBox is fixed and `size` just scales it. The
 * icon is hidden from assistive technology, so the text beside it must carry the meaning.
 */
function Icon({ d, size, className }: { d: string; size: number; className?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden
      focusable="false"
      className={className}
    >
      <path d={d} />
    </svg>
  );
}

/**
 * Shown when the signed-in member has no organisation; every text comes from the caller. Its colours
 * are the host theme's custom properties (`--vm-color-*`, `--vm-filled-button-*`, `--vm-outlined-button-*`).
 */
export function OrgErrorView({ title, body, retryLabel, signOutLabel, onRetry, onSignOut }: OrgErrorViewProps) {
  return (
    <main className={styles.page}>
      <div className={styles.content}>
        <Icon d={businessPath} size={64} className={styles.mark} />
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.body}>{body}</p>
        <button type="button" className={`${styles.button} ${styles.filled}`} onClick={() => onRetry()}>
          <Icon d={refreshPath} size={20} className={styles.startIcon} />
          {retryLabel}
        </button>
        <button type="button" className={`${styles.button} ${styles.outlined}`} onClick={() => onSignOut()}>
          <Icon d={logoutPath} size={20} className={styles.startIcon} />
          {signOutLabel}
        </button>
      </div>
    </main>
  );
}
