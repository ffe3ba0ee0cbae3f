import type { Theme } from '@mui/material/styles';
import { AppTheme } from './app_theme';
import { cssColor, withAlpha } from './argb';

type Variant = { props: Record<string, string>; style: Record<string, unknown> };

function buttonVariant(theme: Theme, props: Record<string, string>): Record<string, unknown> {
  const root = theme.components?.MuiButton?.styleOverrides?.root as { variants: Variant[] };
  const found = root.variants.find((v) => JSON.stringify(v.props) === JSON.stringify(props));
  if (!found) throw new Error(`no button variant ${JSON.stringify(props)}`);
  return found.style;
}

const light = AppTheme.velmorLight;
const dark = AppTheme.velmorDark;

describe('AppTheme colours', () => {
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
    expect(theme.velmor.scheme[role]).toBe(css);
  });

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
    expect(theme.velmor).toMatchObject(expected);
  });

  it('maps the palette onto MUI roles', () => {
    expect(light.palette.mode).toBe('light');
    expect(dark.palette.mode).toBe('dark');
    expect(light.palette.background).toMatchObject({ default: '#f2f2f7', paper: '#ffffff' });
    expect(dark.palette.background).toMatchObject({ default: '#000000', paper: '#1c1c1e' });
    expect(dark.palette.primary).toMatchObject({ main: '#2dd4bf', dark: '#5eead4', contrastText: '#06201c' });
    expect(light.palette.text).toMatchObject({ primary: '#1c1c1e', secondary: '#6e6e73' });
    expect(light.palette.divider).toBe('#e5e5ea');
    expect(light.velmor.dragHandle).toEqual({ width: 40, height: 4, color: '#e5e5ea' });
  });
});

describe('AppTheme buttons', () => {
  it.each([
    ['light', light, 'rgba(13, 148, 136, 0.349)', 'rgba(255, 255, 255, 0.349)'],
    ['dark', dark, 'rgba(45, 212, 191, 0.349)', 'rgba(6, 32, 28, 0.349)'],
  ] as const)('%s disabled filled button shows primary and its text at alpha 89', (_, theme, background, text) => {
    const style = buttonVariant(theme, { variant: 'contained', color: 'primary' });
    expect(style['&.Mui-disabled']).toEqual({ backgroundColor: background, color: text });
    expect(style['&:active']).toEqual({ backgroundColor: theme.palette.primary.dark });
  });

  it.each([
    ['light', light, cssColor(withAlpha(0xffe7f4f1, 120)), '#0f766e'],
    ['dark', dark, cssColor(withAlpha(0xff17332f, 120)), '#5eead4'],
  ] as const)('%s disabled outlined button keeps its text colour, background at alpha 120', (_, theme, bg, text) => {
    const style = buttonVariant(theme, { variant: 'outlined', color: 'primary' });
    expect(style['&.Mui-disabled']).toEqual({ backgroundColor: bg, color: text });
    expect(style.color).toBe(text);
  });

  it('keeps every button flat, with the shared shape', () => {
    const root = light.components?.MuiButton?.styleOverrides?.root as Record<string, unknown>;
    expect(root).toMatchObject({ boxShadow: 'none', borderRadius: 14, minWidth: 64, minHeight: 48, fontSize: 16 });
    expect(light.components?.MuiButton?.defaultProps).toMatchObject({ disableElevation: true });
    expect(light.components?.MuiButtonBase?.defaultProps).toMatchObject({ disableRipple: true });
    expect(light.components?.MuiMenu?.defaultProps).toMatchObject({ slotProps: { paper: { elevation: 8 } } });
    expect(light.components?.MuiCard?.defaultProps).toMatchObject({ elevation: 0 });
    expect(light.components?.MuiAppBar?.defaultProps).toMatchObject({ elevation: 0 });
  });
});

describe('AppTheme typography', () => {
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
    for (const theme of [light, dark]) {
      expect(theme.typography[name]).toMatchObject({ fontSize, fontWeight, lineHeight, letterSpacing });
    }
  });

  it('maps MUI body text onto body medium without upper-case buttons', () => {
    expect(light.typography.body1).toMatchObject({ fontSize: 15, lineHeight: 1.5, letterSpacing: 0 });
    expect(light.typography.button).toMatchObject({ textTransform: 'none', fontSize: 15, fontWeight: 600 });
  });
});

describe('AppTheme reads', () => {
  it('builds a new but equal theme on every read', () => {
    const a = AppTheme.velmorLight;
    const b = AppTheme.velmorLight;
    expect(a).not.toBe(b);
    expect(JSON.stringify(a)).toBe(JSON.stringify(b));
    expect(JSON.stringify(AppTheme.velmorDark)).toBe(JSON.stringify(dark));
    expect(JSON.stringify(a)).not.toBe(JSON.stringify(dark));
  });
});
