/*
 * Tests shared screen parts on a gallery page: a paged list, a card, a filter sheet and a form.
 * Each test opens the gallery, starts a screen by its button and looks at the result in the page,
 * in the counters kept on window or in the gallery's output. Screens stack as layers and Back
 * takes the top one off, so many checks are about what the layer below or the gallery still holds
 * afterwards.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousAxeFindings } from './axe_check';
import { openGallery, output } from './gallery_support';
import { layer } from './shell_support';
import { closeBrowser } from './support';
import type { AppUnderTest } from './support';

/**
 * pagesLoaded lists page numbers in the order they were loaded, so a page fetched twice would
 * appear twice. rowRenders is compared before and after a step to show that nothing was drawn
 * again.
 */
interface KitResults {
  pagesLoaded: number[];
  rowRenders: number;
  opened: number[];
}

/**
 * evaluate hands back a serialized copy, so a result is a snapshot and must be read again to see
 * later changes.
 */
const kit = (page: Page) =>
  page.evaluate(() => (window as unknown as { __gallery: { kit: KitResults } }).__gallery.kit);
const listBody = (page: Page) => layer(page, 'kit-list').locator('.vm-screen__body');
/**
 * Counts rows present in the document, visible or not, which is what the window of drawn rows
 * limits.
 */
const rowsInDocument = (page: Page) => page.locator('.vm-paged-list__row').count();

/** The list's scroll offset once rows measured after a jump have stopped moving it. */
async function settledScroll(page: Page): Promise<number> {
  // A scroll offset here is not negative, so the first reading cannot pass for a settled one.
  let last = -1;
  // Two equal readings 100 ms apart count as settled. After 50 readings, about 5 seconds, the last
  // offset is returned even if it is still moving.
  for (let i = 0; i < 50; i++) {
    const now = await listBody(page).evaluate((el) => el.scrollTop);
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(100);
  }
  return last;
}

describe('the screen kit in the gallery', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('the paged list draws a window of its 1,000 rows, pages once per trigger, and keeps its place under a card', async () => {
    app = await openGallery('screens');
    const { page } = app;
    await page.getByRole('button', { name: 'Список' }).tap();
    const list = layer(page, 'kit-list').getByRole('list', { name: 'Строки' });
    await list.getByText('Строка 1', { exact: true }).waitFor();
    // Opening the list fetches page 1 alone; the others must wait for scrolling.
    expect((await kit(page)).pagesLoaded).toEqual([1]);

    // Scroll to the end again and again: every page comes once, and only a window of rows is drawn.
    let most = 0;
    // Ends once ten pages are in. The cap of 200 steps keeps a list that stops paging from looping
    // on; the comparison of pagesLoaded below then fails instead.
    for (let step = 0; step < 200 && (await kit(page)).pagesLoaded.length < 10; step++) {
      await listBody(page).evaluate((el) => el.scrollBy(0, 1500));
      await page.waitForTimeout(20);
      // The peak is taken during the scrolling, since a count at the end would miss a window that
      // grew on the way.
      most = Math.max(most, await rowsInDocument(page));
    }
    // The last page's rows may still be coming in, and rows measured on the way move the end: scroll
    // to the end until the last row is drawn.
    const last = list.getByText('Строка 1000', { exact: true });
    await expect
      .poll(async () => {
        // Scrolls again at each try, because one jump could stop short when the height changes.
        await listBody(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
        return last.isVisible();
      })
      .toBe(true);
    // The exact order without repeats: ten pages for 1,000 rows, or 100 rows a page.
    expect((await kit(page)).pagesLoaded).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The lower bound catches a selector that matches nothing, which would pass the upper one.
    expect(most).toBeGreaterThan(5);
    expect(most).toBeLessThanOrEqual(60);
    // Assistive technology must learn the full length although at most 60 rows are in the
    // document.
    expect(await list.locator('li').last().getAttribute('aria-setsize')).toBe('1000');

    // A card over the list, then Back: the list is where it was, and its rows were not drawn again.
    await listBody(page).evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    const place = await settledScroll(page);
    // Far enough down that a list which lost its place and went back to the top would be noticed.
    expect(place).toBeGreaterThan(10_000);
    const row = list.getByRole('button', { name: /^Строка \d+/ }).nth(3);
    // The name leads to the matching card, so Строка 500 would open Вакансия 500, and it finds the
    // row again after Back.
    const name = (await row.locator('b').textContent()) ?? '';
    // Clicked where it stands (a tap by the test runner would scroll it into view first).
    await row.dispatchEvent('click');
    await layer(page, 'kit-detail')
      .getByRole('heading', { name: name.replace('Строка', 'Вакансия') })
      .waitFor();
    // Read with the card already open, so the comparison covers what Back itself causes to be
    // drawn.
    const renders = (await kit(page)).rowRenders;
    await page.goBack();
    await layer(page, 'kit-detail').waitFor({ state: 'detached' });
    expect(await listBody(page).evaluate((el) => el.scrollTop)).toBe(place);
    await list.getByText(name, { exact: true }).waitFor();
    expect((await kit(page)).rowRenders).toBe(renders);

    // Past its threshold the scaffold offers the way back to the top.
    await layer(page, 'kit-list').locator('.vm-fab').tap();
    await expect.poll(() => listBody(page).evaluate((el) => el.scrollTop), { timeout: 5000 }).toBe(0);
    // At offset 0 the list is under the threshold again, so the button has to go.
    await layer(page, 'kit-list').locator('.vm-fab').waitFor({ state: 'detached' });
    expect(await seriousAxeFindings(page)).toEqual([]);
  });

  it('the card shows its failure with Retry, then the record; a screen that fails to draw offers Back', async () => {
    app = await openGallery('screens', { theme: 'dark' });
    const { page } = app;
    await page.getByRole('button', { name: 'Карточка' }).tap();
    const card = layer(page, 'kit-detail');
    // No fault is set by the test: the gallery's card fails its first load by itself, and Retry
    // then gets the record.
    await card.getByText('Не удалось загрузить').waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await card.getByRole('button', { name: 'Повторить' }).tap();
    await card.getByRole('heading', { name: 'Вакансия 7' }).waitFor();
    await card.getByText('1007 BYN').waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await card.getByRole('button', { name: 'Назад' }).tap();
    await card.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Сломанный экран' }).tap();
    const broken = layer(page, 'kit-broken');
    await broken.getByRole('alert').getByText('Не удалось').waitFor();
    await broken.getByRole('button', { name: 'Назад' }).tap();
    await broken.waitFor({ state: 'detached' });
    // The screens below stay usable.
    await page.getByRole('button', { name: 'Карточка' }).tap();
    // A fresh opening begins with the failure again, so seeing it means the card was really
    // started anew.
    await layer(page, 'kit-detail').getByText('Не удалось загрузить').waitFor();
  });

  it('the filter sheet hands back its value on Apply and Reset only', async () => {
    app = await openGallery('screens');
    const { page } = app;
    const open = async () => {
      await page.getByRole('button', { name: 'Фильтры' }).tap();
      const sheet = page.getByRole('dialog', { name: 'Фильтры' });
      await sheet.waitFor();
      return sheet;
    };
    let sheet = await open();
    await sheet.getByRole('checkbox', { name: 'С жильём' }).tap();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    // The output joins the chosen place and the housing box, with -1 for no place. Back dropped
    // the tick made above, so the defaults still stand.
    expect(await output(page, 'filters')).toBe('-1/false');

    sheet = await open();
    await sheet.getByRole('checkbox', { name: 'С жильём' }).tap();
    await sheet.getByRole('button', { name: 'Минск' }).tap();
    await sheet.getByRole('button', { name: 'Применить фильтры' }).tap();
    await expect.poll(() => output(page, 'filters')).toBe('5000000000/true');

    sheet = await open();
    // The sheet starts from the value applied last, not from the defaults.
    expect(await sheet.getByRole('checkbox', { name: 'С жильём' }).getAttribute('aria-checked')).toBe('true');
    // Reset hands back the cleared value at once, with no tap on Apply.
    await sheet.getByRole('button', { name: 'Сбросить' }).tap();
    await expect.poll(() => output(page, 'filters')).toBe('-1/false');
  });

  it("a form asks before its unsaved input is lost; the portal's message stands under its field until edited", async () => {
    app = await openGallery('screens');
    const { page } = app;
    await page.getByRole('button', { name: 'Анкета' }).tap();
    const form = layer(page, 'kit-form');
    const name = form.getByLabel('Имя*');
    await form.getByRole('button', { name: 'Ответ портала' }).tap();
    await form.getByText('Имя уже занято').waitFor();
    expect(await name.getAttribute('aria-invalid')).toBe('true');
    // This edit clears the message and also leaves the unsaved input that the question below
    // depends on.
    await name.fill('Анна Мария');
    await form.getByText('Имя уже занято').waitFor({ state: 'detached' });

    await page.goBack();
    const ask = page.getByRole('dialog', { name: 'Выйти без сохранения изменений?' });
    await ask.getByRole('button', { name: 'Отмена' }).tap();
    await ask.waitFor({ state: 'detached' });
    expect(await name.inputValue()).toBe('Анна Мария');
    // The form's own Back button must ask the same question as the browser's.
    await form.getByRole('button', { name: 'Назад' }).tap();
    await ask.getByRole('button', { name: 'Выйти' }).tap();
    await form.waitFor({ state: 'detached' });

    // Saved, nothing is asked.
    await page.getByRole('button', { name: 'Анкета' }).tap();
    await form.getByLabel('Имя*').fill('Ольга');
    await form.getByRole('button', { name: 'Сохранить' }).tap();
    // Saving leaves the form open, and Back then closes it. If the question came up, the form
    // would stay and the wait below would time out.
    await page.goBack();
    await form.waitFor({ state: 'detached' });
  });
});
