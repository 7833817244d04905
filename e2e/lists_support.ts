// Shared steps of the browser tests of the job seeker's lists (subscriptions, favourites, the
// programme lists, own résumés).
import type { Locator, Page } from 'playwright-core';
import type { RecordedRequest } from '../portal-sim/server';
import { layer, openDrawer, quietPortal, waitForHome } from './shell_support';
import { openApp } from './support';
import type { AppUnderTest, OpenAppOptions } from './support';

export type Language = 'en' | 'ru' | 'by';
const browserLocale: Record<Language, string> = { en: 'en-US', ru: 'ru-RU', by: 'be-BY' };
/** The drawer's name ("All sections") by language. */
export const allSections: Record<Language, string> = {
  en: 'All sections',
  ru: 'Все разделы',
  by: 'Усе раздзелы',
};

/** Starts the app in a language on a quiet portal; signs `accountId` in unless it is null. */
export async function startApp(
  accountId: number | null,
  language: Language = 'en',
  prepare?: OpenAppOptions['prepare'],
  context: OpenAppOptions['context'] = {},
): Promise<AppUnderTest> {
  const app = await openApp({
    context: { locale: browserLocale[language], ...context },
    prepare: async (sim) => {
      quietPortal(sim);
      await prepare?.(sim);
    },
  });
  await waitForHome(app.page);
  if (accountId !== null) {
    await app.signIn(accountId);
    await waitForHome(app.page);
  }
  return app;
}

/** Opens a drawer entry whose name begins with `entry`. */
export async function fromDrawer(page: Page, language: Language, entry: string | RegExp): Promise<void> {
  const drawer = await openDrawer(page, allSections[language]);
  const name = typeof entry === 'string' ? new RegExp(`^${entry.replace(/[()]/g, '\\$&')}`) : entry;
  await drawer.getByRole('button', { name }).first().tap();
  await drawer.waitFor({ state: 'detached' });
}

/** Chooses an option of a drop-down by the drop-down's label. */
export async function choose(
  page: Page,
  scope: Locator,
  label: string,
  option: string | RegExp,
): Promise<void> {
  await scope.getByRole('combobox', { name: label, exact: true }).tap();
  await page
    .getByRole('option', { name: option, exact: typeof option === 'string' })
    .first()
    .tap();
}

/** The recorded portal requests of a method and path. */
export function requestsTo(
  requests: readonly RecordedRequest[],
  method: string,
  path: string,
): RecordedRequest[] {
  return requests.filter((r) => r.method === method && r.path === path);
}

/** The JSON bodies of the recorded POSTs to a path. */
export function bodiesOf(requests: readonly RecordedRequest[], path: string): unknown[] {
  return requestsTo(requests, 'POST', path).map((r) => JSON.parse(r.body) as unknown);
}

/** The queries of the recorded GETs of a path. */
export function queriesOf(requests: readonly RecordedRequest[], path: string): (string | null)[] {
  return requestsTo(requests, 'GET', path).map((r) => r.query);
}

/** The spoken labels of a list's rows (their tap areas), top first. */
export function rowLabels(scope: Locator, tap = 'button.vm-row__tap'): Promise<string[]> {
  return scope
    .getByRole('listitem')
    .locator(tap)
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

export { layer };
