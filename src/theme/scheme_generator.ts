import { Hct, SchemeTonalSpot, TonalPalette, hexFromArgb } from '@material/material-color-utilities';
import {
  button_green,
  corp_blue,
  corp_green,
  corp_orange,
  galleryBtnColors,
  galleryColors,
  red_error,
  title_blue,
} from '../utils/consts';
import { colorRoles } from './color_roles';
import type { ColorRole } from './color_roles';
import { contrastRatio, textContrast } from './contrast';

type Roles = Readonly<Record<ColorRole, string>>;

/** What the app takes from the colour system, generated once (scripts/generate_schemes.ts). */
export interface GeneratedSchemes {
  /**
   * Per seed colour ("#rrggbb"): its tonal-spot schemes, light and dark, and two tones of the
   * seed's own palette (its hue and chroma): `seedText` (tone 40) for text and icons on light
   * surfaces, `onSeed` (tone 10) for text and icons on the seed itself.
   */
  readonly seeds: Readonly<
    Record<
      string,
      { readonly light: Roles; readonly dark: Roles; readonly seedText: string; readonly onSeed: string }
    >
  >;
  /**
   * Per named colour of the app ("#rrggbb"): the tone of its own palette nearest to it that keeps
   * 4.5:1 against the light surfaces (white text on it gets the same) and against the dark ones.
   */
  readonly readable: Readonly<Record<string, { readonly light: string; readonly dark: string }>>;
}

/** The app's seed colours: orange for the public palette, green for the employer one. */
export const seedColors = [corp_orange, corp_green] as const;

/** The named colours that carry text or icons (or white text on them): dialog buttons, the gallery. */
export const namedColors: readonly number[] = [
  ...new Set([corp_blue, button_green, red_error, title_blue, ...galleryColors, ...galleryBtnColors]),
];

function scheme(seed: number, dark: boolean): Roles {
  const s = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const roles = {} as Record<ColorRole, string>;
  for (const role of colorRoles) roles[role] = hexFromArgb(s[role]);
  return roles;
}

/**
 * The colour itself when it keeps 4.5:1 against every background, else the first tone of its
 * hue and chroma that does, darker (`step` below 0) or lighter (above 0).
 */
function readableTone(color: number, backgrounds: readonly string[], step: number): string {
  const hct = Hct.fromInt(color);
  const fits = (hex: string) => backgrounds.every((bg) => contrastRatio(hex, bg) >= textContrast);
  let hex = hexFromArgb(color);
  for (let tone = hct.tone; !fits(hex); tone += step) {
    if (tone < 0 || tone > 100) throw new Error(`No readable tone of ${hexFromArgb(color)}`);
    hex = hexFromArgb(Hct.from(hct.hue, hct.chroma, tone).toInt());
  }
  return hex;
}

/**
 * The schemes and tones of every seed colour, and the readable forms of the named colours. Only
 * the build uses this (it writes generated_schemes.ts); the app reads the generated table.
 */
export function generateSchemes(): GeneratedSchemes {
  const seeds: Record<string, GeneratedSchemes['seeds'][string]> = {};
  for (const seed of seedColors) {
    const palette = TonalPalette.fromInt(seed);
    seeds[hexFromArgb(seed)] = {
      light: scheme(seed, false),
      dark: scheme(seed, true),
      seedText: hexFromArgb(palette.tone(40)),
      onSeed: hexFromArgb(palette.tone(10)),
    };
  }
  // Named colours stand on white in the light variant, and on any dark surface or container.
  const darkSurfaces = Object.values(seeds).flatMap((s) => [
    s.dark.surface,
    s.dark.surfaceContainer,
    s.dark.surfaceContainerHigh,
  ]);
  const readable: Record<string, { light: string; dark: string }> = {};
  for (const color of namedColors) {
    readable[hexFromArgb(color)] = {
      light: readableTone(color, ['#ffffff'], -0.5),
      dark: readableTone(color, darkSurfaces, 0.5),
    };
  }
  return { seeds, readable };
}
