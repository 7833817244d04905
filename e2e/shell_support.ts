import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { PortalSim } from '../portal-sim/server';
import { version as appVersion } from '../package.json';

export { appVersion };

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Where the screenshots of a run go (git-ignored), for a person to look at afterwards. */
export const screenshotDir = join(root, 'test-output', 'screenshots');

/** The simulator's version record, as its table holds it. */
export interface SimVersionRecord {
  version: string;
  mandatory: boolean;
  updated_at: number;
  changes: string;
  update_path: string;
  package_size: number;
}

/** The portal offers the installed version and has no announcement: a start without dialogs. */
export function quietPortal(sim: PortalSim): void {
  offerVersion(sim, { version: appVersion });
  sim.db.setTable('portal_news', { updated_at: null, title: 'Новости', news: null });
}

/** Changes the version record the portal offers. */
export function offerVersion(sim: PortalSim, change: Partial<SimVersionRecord>): void {
  sim.db.setTable('version', { ...sim.db.table<SimVersionRecord>('version'), ...change });
}

/** A route layer of the navigator by its name. */
export const layer = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);

/** Waits until the home screen shows its page (or the simplified menu). */
export async function waitForHome(page: Page): Promise<Locator> {
  const home = layer(page, 'home');
  await home.locator('main').waitFor();
  await layer(page, 'splash').waitFor({ state: 'detached' });
  return home;
}

/** Starts the app again in this theme, as the user's stored choice, and waits for the home screen. */
export async function restartInTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.evaluate((t) => localStorage.setItem('jobportal.selectedTheme', JSON.stringify(t)), theme);
  await page.reload();
  await waitForHome(page);
  expect(await pageBrightness(page)).toBe(theme);
}

/** Opens the drawer from the home screen's app bar. */
export async function openDrawer(page: Page, label = 'Все разделы'): Promise<Locator> {
  await layer(page, 'home').getByRole('button', { name: label, exact: true }).first().tap();
  const drawer = page.getByRole('navigation', { name: label });
  await drawer.waitFor();
  return drawer;
}

/** Waits for a toast or snack bar that shows this text. */
export async function waitForToast(page: Page, text: string): Promise<void> {
  await page.locator('.vm-toast__text').filter({ hasText: text }).first().waitFor();
}

/** The theme the page shows: "light" or "dark". */
export function pageBrightness(page: Page): Promise<string> {
  return page.evaluate(() => document.documentElement.style.getPropertyValue('color-scheme'));
}

/** The page's primary colour. */
export function primaryColor(page: Page): Promise<string> {
  return page.evaluate(() => document.documentElement.style.getPropertyValue('--md-sys-color-primary'));
}

/** Saves a screenshot of the whole screen under test-output/screenshots/. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/** The portal's summary of the user's subscriptions, which it refuses to guests (401) and employers (403). */
export const subscriptionSummaryPath = '/m/v2/subscription/get-new-vacancies-count/';

/**
 * The page's console errors, less the browser's notes on refused requests (`watchRefusals` checks
 * which were refused).
 */
export function consoleErrorsBesidesRefusals(errors: readonly string[]): string[] {
  return errors.filter(
    (e) => !/^Failed to load resource: the server responded with a status of 40[13] /.test(e),
  );
}

/** Collects the paths of the portal requests answered with a refusal from now on. */
export function watchRefusals(page: Page): string[] {
  const refused: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) refused.push(new URL(r.url()).pathname);
  });
  return refused;
}

/** The heading of the home screen's page (also while an overlay makes the home screen inert). */
export function homeHeading(page: Page): Promise<string | null> {
  return layer(page, 'home').locator('h2').first().textContent();
}
