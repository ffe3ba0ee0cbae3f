import type { ReactNode } from 'react';
import { VelmorButton } from './controls';
import styles from './kit.module.css';

function noop() {}

export interface VelmorPrimaryButtonProps {
  children: ReactNode;
  /** None: the button keeps its enabled colours at 35 % opacity and takes no touches or focus. */
  onClick?: (() => void) | null;
  /** A class laid over the theme's filled button. */
  className?: string;
  type?: 'button' | 'submit';
}

/** The filled primary button. */
export function VelmorPrimaryButton({ children, onClick, className, type = 'button' }: VelmorPrimaryButtonProps) {
  const enabled = onClick != null;
  const classes = [enabled ? '' : styles.idle, className ?? ''].filter(Boolean).join(' ');
  return (
    <VelmorButton
      variant="filled"
      type={type}
      onClick={enabled ? onClick : noop}
      tabIndex={enabled ? undefined : -1}
      aria-disabled={enabled ? undefined : true}
      className={classes || undefined}
    >
      {children}
    </VelmorButton>
  );
}

/** `velmorPrimaryButton(child, action, style)`: the filled primary button; no action means dimmed and inert. */
export function velmorPrimaryButton(child: ReactNode, action?: (() => void) | null, className?: string): ReactNode {
  return (
    <VelmorPrimaryButton onClick={action} className={className}>
      {child}
    </VelmorPrimaryButton>
  );
}
