import type { Color } from './themes';

function channels(color: Color): [number, number, number, number] {
  const n = (i: number) => parseInt(color.slice(i, i + 2), 16);
  return [n(1), n(3), n(5), color.length >= 9 ? n(7) / 255 : 1];
}

/** A translucent colour ("#rrggbbaa") as seen over an opaque background, as "#rrggbb". */
export function composite(color: Color, background: Color): Color {
  const [r, g, b, a] = channels(color);
  const [br, bg, bb] = channels(background);
  const mix = (fg: number, under: number) =>
    Math.round(fg * a + under * (1 - a))
      .toString(16)
      .padStart(2, '0');
  return `#${mix(r, br)}${mix(g, bg)}${mix(b, bb)}`;
}

/** The relative luminance of an opaque colour (WCAG 2.2). */
export function luminance(color: Color): number {
  const [r, g, b] = channels(color).map((v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours (WCAG 2.2): 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** WCAG 2.2 AA: normal text, and large text or meaningful icons and outlines. */
export const textContrast = 4.5;
export const largeContrast = 3;
