/*
 * Walks from the vacancy list to the vacancy editor, saves a screenshot of each and prints the
 * console errors gathered on the way. It holds no expectations of its own, so the test fails when
 * a helper, a tap or a wait throws.
 */
import { afterAll, afterEach, describe, it } from 'vitest';
import { layer, openDesk, openMyVacancies, saveScreenshot } from './desk_support';
import { closeBrowser } from './support';
import type { AppUnderTest } from './support';

describe('explore', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('opens', async () => {
    app = await openDesk();
    const { page } = app;
    const list = await openMyVacancies(page, 'All sections', 'My Vacancies');
    await page.waitForTimeout(1000);
    await saveScreenshot(page, 'x-list');
    await list.getByRole('button', { name: 'Add Vacancy' }).tap();
    await layer(page, 'create-vacancy').waitFor();
    await page.waitForTimeout(1500);
    await saveScreenshot(page, 'x-editor');
    console.log(app.consoleErrors);
  });
});
