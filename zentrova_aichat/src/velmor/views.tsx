import type { CSSProperties, HTMLAttributes, KeyboardEvent, ReactNode } from 'react';
import { VelmorButton } from './controls';
import { ErrorOutlineIcon, type VelmorIcon } from './icons';
import styles from './kit.module.css';
import { useVelmorStrings } from './velmor_scope';

/** A spacing: logical pixels, or a CSS padding/margin text such as "12px 16px". */
export type VelmorSpacing = number | string;

function css(spacing: VelmorSpacing): string {
  return typeof spacing === 'number' ? `${spacing}px` : spacing;
}

/** Where the app's small brand logo is served from. */
export const brandLogoSrc = `${import.meta.env.BASE_URL}assets/logo-zentrova-icon.png`;

/** Enter or Space on a focused element that acts as a button runs `action`, as a tap does. */
export function onActivateKey(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    action();
  };
}

export interface VelmorCardProps {
  children: ReactNode;
  /** Inner spacing; 16 when not given. */
  padding?: VelmorSpacing;
  /** Outer spacing; none when not given. */
  margin?: VelmorSpacing;
  borderColor?: string;
  /** With an action the whole card reacts to a tap (no ripple) and to Enter or Space. */
  onTap?: (() => void) | null;
}

/** A page that fills its navigation stack: a column on the background colour. */
export function VelmorPage({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={className ? `${styles.page} ${className}` : styles.page} {...rest} />;
}

/** The kit's rounded card on the surface colour. */
export function VelmorCard({ children, padding = 16, margin = 0, borderColor, onTap }: VelmorCardProps) {
  const tappable = onTap != null;
  const className = [styles.card, borderColor && styles.bordered, tappable && styles.tappable]
    .filter(Boolean)
    .join(' ');
  // The caller's spacings and border colour are the only values set on the element itself.
  const style = { padding: css(padding), margin: css(margin), '--card-border': borderColor } as CSSProperties;
  return tappable ? (
    // biome-ignore lint/a11y/useSemanticElements: a card holds block content and may hold controls of its own
    <div
      role="button"
      tabIndex={0}
      className={className}
      style={style}
      onClick={onTap}
      onKeyDown={onActivateKey(onTap)}
    >
      {children}
    </div>
  ) : (
    <div className={className} style={style}>
      {children}
    </div>
  );
}

/** The label above a form field; a required one ends in a red "*". */
export function VelmorFieldLabel({
  text,
  required = false,
  htmlFor,
}: {
  text: string;
  required?: boolean;
  htmlFor?: string;
}) {
  return (
    <div className={styles.fieldLabel}>
      {htmlFor ? <label htmlFor={htmlFor}>{text}</label> : text}
      {required && <span className={styles.required}>*</span>}
    </div>
  );
}

/** The empty state: an icon above a message, centred in its area. */
export function VelmorEmpty({ icon: Icon, message }: { icon: VelmorIcon; message: string }) {
  return (
    <div className={styles.empty}>
      <Icon size={44} />
      <div className={styles.emptyText}>{message}</div>
    </div>
  );
}

/**
 * The failure state of a load, in place of the list or conversation it could not show: an error sign,
 * the message ("Failed to load. Tap to retry." unless given) and a button that loads again.
 */
export function VelmorLoadFailed({
  onRetry,
  message,
  testId = 'load-failed',
}: {
  onRetry: () => void;
  message?: string;
  testId?: string;
}) {
  const s = useVelmorStrings();
  return (
    <div className={styles.empty} data-testid={testId}>
      <ErrorOutlineIcon size={44} />
      <div className={styles.emptyText}>{message ?? s.loadFailed}</div>
      <VelmorButton variant="outlined" onClick={onRetry}>
        {s.retry}
      </VelmorButton>
    </div>
  );
}

/** The chat list's title: the logo, then "Zentrova " and the title in the brand teal. */
export function BrandBarTitle({ title }: { title: string }) {
  return (
    <span className={styles.brand}>
      <img src={brandLogoSrc} alt="" width={22} height={22} className={styles.brandLogo} />
      <span className={styles.brandText}>
        Zentrova <span className={styles.brandTeal}>{title}</span>
      </span>
    </span>
  );
}
