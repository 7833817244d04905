import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { themeCssVariables } from '../src/theme/theme_css';
import { buildThemeData } from '../src/theme/themes';
import type { ThemeData } from '../src/theme/themes';

export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  /** The theme the page showed: "light" or "dark". */
  theme: string;
  /** Each offending element, with axe's data where it has some (colours and ratio of a contrast finding). */
  targets: string[];
}

const themes: ThemeData[] = [true, false].flatMap((pub) =>
  [false, true].map((dark) => buildThemeData(dark, pub)),
);

/** The theme whose tokens the page carries now (null for a page without the app's theme). */
async function shownTheme(page: Page): Promise<ThemeData | null> {
  const [primary, scheme] = await page.evaluate(() => {
    const style = document.documentElement.style;
    return [style.getPropertyValue('--md-sys-color-primary'), style.getPropertyValue('color-scheme')];
  });
  return themes.find((t) => t.colorScheme.primary === primary && t.brightness === scheme) ?? null;
}

/** Waits until the page has re-rendered and its finite animations and transitions have ended. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const finite = document
      .getAnimations()
      .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

/** Sets these custom properties on the root element; answers the values they had. */
function setRootProperties(page: Page, values: Record<string, string>): Promise<Record<string, string>> {
  return page.evaluate((next) => {
    const style = document.documentElement.style;
    const before: Record<string, string> = {};
    for (const [name, value] of Object.entries(next)) {
      before[name] = style.getPropertyValue(name);
      style.setProperty(name, value);
    }
    return before;
  }, values);
}

async function runAxe(page: Page, theme: string): Promise<AxeFinding[]> {
  // Evaluated rather than added as a script element, which the app's content security policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  await settle(page);
  const violations = await page.evaluate(async () => {
    // A snack bar whose time ends during the run fades at once rather than being checked mid-fade,
    // its colours blended with the page's.
    const bars = [...document.querySelectorAll<HTMLElement>('.vm-toast')];
    for (const bar of bars) bar.style.transition = 'none';
    let result;
    try {
      result = await (window as unknown as { axe: typeof axe }).axe.run(document, {
        resultTypes: ['violations'],
        // An accessible name that differs from the text shown leaves speech input users stuck.
        rules: { 'label-content-name-mismatch': { enabled: true } },
      });
    } finally {
      for (const bar of bars) bar.style.transition = '';
    }
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      targets: v.nodes.map((n) => {
        const data = [...n.any, ...n.all, ...n.none].find(
          (c) => c.data !== null && c.data !== undefined,
        )?.data;
        return data === undefined ? n.target.join(' ') : `${n.target.join(' ')} ${JSON.stringify(data)}`;
      }),
    }));
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ ...v, theme }));
}

/**
 * Runs axe-core over the page as it is now, every rule on (colour contrast included), and returns
 * its serious and critical findings (an empty list when there are none). A page in one of the
 * app's themes is checked twice: as shown, and in the other variant of its palette (the theme's
 * tokens swapped for the run, then put back), so one call covers light and dark.
 */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  const theme = await shownTheme(page);
  if (theme === null) return runAxe(page, 'unthemed');
  const findings = await runAxe(page, theme.brightness);
  const other = themes.find(
    (t) => t.publicPalette === theme.publicPalette && t.brightness !== theme.brightness,
  )!;
  const before = await setRootProperties(page, {
    ...themeCssVariables(other),
    'color-scheme': other.brightness,
  });
  try {
    findings.push(...(await runAxe(page, other.brightness)));
  } finally {
    await setRootProperties(page, before);
    await settle(page);
  }
  return findings;
}
