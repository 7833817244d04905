/*
 * Checks theme building and its way into CSS: first the scheme and control colours of each palette
 * and variant, then the custom properties made from them, then their writing to a document. The
 * four themes are built once at load and shared by the tests, which only read them. The document
 * test runs on small fakes, so it needs no DOM.
 */
import { describe, expect, it } from 'vitest';
import { applyThemeToDocument, themeColorOf, themeCssVariables } from './theme_css';
import { buildThemeData, colorRoles, withOpacity } from './themes';

/**
 * Six lowercase digits only, so a role that carried an alpha pair or was undefined would fail the
 * match.
 */
const hex = /^#[0-9a-f]{6}$/;
/**
 * The arguments are `dark`, then `publicPalette`; two booleans in the wrong order would still
 * compile.
 */
const themes = {
  publicLight: buildThemeData(false, true),
  publicDark: buildThemeData(true, true),
  employerLight: buildThemeData(false, false),
  employerDark: buildThemeData(true, false),
};

describe('buildThemeData', () => {
  it('gives four distinct schemes with every role an opaque colour', () => {
    for (const theme of Object.values(themes)) {
      for (const role of colorRoles) expect(theme.colorScheme[role], role).toMatch(hex);
    }
    const primaries = new Set(Object.values(themes).map((t) => t.colorScheme.primary));
    // A set drops duplicates, so a size of 4 means no two themes share a primary colour.
    expect(primaries.size).toBe(4);
    expect(themes.publicLight.colorScheme.secondary).not.toBe(themes.employerLight.colorScheme.secondary);
    expect(themes.publicDark.colorScheme.surface).not.toBe(themes.publicLight.colorScheme.surface);
  });

  it.each([
    ['public', true, '#eda045', '#895200'],
    ['employer', false, '#1dafaf', '#006a6a'],
  ])(
    'the %s light variant keeps the seed for fills, a darker tone of it for text, white surface, secondary container as highest',
    (_, pub, seed, seedText) => {
      const light = buildThemeData(false, pub);
      expect(light.brightness).toBe('light');
      expect(light.seedColor).toBe(seed);
      expect(light.brand.fill).toBe(seed);
      expect(light.elevatedButton.background).toBe(seed);
      // The alpha is opacity 0.3: 0.3 * 255 = 76.5, rounded to 77, which is 4d in hex.
      expect(light.appBar.background).toBe(`${seed}4d`);
      expect(light.colorScheme.primary).toBe(seedText);
      expect(light.colorScheme.surface).toBe('#ffffff');
      expect(light.colorScheme.surfaceContainerHighest).toBe(light.colorScheme.secondaryContainer);
      expect(light.scaffoldBackgroundColor).toBe('#ffffff');
    },
  );

  it.each([
    ['public', true],
    ['employer', false],
  ])('the %s dark variant keeps the generated scheme', (_, pub) => {
    const dark = buildThemeData(true, pub);
    expect(dark.brightness).toBe('dark');
    expect(dark.colorScheme.primary).not.toBe(dark.seedColor);
    expect(dark.colorScheme.surface).not.toBe('#ffffff');
    // Only the light variant copies the secondary container into this role, so equality here would
    // mean that the override had leaked into the dark one.
    expect(dark.colorScheme.surfaceContainerHighest).not.toBe(dark.colorScheme.secondaryContainer);
    // A dark surface carries light text.
    const lum = (c: string) => parseInt(c.slice(1, 3), 16) + parseInt(c.slice(3, 5), 16);
    // The sum covers red and green only (0 to 510), a rough order of lightness and not the WCAG
    // luminance; it suffices to tell a dark surface from light text.
    expect(lum(dark.colorScheme.surface)).toBeLessThan(lum(dark.colorScheme.onSurface));
    expect(dark.scaffoldBackgroundColor).toBe(dark.colorScheme.surface);
  });

  it('derives the controls from the roles', () => {
    // A dark theme, because there the brand colour is the scheme's primary. In a light one the
    // fill is the seed itself, and the app bar, button and brand expectations below would not
    // hold.
    const t = themes.employerDark;
    const c = t.colorScheme;
    expect(t.fontFamily).toBe('Open Sans');
    expect(t.systemBars.iconBrightness).toBe('light');
    expect(themes.publicLight.systemBars.iconBrightness).toBe('dark');
    expect(t.appBar).toEqual({ background: `${c.primary}4d`, foreground: c.primary });
    // Opacity 0.12 gives 0.12 * 255 = 30.6, rounded to 31, which is 1f in hex.
    expect(t.divider).toEqual({ color: `${c.onSurface}1f`, thickness: 1 });
    expect(t.input.hint).toBe(c.onSurfaceVariant);
    expect(t.listTile).toEqual({
      foreground: c.onSurface,
      selectedBackground: c.secondaryContainer,
      selectedForeground: c.onSecondaryContainer,
    });
    expect(t.input).toMatchObject({ border: c.primary, errorBorder: c.error, fill: c.surface });
    expect(t.elevatedButton).toEqual({ background: c.primary, foreground: c.onPrimary });
    expect(t.brand).toEqual({ fill: c.primary, onFill: c.onPrimary });
  });

  // The ends matter: 0 must be padded to two digits, and 1.5 is clamped to 1 before scaling, or
  // its alpha would need three.
  it.each([
    [0, '#12345600'],
    [0.3, '#1234564d'],
    [1, '#123456ff'],
    [1.5, '#123456ff'],
  ])('withOpacity(%s) writes the alpha as two hex digits', (opacity, expected) => {
    expect(withOpacity('#123456', opacity)).toBe(expected);
  });
});

describe('theme tokens', () => {
  // Written out by hand instead of derived from `colorRoles`, so a mistake in the kebab-case
  // conversion or a dropped role shows up. The four accent names expand to four tokens each.
  const colorTokens = [
    ...['primary', 'secondary', 'tertiary', 'error'].flatMap((r) => [
      r,
      `on-${r}`,
      `${r}-container`,
      `on-${r}-container`,
    ]),
    'surface',
    'on-surface',
    'surface-variant',
    'on-surface-variant',
    'surface-container-lowest',
    'surface-container-low',
    'surface-container',
    'surface-container-high',
    'surface-container-highest',
    'surface-dim',
    'surface-bright',
    'inverse-surface',
    'inverse-on-surface',
    'inverse-primary',
    'outline',
    'outline-variant',
    'shadow',
    'scrim',
    'background',
    'on-background',
  ].map((n) => `--md-sys-color-${n}`);

  it('give every standard colour role, the controls and the font', () => {
    const vars = themeCssVariables(themes.publicLight);
    for (const token of colorTokens) expect(vars[token], token).toMatch(hex);
    expect(vars['--md-sys-color-primary']).toBe('#895200');
    expect(vars['--app-color-brand']).toBe('#eda045');
    expect(vars['--app-color-on-brand']).toBe('#2c1700');
    expect(vars['--md-sys-color-surface-container-highest']).toBe(
      themes.publicLight.colorScheme.secondaryContainer,
    );
    expect(vars['--app-color-app-bar-background']).toBe('#eda0454d');
    expect(vars['--app-color-input-error-border']).toBe('#ba1a1a');
    expect(vars['--app-font-family']).toBe("'Open Sans', sans-serif");
    const appColors = Object.entries(vars).filter(([k]) => k.startsWith('--app-color-'));
    // The alpha pair is optional here, since the app bar background and the divider are
    // translucent.
    for (const [name, value] of appColors) expect(value, name).toMatch(/^#[0-9a-f]{6}([0-9a-f]{2})?$/);
  });

  // Worked for the public light red channel: ed (237) at alpha 77/255 over white gives 71.6 +
  // 178.0 = 249.6, rounded to 250, which is fa.
  it.each([
    ['public light', themes.publicLight, '#fae2c7'],
    ['employer dark', themes.employerDark, '#304f4e'],
  ])('theme-color of the %s theme is its app bar seen over the page', (_, theme, expected) => {
    expect(themeColorOf(theme)).toBe(expected);
  });

  it('applyThemeToDocument sets the tokens and color-scheme, and adds or updates the theme-color', () => {
    const props = new Map<string, string>();
    const metas: { name: string; content: string }[] = [];
    // Starts without a meta element, so the first lookup gives null and the create path runs;
    // later lookups return the one appended, whatever the selector.
    const doc = {
      querySelector: () => metas[0] ?? null,
      createElement: () => ({ name: '', content: '' }),
      head: { append: (m: { name: string; content: string }) => metas.push(m) },
    };
    const root = {
      style: { setProperty: (k: string, v: string) => props.set(k, v) },
      ownerDocument: doc,
    } as unknown as HTMLElement;

    applyThemeToDocument(themes.publicLight, root);
    // Full equality also proves that nothing beyond the tokens and color-scheme is set on the
    // root.
    expect(Object.fromEntries(props)).toEqual({
      ...themeCssVariables(themes.publicLight),
      'color-scheme': 'light',
    });
    expect(metas).toEqual([{ name: 'theme-color', content: '#fae2c7' }]);

    // Must follow the first call: it reuses the same root, and the single entry in `metas`
    // afterwards shows that the element was updated, not added again.
    applyThemeToDocument(themes.employerDark, root);
    expect(props.get('color-scheme')).toBe('dark');
    expect(props.get('--md-sys-color-primary')).toBe(themes.employerDark.colorScheme.primary);
    expect(metas).toEqual([{ name: 'theme-color', content: '#304f4e' }]);
  });
});
