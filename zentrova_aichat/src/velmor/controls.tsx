import {
  type ButtonHTMLAttributes,
  type CSSProperties,
  type HTMLAttributes,
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
  useId,
} from 'react';
import type { VelmorTextStyleName } from '../theme/app_theme';
import styles from './controls.module.css';
import kit from './kit.module.css';

function classes(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

export type VelmorButtonVariant = 'filled' | 'outlined' | 'text';

export interface VelmorButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: VelmorButtonVariant;
  ref?: Ref<HTMLButtonElement>;
}

/** The theme's buttons: filled (primary), outlined, and text. */
export function VelmorButton({ variant = 'filled', type = 'button', className, ...rest }: VelmorButtonProps) {
  return <button type={type} className={classes(kit.button, kit[variant], className)} {...rest} />;
}

export interface VelmorIconButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** Names the button for assistive technology; the icon itself is hidden from it. */
  'aria-label': string;
}

/** A 44-pixel round button holding one icon, in the primary colour. */
export function VelmorIconButton({ type = 'button', className, ...rest }: VelmorIconButtonProps) {
  return <button type={type} className={classes(kit.iconButton, className)} {...rest} />;
}

/**
 * The app bar: a title centred on the bar, with optional views at its start (a back button) and
 * end (actions). `insetTop` moves it below the status bar on a page that reaches the top edge.
 */
export function VelmorAppBar({
  title,
  start,
  end,
  sticky = false,
  insetTop = false,
}: {
  title: ReactNode;
  start?: ReactNode;
  end?: ReactNode;
  sticky?: boolean;
  insetTop?: boolean;
}) {
  return (
    <header className={classes(kit.appBar, sticky && kit.sticky, insetTop && styles.insetTop)}>
      <div className={kit.toolbar}>
        <div className={kit.barStart}>{start}</div>
        <h1 className={kit.barTitle}>{title}</h1>
        <div className={kit.barEnd}>{end}</div>
      </div>
    </header>
  );
}

export interface VelmorTextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'size'> {
  /** A label that floats above the text once there is any. */
  label?: string;
  error?: boolean;
  helperText?: string;
  /** An icon at the field's start, e.g. a search glass. */
  start?: ReactNode;
  ref?: Ref<HTMLInputElement>;
}

/** The theme's filled text field: no border at rest, a 2-pixel primary border when focused, red on error. */
export function VelmorTextField({
  label,
  error = false,
  helperText,
  start,
  className,
  id,
  ref,
  ...input
}: VelmorTextFieldProps) {
  const ownId = useId();
  const inputId = id ?? ownId;
  const helperId = helperText ? `${inputId}-helper` : undefined;
  return (
    <div className={classes(styles.field, className)}>
      <div
        className={classes(
          styles.fieldBox,
          error && styles.fieldError,
          label && styles.labelled,
          start != null && styles.started,
        )}
      >
        {start && <span className={styles.fieldStart}>{start}</span>}
        <input
          ref={ref}
          id={inputId}
          className={styles.input}
          aria-invalid={error || undefined}
          aria-describedby={helperId}
          placeholder={label ? ' ' : input.placeholder}
          {...input}
        />
        {label && (
          <label htmlFor={inputId} className={styles.floatingLabel}>
            {label}
          </label>
        )}
      </div>
      {helperText && (
        <p id={helperId} className={classes(styles.helper, error && styles.helperError)}>
          {helperText}
        </p>
      )}
    </div>
  );
}

/** A fully rounded chip on the fill colour. */
export function VelmorChip({ label }: { label: string }) {
  return <span className={styles.chip}>{label}</span>;
}

export interface VelmorChoiceChipProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** Drawn in the primary colours and announced as pressed while set. */
  selected: boolean;
  /** Less room at the sides, for a row of many short chips (weekdays). */
  tight?: boolean;
}

/** A rounded chip that picks one of a few choices, or turns one on or off. */
export function VelmorChoiceChip({ selected, tight, className, ...rest }: VelmorChoiceChipProps) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={classes(styles.choiceChip, tight && styles.choiceChipTight, className)}
      {...rest}
    />
  );
}

/** The semantic colours a soft chip is drawn in. */
export type VelmorTone = 'primary' | 'warning' | 'error' | 'success';

const TONES: Readonly<Record<VelmorTone, string | undefined>> = {
  primary: styles.primarySoft,
  warning: styles.warningSoft,
  error: styles.errorSoft,
  success: styles.successSoft,
};

/** A small status label on the soft background of its tone. */
export function VelmorSoftChip({
  tone,
  className,
  ...rest
}: HTMLAttributes<HTMLSpanElement> & { tone: VelmorTone; 'data-testid'?: string }) {
  return <span className={classes(styles.softChip, TONES[tone], className)} {...rest} />;
}

/** A count over a corner of its child, on the error colour. */
export function VelmorBadge({ count, children }: { count: ReactNode; children: ReactNode }) {
  return (
    <span className={styles.badgeAnchor}>
      {children}
      <span className={styles.badge}>{count}</span>
    </span>
  );
}

/** A rounded list on the surface colour; its rows are `VelmorListRow`s and `VelmorDivider`s. */
export function VelmorList({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={classes(styles.list, className)}>{children}</div>;
}

/** A list row: an optional icon, a title and a subtitle; with an action the row is a button. */
export function VelmorListRow({
  icon,
  title,
  subtitle,
  end,
  onTap,
}: {
  icon?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  end?: ReactNode;
  onTap?: () => void;
}) {
  const body = (
    <>
      {icon && <span className={styles.rowIcon}>{icon}</span>}
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{title}</span>
        {subtitle && <span className={styles.rowSubtitle}>{subtitle}</span>}
      </span>
      {end}
    </>
  );
  return onTap ? (
    <button type="button" className={classes(styles.row, styles.rowButton)} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={styles.row}>{body}</div>
  );
}

export function VelmorDivider() {
  return <hr className={styles.divider} />;
}

/** A determinate bar (value 0 to 100) on the fill track. */
export function VelmorLinearProgress({ value, 'aria-label': ariaLabel }: { value: number; 'aria-label'?: string }) {
  const clamped = Math.min(100, Math.max(0, value));
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={clamped}
      aria-label={ariaLabel}
      className={styles.linear}
    >
      <div className={styles.linearBar} style={{ '--progress': `${clamped - 100}%` } as CSSProperties} />
    </div>
  );
}

/** The theme's circular indeterminate indicator (the kit's own activity sign is `VelmorSpinner`). */
export function VelmorCircularProgress({ size = 40 }: { size?: number }) {
  return (
    <span role="progressbar" className={styles.circular} style={{ '--size': `${size}px` } as CSSProperties}>
      <svg viewBox="22 22 44 44" aria-hidden>
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}

/** The snack bar's box: black at alpha 217 with white text. */
export function VelmorSnackBar({ message, className }: { message: ReactNode; className?: string }) {
  return (
    <div role="status" className={classes(styles.snackBar, className)}>
      {message}
    </div>
  );
}

/** Text in one of the theme's thirteen styles. */
export function VelmorText({
  variant,
  as: Tag = 'p',
  secondary = false,
  className,
  children,
}: {
  variant: VelmorTextStyleName;
  as?: 'p' | 'span' | 'h1' | 'h2' | 'h3' | 'div';
  secondary?: boolean;
  className?: string;
  children: ReactNode;
}) {
  return (
    <Tag className={classes(styles.text, styles[variant], secondary && styles.secondary, className)}>{children}</Tag>
  );
}
