/*
 * Runs the list of a job seeker's own résumés in a browser against a simulated portal. The tests
 * act through the page and then count the requests the simulator recorded, because a reload of the
 * list can't be told from the rows alone. Those counts run from the start of the app, so an added
 * step that loads the list shifts the numbers after it. Each test starts its own app, and
 * afterEach closes it.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seriousAxeFindings } from './axe_check';
import { fromDrawer, layer, queriesOf, requestsTo, rowLabels, startApp } from './lists_support';
import type { Language } from './lists_support';
import { consoleErrorsBesidesRefusals, saveScreenshot, waitForToast } from './shell_support';
import { closeBrowser } from './support';
import type { AppUnderTest } from './support';
import { crowdedTouchTargets } from './touch_targets';

const listPath = '/m/resume/list/';
const texts = {
  en: { drawer: 'My Resume', menu: "Profile's Popup Menu", entry: 'Resume' },
  ru: { drawer: 'Мои резюме', menu: 'Всплывающее меню профиля', entry: 'Резюме' },
  by: { drawer: 'Мае рэзюмэ', menu: 'Выплыўное меню профілю', entry: 'Рэзюмэ' },
} as const;

/**
 * Waits for the first row before returning, because callers read the labels at once and such a
 * read doesn't wait for rows to arrive.
 */
async function openList(page: Page, language: Language = 'en'): Promise<Locator> {
  await fromDrawer(page, language, texts[language].drawer);
  const screen = layer(page, 'my-resumes');
  await screen.getByRole('listitem').first().waitFor();
  return screen;
}

/** The row of the résumé whose label begins with the profession. */
const row = (screen: Locator, profession: string) =>
  screen
    .getByRole('listitem')
    .filter({ has: screen.page().locator(`button.vm-row__tap[aria-label^="Resume: ${profession}"]`) });

describe('own résumés', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    // The optional call covers a start that failed before the variable was set; clearing it
    // afterwards keeps a closed app from being closed again.
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('a job seeker publishes, unpublishes and deletes résumés; each change loads the list again', async () => {
    app = await startApp(1001);
    const { page, sim } = app;
    const screen = await openList(page);
    expect(await rowLabels(screen)).toEqual([
      expect.stringMatching(/^Resume: Инженер-сметчик, Published/),
      expect.stringMatching(/^Resume: Менеджер по продажам, Not Published/),
    ]);
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    await saveScreenshot(page, 'my-resumes-en');

    await row(screen, 'Инженер-сметчик').getByRole('button', { name: 'UnPublish', exact: true }).tap();
    // The label check that follows reads only once, so the opposite button is awaited first.
    // Without exact, Playwright matches names by substring and ignores case, so "Publish" would
    // also match "UnPublish".
    await row(screen, 'Инженер-сметчик').getByRole('button', { name: 'Publish', exact: true }).waitFor();
    expect(await rowLabels(screen)).toEqual([
      expect.stringMatching(/^Resume: Инженер-сметчик, Not Published/),
      expect.stringMatching(/^Resume: Менеджер по продажам, Not Published/),
    ]);
    await row(screen, 'Инженер-сметчик').getByRole('button', { name: 'Publish', exact: true }).tap();
    await row(screen, 'Инженер-сметчик').getByRole('button', { name: 'UnPublish', exact: true }).waitFor();
    // Both directions post to the same path: one request to unpublish and one to publish.
    expect(requestsTo(sim.requests(), 'POST', '/m/resume/101/change-status/')).toHaveLength(2);
    // Three loads: one on opening and one after each of the two status changes.
    expect(queriesOf(sim.requests(), listPath)).toHaveLength(3);

    // Cancel leaves everything; Delete deletes and the list loads again.
    await row(screen, 'Менеджер по продажам')
      .getByRole('button', { name: 'Delete Resume', exact: true })
      .tap();
    // A locator is resolved anew at each use, so this one also serves the dialog's second opening
    // below.
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to delete Resume?' });
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(requestsTo(sim.requests(), 'POST', '/m/resume/102/delete/')).toHaveLength(0);
    await row(screen, 'Менеджер по продажам')
      .getByRole('button', { name: 'Delete Resume', exact: true })
      .tap();
    await dialog.getByRole('button', { name: 'Delete' }).tap();
    // Polled because the row disappears only once the deletion has been answered and the list
    // redrawn.
    await expect.poll(() => rowLabels(screen)).toEqual([expect.stringMatching(/^Resume: Инженер-сметчик/)]);
    expect(requestsTo(sim.requests(), 'POST', '/m/resume/102/delete/')).toHaveLength(1);
    // The three loads from before plus one after the deletion; the cancelled dialog added none.
    expect(queriesOf(sim.requests(), listPath)).toHaveLength(4);
    expect(consoleErrorsBesidesRefusals(app.consoleErrors)).toEqual([]);
  });

  it('a refused publication says why and the list shows the unchanged state', async () => {
    // The seed's second résumé has neither phone nor e-mail: the portal refuses to publish it.
    app = await startApp(1001);
    const { page, sim } = app;
    const screen = await openList(page);
    await row(screen, 'Менеджер по продажам').getByRole('button', { name: 'Publish', exact: true }).tap();
    await waitForToast(page, 'Для публикации укажите телефон или электронную почту.');
    // The refusal reloads the list too: one load on opening, one after the failed attempt.
    await expect.poll(() => queriesOf(sim.requests(), listPath)).toHaveLength(2);
    await row(screen, 'Менеджер по продажам').getByRole('button', { name: 'Publish', exact: true }).waitFor();
  });

  it('opens a résumé and a new one in the editor, and returns to a reloaded list', async () => {
    app = await startApp(1001);
    const { page, sim } = app;
    const screen = await openList(page);
    const editor = layer(page, 'resume-details');
    await screen.locator('button.vm-row__tap').first().tap();
    await editor.locator('form.resume-form').waitFor();
    // At least one request is enough here; the exact number isn't part of this check.
    expect(requestsTo(sim.requests(), 'GET', '/m/resume/detail/101').length).toBeGreaterThan(0);
    await editor.getByRole('button', { name: 'Back' }).tap();
    await editor.waitFor({ state: 'detached' });
    // Coming back from the editor loads the list even though nothing was edited: opening plus
    // return makes two.
    await expect.poll(() => queriesOf(sim.requests(), listPath)).toHaveLength(2);

    await screen.getByRole('button', { name: 'Add Resume' }).tap();
    await editor.locator('form.resume-form').waitFor();
    await editor.getByRole('button', { name: 'Back' }).tap();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => queriesOf(sim.requests(), listPath)).toHaveLength(3);
    // The new résumé was left without saving, so the list still has its two rows.
    expect(await rowLabels(screen)).toHaveLength(2);
  });

  // Takes the other way in: openList goes through the drawer, this goes through the account menu
  // of the home screen, with the captions of each language taken from texts.
  it.each<[Language]>([['ru'], ['by']])(
    "the home screen's account menu opens the list in %s",
    async (language) => {
      app = await startApp(1001, language);
      const { page } = app;
      await layer(page, 'home').getByRole('button', { name: texts[language].menu }).tap();
      await page.getByRole('menuitem', { name: texts[language].entry, exact: true }).tap();
      const screen = layer(page, 'my-resumes');
      await screen.getByRole('listitem').first().waitFor();
      expect(await seriousAxeFindings(page)).toEqual([]);
      await saveScreenshot(page, `my-resumes-${language}`);
    },
  );
});
