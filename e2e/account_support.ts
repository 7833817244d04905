import type { Locator, Page } from 'playwright-core';
import type { PortalSim } from '../portal-sim/server';
import { layer, quietPortal, waitForHome } from './shell_support';
import { openApp } from './support';
import type { AppUnderTest } from './support';

export { layer, primaryColor, waitForHome } from './shell_support';

/** Waits for a toast or snack bar whose text is this, or matches it. */
export async function waitForToast(page: Page, text: string | RegExp): Promise<void> {
  await page.locator('.vm-toast__text').filter({ hasText: text }).first().waitFor();
}

/** The account flows run in English: the browser's language decides on the first start. */
export const english = { locale: 'en-US' } as const;

/** Opens the app in English on a quiet portal and waits for the home screen. */
export async function openQuietApp(options: { dark?: boolean } = {}): Promise<AppUnderTest> {
  const app = await openApp({ context: english, prepare: quietPortal });
  await waitForHome(app.page);
  if (options.dark === true) {
    // The theme is the user's choice in the app (the system's setting does not switch it).
    await app.page.evaluate(() => localStorage.setItem('jobportal.selectedTheme', '"dark"'));
    await app.page.reload();
    await waitForHome(app.page);
  }
  return app;
}

/** The names of the routes on the navigator's stack, bottom first. */
export function routeNames(page: Page): Promise<(string | null)[]> {
  return page
    .locator('.nav-stack > [data-route]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
}

/** From a signed-out home screen: the person button opens the log-in screen. */
export async function openLoginFromHome(page: Page): Promise<Locator> {
  await layer(page, 'home').getByRole('button', { name: 'Profile', exact: true }).tap();
  const login = layer(page, 'login');
  await login.getByRole('heading', { name: 'Sing In / Up' }).waitFor();
  return login;
}

/** Signs in on the log-in screen. */
export async function signInWith(page: Page, login: string, password: string): Promise<void> {
  const screen = layer(page, 'login');
  await screen.getByRole('textbox', { name: /^Login input field/ }).fill(login);
  await screen.getByRole('textbox', { name: 'password', exact: true }).fill(password);
  await screen.getByRole('button', { name: 'Sign In', exact: true }).tap();
}

/** Chooses an option of a drop-down by the drop-down's label. */
export async function choose(page: Page, label: string, option: string | RegExp): Promise<void> {
  await page.getByRole('combobox', { name: label, exact: true }).tap();
  await page.getByRole('option', { name: option }).first().tap();
}

/** Opens the account menu of a signed-in home screen and taps one of its entries. */
export async function accountMenu(page: Page, entry: string): Promise<void> {
  await layer(page, 'home').getByRole('button', { name: "Profile's Popup Menu" }).tap();
  await page.getByRole('menuitem', { name: entry, exact: true }).tap();
}

/** A place of the simulator's classifier, by name and type. */
export function placeNamed(sim: PortalSim, name: string, abr: string): { uid: number; name: string } {
  const place = sim.db
    .table<{ uid: number; name: string; lt: { abr: string } }[]>('soato')
    .find((p) => p.name === name && p.lt.abr === abr);
  if (place === undefined) throw new Error(`No place ${abr} ${name} in the seed`);
  return place;
}
