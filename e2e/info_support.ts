import type { BrowserContext, Locator, Page } from 'playwright-core';
import { layer, openDrawer, quietPortal, waitForHome } from './shell_support';
import { openApp } from './support';
import type { AppUnderTest, OpenAppOptions } from './support';

export type Language = 'ru' | 'by' | 'en';

const locales: Record<Language, string> = { ru: 'ru-RU', by: 'be-BY', en: 'en-US' };
const drawerNames: Record<Language, string> = { ru: 'Все разделы', by: 'Усе раздзелы', en: 'All sections' };

/**
 * Opens the app as a guest on a quiet portal, in a language (the browser's, on the first start)
 * and a theme, and waits for the home screen. Outside sites answer with an empty page.
 */
export async function openInfoApp(
  options: { lang?: Language; dark?: boolean; prepare?: OpenAppOptions['prepare'] } = {},
): Promise<AppUnderTest> {
  const lang = options.lang ?? 'ru';
  const app = await openApp({
    context: { locale: locales[lang] },
    prepare: async (sim) => {
      quietPortal(sim);
      await options.prepare?.(sim);
    },
  });
  await answerOutsideSites(app.context);
  await waitForHome(app.page);
  if (options.dark === true) {
    await app.page.evaluate(() => localStorage.setItem('jobportal.selectedTheme', '"dark"'));
    await app.page.reload();
    await waitForHome(app.page);
  }
  return app;
}

/** Every address off the simulator answers with an empty page (no test reaches the network). */
async function answerOutsideSites(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!DOCTYPE html><title>site</title>' }),
  );
}

/** Opens a drawer entry by its title and waits for the screen of that route. */
export async function openFromDrawer(
  page: Page,
  title: string,
  route: string,
  lang: Language = 'ru',
): Promise<Locator> {
  const drawer = await openDrawer(page, drawerNames[lang]);
  await drawer.getByText(title, { exact: true }).tap();
  const screen = layer(page, route).last();
  await screen.waitFor();
  return screen;
}

/** Runs `action` and answers the address of the browsing context it opened outside the app. */
export async function openedOutside(
  context: BrowserContext,
  action: () => Promise<unknown>,
): Promise<string> {
  const [opened] = await Promise.all([context.waitForEvent('page'), action()]);
  const url =
    opened.url() === 'about:blank'
      ? (await opened.waitForURL(/^(?!about:blank)/), opened.url())
      : opened.url();
  await opened.close();
  return url;
}

/** The paths (and queries) of the portal requests the simulator recorded since its start or the last call. */
export function portalRequests(app: AppUnderTest, prefix: string): string[] {
  return app.sim
    .requests()
    .filter((r) => r.path.startsWith(prefix))
    .map((r) => (r.query === null ? r.path : `${r.path}?${r.query}`));
}
