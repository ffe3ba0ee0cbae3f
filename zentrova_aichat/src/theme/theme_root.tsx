import { createContext, type ReactNode, useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { animationsEnabled } from './motion';
import type { ThemeMode } from './theme_mode';
import { themeChangeMs } from './theme_style_sheet';
import './base.css';
// Both themes' custom properties and the fade, written at build time (vite.config.ts).
import 'virtual:velmor-theme.css';

export { themeChangeMs } from './theme_style_sheet';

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

let fadeEnd: ReturnType<typeof setTimeout> | undefined;

function applyTheme(doc: Document, dark: boolean): void {
  const root = doc.documentElement;
  const theme = dark ? 'dark' : 'light';
  if (root.dataset.theme !== undefined && root.dataset.theme !== theme) {
    // Set with the theme, so the change itself starts the transitions.
    root.dataset.themeFade = '';
    clearTimeout(fadeEnd);
    fadeEnd = setTimeout(() => delete root.dataset.themeFade, themeChangeMs + 100);
  }
  root.dataset.theme = theme;
  if (animationsEnabled()) delete root.dataset.motion;
  else root.dataset.motion = 'off';
}

/** Which theme is shown: the colours themselves are the style sheet's custom properties. */
export interface ShownTheme {
  readonly dark: boolean;
}

const shown: Record<'light' | 'dark', ShownTheme> = { light: { dark: false }, dark: { dark: true } };

const ThemeContext = createContext<ShownTheme>(shown.light);

/** The theme shown now, for the few views that pick a picture or an address by it. */
export function useVelmorTheme(): ShownTheme {
  return useContext(ThemeContext);
}

/**
 * Shows the light or dark theme for `mode`: one flip of the root's `data-theme`; the colours fade
 * over 200 ms by a CSS transition, declared only while `data-theme-fade` is set.
 */
export function VelmorThemeRoot({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  const dark = resolveDark(mode, useSystemPrefersDark());
  // Set before the first paint, so that the first show has nothing to fade from.
  useState(() => applyTheme(document, dark));
  useLayoutEffect(() => applyTheme(document, dark), [dark]);
  return <ThemeContext.Provider value={dark ? shown.dark : shown.light}>{children}</ThemeContext.Provider>;
}
