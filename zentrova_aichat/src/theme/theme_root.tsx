import { createContext, type ReactNode, useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { AppTheme, themeCustomProperties, type VelmorTheme } from './app_theme';
import { animationsEnabled } from './motion';
import type { ThemeMode } from './theme_mode';
import './base.css';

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

// Not the outline: a focus ring shows at once.
const fadedProperties = ['background-color', 'color', 'border-color', 'fill', 'stroke'];

function block(selector: string, properties: Record<string, string>): string {
  const body = Object.entries(properties)
    .map(([name, value]) => `${name}:${value};`)
    .join('');
  return `${selector}{${body}}`;
}

/**
 * The style sheet of both themes: their custom properties under `:root[data-theme=…]`, and the
 * colour fade that a change of the attribute runs (none when motion is off).
 */
export function themeStyleSheet(): string {
  const themes = { light: AppTheme.velmorLight, dark: AppTheme.velmorDark };
  const rules = Object.entries(themes).map(([name, theme]) =>
    block(`:root[data-theme="${name}"]`, { 'color-scheme': name, ...themeCustomProperties(theme) }),
  );
  // Only while a change fades: a transition on every element makes every style change cost more.
  const everything =
    ':where(:root[data-theme-fade]) *,:where(:root[data-theme-fade]) *::before,:where(:root[data-theme-fade]) *::after';
  rules.push(
    block(everything, { transition: fadedProperties.map((p) => `${p} ${themeChangeMs}ms linear`).join(',') }),
    `@media (prefers-reduced-motion: reduce){${block(everything, { transition: 'none' })}}`,
    // The initial values run nothing either; `none` on every element makes each style recalculation far dearer.
    block(':root[data-motion="off"] *,:root[data-motion="off"] *::before,:root[data-motion="off"] *::after', {
      transition: 'initial !important',
      animation: 'initial !important',
    }),
  );
  return rules.join('\n');
}

const styleElementId = 'velmor-theme';

/** Writes both themes' custom properties once, on first use; later calls find them in place. */
function installThemeStyles(doc: Document): void {
  if (doc.getElementById(styleElementId)) return;
  const style = doc.createElement('style');
  style.id = styleElementId;
  style.textContent = themeStyleSheet();
  doc.head.append(style);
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

const themes: Record<'light' | 'dark', VelmorTheme> = {
  light: AppTheme.velmorLight,
  dark: AppTheme.velmorDark,
};

const ThemeContext = createContext<VelmorTheme>(themes.light);

/** The theme shown now, for the few views that pick a picture or an address by it. */
export function useVelmorTheme(): VelmorTheme {
  return useContext(ThemeContext);
}

/**
 * Shows the light or dark theme for `mode`: one flip of the root's `data-theme`; the colours fade
 * over 200 ms by a CSS transition, declared only while `data-theme-fade` is set.
 */
export function VelmorThemeRoot({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  const dark = resolveDark(mode, useSystemPrefersDark());
  // Set before the first paint, so that the first show has nothing to fade from.
  useState(() => {
    installThemeStyles(document);
    applyTheme(document, dark);
  });
  useLayoutEffect(() => applyTheme(document, dark), [dark]);
  return <ThemeContext.Provider value={dark ? themes.dark : themes.light}>{children}</ThemeContext.Provider>;
}
