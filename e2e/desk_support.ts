import type { Locator, Page } from 'playwright-core';
import type { PortalSim } from '../portal-sim/server';
import { layer, openDrawer, quietPortal, waitForHome } from './shell_support';
import { openApp } from './support';
import type { AppUnderTest } from './support';

export { layer, saveScreenshot } from './shell_support';

/** The desk runs in English unless a test says otherwise. */
export const english = { locale: 'en-US' } as const;

export type Row = Record<string, unknown>;

/** Opens the app signed in as the employer (account 2001) on its home screen. */
export async function openDesk(
  options: { locale?: string; prepare?: (sim: PortalSim) => void | Promise<void> } = {},
): Promise<AppUnderTest> {
  const app = await openApp({
    context: { locale: options.locale ?? english.locale },
    prepare: async (sim) => {
      quietPortal(sim);
      await options.prepare?.(sim);
    },
  });
  await waitForHome(app.page);
  await app.signIn(2001);
  await waitForHome(app.page);
  return app;
}

/** From the home screen, the drawer's entry opens the own vacancies. */
export async function openMyVacancies(page: Page, drawerLabel: string, entry: string): Promise<Locator> {
  const drawer = await openDrawer(page, drawerLabel);
  await drawer.getByRole('button', { name: entry }).tap();
  const screen = layer(page, 'my-vacancies');
  await screen.waitFor();
  return screen;
}

/** The portal requests of one method whose path starts with `path`. */
export function requestsTo(sim: PortalSim, method: string, path: string) {
  return sim.requests().filter((r) => r.method === method && r.path.startsWith(path));
}
