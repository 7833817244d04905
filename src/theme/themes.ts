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
  /**
   * The brand colour of filled buttons and the app bar, and the colour of text and icons on it. The
   * light variant keeps the seed colour itself here; text and icons on light surfaces take the
   * scheme's primary colour, a darker tone of the seed.
   */
  readonly brand: { readonly fill: Color; readonly onFill: Color };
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

/** The seed's generated schemes and tones; every seed of the app has them. */
function generatedSeed(seed: number) {
  const generated = generatedSchemes.seeds[cssColor(seed)];
  if (generated === undefined) throw new Error(`No generated scheme for the seed ${cssColor(seed)}`);
  return generated;
}

/**
 * A named colour of the app (see consts) as text or icons on the surfaces of a variant: the colour
 * itself where it reads at 4.5:1, else the nearest tone of its hue that does. The light form also
 * carries white text at 4.5:1.
 */
export function readableColor(argb: number, brightness: Brightness): Color {
  const forms = generatedSchemes.readable[cssColor(argb)];
  if (forms === undefined) throw new Error(`No readable form of ${cssColor(argb)}`);
  return forms[brightness];
}

/**
 * The theme of one palette and variant. The scheme is generated from the palette's seed colour
 * (orange for the public palette, green for the employer one). The light variant then takes the
 * seed as its brand colour (filled buttons, the app bar), a darker tone of the seed (tone 40 of
 * its own palette) as its primary colour for text and icons, white as its surface and the
 * secondary container as its highest surface container; the dark variant keeps the generated
 * scheme, its primary colour serving as brand colour too.
 */
export function buildThemeData(dark: boolean, publicPalette: boolean): ThemeData {
  const seed = publicPalette ? corp_orange : corp_green;
  const generated = generatedSeed(seed);
  const roles = { ...(dark ? generated.dark : generated.light) };
  if (!dark) {
    roles.primary = generated.seedText;
    roles.surface = '#ffffff';
    roles.surfaceContainerHighest = roles.secondaryContainer;
  }
  // The page background is the surface, and so is the scheme's background role.
  roles.background = roles.surface;
  roles.onBackground = roles.onSurface;
  const c: ColorScheme = roles;
  const brand = dark
    ? { fill: c.primary, onFill: c.onPrimary }
    : { fill: cssColor(seed), onFill: generated.onSeed };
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
    brand,
    appBar: { background: withOpacity(brand.fill, 0.3), foreground: c.primary },
    drawerBackground: c.surface,
    dialogBackground: c.surface,
    listTile: {
      foreground: c.onSurface,
      selectedBackground: c.secondaryContainer,
      selectedForeground: c.onSecondaryContainer,
    },
    divider: { color: withOpacity(c.onSurface, 0.12), thickness: 1 },
    elevatedButton: { background: brand.fill, foreground: brand.onFill },
    textButton: { foreground: c.primary },
    outlinedButton: { foreground: c.primary, border: c.outline },
    input: {
      label: c.primary,
      labelAlwaysFloats: true,
      hint: c.onSurfaceVariant,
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
