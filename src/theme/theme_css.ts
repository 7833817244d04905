import { composite } from './contrast';
import { title_blue } from '../utils/consts';
import { colorRoles, readableColor } from './themes';
import type { Color, ColorRole, ThemeData } from './themes';

/** "surfaceContainerLow" gives "surface-container-low". */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (ch) => `-${ch.toLowerCase()}`);
}

/** The token of a colour role: "--md-sys-color-on-primary" for "onPrimary". */
export function colorRoleToken(role: ColorRole): string {
  return `--md-sys-color-${kebab(role)}`;
}

/**
 * The theme as CSS custom properties, token name to value: every colour role as
 * "--md-sys-color-*", the controls' colours (and the named colours style sheets use, in their
 * readable form) as "--app-color-*", the controls' sizes as
 * "--app-*", and the font as "--app-font-family" and the two "--md-ref-typeface-*" tokens.
 */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of colorRoles) vars[colorRoleToken(role)] = theme.colorScheme[role];
  const app: Record<string, Color> = {
    'page-background': theme.scaffoldBackgroundColor,
    brand: theme.brand.fill,
    'on-brand': theme.brand.onFill,
    'app-bar-background': theme.appBar.background,
    'app-bar-foreground': theme.appBar.foreground,
    'drawer-background': theme.drawerBackground,
    'dialog-background': theme.dialogBackground,
    'list-tile-foreground': theme.listTile.foreground,
    'list-tile-selected-background': theme.listTile.selectedBackground,
    'list-tile-selected-foreground': theme.listTile.selectedForeground,
    divider: theme.divider.color,
    'elevated-button-background': theme.elevatedButton.background,
    'elevated-button-foreground': theme.elevatedButton.foreground,
    'text-button-foreground': theme.textButton.foreground,
    'outlined-button-foreground': theme.outlinedButton.foreground,
    'outlined-button-border': theme.outlinedButton.border,
    'input-label': theme.input.label,
    'input-hint': theme.input.hint,
    'input-fill': theme.input.fill,
    'input-icon': theme.input.icon,
    'input-border': theme.input.border,
    'input-error-border': theme.input.errorBorder,
    // Named colours that style sheets use, in their readable form.
    'title-blue': readableColor(title_blue, theme.brightness),
  };
  for (const [name, value] of Object.entries(app)) vars[`--app-color-${name}`] = value;
  vars['--app-divider-thickness'] = `${theme.divider.thickness}px`;
  vars['--app-input-border-width'] = `${theme.input.borderWidth}px`;
  vars['--app-input-border-width-focused'] = `${theme.input.focusedBorderWidth}px`;
  vars['--app-input-error-max-lines'] = String(theme.input.errorMaxLines);
  const font = `'${theme.fontFamily}', sans-serif`;
  vars['--app-font-family'] = font;
  vars['--md-ref-typeface-brand'] = font;
  vars['--md-ref-typeface-plain'] = font;
  return vars;
}

/**
 * The colour of the browser's own bar ("theme-color"). The status bar is transparent over the
 * app bar, so the browser's bar takes the app bar's colour as seen over the page.
 */
export function themeColorOf(theme: ThemeData): Color {
  return composite(theme.appBar.background, theme.scaffoldBackgroundColor);
}

/**
 * Makes the theme the page's: sets its custom properties and "color-scheme" on the root
 * element, and the page's theme-color (adding the meta element when the page has none).
 */
export function applyThemeToDocument(theme: ThemeData, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
  root.style.setProperty('color-scheme', theme.brightness);
  const doc = root.ownerDocument;
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.append(meta);
  }
  meta.content = themeColorOf(theme);
}
