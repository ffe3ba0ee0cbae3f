import type { Plugin } from 'vite';
import { themeStyleSheet } from './src/theme/theme_style_sheet.ts';

const ID = 'virtual:velmor-theme.css';

/** Both themes' custom properties as a style sheet of the build, so the app writes none at start. */
export function velmorThemeCss(): Plugin {
  return {
    name: 'velmor-theme-css',
    resolveId: (source) => (source === ID ? ID : null),
    load: (id) => (id === ID ? themeStyleSheet() : null),
  };
}
