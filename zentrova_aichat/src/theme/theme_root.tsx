import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ThemeMode } from '../services/app/app_state';
import { AppTheme } from './app_theme';
import { animationsEnabled } from './motion';

export type { ThemeMode };

/** Length of the cross-fade of colours when the theme changes. */
export const themeChangeMs = 200;

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeSystemDark(onChange: () => void): () => void {
  const query = window.matchMedia?.(darkQuery);
  if (!query) return () => {};
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function systemPrefersDark(): boolean {
  return window.matchMedia?.(darkQuery).matches ?? false;
}

/** The device's light or dark setting, followed live. */
export function useSystemPrefersDark(): boolean {
  return useSyncExternalStore(subscribeSystemDark, systemPrefersDark, () => false);
}

/** Whether a theme mode shows the dark theme, given the device's setting. */
export function resolveDark(mode: ThemeMode, systemDark: boolean): boolean {
  return mode === 'dark' || (mode === 'system' && systemDark);
}

const fadingColours = (
  <GlobalStyles
    styles={{
      '*, *::before, *::after': {
        transition: ['background-color', 'color', 'border-color', 'fill', 'stroke']
          .map((property) => `${property} ${themeChangeMs}ms linear`)
          .join(', ')
          .concat(' !important'),
      },
    }}
  />
);

/** Shows the light or dark theme for `mode`; a change of theme fades the colours over 200 ms. */
export function VelmorThemeRoot({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  const dark = resolveDark(mode, useSystemPrefersDark());
  const theme = useMemo(() => (dark ? AppTheme.velmorDark : AppTheme.velmorLight), [dark]);
  const [shownDark, setShownDark] = useState(dark);
  const [fading, setFading] = useState(false);
  // The fade rule must arrive in the same commit as the new colours, so it is derived while rendering.
  if (shownDark !== dark) {
    setShownDark(dark);
    setFading(animationsEnabled());
  }

  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(() => setFading(false), themeChangeMs);
    return () => clearTimeout(timer);
  }, [fading]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      {fading && fadingColours}
      {children}
    </ThemeProvider>
  );
}
