import type { Locator, Page } from 'playwright-core';
import type { PortalSim } from '../portal-sim/server';
import { layer, openDrawer, quietPortal, waitForHome } from './shell_support';
import { openApp } from './support';
import type { AppUnderTest } from './support';

export { layer, saveScreenshot } from './shell_support';

export type Row = Record<string, unknown>;

/** The desk's flows run in English unless a test says otherwise. */
export const english = 'en-US';

/** Opens the app signed in as the employer (account 2001), on its home screen. */
export async function openDesk(
  options: { locale?: string; prepare?: (sim: PortalSim) => void | Promise<void> } = {},
): Promise<AppUnderTest> {
  const app = await openApp({
    context: { locale: options.locale ?? english },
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
export async function openMyVacancies(
  page: Page,
  texts: { drawer: string; entry: string } = { drawer: 'All sections', entry: 'My Vacancies' },
): Promise<Locator> {
  const drawer = await openDrawer(page, texts.drawer);
  await drawer.getByRole('button', { name: texts.entry }).tap();
  const screen = layer(page, 'my-vacancies');
  await screen.waitFor();
  return screen;
}

/** The rows of the own-vacancy list as drawn (the list is virtual: the rows near the visible part). */
export function vacancyRows(screen: Locator): Locator {
  return screen.locator('.vm-paged-list__rows > li');
}

/** The vacancy editor's layer, once its form is shown (`save`: the Save button's text). */
export async function editorShown(page: Page, save = 'Save'): Promise<Locator> {
  const editor = layer(page, 'create-vacancy');
  await editor.getByRole('button', { name: save, exact: true }).waitFor();
  return editor;
}

/** Chooses an option of one of the editor's drop-downs, by the drop-down's label. */
export async function choose(scope: Locator, page: Page, label: string, option: string): Promise<void> {
  await scope.getByRole('combobox', { name: label, exact: true }).tap();
  await page.getByRole('option', { name: option, exact: true }).first().tap();
}

/** Picks a profession in the editor's profession dialog, searching for `query`. */
export async function pickProfession(
  editor: Locator,
  page: Page,
  query: string,
  name: string,
): Promise<void> {
  await editor.getByRole('button', { name: /^Vacancy\*/ }).tap();
  const dialog = page.getByRole('dialog', { name: 'Vacancy' });
  await dialog.getByRole('textbox', { name: 'Search' }).fill(query);
  await dialog.getByRole('combobox', { name: 'Vacancy', exact: true }).tap();
  await page.getByRole('option', { name, exact: true }).first().tap();
  await dialog.getByRole('button', { name: 'Select' }).tap();
  await dialog.waitFor({ state: 'detached' });
}

/** Fills a text field of the editor by its label. */
export async function fillField(editor: Locator, label: string, text: string): Promise<void> {
  await editor.getByRole('textbox', { name: label, exact: true }).fill(text);
}

/**
 * Waits until the user is told `text`: a toast or snack bar shows it, or the screen reader has been
 * given it (a snack bar waits behind the one before it; its announcement comes at once). `timeout`
 * in milliseconds, 5 s unless given.
 */
export async function toldUser(page: Page, text: string, timeout?: number): Promise<void> {
  await page.waitForFunction(
    (t) =>
      document.getElementById('app-announcer')?.textContent === t ||
      [...document.querySelectorAll('.vm-toast__text')].some((e) => e.textContent === t),
    text,
    { timeout },
  );
}

/** The portal requests of one method whose path starts with `path`. */
export function requestsTo(sim: PortalSim, method: string, path: string) {
  return sim.requests().filter((r) => r.method === method && r.path.startsWith(path));
}

/** The "Idempotency-Key" headers of the vacancy saves so far, in order. */
export function saveKeys(sim: PortalSim): string[] {
  return sim
    .requests()
    .filter((r) => r.method === 'POST' && /^\/m\/v2\/employer\/vacancy\/(create|by-editor)\//.test(r.path))
    .map((r) => String(r.headers['idempotency-key']));
}

/** The stored desk record of a vacancy. */
export function deskRecord(sim: PortalSim, editorId: string): Row {
  const found = sim.db.table<Row[]>('employer_vacancies').find((v) => v.editor_id === editorId);
  if (found === undefined) throw new Error(`No desk vacancy ${editorId}`);
  return found;
}

/** The desk vacancies of entity 5001 that requests created (beyond the seed). */
export function createdVacancies(sim: PortalSim): Row[] {
  return sim.db.table<Row[]>('employer_vacancies').filter((v) => (v.id as number) > 90017);
}

/** Opens the editor for a new vacancy from the own-vacancy list and fills it so that every check passes. */
export async function newCompleteVacancy(page: Page, list: Locator): Promise<Locator> {
  await list.getByRole('button', { name: 'Add Vacancy' }).tap();
  const editor = await editorShown(page);
  await choose(editor, page, 'Контактное лицо*', 'Ковалёв Павел Игоревич');
  await pickProfession(editor, page, 'Камен', 'Каменщик');
  await choose(editor, page, 'Proffession Group*', 'Каменщики');
  await fillField(editor, 'Jobs available*', '1');
  await fillField(editor, 'Min salary*', '1500');
  await choose(editor, page, 'Workplace name*', 'Главный офис');
  await choose(editor, page, 'Job Nature*', 'Постоянная');
  await choose(editor, page, 'Work Mode*', 'Одна смена');
  await choose(editor, page, 'Education*', 'Высшее');
  await confirmDetails(editor);
  return editor;
}

/** Ticks the editor's confirmation of the contact details. */
export async function confirmDetails(editor: Locator): Promise<void> {
  await editor.getByRole('checkbox', { name: /^I confirm that the contact details are correct/ }).tap();
}

/** Waits until the simulator has stored `n` created vacancies. */
export async function storedVacancies(sim: PortalSim, n: number): Promise<void> {
  const deadline = Date.now() + 15_000;
  while ((sim.db.counters().vacancies ?? 0) < n) {
    if (Date.now() > deadline) throw new Error(`The simulator stored no ${n} vacancies`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Presses the editor's Save, scrolled to the end of the form so that no snack bar lies over it. */
export async function pressSave(editor: Locator): Promise<void> {
  await editor.locator('.vm-screen__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await editor.getByRole('button', { name: 'Save', exact: true }).tap();
}

/**
 * Lets the snack bars run out: a touch on the app bar (in the headless browser a snack bar can keep
 * still until the next touch outside it), then their time. For controls that a snack bar lies over.
 */
export async function letSnackBarsGo(page: Page): Promise<void> {
  await page.locator('.vm-screen__title').last().tap();
  await page.locator('.vm-toast').first().waitFor({ state: 'detached', timeout: 8000 });
}

/** What another editor's save does to a stored vacancy, through the simulator's control interface. */
export async function anotherEditorSaves(sim: PortalSim, editorId: string, change: Row): Promise<void> {
  const url = `${sim.url}/__sim/tables/employer_vacancies`;
  const table = (await (await fetch(url)).json()) as Row[];
  const record = table.find((v) => v.editor_id === editorId)!;
  Object.assign(record, change, { current_version_num: (record.current_version_num as number) + 1 });
  const put = await fetch(url, { method: 'PUT', body: JSON.stringify(table) });
  if (!put.ok) throw new Error(`The simulator refused the table: ${put.status}`);
}

/** Makes the simulated portal forget the idempotency keys it kept, through its control interface. */
export async function forgetIdempotencyKeys(sim: PortalSim): Promise<void> {
  await fetch(`${sim.url}/__sim/tables/idempotency_keys`, { method: 'PUT', body: '[]' });
}

/** Opens one of the listed vacancies in the editor, by its profession. */
export async function openListed(page: Page, list: Locator, profession: string): Promise<Locator> {
  await vacancyRows(list).filter({ hasText: profession }).first().getByRole('button').first().tap();
  return editorShown(page);
}

/** Scrolls a screen's body to its end. */
export async function scrollToEnd(screen: Locator): Promise<void> {
  await screen.locator('.vm-screen__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** The position of the last row drawn and the size the list announces (-1 while more may come). */
export async function lastRowDrawn(screen: Locator): Promise<[number, number]> {
  const last = vacancyRows(screen).last();
  return [Number(await last.getAttribute('aria-posinset')), Number(await last.getAttribute('aria-setsize'))];
}
