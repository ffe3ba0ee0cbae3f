import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { KeyboardEvent, ReactNode } from 'react';

/** A spacing: logical pixels, or a CSS padding/margin text such as "12px 16px". */
export type VelmorSpacing = number | string;

function css(spacing: VelmorSpacing): string {
  return typeof spacing === 'number' ? `${spacing}px` : spacing;
}

/** The teal of the brand's words: darker on light schemes. */
export function brandTeal(dark: boolean): string {
  return dark ? '#2dd4bf' : '#0f766e';
}

/** Where the app's small brand logo is served from. */
export const brandLogoSrc = `${import.meta.env.BASE_URL}assets/logo-zentrova-icon.png`;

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

/** The kit's rounded card on the surface colour. */
export function VelmorCard({ children, padding = 16, margin = 0, borderColor, onTap }: VelmorCardProps) {
  const theme = useTheme();
  const tappable = onTap != null;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap?.();
  };
  return (
    <Box
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={tappable ? onTap : undefined}
      onKeyDown={tappable ? onKeyDown : undefined}
      sx={{
        bgcolor: 'background.paper',
        borderRadius: '18px',
        border: borderColor ? `1px solid ${borderColor}` : 'none',
        boxShadow: `0 2px 12px rgba(0, 0, 0, ${theme.palette.mode === 'dark' ? 0.4 : 0.06})`,
        padding: css(padding),
        margin: css(margin),
        cursor: tappable ? 'pointer' : undefined,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {children}
    </Box>
  );
}

/** The label above a form field; a required one ends in a red "*". */
export function VelmorFieldLabel({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <Box sx={{ color: 'text.primary', fontSize: 13, fontWeight: 600, lineHeight: 1.4, mb: '6px' }}>
      {text}
      {required && (
        <Box component="span" sx={{ color: 'error.main', ml: '2px' }}>
          *
        </Box>
      )}
    </Box>
  );
}

/** The empty state: an icon above a message, centred in its area. */
export function VelmorEmpty({ icon: Icon, message }: { icon: SvgIconComponent; message: string }) {
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 160,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        px: '24px',
        color: 'text.secondary',
        textAlign: 'center',
      }}
    >
      <Icon sx={{ fontSize: 44 }} />
      <Box sx={{ fontSize: 14, lineHeight: 1.45 }}>{message}</Box>
    </Box>
  );
}

/** The chat list's title: the logo, then "Zentrova " and the title in the brand teal. */
export function BrandBarTitle({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px', maxWidth: '100%' }}>
      <Box
        component="img"
        src={brandLogoSrc}
        alt=""
        width={22}
        height={22}
        sx={{ width: 22, height: 22, borderRadius: '6px', flexShrink: 0, display: 'block' }}
      />
      <Box
        component="span"
        sx={{
          fontSize: 17,
          fontWeight: 700,
          lineHeight: 1.4,
          color: 'inherit',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        Zentrova{' '}
        <Box component="span" sx={{ color: brandTeal(theme.palette.mode === 'dark') }}>
          {title}
        </Box>
      </Box>
    </Box>
  );
}
