/*
 * Pins the values of the light and dark themes: colour roles, button and component settings, text
 * styles and the custom properties written from them. Expected colours are literal CSS texts or
 * are worked out with the same colour helpers from literal numbers, so a changed palette value or
 * opacity shows up as a failing row. Most tests share two themes built once at the top and only
 * read them.
 */
import { AppTheme, themeCustomProperties } from './app_theme';
import { cssColor, withAlpha } from './argb';

/**
 * Every read of the getter builds a new theme, so one of each is kept here for the tables and
 * tests below.
 */
const light = AppTheme.velmorLight;
const dark = AppTheme.velmorDark;

describe('AppTheme colours', () => {
  // The first column only feeds the test's title. `as const` keeps each role a literal type, which
  // lets `theme.scheme[role]` type-check. Alphas are out of 255: 31 is about 0.1216 and 36 about
  // 0.1412.
  it.each([
    ['light', light, 'primary', '#0d9488'],
    ['dark', dark, 'primary', '#2dd4bf'],
    ['light', light, 'error', '#ff3b30'],
    ['dark', dark, 'error', '#ff453a'],
    ['light', light, 'primaryContainer', cssColor(withAlpha(0xff0d9488, 31))],
    ['dark', dark, 'primaryContainer', cssColor(withAlpha(0xff2dd4bf, 36))],
    ['light', light, 'errorContainer', cssColor(withAlpha(0xffff3b30, 26))],
    ['dark', dark, 'errorContainer', cssColor(withAlpha(0xffff453a, 36))],
    ['light', light, 'onErrorContainer', '#c81e1e'],
    ['dark', dark, 'onErrorContainer', '#ff6961'],
    ['light', light, 'onTertiary', '#ffffff'],
    ['dark', dark, 'onTertiary', '#1c1c1e'],
    ['dark', dark, 'onPrimary', '#06201c'],
    ['light', light, 'surfaceContainerLowest', '#f2f2f7'],
    ['dark', dark, 'surfaceContainerLow', '#2c2c2e'],
    ['dark', dark, 'surfaceContainerHighest', '#1c1c1e'],
    ['light', light, 'onSurfaceVariant', '#6e6e73'],
    ['light', light, 'outlineVariant', '#e5e5ea'],
    ['light', light, 'outlinedButtonBackground', '#e7f4f1'],
    ['dark', dark, 'outlinedButtonText', '#5eead4'],
  ] as const)('%s scheme %s is %s', (_, theme, role, css) => {
    expect(theme.scheme[role]).toBe(css);
  });

  // The semantic colours sit directly on the theme, not in its scheme. `toMatchObject` compares
  // only the listed keys, so a row may name just a few of them.
  it.each([
    ['light', light, { warning: '#ff9f0a', primarySoft: 'rgba(13, 148, 136, 0.1216)' }],
    ['dark', dark, { warning: '#ffd60a', primarySoft: 'rgba(45, 212, 191, 0.1412)' }],
    [
      'light',
      light,
      {
        warningSoft: cssColor(withAlpha(0xffff9f0a, 31)),
        errorSoft: cssColor(withAlpha(0xffff3b30, 26)),
        successSoft: cssColor(withAlpha(0xff34c759, 31)),
      },
    ],
    [
      'dark',
      dark,
      {
        warningSoft: cssColor(withAlpha(0xffffd60a, 36)),
        errorSoft: 'rgba(255, 69, 58, 0.1412)',
        successSoft: cssColor(withAlpha(0xff30d158, 36)),
      },
    ],
  ] as const)('%s semantic colours %o', (_, theme, expected) => {
    expect(theme).toMatchObject(expected);
  });

  // Covers roles that share a palette value or feed something outside the scheme, such as the
  // border colour that reaches both the divider and the sheet's drag handle.
  it('maps the palette onto its roles', () => {
    expect(light.scheme.brightness).toBe('light');
    expect(dark.scheme.brightness).toBe('dark');
    expect(light.scheme).toMatchObject({ background: '#f2f2f7', surface: '#ffffff' });
    expect(dark.scheme).toMatchObject({ background: '#000000', surface: '#1c1c1e' });
    expect(dark.scheme).toMatchObject({ primary: '#2dd4bf', primaryPressed: '#5eead4', onPrimary: '#06201c' });
    expect(light.scheme).toMatchObject({ onSurface: '#1c1c1e', onSurfaceVariant: '#6e6e73' });
    expect(light.components.divider.color).toBe('#e5e5ea');
    expect(light.dragHandle).toEqual({ width: 40, height: 4, color: '#e5e5ea' });
  });
});

describe('AppTheme buttons', () => {
  // The expected opacity is 89 / 255, which rounds to 0.349. Background and text fade alike, each
  // from its own palette colour.
  it.each([
    ['light', light, 'rgba(13, 148, 136, 0.349)', 'rgba(255, 255, 255, 0.349)'],
    ['dark', dark, 'rgba(45, 212, 191, 0.349)', 'rgba(6, 32, 28, 0.349)'],
  ] as const)('%s disabled filled button shows primary and its text at alpha 89', (_, theme, background, text) => {
    const button = theme.components.filledButton;
    expect(button).toMatchObject({ disabledBackground: background, disabledText: text });
    expect(button.pressedBackground).toBe(theme.scheme.primaryPressed);
  });

  // Here only the background fades, to 120 / 255 or about 0.47.
  it.each([
    ['light', light, cssColor(withAlpha(0xffe7f4f1, 120)), '#0f766e'],
    ['dark', dark, cssColor(withAlpha(0xff17332f, 120)), '#5eead4'],
  ] as const)('%s disabled outlined button keeps its text colour, background at alpha 120', (_, theme, bg, text) => {
    const button = theme.components.outlinedButton;
    expect(button).toMatchObject({ disabledBackground: bg, disabledText: text });
    // The disabled text was matched to the literal above; this ties the enabled text to the same
    // literal.
    expect(button.text).toBe(text);
  });

  // Reading the light theme alone is enough for these numbers, because the component rows use the
  // same sizes for both brightnesses.
  it('keeps every button flat, with the shared shape', () => {
    const c = light.components;
    expect(c.filledButton).toMatchObject({ radius: 14, minWidth: 64, minHeight: 48, fontSize: 16, paddingX: 20 });
    expect(c.textButton).toMatchObject({ minWidth: 48, minHeight: 44, fontSize: 15 });
    expect(c.iconButton.minSize).toBe(44);
    expect(c.menu).toMatchObject({ elevation: 8, radius: 14 });
    expect(c.card).toMatchObject({ radius: 16 });
    expect(c.appBar).toMatchObject({ height: 56, titleSize: 17, titleWeight: 700, iconSize: 24 });
  });
});

describe('theme custom properties', () => {
  // The rows sample each naming and unit rule: camel case becomes hyphens, radius and border width
  // get "px", and weight, line height and elevation stay bare numbers. Letter spacing keeps its
  // sign, as in "-0.3px".
  it.each([
    ['light', light, '--vm-color-primary', '#0d9488'],
    ['dark', dark, '--vm-color-primary', '#2dd4bf'],
    ['dark', dark, '--vm-color-error-soft', 'rgba(255, 69, 58, 0.1412)'],
    ['light', light, '--vm-color-destructive', '#d92d20'],
    ['dark', dark, '--vm-color-on-destructive', '#2b0703'],
    ['light', light, '--vm-filled-button-radius', '14px'],
    ['light', light, '--vm-filled-button-font-weight', '600'],
    ['dark', dark, '--vm-filled-button-disabled-background', 'rgba(45, 212, 191, 0.349)'],
    ['light', light, '--vm-text-field-border-width', '2px'],
    ['light', light, '--vm-dialog-content-line-height', '1.5'],
    ['light', light, '--vm-menu-elevation', '8'],
    ['light', light, '--vm-text-display-medium-letter-spacing', '-0.3px'],
    ['light', light, '--vm-text-body-medium-size', '15px'],
    ['light', light, '--vm-text-body-medium-line-height', '1.5'],
    ['dark', dark, '--vm-bottom-sheet-handle', '#38383a'],
  ] as const)('%s theme sets %s to %s', (_, theme, name, value) => {
    expect(themeCustomProperties(theme)[name]).toBe(value);
  });

  // Walks the real component table, so a newly added row or setting is covered without touching
  // this test.
  it('writes every value of every component row, lengths in pixels', () => {
    const props = themeCustomProperties(light);
    for (const [component, row] of Object.entries(light.components)) {
      for (const [key, value] of Object.entries(row)) {
        // Component and key are joined before the capitals are replaced: `filledButton` and
        // `paddingX` give `--vm-filled-button-padding-x`.
        const name = `--vm-${component}-${key}`.replace(/[A-Z]/g, (ch) => `-${ch.toLowerCase()}`);
        expect(props[name], name).toBeDefined();
        // A prefix check accepts both 14 written as "14px" and a colour written unchanged; it does
        // not tell whether the unit is right, which the table above does for its samples.
        expect(props[name]!.startsWith(String(value)), name).toBe(true);
      }
    }
  });

  // Names are sorted because only the set matters. A property written by one theme alone would
  // leave references to it unresolved under the other.
  it('gives both themes the same property names', () => {
    expect(Object.keys(themeCustomProperties(dark)).sort()).toEqual(Object.keys(themeCustomProperties(light)).sort());
  });
});

describe('AppTheme typography', () => {
  // Columns are size, weight, line height as a multiple of the size, and letter spacing. `toEqual`
  // compares the whole style, so a further field on a style would fail here.
  it.each([
    ['displayLarge', 30, 800, 1.3, 0],
    ['displayMedium', 28, 700, 1.3, -0.3],
    ['headlineLarge', 24, 700, 1.35, 0],
    ['headlineMedium', 20, 700, 1.4, 0],
    ['titleLarge', 17, 700, 1.4, 0],
    ['titleMedium', 16, 600, 1.45, 0],
    ['titleSmall', 15, 600, 1.45, 0],
    ['bodyLarge', 17, 400, 1.5, 0],
    ['bodyMedium', 15, 400, 1.5, 0],
    ['bodySmall', 13, 400, 1.45, 0],
    ['labelLarge', 15, 600, 1.4, 0],
    ['labelMedium', 13, 600, 1.4, 0],
    ['labelSmall', 12, 600, 1.4, 0],
  ] as const)('%s is %s/%s with line height %s', (name, fontSize, fontWeight, lineHeight, letterSpacing) => {
    // Both themes are checked, as the text styles must not depend on brightness.
    for (const theme of [light, dark]) {
      expect(theme.textStyles[name]).toEqual({ fontSize, fontWeight, lineHeight, letterSpacing });
    }
  });
});

describe('AppTheme reads', () => {
  // Identity differs while content is equal, so code that compares themes by reference sees a
  // change on every read. Serialising compares every nested value as well as the key order.
  it('builds a new but equal theme on every read', () => {
    const a = AppTheme.velmorLight;
    const b = AppTheme.velmorLight;
    expect(a).not.toBe(b);
    expect(JSON.stringify(a)).toBe(JSON.stringify(b));
    expect(JSON.stringify(AppTheme.velmorDark)).toBe(JSON.stringify(dark));
    // Guards against both getters building from the same palette, which the equality checks above
    // would not notice.
    expect(JSON.stringify(a)).not.toBe(JSON.stringify(dark));
  });
});
