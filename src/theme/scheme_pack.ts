/**
 * The generated schemes as the app ships them: one line of hex digits instead of a table that
 * names every role of every scheme. Each seed is its colour, the roles of its light and its dark
 * scheme in the order of `colorRoles`, and its two tones; each named colour is the colour and its
 * light and dark readable forms. Entries are parted by blanks, the seeds from the named colours by
 * "|"; every colour is six hex digits without its "#".
 */
import { colorRoles } from './color_roles';
import type { ColorRole } from './color_roles';
import type { GeneratedSchemes } from './scheme_generator';

type Roles = Record<ColorRole, string>;

const digits = (hex: string) => hex.slice(1);

/** The packed line of `schemes` (the generator writes it). */
export function packSchemes(schemes: GeneratedSchemes): string {
  const seeds = Object.entries(schemes.seeds).map(([seed, s]) =>
    [seed, ...colorRoles.map((r) => s.light[r]), ...colorRoles.map((r) => s.dark[r]), s.seedText, s.onSeed]
      .map(digits)
      .join(''),
  );
  const readable = Object.entries(schemes.readable).map(([color, f]) =>
    [color, f.light, f.dark].map(digits).join(''),
  );
  return `${seeds.join(' ')}|${readable.join(' ')}`;
}

/** The schemes of a packed line. */
export function unpackSchemes(packed: string): GeneratedSchemes {
  const colors = (entry: string) => (entry.match(/[0-9a-f]{6}/g) ?? []).map((hex) => `#${hex}`);
  const roles = (list: string[]) => {
    const out = {} as Roles;
    colorRoles.forEach((role, i) => (out[role] = list[i]));
    return out;
  };
  const [seedPart, readablePart] = packed.split('|');
  const seeds: Record<string, GeneratedSchemes['seeds'][string]> = {};
  const n = colorRoles.length;
  for (const entry of seedPart.split(' ')) {
    const [seed, ...rest] = colors(entry);
    seeds[seed] = {
      light: roles(rest.slice(0, n)),
      dark: roles(rest.slice(n, 2 * n)),
      seedText: rest[2 * n],
      onSeed: rest[2 * n + 1],
    };
  }
  const readable: Record<string, { light: string; dark: string }> = {};
  for (const entry of readablePart.split(' ')) {
    const [color, light, dark] = colors(entry);
    readable[color] = { light, dark };
  }
  return { seeds, readable };
}
