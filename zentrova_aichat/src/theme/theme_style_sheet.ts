import { AppTheme, themeCustomProperties } from './app_theme.ts';

/** Length of the cross-fade of colours when the theme changes. */
export const themeChangeMs = 200;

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
