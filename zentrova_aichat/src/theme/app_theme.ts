/*
 * Builds a light and a dark theme from two small palettes and flattens a theme into CSS custom
 * properties. The palette gives the colour scheme, and palette and scheme together give the
 * component rows; semantic and kit colours are added beside them. The writer of the properties and
 * the helpers that make `var(...)` references turn names into hyphens with the same function,
 * which is what keeps the two sides matching. Nothing here holds changing state: a theme is worked
 * out again on each read.
 */
import { type Argb, cssColor, withAlpha } from './argb.ts';

/** The ten values a theme is built from. */
export interface VelmorPalette {
  /**
   * Colours are numbers with the alpha in the top byte: 0xff0d9488 is opaque and comes out as
   * "#0d9488".
   */
  readonly pageBackground: Argb;
  readonly border: Argb;
  readonly surface: Argb;
  readonly fill: Argb;
  readonly onPrimary: Argb;
  readonly primary: Argb;
  readonly primaryPressed: Argb;
  readonly text: Argb;
  readonly secondaryText: Argb;
  /**
   * Also selects the colours a palette does not carry, such as error, warning and success, so it
   * has to agree with how light or dark the other values are.
   */
  readonly brightness: 'light' | 'dark';
}

/**
 * Frozen because every theme built from it refers to this same object in its `palette` field; a
 * write through one theme would otherwise reach later ones.
 */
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

/**
 * The primary is lighter than in the light palette, so the text on it is nearly black instead of
 * white.
 */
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
  /**
   * The one entry that is not a colour. It is left out of the custom properties and of
   * `VelmorColorRole`.
   */
  readonly brightness: 'light' | 'dark';
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryPressed: string;
  /**
   * Translucent, so what appears on screen depends on the surface behind it.
   */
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
  /**
   * The five container steps reuse three palette colours: page background, then fill twice, then
   * surface twice. They are not an even ramp; in the dark theme they run #000000, #2c2c2e,
   * #2c2c2e, #1c1c1e, #1c1c1e.
   */
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly fill: string;
  /**
   * Both outline roles currently take the palette's border colour.
   */
  readonly outline: string;
  readonly outlineVariant: string;
  readonly outlinedButtonBackground: string;
  readonly outlinedButtonText: string;
}

/** Soft backgrounds and the warning colour that screens add to the scheme. */
export interface VelmorSemanticColors {
  readonly warning: string;
  /**
   * The soft colours are see-through versions of their base colours, not separate opaque shades.
   */
  readonly primarySoft: string;
  readonly warningSoft: string;
  readonly errorSoft: string;
  readonly successSoft: string;
}

/** The kit's own colours that depend on the brightness (bars, sheets, the brand and sign-in). */
export interface VelmorKitColors {
  readonly success: string;
  /**
   * Separate from the scheme's error colour: the two differ in the light theme (#d92d20 against
   * #ff3b30) and coincide in the dark one.
   */
  readonly destructive: string;
  readonly onDestructive: string;
  readonly brandTeal: string;
  /** The border of an empty round check (the sign-in's remember toggle). */
  readonly checkOff: string;
  /** Where the sign-in button's gradient ends. */
  readonly gradientEnd: string;
  readonly toast: string;
  readonly barShadow: string;
  readonly cardShadow: string;
  readonly focusRing: string;
}

/**
 * These accents are fixed per brightness and do not come from the palette, so a new palette of the
 * same brightness keeps them.
 */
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
  // Alpha out of 255: 31 gives about 0.1216 and 36 about 0.1412. The dark theme uses the stronger
  // tint.
  const soft = dark ? 36 : 31;
  const warning = dark ? warningDark : warningLight;
  // In the light theme the soft error uses alpha 26, about 0.102, instead of the shared 31. The
  // scheme's `errorContainer` uses the same pair of alphas, so both names give the same colour; a
  // change to one needs the other changed too.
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
  // Secondary repeats the primary pair, and tertiary is made from the secondary text and surface
  // colours, so the palette needs no values of its own for them. The error text and the outlined
  // button's colours are literals chosen by brightness and stay put when the palette changes.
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

function velmorKitColors(p: VelmorPalette): VelmorKitColors {
  const dark = p.brightness === 'dark';
  // Mostly literals, so a new primary colour alters only the focus ring here. The brand teal
  // equals the primary in the dark theme but the pressed primary in the light one.
  return {
    success: successColor(dark),
    destructive: dark ? '#ff453a' : '#d92d20',
    onDestructive: dark ? '#2b0703' : '#ffffff',
    brandTeal: dark ? '#2dd4bf' : '#0f766e',
    checkOff: dark ? '#a1a1a6' : '#aeaeb2',
    gradientEnd: '#0a6b62',
    toast: 'rgba(0, 0, 0, 0.75)',
    barShadow: 'rgba(0, 0, 0, 0.25)',
    cardShadow: `rgba(0, 0, 0, ${dark ? 0.4 : 0.06})`,
    focusRing: cssColor(p.primary),
  };
}

/**
 * The browser takes the first family that has a glyph, so system fonts come first, the Chinese and
 * Japanese families cover what those lack, and the generic family ends the list.
 */
export const velmorFontFamily =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans SC", "Noto Sans JP", "Noto Sans CJK SC", "Noto Sans CJK JP", "Helvetica Neue", Arial, sans-serif';

export interface VelmorTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
}

/**
 * Letter spacing falls back to 0; `displayMedium` is the only style that passes its own.
 */
function textStyle(fontSize: number, fontWeight: number, lineHeight: number, letterSpacing = 0): VelmorTextStyle {
  return { fontSize, fontWeight, lineHeight, letterSpacing };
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

/**
 * Derived from the object, so adding a style there extends this type as well.
 */
export type VelmorTextStyleName = keyof typeof velmorTextStyles;

/** One row of the component table: lengths in logical pixels, colours as CSS texts. */
export type VelmorComponentRow = Readonly<Record<string, string | number>>;

/**
 * The return type is left to inference and only checked with `satisfies`. An annotated record type
 * would accept any key and lose the exact settings that `VelmorComponents` is made from. Setting
 * names matter beyond this table: their endings decide whether a number is written with "px".
 */
function componentRows(p: VelmorPalette, s: VelmorColorScheme) {
  const dark = p.brightness === 'dark';
  const c = cssColor;
  // Kept as a number because changing the alpha needs one, while the scheme holds only CSS text.
  // It must equal the scheme's `outlinedButtonBackground`, or the disabled button would take on a
  // different hue from the enabled one.
  const outlinedBackground: Argb = dark ? 0xff17332f : 0xffe7f4f1;
  // Alphas in the rows are out of 255: a disabled filled button fades background and text to 89,
  // about 0.349, a disabled outlined button fades only its background to 120, about 0.47, and the
  // snack bar's black is at 217, about 0.85.
  return {
    filledButton: {
      background: s.primary,
      pressedBackground: s.primaryPressed,
      disabledBackground: c(withAlpha(p.primary, 89)),
      text: s.onPrimary,
      disabledText: c(withAlpha(p.onPrimary, 89)),
      fontSize: 16,
      fontWeight: 600,
      paddingX: 20,
      paddingY: 14,
      minWidth: 64,
      minHeight: 48,
      radius: 14,
    },
    outlinedButton: {
      background: s.outlinedButtonBackground,
      disabledBackground: c(withAlpha(outlinedBackground, 120)),
      text: s.outlinedButtonText,
      disabledText: s.outlinedButtonText,
      border: s.outline,
    },
    textButton: { text: s.primary, fontSize: 15, fontWeight: 600, minWidth: 48, minHeight: 44 },
    iconButton: { minSize: 44 },
    appBar: {
      background: s.surface,
      foreground: s.onSurface,
      border: s.outline,
      borderWidth: 1,
      icon: s.primary,
      iconSize: 24,
      height: 56,
      titleSize: 17,
      titleWeight: 700,
    },
    card: { background: s.surface, radius: 16, border: s.outline },
    textField: {
      fill: s.fill,
      radius: 12,
      focusBorder: s.primary,
      errorBorder: s.error,
      borderWidth: 2,
      paddingX: 16,
      paddingY: 14,
      hintSize: 17,
      hint: s.onSurfaceVariant,
      labelSize: 15,
      label: s.onSurfaceVariant,
      floatingLabelSize: 13,
      floatingLabelWeight: 600,
      floatingLabel: s.primary,
    },
    bottomSheet: { background: s.surface, radius: 20, handleWidth: 40, handleHeight: 4, handle: s.outline },
    menu: { background: s.surface, radius: 14, border: s.outline, elevation: 8, fontSize: 15 },
    dialog: {
      background: s.surface,
      radius: 16,
      titleSize: 17,
      titleWeight: 700,
      contentSize: 15,
      contentLineHeight: 1.5,
    },
    listRow: {
      icon: s.onSurfaceVariant,
      titleSize: 16,
      titleWeight: 500,
      title: s.onSurface,
      subtitleSize: 13,
      subtitleLineHeight: 1.4,
      subtitle: s.onSurfaceVariant,
      paddingX: 16,
    },
    divider: { color: s.outline, thickness: 1, space: 1 },
    badge: { background: s.error, text: '#ffffff', fontSize: 11, fontWeight: 700 },
    chip: { background: s.fill, labelSize: 12, labelWeight: 600 },
    fab: { background: s.primary, foreground: s.onPrimary },
    progress: { color: s.primary, track: s.fill, linearMinHeight: 8, circularTrack: 'transparent' },
    switch: {
      thumbOn: s.onPrimary,
      thumbOff: s.surface,
      trackOn: s.primary,
      trackOff: s.fill,
      outlineOn: s.primary,
      outlineOff: s.outline,
    },
    checkbox: { checked: s.primary, mark: s.onPrimary, unchecked: s.onSurfaceVariant },
    radio: { selected: s.primary, unselected: s.onSurfaceVariant },
    snackBar: { background: c(withAlpha(0xff000000, 217)), text: '#ffffff', fontSize: 15, radius: 8 },
  } satisfies Record<string, VelmorComponentRow>;
}

/**
 * Follows the table automatically, including each row's own setting names.
 */
export type VelmorComponents = ReturnType<typeof componentRows>;

/** One theme: its colour scheme, the semantic and kit colours, the text styles and the component rows. */
export interface VelmorTheme extends VelmorSemanticColors {
  readonly dark: boolean;
  readonly palette: VelmorPalette;
  readonly scheme: VelmorColorScheme;
  readonly kit: VelmorKitColors;
  readonly textStyles: typeof velmorTextStyles;
  readonly components: VelmorComponents;
  /** The handle drawn at the top of bottom sheets. */
  readonly dragHandle: { readonly width: number; readonly height: number; readonly color: string };
  /** Corner radius of a bottom sheet's top corners. */
  readonly sheetRadius: number;
}

/**
 * The scheme must exist before the component rows, which copy their colours from it. The semantic
 * colours are spread onto the theme itself, as `VelmorTheme` extends their interface.
 */
function build(p: VelmorPalette): VelmorTheme {
  const dark = p.brightness === 'dark';
  const scheme = velmorColorScheme(p);
  const components = componentRows(p, scheme);
  // The drag handle and sheet radius are taken from this row, so the sizes (40 by 4, radius 20)
  // are set in one place and agree with the custom properties.
  const sheet = components.bottomSheet;
  return {
    ...velmorSemanticColors(dark, p.primary),
    dark,
    palette: p,
    scheme,
    kit: velmorKitColors(p),
    textStyles: velmorTextStyles,
    components,
    dragHandle: { width: sheet.handleWidth, height: sheet.handleHeight, color: sheet.handle },
    sheetRadius: sheet.radius,
  };
}

/** The app's two themes; every read builds its theme afresh from its palette. */
export const AppTheme = Object.freeze({
  // Two reads give equal but distinct objects, so keep the result where identity matters, for
  // example as a dependency of a React hook. The palette and the text styles are shared between
  // reads.
  get velmorLight(): VelmorTheme {
    return build(velmorLightPalette);
  },
  get velmorDark(): VelmorTheme {
    return build(velmorDarkPalette);
  },
});

/**
 * `surfaceContainerLow` becomes `surface-container-low`. A name starting with a capital would gain
 * a leading hyphen, so names are expected in camel case.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (ch) => `-${ch.toLowerCase()}`);
}

/**
 * Matches the end of a setting's name and is case-sensitive. `titleWeight`, `contentLineHeight`
 * and `elevation` match, whereas `minHeight` does not and stays a length. A new setting that is a
 * plain ratio or count needs one of these endings to avoid "px".
 */
const unitless = /(Weight|LineHeight|elevation)$/;

/**
 * Strings pass through unchanged, so colours and "transparent" never get a unit: `radius` 14 gives
 * "14px", `fontWeight` 600 gives "600".
 */
function cssValue(key: string, value: string | number): string {
  return typeof value === 'number' && !unitless.test(key) ? `${value}px` : String(value);
}

/**
 * The theme as custom properties: `--vm-color-<role>` for the scheme, semantic and kit colours,
 * `--vm-text-<style>-<size|weight|line-height|letter-spacing>`, `--vm-<component>-<setting>`.
 */
export function themeCustomProperties(theme: VelmorTheme): Record<string, string> {
  const out: Record<string, string> = {};
  // Brightness is taken out because everything left in `colors` is written as a colour.
  const { brightness: _, ...colors } = theme.scheme;
  // The theme also holds nested objects, so it cannot be spread into the list below; the semantic
  // colours are picked by name instead. A colour added to that interface has to be added to this
  // list too, or no property is written for it.
  const semantic: VelmorSemanticColors = theme;
  for (const [role, value] of Object.entries({
    ...colors,
    warning: semantic.warning,
    primarySoft: semantic.primarySoft,
    warningSoft: semantic.warningSoft,
    errorSoft: semantic.errorSoft,
    successSoft: semantic.successSoft,
    ...theme.kit,
  })) {
    // All three groups share the `--vm-color-` prefix, so their names must stay distinct; with a
    // repeated name the later group would win.
    out[`--vm-color-${kebab(role)}`] = value;
  }
  for (const [name, style] of Object.entries(theme.textStyles)) {
    const prefix = `--vm-text-${kebab(name)}`;
    out[`${prefix}-size`] = `${style.fontSize}px`;
    out[`${prefix}-weight`] = String(style.fontWeight);
    out[`${prefix}-line-height`] = String(style.lineHeight);
    // The unit is added to zero as well, giving "0px".
    out[`${prefix}-letter-spacing`] = `${style.letterSpacing}px`;
  }
  // The rows have different keys, so the cast widens them to one common row type for the loop.
  for (const [component, row] of Object.entries(theme.components as Record<string, VelmorComponentRow>)) {
    for (const [key, value] of Object.entries(row))
      out[`--vm-${kebab(component)}-${kebab(key)}`] = cssValue(key, value);
  }
  return out;
}

/** A CSS custom property's reference, e.g. `themeVar('color', 'primary')` is `var(--vm-color-primary)`. */
export function themeVar(group: string, name: string): string {
  // Nothing checks that the property exists, so a misspelt name yields a reference that resolves
  // to nothing. For text styles the name includes the part: `themeVar('text', 'bodyMediumSize')`
  // is `var(--vm-text-body-medium-size)`.
  return `var(--vm-${kebab(group)}-${kebab(name)})`;
}

/**
 * Covers exactly the names written under `--vm-color-`, so `themeColor` rejects an unknown role
 * when the code is type-checked.
 */
export type VelmorColorRole =
  keyof Omit<VelmorColorScheme, 'brightness'> | keyof VelmorSemanticColors | keyof VelmorKitColors;

/** A colour of the current theme as a CSS reference, for views that hand a colour to a child. */
export function themeColor(role: VelmorColorRole): string {
  // The result is a reference and not a colour value: it follows whichever theme's properties
  // apply to the element, and it cannot be fed to code that computes with colours.
  return themeVar('color', role);
}
