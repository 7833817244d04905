import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { corp_green, corp_orange } from '../utils/consts';
import { colorRoles } from './color_roles';
import type { ColorRole } from './color_roles';

/** The generated roles of each seed ("#rrggbb"), light and dark. */
export type GeneratedSchemes = Readonly<
  Record<
    string,
    {
      readonly light: Readonly<Record<ColorRole, string>>;
      readonly dark: Readonly<Record<ColorRole, string>>;
    }
  >
>;

/** The app's seed colours: orange for the public palette, green for the employer one. */
export const seedColors = [corp_orange, corp_green] as const;

function scheme(seed: number, dark: boolean): Record<ColorRole, string> {
  const s = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const roles = {} as Record<ColorRole, string>;
  for (const role of colorRoles) roles[role] = hexFromArgb(s[role]);
  return roles;
}

/**
 * The tonal-spot schemes of every seed colour. Only the build uses this (it writes
 * generated_schemes.ts); the app reads the generated table.
 */
export function generateSchemes(): GeneratedSchemes {
  const out: Record<string, { light: Record<ColorRole, string>; dark: Record<ColorRole, string> }> = {};
  for (const seed of seedColors)
    out[hexFromArgb(seed)] = { light: scheme(seed, false), dark: scheme(seed, true) };
  return out;
}
