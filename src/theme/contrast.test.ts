/*
 * Checks that the colours of the built themes stay readable, by computing contrast ratios rather
 * than comparing with fixed colours. The ratio and the mixing of translucent colours are tested
 * first against known values, because the later checks rest on them. `pairs` then lists which
 * colour of a theme is drawn on which, and `readableColor` is tried with the named colours against
 * white and the dark surfaces. The themes are built once, as the module loads, and both suites use
 * them.
 */
import { describe, expect, it } from 'vitest';
import {
  button_green,
  corp_blue,
  galleryBtnColors,
  galleryColors,
  red_error,
  title_blue,
} from '../utils/consts';
import { composite, contrastRatio, largeContrast, textContrast } from './contrast';
import { buildThemeData, cssColor, readableColor } from './themes';
import type { ThemeData } from './themes';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777777', '#ffffff', 4.48],
    ['#eda045', '#ffffff', 2.16],
  ])('%s on %s is %s:1, either way round', (a, b, ratio) => {
    // The lighter colour always goes on top of the fraction, so the order of arguments does not
    // matter. Black on white is 1.05 / 0.05 = 21, and #777777 at 4.48 falls just short of the 4.5
    // that text needs.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('composite mixes a translucent colour over its background', () => {
    // The last two digits are the opacity: 4d is 77 of 255, about 0.30. Red becomes 237 × 0.30 +
    // 255 × 0.70, about 250, which is fa.
    expect(composite('#eda0454d', '#ffffff')).toBe('#fae2c7');
    expect(composite('#123456', '#ffffff')).toBe('#123456');
    expect(composite('#00000000', '#abcdef')).toBe('#abcdef');
  });
});

const themes: [string, ThemeData][] = [
  ['public light', buildThemeData(false, true)],
  ['public dark', buildThemeData(true, true)],
  ['employer light', buildThemeData(false, false)],
  ['employer dark', buildThemeData(true, false)],
];

/** What the controls put on what: [what, foreground, background, the ratio it needs]. */
function pairs(t: ThemeData): [string, string, string, number][] {
  const c = t.colorScheme;
  // A translucent bar has no contrast of its own until it is mixed with what lies beneath it, so
  // the title is measured against the result.
  const appBar = composite(t.appBar.background, t.scaffoldBackgroundColor);
  return [
    ['body text', c.onSurface, c.surface, textContrast],
    ['secondary text', c.onSurfaceVariant, c.surface, textContrast],
    ['accent text and links', c.primary, c.surface, textContrast],
    ['accent text on the highest container', c.primary, c.surfaceContainerHighest, textContrast],
    ['app bar title', t.appBar.foreground, appBar, textContrast],
    ['filled button', t.elevatedButton.foreground, t.elevatedButton.background, textContrast],
    ['text on the brand fill', t.brand.onFill, t.brand.fill, textContrast],
    ['text on an accent fill (selected day, badge)', c.onPrimary, c.primary, textContrast],
    ['text button in a dialog', t.textButton.foreground, t.dialogBackground, textContrast],
    ['field label', t.input.label, t.input.fill, textContrast],
    ['field hint', t.input.hint, t.input.fill, textContrast],
    ['error text', c.error, c.surface, textContrast],
    ['selected list tile', t.listTile.selectedForeground, t.listTile.selectedBackground, textContrast],
    ['secondary container text', c.onSecondaryContainer, c.secondaryContainer, textContrast],
    ['toast', c.inverseOnSurface, c.inverseSurface, textContrast],
    ['field border and icons', t.input.border, t.input.fill, largeContrast],
    ['outlined button border', t.outlinedButton.border, t.scaffoldBackgroundColor, largeContrast],
    ['error border', t.input.errorBorder, t.input.fill, largeContrast],
  ];
}

describe('the themes meet WCAG 2.2 AA', () => {
  it.each(themes)('%s: every pair the controls use', (_, theme) => {
    // Collects the pairs that fall short instead of asserting one by one, so a failure shows all
    // of them with their colours and ratios. Only pairs listed in `pairs` are covered.
    const short = pairs(theme)
      .map(([what, fg, bg, needed]) => ({ what, fg, bg, ratio: contrastRatio(fg, bg), needed }))
      .filter((p) => p.ratio < p.needed);
    expect(short).toEqual([]);
  });
});

describe('readableColor', () => {
  const named = [corp_blue, button_green, red_error, title_blue, ...galleryColors, ...galleryBtnColors];
  // `readableColor` is told only light or dark, not which palette, so its dark form has to read on
  // the surfaces of both.
  const darkSurfaces = themes
    .filter(([, t]) => t.brightness === 'dark')
    .flatMap(([, t]) => [t.colorScheme.surface, t.colorScheme.surfaceContainerHigh]);

  it.each(named.map((c) => [cssColor(c), c]))(
    '%s reads at 4.5:1 on white (and carries white text) and on every dark surface',
    (_, color) => {
      // The ratio is the same either way round, so this one check covers the colour on white and
      // white text on the colour.
      expect(contrastRatio(readableColor(color, 'light'), '#ffffff')).toBeGreaterThanOrEqual(textContrast);
      for (const bg of darkSurfaces)
        expect(contrastRatio(readableColor(color, 'dark'), bg)).toBeGreaterThanOrEqual(textContrast);
    },
  );

  it('keeps a colour that already reads, and moves one that does not only as far as needed', () => {
    // The blue reads on white as it is; the green and the orange do not.
    expect(readableColor(corp_blue, 'light')).toBe('#007bbe');
    expect(readableColor(button_green, 'light')).not.toBe('#17a220');
    const orange = readableColor(0xfff39634, 'light');
    // Sets the upper limit: a colour darkened almost to black would pass the minimum tested above
    // but fail here.
    expect(contrastRatio(orange, '#ffffff')).toBeLessThan(textContrast + 0.3);
  });

  it('refuses a colour that has no readable form', () => {
    // #123456 is dark enough to read on white as it stands, so the refusal does not come from its
    // contrast.
    expect(() => readableColor(0xff123456, 'light')).toThrow(/No readable form/);
  });
});
