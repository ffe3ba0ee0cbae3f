import SvgIcon from '@mui/material/SvgIcon';
import { type CSSObject, createTheme, type Theme, type ThemeOptions, type TypographyStyle } from '@mui/material/styles';
import { createElement } from 'react';
import { type Argb, cssColor, withAlpha } from './argb';

/** The ten values a theme is built from. */
export interface VelmorPalette {
  readonly pageBackground: Argb;
  readonly border: Argb;
  readonly surface: Argb;
  readonly fill: Argb;
  readonly onPrimary: Argb;
  readonly primary: Argb;
  readonly primaryPressed: Argb;
  readonly text: Argb;
  readonly secondaryText: Argb;
  readonly brightness: 'light' | 'dark';
}

export const velmorLightPalette: VelmorPalette = Object.freeze({
  pageBackground: 0xfff2f2f7,
  border: 0xffe5e5ea,
  surface: 0xffffffff,
  fill: 0xffefeff4,
  onPrimary: 0xffffffff,
  primary: 0xff0d9488,
  primaryPressed: 0xff0f766e,
  text: 0xff1c1c1e,
  secondaryText: 0xff6e6e73,
  brightness: 'light',
});

export const velmorDarkPalette: VelmorPalette = Object.freeze({
  pageBackground: 0xff000000,
  border: 0xff38383a,
  surface: 0xff1c1c1e,
  fill: 0xff2c2c2e,
  onPrimary: 0xff06201c,
  primary: 0xff2dd4bf,
  primaryPressed: 0xff5eead4,
  text: 0xfff5f5f7,
  secondaryText: 0xffb8b8bf,
  brightness: 'dark',
});

/** The colour roles of a theme, as CSS colour texts. */
export interface VelmorColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryPressed: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly background: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly fill: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly outlinedButtonBackground: string;
  readonly outlinedButtonText: string;
}

/** Soft backgrounds and the warning colour that screens add to the scheme. */
export interface VelmorSemanticColors {
  readonly warning: string;
  readonly primarySoft: string;
  readonly warningSoft: string;
  readonly errorSoft: string;
  readonly successSoft: string;
}

/** What the app's theme carries beyond MUI's own fields (`theme.velmor`). */
export interface VelmorThemeExtras extends VelmorSemanticColors {
  readonly dark: boolean;
  readonly scheme: VelmorColorScheme;
  /** The handle drawn at the top of bottom sheets. */
  readonly dragHandle: { readonly width: number; readonly height: number; readonly color: string };
  /** Corner radius of a bottom sheet's top corners. */
  readonly sheetRadius: number;
}

declare module '@mui/material/styles' {
  interface Theme {
    velmor: VelmorThemeExtras;
  }
  interface ThemeOptions {
    velmor?: VelmorThemeExtras;
  }
  interface TypographyVariants {
    displayLarge: TypographyStyle;
    displayMedium: TypographyStyle;
    headlineLarge: TypographyStyle;
    headlineMedium: TypographyStyle;
    titleLarge: TypographyStyle;
    titleMedium: TypographyStyle;
    titleSmall: TypographyStyle;
    bodyLarge: TypographyStyle;
    bodyMedium: TypographyStyle;
    bodySmall: TypographyStyle;
    labelLarge: TypographyStyle;
    labelMedium: TypographyStyle;
    labelSmall: TypographyStyle;
  }
  interface TypographyVariantsOptions {
    displayLarge?: TypographyStyle;
    displayMedium?: TypographyStyle;
    headlineLarge?: TypographyStyle;
    headlineMedium?: TypographyStyle;
    titleLarge?: TypographyStyle;
    titleMedium?: TypographyStyle;
    titleSmall?: TypographyStyle;
    bodyLarge?: TypographyStyle;
    bodyMedium?: TypographyStyle;
    bodySmall?: TypographyStyle;
    labelLarge?: TypographyStyle;
    labelMedium?: TypographyStyle;
    labelSmall?: TypographyStyle;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    headlineLarge: true;
    headlineMedium: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

const errorLight: Argb = 0xffff3b30;
const errorDark: Argb = 0xffff453a;
const warningLight: Argb = 0xffff9f0a;
const warningDark: Argb = 0xffffd60a;
const successLight: Argb = 0xff34c759;
const successDark: Argb = 0xff30d158;

/** The success green of the kit's bar and of `successSoft`. */
export function successColor(dark: boolean): string {
  return cssColor(dark ? successDark : successLight);
}

/** The soft and warning colours of a scheme of the given brightness. */
export function velmorSemanticColors(dark: boolean, primary: Argb): VelmorSemanticColors {
  const soft = dark ? 36 : 31;
  const warning = dark ? warningDark : warningLight;
  const error = dark ? errorDark : errorLight;
  return {
    warning: cssColor(warning),
    primarySoft: cssColor(withAlpha(primary, soft)),
    warningSoft: cssColor(withAlpha(warning, soft)),
    errorSoft: cssColor(withAlpha(error, dark ? 36 : 26)),
    successSoft: cssColor(withAlpha(dark ? successDark : successLight, soft)),
  };
}

/** The colour roles worked out from a palette. */
export function velmorColorScheme(p: VelmorPalette): VelmorColorScheme {
  const dark = p.brightness === 'dark';
  const error = dark ? errorDark : errorLight;
  const c = cssColor;
  return {
    brightness: p.brightness,
    primary: c(p.primary),
    onPrimary: c(p.onPrimary),
    primaryPressed: c(p.primaryPressed),
    primaryContainer: c(withAlpha(p.primary, dark ? 36 : 31)),
    onPrimaryContainer: c(p.primary),
    secondary: c(p.primary),
    onSecondary: c(p.onPrimary),
    tertiary: c(p.secondaryText),
    onTertiary: c(p.surface),
    error: c(error),
    onError: '#ffffff',
    errorContainer: c(withAlpha(error, dark ? 36 : 26)),
    onErrorContainer: c(dark ? 0xffff6961 : 0xffc81e1e),
    background: c(p.pageBackground),
    surface: c(p.surface),
    onSurface: c(p.text),
    onSurfaceVariant: c(p.secondaryText),
    surfaceContainerLowest: c(p.pageBackground),
    surfaceContainerLow: c(p.fill),
    surfaceContainer: c(p.fill),
    surfaceContainerHigh: c(p.surface),
    surfaceContainerHighest: c(p.surface),
    fill: c(p.fill),
    outline: c(p.border),
    outlineVariant: c(p.border),
    outlinedButtonBackground: c(dark ? 0xff17332f : 0xffe7f4f1),
    outlinedButtonText: c(dark ? 0xff5eead4 : 0xff0f766e),
  };
}

const fontFamily =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans SC", "Noto Sans JP", "Helvetica Neue", Arial, sans-serif';

function textStyle(size: number, weight: number, lineHeight: number, letterSpacing = 0): TypographyStyle {
  return { fontFamily, fontSize: size, fontWeight: weight, lineHeight, letterSpacing, textTransform: 'none' };
}

/** The thirteen text styles, by their names. */
export const velmorTextStyles = Object.freeze({
  displayLarge: textStyle(30, 800, 1.3),
  displayMedium: textStyle(28, 700, 1.3, -0.3),
  headlineLarge: textStyle(24, 700, 1.35),
  headlineMedium: textStyle(20, 700, 1.4),
  titleLarge: textStyle(17, 700, 1.4),
  titleMedium: textStyle(16, 600, 1.45),
  titleSmall: textStyle(15, 600, 1.45),
  bodyLarge: textStyle(17, 400, 1.5),
  bodyMedium: textStyle(15, 400, 1.5),
  bodySmall: textStyle(13, 400, 1.45),
  labelLarge: textStyle(15, 600, 1.4),
  labelMedium: textStyle(13, 600, 1.4),
  labelSmall: textStyle(12, 600, 1.4),
});

/** A check box mark: a filled rounded square with the tick in the on-primary colour. */
function checkedBoxIcon(mark: string) {
  return createElement(
    SvgIcon,
    null,
    createElement('rect', { x: 3, y: 3, width: 18, height: 18, rx: 3, fill: 'currentColor' }),
    createElement('path', {
      d: 'M7 12.2l3.3 3.3L17 8.8',
      fill: 'none',
      stroke: mark,
      strokeWidth: 2.2,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    }),
  );
}

function build(p: VelmorPalette): Theme {
  const dark = p.brightness === 'dark';
  const s = velmorColorScheme(p);
  const semantic = velmorSemanticColors(dark, p.primary);
  const t = velmorTextStyles;
  const c = cssColor;
  const disabledPrimary = c(withAlpha(p.primary, 89));
  const disabledOnPrimary = c(withAlpha(p.onPrimary, 89));
  const disabledOutlinedBackground = c(withAlpha(dark ? 0xff17332f : 0xffe7f4f1, 120));
  const flat = { boxShadow: 'none' };
  const filledButtonShape: CSSObject = {
    fontSize: 16,
    fontWeight: 600,
    textTransform: 'none',
    padding: '14px 20px',
    minWidth: 64,
    minHeight: 48,
    borderRadius: 14,
    boxShadow: 'none',
    '&:hover, &:active, &.Mui-focusVisible, &.Mui-disabled': flat,
  };

  const options: ThemeOptions = {
    palette: {
      mode: p.brightness,
      primary: { main: s.primary, dark: s.primaryPressed, contrastText: s.onPrimary },
      secondary: { main: s.primary, dark: s.primaryPressed, contrastText: s.onPrimary },
      error: { main: s.error, contrastText: '#ffffff' },
      warning: { main: semantic.warning, contrastText: '#000000' },
      success: { main: successColor(dark), contrastText: '#ffffff' },
      background: { default: s.background, paper: s.surface },
      text: { primary: s.onSurface, secondary: s.onSurfaceVariant },
      divider: s.outline,
      action: { hover: 'rgba(0, 0, 0, 0)', hoverOpacity: 0 },
    },
    velmor: { ...semantic, dark, scheme: s, dragHandle: { width: 40, height: 4, color: s.outline }, sheetRadius: 20 },
    typography: {
      fontFamily,
      ...t,
      h1: t.displayLarge,
      h2: t.displayMedium,
      h3: t.headlineLarge,
      h4: t.headlineMedium,
      h5: t.titleLarge,
      h6: t.titleMedium,
      subtitle1: t.titleMedium,
      subtitle2: t.titleSmall,
      body1: t.bodyMedium,
      body2: t.bodySmall,
      caption: t.bodySmall,
      button: t.labelLarge,
      overline: t.labelSmall,
    },
    mixins: { toolbar: { minHeight: 56 } },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          html: { WebkitTapHighlightColor: 'transparent' },
          body: { backgroundColor: s.background, color: s.onSurface },
        },
      },
      MuiButtonBase: { defaultProps: { disableRipple: true, disableTouchRipple: true } },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: 'h1',
            displayMedium: 'h2',
            headlineLarge: 'h3',
            headlineMedium: 'h4',
            titleLarge: 'h5',
            titleMedium: 'h6',
            titleSmall: 'h6',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
            labelMedium: 'span',
            labelSmall: 'span',
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true, disableRipple: true },
        styleOverrides: {
          root: {
            ...filledButtonShape,
            variants: [
              {
                props: { variant: 'contained', color: 'primary' },
                style: {
                  backgroundColor: s.primary,
                  color: s.onPrimary,
                  '&:hover': { backgroundColor: s.primary },
                  '&:active': { backgroundColor: s.primaryPressed },
                  '&.Mui-disabled': { backgroundColor: disabledPrimary, color: disabledOnPrimary },
                },
              },
              {
                props: { variant: 'outlined' },
                style: {
                  padding: '13px 19px',
                  border: `1px solid ${s.outline}`,
                  '&:hover, &.Mui-disabled': { border: `1px solid ${s.outline}` },
                },
              },
              {
                props: { variant: 'outlined', color: 'primary' },
                style: {
                  backgroundColor: s.outlinedButtonBackground,
                  color: s.outlinedButtonText,
                  '&:hover': { backgroundColor: s.outlinedButtonBackground },
                  '&.Mui-disabled': { backgroundColor: disabledOutlinedBackground, color: s.outlinedButtonText },
                },
              },
              {
                props: { variant: 'text' },
                style: { fontSize: 15, minWidth: 48, minHeight: 44, padding: '8px 12px', borderRadius: 12 },
              },
              { props: { variant: 'text', color: 'primary' }, style: { color: s.primary } },
            ],
          },
        },
      },
      MuiIconButton: {
        defaultProps: { disableRipple: true },
        styleOverrides: { root: { minWidth: 44, minHeight: 44 } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'default' },
        styleOverrides: {
          root: {
            backgroundColor: s.surface,
            color: s.onSurface,
            backgroundImage: 'none',
            boxShadow: 'none',
            borderBottom: `1px solid ${s.outline}`,
            '& .MuiToolbar-root': { minHeight: 56 },
            '& .MuiToolbar-root > .MuiTypography-root': {
              ...t.titleLarge,
              flex: 1,
              textAlign: 'center',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            },
            '& .MuiIconButton-root': { color: s.primary },
            '& .MuiSvgIcon-root': { fontSize: 24 },
          },
        },
      },
      MuiToolbar: { styleOverrides: { root: { minHeight: 56 } } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { backgroundColor: s.surface, margin: 0, borderRadius: 16, border: `1px solid ${s.outline}`, ...flat },
        },
      },
      MuiTextField: { defaultProps: { variant: 'filled' } },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            ...t.bodyLarge,
            color: s.onSurface,
            backgroundColor: s.fill,
            borderRadius: 12,
            '&:hover, &.Mui-focused, &.Mui-disabled': { backgroundColor: s.fill },
            '&.Mui-focused': { boxShadow: `inset 0 0 0 2px ${s.primary}` },
            '&.Mui-error': { boxShadow: `inset 0 0 0 2px ${s.error}` },
            'label + &': { '& .MuiFilledInput-input': { paddingTop: 24, paddingBottom: 6 } },
            'label + &.MuiInputBase-multiline': { paddingTop: 24, paddingBottom: 6 },
            '&.MuiInputBase-multiline': { padding: '14px 16px' },
            '&.MuiInputBase-multiline .MuiFilledInput-input': { padding: 0 },
          },
          input: {
            padding: '14px 16px',
            '&::placeholder': { fontSize: 17, color: s.onSurfaceVariant, opacity: 1 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: { fontSize: 15, color: s.onSurfaceVariant },
          filled: {
            transform: 'translate(16px, 15px) scale(1)',
            '&.MuiInputLabel-shrink, &.MuiInputLabel-shrink.Mui-focused, &.MuiInputLabel-shrink.Mui-error': {
              transform: 'translate(16px, 6px) scale(0.8667)',
              fontWeight: 600,
              color: s.primary,
            },
          },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          anchorBottom: {
            '& .MuiDrawer-paper': {
              backgroundColor: s.surface,
              borderTopLeftRadius: 20,
              borderTopRightRadius: 20,
              overflow: 'hidden',
            },
          },
        },
      },
      MuiMenu: {
        defaultProps: { slotProps: { paper: { elevation: 8 } } },
        styleOverrides: {
          paper: { backgroundColor: s.surface, borderRadius: 14, border: `1px solid ${s.outline}` },
          list: { '& .MuiMenuItem-root': { fontSize: 15 } },
        },
      },
      MuiMenuItem: { styleOverrides: { root: { fontSize: 15 } } },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: s.surface, borderRadius: 16, ...flat } },
      },
      MuiDialogTitle: { styleOverrides: { root: { fontSize: 17, fontWeight: 700, lineHeight: 1.4 } } },
      MuiDialogContent: { styleOverrides: { root: { fontSize: 15, lineHeight: 1.5 } } },
      MuiDialogContentText: { styleOverrides: { root: { fontSize: 15, lineHeight: 1.5 } } },
      MuiListItem: { styleOverrides: { root: { paddingLeft: 16, paddingRight: 16 } } },
      MuiListItemButton: {
        defaultProps: { disableRipple: true },
        styleOverrides: { root: { paddingLeft: 16, paddingRight: 16 } },
      },
      MuiListItemIcon: { styleOverrides: { root: { color: s.onSurfaceVariant } } },
      MuiListItemText: {
        styleOverrides: {
          primary: { fontSize: 16, fontWeight: 500, color: s.onSurface },
          secondary: { fontSize: 13, lineHeight: 1.4, color: s.onSurfaceVariant },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: s.outline, borderBottomWidth: 1, margin: 0 } } },
      MuiBadge: {
        styleOverrides: { badge: { backgroundColor: s.error, color: '#ffffff', fontSize: 11, fontWeight: 700 } },
      },
      MuiChip: {
        styleOverrides: {
          root: { backgroundColor: s.fill, color: s.onSurface, border: 'none', borderRadius: 9999 },
          label: { fontSize: 12, fontWeight: 600 },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: {
            backgroundColor: s.primary,
            color: s.onPrimary,
            '&:hover, &:active': { backgroundColor: s.primary },
          },
        },
      },
      MuiLinearProgress: {
        styleOverrides: {
          root: { minHeight: 8, backgroundColor: s.fill },
          bar: { backgroundColor: s.primary },
        },
      },
      MuiCircularProgress: {
        defaultProps: { color: 'primary' },
        styleOverrides: { root: { color: s.primary }, track: { stroke: 'transparent' } },
      },
      MuiSwitch: {
        defaultProps: { disableRipple: true },
        styleOverrides: {
          switchBase: {
            color: s.surface,
            '&.Mui-checked': { color: s.onPrimary },
            '&.Mui-checked + .MuiSwitch-track': {
              backgroundColor: s.primary,
              boxShadow: `inset 0 0 0 1.5px ${s.primary}`,
              opacity: 1,
            },
          },
          track: { backgroundColor: s.fill, boxShadow: `inset 0 0 0 1.5px ${s.outline}`, opacity: 1 },
        },
      },
      MuiCheckbox: {
        defaultProps: { disableRipple: true, checkedIcon: checkedBoxIcon(s.onPrimary) },
        styleOverrides: { root: { color: s.onSurfaceVariant, '&.Mui-checked': { color: s.primary } } },
      },
      MuiRadio: {
        defaultProps: { disableRipple: true },
        styleOverrides: { root: { color: s.onSurfaceVariant, '&.Mui-checked': { color: s.primary } } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: c(withAlpha(0xff000000, 217)),
            color: '#ffffff',
            fontSize: 15,
            borderRadius: 8,
            ...flat,
          },
        },
      },
    },
  };
  return createTheme(options);
}

/** The app's two themes; every read builds its theme afresh from its palette. */
export const AppTheme = Object.freeze({
  get velmorLight(): Theme {
    return build(velmorLightPalette);
  },
  get velmorDark(): Theme {
    return build(velmorDarkPalette);
  },
});
