import Box from '@mui/material/Box';
import { keyframes, useTheme } from '@mui/material/styles';
import { type ReactNode, useEffect } from 'react';
import type { OverlayEntry } from '../navigation/overlay';
import { successColor } from '../theme/app_theme';
import { animationsEnabled } from '../theme/motion';
import type { VelmorScope } from './velmor_scope';

export const errorBarMs = 4000;
export const successBarMs = 3000;
export const toastMs = 2000;
const barSlideMs = 250;

/** Carries a notice: starts its timer when first shown; the timer dies with the view. */
function TimedOverlay({
  duration,
  onTimeout,
  children,
}: {
  duration: number;
  onTimeout: () => void;
  children: ReactNode;
}) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the timer starts once, when first shown
  useEffect(() => {
    const timer = setTimeout(onTimeout, duration);
    return () => clearTimeout(timer);
  }, []);
  return children;
}

const barIn = keyframes`
  from { transform: translateY(-72px); }
  to { transform: none; }
`;

function TopBar({ background, onTap, children }: { background: string; onTap: () => void; children: ReactNode }) {
  return (
    <Box
      onClick={onTap}
      sx={{
        pointerEvents: 'auto',
        cursor: 'pointer',
        bgcolor: background,
        color: '#ffffff',
        px: '16px',
        py: '12px',
        boxShadow: '0 2px 12px rgba(0, 0, 0, 0.25)',
        animation: animationsEnabled() ? `${barIn} ${barSlideMs}ms ease-out` : 'none',
      }}
    >
      {children}
    </Box>
  );
}

/** The error bar; `showVelmorError` places it at the top of the screen. */
export function ErrorBarBody({ message, onTap }: { message: string; onTap: () => void }) {
  const theme = useTheme();
  return (
    <TopBar background={theme.palette.error.main} onTap={onTap}>
      <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box
          aria-hidden
          sx={{
            width: 22,
            height: 22,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: 'rgba(255, 255, 255, 0.25)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 14,
            fontWeight: 800,
            lineHeight: 1,
          }}
        >
          !
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 600, lineHeight: 1.4, overflowWrap: 'anywhere' }}>
          {message}
        </Box>
      </Box>
    </TopBar>
  );
}

/** The success bar; `showVelmorSuccess` places it at the top of the screen. */
export function SuccessBarBody({ message, onTap }: { message: string; onTap: () => void }) {
  const theme = useTheme();
  return (
    <TopBar background={successColor(theme.palette.mode === 'dark')} onTap={onTap}>
      <Box
        role="status"
        sx={{ textAlign: 'center', fontSize: 15, fontWeight: 600, lineHeight: 1.4, overflowWrap: 'anywhere' }}
      >
        {message}
      </Box>
    </TopBar>
  );
}

/** The toast box, centred in its overlay's area; it takes no touches. */
export function ToastBody({ message }: { message: string }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <Box
        role="status"
        sx={{
          maxWidth: 'min(300px, calc(100% - 80px))',
          bgcolor: 'rgba(0, 0, 0, 0.75)',
          color: '#ffffff',
          borderRadius: '10px',
          px: '16px',
          py: '10px',
          fontSize: 15,
          lineHeight: 1.4,
          textAlign: 'center',
          overflowWrap: 'anywhere',
          pointerEvents: 'none',
        }}
      >
        {message}
      </Box>
    </Box>
  );
}

function showTopBar(scope: VelmorScope, content: (remove: () => void) => ReactNode, duration: number): void {
  scope.rootOverlay.insert((entry) => {
    const remove = () => entry.remove();
    return (
      <TimedOverlay duration={duration} onTimeout={remove}>
        <Box sx={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 0, right: 0 }}>
          {content(remove)}
        </Box>
      </TimedOverlay>
    );
  });
}

/** Shows `message` in the error bar for 4 seconds; a tap removes it earlier. */
export function showVelmorError(scope: VelmorScope, message: string): void {
  showTopBar(scope, (remove) => <ErrorBarBody message={message} onTap={remove} />, errorBarMs);
}

/** Shows `message` in the success bar for 3 seconds; a tap removes it earlier. */
export function showVelmorSuccess(scope: VelmorScope, message: string): void {
  showTopBar(scope, (remove) => <SuccessBarBody message={message} onTap={remove} />, successBarMs);
}

/** The toast shown last, app-wide; a new toast removes it. */
let currentToast: OverlayEntry | null = null;

/** Shows `message` in a toast for 2 seconds over the calling screen's stack, replacing a toast still shown. */
export function showVelmorToast(scope: VelmorScope, message: string): void {
  if (currentToast?.mounted) currentToast.remove();
  currentToast = null;
  currentToast = scope.overlay.insert((entry) => (
    <TimedOverlay
      duration={toastMs}
      onTimeout={() => {
        if (currentToast === entry) currentToast = null;
        entry.remove();
      }}
    >
      <ToastBody message={message} />
    </TimedOverlay>
  ));
}
