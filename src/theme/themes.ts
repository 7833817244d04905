import { corp_green, corp_orange } from '../utils/consts';
import type { ColorRole } from './color_roles';
import { generatedSchemes } from './generated_schemes';

export type Brightness = 'light' | 'dark';

export { colorRoles } from './color_roles';
export type { ColorRole } from './color_roles';

/** Every colour role as an opaque "#rrggbb" text. */
export type ColorScheme = Readonly<Record<ColorRole, string>>;

/** A colour of a control; "#rrggbb", or "#rrggbbaa" where the colour is translucent. */
export type Color = string;

/** The app's font; the weights 400, 600 and 700 are bundled (see fonts.ts). */
export const appFontFamily = 'Open Sans';

/** A complete theme: the scheme and the colours the controls take from it. */
export interface ThemeData {
  readonly brightness: Brightness;
  /** True for the orange palette of guests and job seekers, false for the green employer palette. */
  readonly publicPalette: boolean;
  readonly seedColor: Color;
  readonly fontFamily: string;
  readonly colorScheme: ColorScheme;
  /** The page background: the scheme's surface. */
  readonly scaffoldBackgroundColor: Color;
  readonly systemBars: {
    readonly statusBarColor: 'transparent';
    readonly navigationBarColor: 'transparent';
    /** Dark icons on the light variant, light icons on the dark one. */
    readonly iconBrightness: Brightness;
    readonly enforceStatusBarContrast: false;
  };
  readonly appBar: { readonly background: Color; readonly foreground: Color };
  readonly drawerBackground: Color;
  readonly dialogBackground: Color;
  /** List tiles and expansion tiles: text and icons, and the selected tile. */
  readonly listTile: {
    readonly foreground: Color;
    readonly selectedBackground: Color;
    readonly selectedForeground: Color;
  };
  readonly divider: { readonly color: Color; readonly thickness: number };
  readonly elevatedButton: { readonly background: Color; readonly foreground: Color };
  readonly textButton: { readonly foreground: Color };
  readonly outlinedButton: { readonly foreground: Color; readonly border: Color };
  readonly input: {
    readonly label: Color;
    readonly labelAlwaysFloats: true;
    readonly hint: Color;
    readonly fill: Color;
    readonly icon: Color;
    readonly border: Color;
    readonly errorBorder: Color;
    readonly borderWidth: number;
    readonly focusedBorderWidth: number;
    readonly errorMaxLines: number;
  };
}

/** The colour with the given opacity (0 to 1), as "#rrggbbaa". */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${color.slice(0, 7)}${alpha.toString(16).padStart(2, '0')}`;
}

/** The CSS form ("#rrggbb") of an opaque ARGB colour, such as the app's named colours. */
export function cssColor(argb: number): Color {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * The scheme generated from a seed colour (the tonal-spot scheme of the Material colour system).
 * The schemes of the app's seeds are generated at build time (scripts/generate_schemes.ts) and
 * read from that table, which keeps the generator out of the app.
 */
function generatedScheme(seed: number, dark: boolean): Record<ColorRole, string> {
  const schemes = generatedSchemes[cssColor(seed)];
  if (schemes === undefined) throw new Error(`No generated scheme for the seed ${cssColor(seed)}`);
  return { ...(dark ? schemes.dark : schemes.light) };
}

/**
 * The theme of one palette and variant. The scheme is generated from the palette's seed colour
 * (orange for the public palette, green for the employer one). The light variant then takes the
 * seed itself as its primary colour, white as its surface and the secondary container as its
 * highest surface container; the dark variant keeps the generated scheme.
 */
export function buildThemeData(dark: boolean, publicPalette: boolean): ThemeData {
  const seed = publicPalette ? corp_orange : corp_green;
  const roles = generatedScheme(seed, dark);
  if (!dark) {
    roles.primary = cssColor(seed);
    roles.surface = '#ffffff';
    roles.surfaceContainerHighest = roles.secondaryContainer;
  }
  // The page background is the surface, and so is the scheme's background role.
  roles.background = roles.surface;
  roles.onBackground = roles.onSurface;
  const c: ColorScheme = roles;
  return {
    brightness: dark ? 'dark' : 'light',
    publicPalette,
    seedColor: cssColor(seed),
    fontFamily: appFontFamily,
    colorScheme: c,
    scaffoldBackgroundColor: c.surface,
    systemBars: {
      statusBarColor: 'transparent',
      navigationBarColor: 'transparent',
      iconBrightness: dark ? 'light' : 'dark',
      enforceStatusBarContrast: false,
    },
    appBar: { background: withOpacity(c.primary, 0.3), foreground: c.primary },
    drawerBackground: c.surface,
    dialogBackground: c.surface,
    listTile: {
      foreground: c.onSurface,
      selectedBackground: c.secondaryContainer,
      selectedForeground: c.onSecondaryContainer,
    },
    divider: { color: withOpacity(c.onSurface, 0.12), thickness: 1 },
    elevatedButton: { background: c.primary, foreground: c.onPrimary },
    textButton: { foreground: c.primary },
    outlinedButton: { foreground: c.primary, border: c.outline },
    input: {
      label: c.primary,
      labelAlwaysFloats: true,
      hint: withOpacity(c.onSurface, 0.4),
      fill: c.surface,
      icon: c.primary,
      border: c.primary,
      errorBorder: c.error,
      borderWidth: 1,
      focusedBorderWidth: 2,
      errorMaxLines: 2,
    },
  };
}
