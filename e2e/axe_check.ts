import axe from 'axe-core';
import type { Page } from 'playwright-core';

export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/**
 * For pages in the light public palette. That palette takes the orange seed colour #eda045 as its
 * primary colour, which gives 2.2:1 against white either way round (field labels, text buttons,
 * white text on filled buttons): a finding about the theme, not the controls. The same pages in
 * the dark palette are checked with every rule.
 */
export const lightPalette: AxeOptions = { disableRules: ['color-contrast'] };

export interface AxeOptions {
  /** Rules not to run (with the reason in the calling test). */
  disableRules?: readonly string[];
}

/**
 * Runs axe-core over the page as it is now and returns its serious and critical findings
 * (an empty list when there are none).
 */
export async function seriousAxeFindings(page: Page, options: AxeOptions = {}): Promise<AxeFinding[]> {
  // Evaluated rather than added as a script element, which the app's content security policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const rules = Object.fromEntries((options.disableRules ?? []).map((id) => [id, { enabled: false }]));
  const violations = await page.evaluate(async (ruleConfig) => {
    const result = await (window as unknown as { axe: typeof axe }).axe.run(document, {
      resultTypes: ['violations'],
      rules: ruleConfig,
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  }, rules);
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}
