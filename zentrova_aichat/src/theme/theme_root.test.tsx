// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { ThemeMode } from './theme_mode';
import { resolveDark, themeChangeMs, useVelmorTheme, VelmorThemeRoot } from './theme_root';
import { themeStyleSheet } from './theme_style_sheet';

/** What the first render of a view sees on the root: the theme must be in place before anything paints. */
let firstSeen: string | undefined;

/**
 * Prints the theme taken from the context, while `shownTheme` reads the root attribute, so the
 * tests can check that both agree.
 */
function Mode() {
  const theme = useVelmorTheme();
  // Read during render, before the root's layout effect has run, so the value can only come from
  // the state initialiser in `VelmorThemeRoot`. `??=` keeps that first value through later
  // renders.
  firstSeen ??= document.documentElement.dataset.theme;
  return <p>{theme.dark ? 'dark' : 'light'}</p>;
}

function shownTheme(): string | undefined {
  return document.documentElement.dataset.theme;
}

/** A controllable `prefers-color-scheme: dark`. */
function fakeSystemScheme(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    // A getter, so that each snapshot React takes reads the current value of `dark`, not the one
    // from creation.
    get matches() {
      return dark;
    },
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  // Other queries, such as the one for reduced motion, do not match, so `animationsEnabled` is not
  // turned off by them.
  window.matchMedia = ((q: string) =>
    q.includes('prefers-color-scheme') ? query : { matches: false }) as unknown as typeof window.matchMedia;
  return (next: boolean) => {
    // The value changes before the listeners run: `useSyncExternalStore` compares a fresh snapshot
    // when notified and would skip the render if it still read the old one.
    dark = next;
    for (const l of listeners) l();
  };
}

function themeStyleElements(): HTMLStyleElement[] {
  return [...document.querySelectorAll('style')].filter((s) => s.textContent?.includes('--vm-color-primary'));
}

const originalMatchMedia = window.matchMedia;

beforeEach(() => {
  firstSeen = undefined;
  // With a theme left from the previous test, `applyTheme` would take the first render for a
  // change and start a fade.
  delete document.documentElement.dataset.theme;
});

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
    expect(shownTheme()).toBe('light');
    act(() => setSystemDark(true));
    expect(screen.getByText('dark')).toBeTruthy();
    expect(shownTheme()).toBe('dark');
  });

  it('changes theme by one flip of the root attribute, set before the first render', () => {
    fakeSystemScheme(false);
    const view = (mode: ThemeMode) => (
      <VelmorThemeRoot mode={mode}>
        <Mode />
      </VelmorThemeRoot>
    );
    const { rerender } = render(view('dark'));
    expect(firstSeen).toBe('dark');
    rerender(view('light'));
    expect(shownTheme()).toBe('light');
    expect(screen.getByText('light')).toBeTruthy();
    // Light to system on a light device is no change of theme.
    rerender(view('system'));
    // Both modes resolve to dark = false, so the layout effect's dependency is unchanged and it
    // does not run again.
    expect(shownTheme()).toBe('light');
    // The tables are written once, however often the root renders.
    rerender(view('dark'));
    expect(themeStyleElements()).toHaveLength(1);
  });

  it('fades the colours for 200 ms by a transition, and not at all when motion is off', () => {
    const sheet = themeStyleSheet();
    expect(themeChangeMs).toBe(200);
    expect(sheet).toMatch(/:where\(:root\[data-theme-fade\]\) \*[^{]*\{transition:[^}]*background-color 200ms linear/);
    expect(sheet).toMatch(/prefers-reduced-motion: reduce\)\{[^}]*\{transition:none;/);
    expect(sheet).toContain(':root[data-motion="off"] *');
    // Must be set before the render, since `applyTheme` reads the flag when it writes
    // `data-motion`; the finally block keeps it from reaching later tests.
    window.__ZENTROVA_NO_ANIM__ = true;
    try {
      render(
        <VelmorThemeRoot mode="light">
          <Mode />
        </VelmorThemeRoot>,
      );
      expect(document.documentElement.dataset.motion).toBe('off');
    } finally {
      delete window.__ZENTROVA_NO_ANIM__;
    }
  });

  it('declares the fade with a change of theme and drops it once the fade is over', () => {
    fakeSystemScheme(false);
    const view = (mode: ThemeMode) => (
      <VelmorThemeRoot mode={mode}>
        <Mode />
      </VelmorThemeRoot>
    );
    // Installed before the render, so that the timeout set in `applyTheme` runs on the fake clock.
    vi.useFakeTimers();
    try {
      const root = document.documentElement;
      // Left over from an earlier test's change.
      delete root.dataset.themeFade;
      const { rerender } = render(view('light'));
      vi.advanceTimersByTime(1000);
      expect(root.dataset.themeFade).toBeUndefined();
      rerender(view('dark'));
      expect(root.dataset.theme).toBe('dark');
      expect(root.dataset.themeFade).toBe('');
      // Counted from the first change, its removal is due at 300 ms (200 + 100). The second change
      // at 200 ms cancels that and sets a new one for 500 ms, so the attribute is still there at
      // 400 ms and gone at 500 ms.
      vi.advanceTimersByTime(themeChangeMs);
      rerender(view('light'));
      vi.advanceTimersByTime(themeChangeMs);
      // A change during a fade starts its own full fade.
      expect(root.dataset.themeFade).toBe('');
      vi.advanceTimersByTime(100);
      expect(root.dataset.themeFade).toBeUndefined();
      rerender(view('light'));
      expect(root.dataset.themeFade).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('writes both themes from the tables under their attribute', () => {
    const sheet = themeStyleSheet();
    // Captures the text between the braces of one theme's block; a missing block yields empty
    // text, on which the checks below fail.
    const light = sheet.match(/:root\[data-theme="light"\]\{([^}]*)\}/)?.[1] ?? '';
    const dark = sheet.match(/:root\[data-theme="dark"\]\{([^}]*)\}/)?.[1] ?? '';
    expect(light).toContain('color-scheme:light;');
    expect(light).toContain('--vm-color-primary:#0d9488;');
    expect(dark).toContain('--vm-color-primary:#2dd4bf;');
    expect(dark).toContain('--vm-color-background:#000000;');
    expect(light).toContain('--vm-filled-button-radius:14px;');
  });
});
