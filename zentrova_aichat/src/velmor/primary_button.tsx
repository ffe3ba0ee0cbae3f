import Button from '@mui/material/Button';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

function noop() {}

export interface VelmorPrimaryButtonProps {
  children: ReactNode;
  /** None: the button keeps its enabled colours at 35 % opacity and takes no touches or focus. */
  onClick?: (() => void) | null;
  /** Laid over the theme's filled button; give `&:hover` and `&:active` too when changing colours. */
  sx?: SxProps<Theme>;
}

/** The filled primary button. */
export function VelmorPrimaryButton({ children, onClick, sx }: VelmorPrimaryButtonProps) {
  const enabled = onClick != null;
  return (
    <Button
      variant="contained"
      color="primary"
      onClick={enabled ? onClick : noop}
      tabIndex={enabled ? undefined : -1}
      aria-disabled={enabled ? undefined : true}
      sx={[!enabled && { opacity: 0.35, pointerEvents: 'none' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
    </Button>
  );
}

/** `velmorPrimaryButton(child, action, style)`: the filled primary button; no action means dimmed and inert. */
export function velmorPrimaryButton(child: ReactNode, action?: (() => void) | null, style?: SxProps<Theme>): ReactNode {
  return (
    <VelmorPrimaryButton onClick={action} sx={style}>
      {child}
    </VelmorPrimaryButton>
  );
}
