// @vitest-environment jsdom
import { useTheme } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { resolveDark, type ThemeMode, themeChangeMs, VelmorThemeRoot } from './theme_root';

function Mode() {
  const theme = useTheme();
  return <p>{theme.palette.mode}</p>;
}

/** A controllable `prefers-color-scheme: dark`. */
function fakeSystemScheme(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    get matches() {
      return dark;
    },
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  window.matchMedia = ((q: string) =>
    q.includes('prefers-color-scheme') ? query : { matches: false }) as unknown as typeof window.matchMedia;
  return (next: boolean) => {
    dark = next;
    for (const l of listeners) l();
  };
}

function fadeRulePresent(): boolean {
  return [...document.querySelectorAll('style')].some((s) => s.textContent?.includes(`${themeChangeMs}ms`));
}

const originalMatchMedia = window.matchMedia;

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  window.matchMedia = originalMatchMedia;
});

describe('VelmorThemeRoot', () => {
  it.each([
    ['system', false, false],
    ['system', true, true],
    ['light', true, false],
    ['dark', false, true],
  ] as const)('mode %s with a dark system %s shows dark %s', (mode, systemDark, dark) => {
    expect(resolveDark(mode, systemDark)).toBe(dark);
  });

  it('follows the system setting live in system mode', () => {
    const setSystemDark = fakeSystemScheme(false);
    render(
      <VelmorThemeRoot mode="system">
        <Mode />
      </VelmorThemeRoot>,
    );
    expect(screen.getByText('light')).toBeTruthy();
    act(() => setSystemDark(true));
    expect(screen.getByText('dark')).toBeTruthy();
  });

  it('fades the colours for 200 ms when the theme changes, not on first show', () => {
    fakeSystemScheme(false);
    vi.useFakeTimers();
    const view = (mode: ThemeMode) => (
      <VelmorThemeRoot mode={mode}>
        <Mode />
      </VelmorThemeRoot>
    );
    const { rerender } = render(view('light'));
    expect(fadeRulePresent()).toBe(false);
    rerender(view('dark'));
    expect(screen.getByText('dark')).toBeTruthy();
    expect(fadeRulePresent()).toBe(true);
    act(() => vi.advanceTimersByTime(themeChangeMs));
    expect(fadeRulePresent()).toBe(false);
    rerender(view('light'));
    act(() => vi.advanceTimersByTime(themeChangeMs));
    // Light to system on a light device is no change of theme.
    rerender(view('system'));
    expect(fadeRulePresent()).toBe(false);
  });
});
