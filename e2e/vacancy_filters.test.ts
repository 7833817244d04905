/*
 * Checks the filter sheet by the searches it causes: the queries recorded by the simulator are
 * decoded and compared as whole strings. The helpers follow the user's path from the home screen
 * to the search, then the sheet, then a list inside it. Choices made in the sheet reach the search
 * through Apply, Reset clears them, and closing the sheet by a drag drops them. Since the recorded
 * searches grow by one for each accepted change, the tests read them by position and first wait
 * for the expected number.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { PortalSim, RecordedRequest } from '../portal-sim/server';
import { placeNamed } from './account_support';
import { seriousAxeFindings } from './axe_check';
import { touchSwipe } from './gallery_support';
import { layer, quietPortal, saveScreenshot, waitForHome } from './shell_support';
import { closeBrowser, openApp } from './support';
import type { AppUnderTest } from './support';

const searchPath = '/m/vacancy/search';

/** The searches of the search page (not the home screen's newest three), their queries decoded. */
const searches = (sim: PortalSim): string[] =>
  sim
    .requests()
    .filter((r) => r.method === 'GET' && r.path === searchPath && !(r.query ?? '').includes('page_size=3&'))
    .map((r: RecordedRequest) => decodeURIComponent((r.query ?? '').replaceAll('+', ' ')));

/**
 * The `q` of each request to `path`, in order: an empty string when it was sent empty, null when
 * it was not sent at all.
 */
const asked = (sim: PortalSim, path: string) =>
  sim
    .requests()
    .filter((r) => r.path === path)
    .map((r) => new URLSearchParams(r.query ?? '').get('q'));

/** From the home screen: the latest-vacancies header opens the search of every vacancy. */
async function openSearch(page: Page, title: string): Promise<Locator> {
  const home = await waitForHome(page);
  await home.getByRole('button', { name: title }).tap();
  const search = layer(page, 'vacancy-search');
  await search.locator('.vm-paged-list, [role="list"]').first().waitFor();
  return search;
}

async function openSheet(page: Page, search: Locator, title: string): Promise<Locator> {
  await search.getByRole('button', { name: title, exact: true }).tap();
  const sheet = layer(page, 'vacancy-filters');
  // The sheet counts as open when its Apply button is there; the pattern covers the three
  // languages the tests use.
  await sheet.getByRole('button', { name: /^Применить|^Ужыць|^Apply/ }).waitFor();
  return sheet;
}

/** Opens a multi-select of the sheet by its label. */
async function openPicker(sheet: Locator, label: string): Promise<void> {
  await sheet.locator('.vm-multi').filter({ hasText: label }).locator('.vm-multi__trigger').tap();
}

/** Closes an open list by a tap on the sheet's title (outside the list, inside the sheet). */
async function closeList(page: Page, sheet: Locator): Promise<void> {
  await sheet.getByRole('heading').first().tap();
  // Looked up on the page, not in the sheet, as the options are in the tests below. Waiting for it
  // to go keeps the next tap from landing on an open list.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/**
 * How many marks for active filters the search panel shows: 1 after filters were applied, 0 after
 * Reset.
 */
const hasMark = (search: Locator) => search.locator('.vm-search-panel__dot').count();

describe('the vacancy filter sheet', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('narrows the search to exactly the choices; a drag closes it without a change; Reset clears', async () => {
    app = await openApp({ prepare: quietPortal });
    const { page, sim } = app;
    await app.signIn(1001);
    const search = await openSearch(page, 'Последние вакансии');
    // The starting point for the rest of the test: one search with no filter in it. The later ones
    // are at positions 1 and 2.
    await expect.poll(() => searches(sim)).toEqual(['profession=&page_size=30&sort_by=sort_update_at_desc']);

    let sheet = await openSheet(page, search, 'Фильтры');
    // Each picker loads its list as it is first drawn.
    await expect.poll(() => asked(sim, '/directory/skills/autocomplete')).toEqual(['']);
    await expect.poll(() => asked(sim, '/registration/business-entity-autocomplete')).toEqual(['']);
    expect(sim.requests().filter((r) => r.path === '/m/directory/workplace-category/get')).toHaveLength(1);
    // Nothing chosen yet: the place's empty state, empty numbers, the first period and sort.
    await sheet.getByText('Выбрать место').waitFor();
    expect(await sheet.getByRole('textbox', { name: 'Минимальная зарплата' }).inputValue()).toBe('');
    expect(
      await sheet.getByRole('combobox', { name: 'Поиск за период (по дате обновления)' }).innerText(),
    ).toContain('За весь период');
    // The search's snack bar may still be fading out as the sheet opens: axe reads the sheet after it.
    await page.locator('.vm-toast').waitFor({ state: 'detached' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    // The place, region by region.
    await sheet.getByRole('button', { name: /Город\/Район/ }).tap();
    const dialog = page.getByRole('dialog', { name: 'Место проживания' });
    // Taken from the simulator's own data, so the expected query can use the district's `uid`
    // without a fixed number here.
    const region = placeNamed(sim, 'Гродненская', 'обл.');
    const district = placeNamed(sim, 'Лидский', 'р-н');
    await dialog.getByRole('combobox', { name: 'Регион' }).tap();
    await page.getByRole('option', { name: region.name }).first().tap();
    await dialog.getByRole('combobox', { name: 'Область/Город' }).tap();
    await page.getByRole('option', { name: district.name }).first().tap();
    await dialog.getByRole('button', { name: 'Выбрать' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await sheet.getByText(district.name).waitFor();

    // A salary that is no number is refused with a message, and nothing is searched.
    const salary = sheet.getByRole('textbox', { name: 'Минимальная зарплата' });
    await salary.fill('полторы тысячи');
    await sheet.getByRole('button', { name: 'Применить фильтры' }).tap();
    await sheet.getByText('Введите число, например 1500 или 0,5').waitFor();
    expect(await salary.getAttribute('aria-invalid')).toBe('true');
    // The message goes as the text is mended, without another press of Apply. The space is
    // accepted: "1 200" is sent as 1200.0.
    await salary.fill('1 200');
    await sheet.getByText('Введите число, например 1500 или 0,5').waitFor({ state: 'detached' });

    await openPicker(sheet, 'Режим работы');
    await page.getByRole('option', { name: 'Одна смена' }).tap();
    await closeList(page, sheet);

    await openPicker(sheet, 'Наниматель');
    // Typed key by key, yet the check below expects a single further request with the whole word,
    // so the letters in between must not each cause one.
    await page.getByRole('combobox', { name: 'поиск', exact: true }).pressSequentially('Строй');
    await expect.poll(() => asked(sim, '/registration/business-entity-autocomplete')).toEqual(['', 'Строй']);
    await page.getByRole('option', { name: 'ООО «СтройМонтаж»' }).tap();
    await closeList(page, sheet);

    await openPicker(sheet, 'Дополнительные параметры');
    // The two choices of this one list become separate parameters of the query, `housing=on` and
    // `tfs=1`.
    await page.getByRole('option', { name: 'Предоставляется жилье' }).tap();
    await page.getByRole('option', { name: 'от 16 до 18 лет' }).tap();
    await closeList(page, sheet);

    await sheet.getByRole('combobox', { name: 'Сортировка результатов поиска' }).tap();
    await page.getByRole('option', { name: 'Заработная плата ↓ (по убыванию)' }).tap();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, 'vacancy-filters-chosen-ru');

    await sheet.getByRole('button', { name: 'Применить фильтры' }).tap();
    await sheet.waitFor({ state: 'detached' });
    // Waits for the number first, so that position 1 exists when it is read. The refused salary
    // added no search, which is why Apply makes the second and not the third.
    await expect.poll(() => searches(sim).length).toBe(2);
    // Compared as a whole, so an extra parameter fails as surely as a missing one. Of the place,
    // just the district is sent, not the region it was found through.
    expect(searches(sim)[1]).toBe(
      'profession=&salary_min=1200.0&page_size=30&sort_by=salary_desc&work_mode=1&business_entity=5001' +
        `&soato_uid=${district.uid}&housing=on&tfs=1`,
    );
    await expect.poll(() => hasMark(search)).toBe(1);
    // The new search's cover goes once its answer is in (here: nothing found).
    await search.getByText('К сожалению, вакансий соответствующих Вашему запросу нет.').waitFor();
    await search.locator('.vm-screen__busy').waitFor({ state: 'detached' });

    // Opened again it shows the applied filters; a change dragged away changes nothing.
    sheet = await openSheet(page, search, 'Фильтры');
    // The field shows the number as it was applied, not the text "1 200" as it was typed.
    expect(await sheet.getByRole('textbox', { name: 'Минимальная зарплата' }).inputValue()).toBe('1200.0');
    await sheet.getByText('ООО «СтройМонтаж»').waitFor();
    await openPicker(sheet, 'Режим работы');
    await page.getByRole('option', { name: 'Две смены' }).tap();
    await closeList(page, sheet);
    const handle = await sheet.locator('.vm-sheet__bar').boundingBox();
    // Starts in the middle of the sheet's bar, 10 pixels below its top edge, and drags 600 pixels
    // straight down.
    await touchSwipe(page, handle!.x + handle!.width / 2, handle!.y + 10, 0, 600);
    await sheet.waitFor({ state: 'detached' });
    // That nothing happens cannot be awaited, so a late search gets 300 ms to show up before the
    // count is checked.
    await page.waitForTimeout(300);
    expect(searches(sim)).toHaveLength(2);
    // Opened once more to see that the dropped "Две смены" was not kept: the chips below are those
    // of the applied filters.
    sheet = await openSheet(page, search, 'Фильтры');
    expect(
      await sheet
        .locator('.vm-multi')
        .filter({ hasText: 'Режим работы' })
        .locator('.vm-multi__chip')
        .allInnerTexts(),
    ).toEqual(['Одна смена']);

    // Reset hands back no filters at all: the default search, and the mark goes.
    await sheet.getByRole('button', { name: 'Сбросить' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => searches(sim).length).toBe(3);
    // The same string as the first search, so no filter is left behind in the query.
    expect(searches(sim)[2]).toBe('profession=&page_size=30&sort_by=sort_update_at_desc');
    await expect.poll(() => hasMark(search)).toBe(0);
  });

  it('a wage rate with a decimal comma is the number it shows', async () => {
    app = await openApp({ prepare: quietPortal });
    const { page, sim } = app;
    const search = await openSearch(page, 'Последние вакансии');
    await expect.poll(() => searches(sim).length).toBe(1);
    const sheet = await openSheet(page, search, 'Фильтры');
    // Both numbers are typed with a comma and must reach the query with a point: 0,5 as 0.5 and
    // 1,25 as 1.25.
    await sheet.getByRole('textbox', { name: 'от' }).fill('0,5');
    await sheet.getByRole('textbox', { name: 'до' }).fill('1,25');
    await sheet.getByRole('button', { name: 'Применить фильтры' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => searches(sim).length).toBe(2);
    // The page size is 9 here and 30 in the test above, which signs in while this one does not.
    expect(searches(sim)[1]).toBe(
      'profession=&page_size=9&sort_by=sort_update_at_desc&wage_rate_from=0.5&wage_rate_to=1.25',
    );
  });

  it('a drop-down of the sheet opens at its first tap, click, key or screen-reader press, and takes the focus back', async () => {
    app = await openApp({ prepare: quietPortal });
    const { page } = app;
    const search = await openSearch(page, 'Последние вакансии');
    // Four ways to open a list. The last calls the element's own `click`, so no pointer or key
    // event comes before it, as when a screen reader presses the field.
    const ways: [string, (field: Locator) => Promise<void>][] = [
      ['a tap', (field) => field.tap()],
      ['a mouse click', (field) => field.click()],
      [
        'the keyboard',
        async (field) => {
          await field.focus();
          await page.keyboard.press('ArrowDown');
        },
      ],
      ['a press-less click', (field) => field.evaluate((el: HTMLElement) => el.click())],
    ];
    // Kept across the passes, because two of them share one opening of the sheet.
    let sheet: Locator | undefined;
    for (const [i, [way, open]] of ways.entries()) {
      // Each opening of the sheet brings two drop-downs not used yet.
      if (i % 2 === 0) {
        if (sheet !== undefined) {
          await page.keyboard.press('Escape');
          await sheet.waitFor({ state: 'detached' });
        }
        // A fresh sheet for passes 0 and 2, as what counts is the first use of a drop-down. Pass 0
        // taps the period, 1 clicks the sorting, 2 uses the keyboard on the period, 3 presses the
        // sorting.
        sheet = await openSheet(page, search, 'Фильтры');
      }
      const label = i % 2 === 0 ? 'Поиск за период (по дате обновления)' : 'Сортировка результатов поиска';
      const field = sheet!.getByRole('combobox', { name: label });
      await open(field);
      await page.getByRole('listbox').waitFor();
      // The list takes the focus, on its chosen row.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-selected')), way).toBe(
        'true',
      );
      // This Escape must close the list alone; the sheet under it is counted below and has to be
      // still there.
      await page.keyboard.press('Escape');
      await page.getByRole('listbox').waitFor({ state: 'detached' });
      // Without the focus back on its field, a keyboard user would lose the place in the sheet.
      expect(await field.evaluate((el) => el === document.activeElement), way).toBe(true);
      expect(await sheet!.count(), way).toBe(1);
    }
  });

  it.each([
    ['ru', 'ru-RU', 'Последние вакансии', 'Фильтры'],
    ['by', 'be-BY', 'Апошнія вакансіі', 'Фільтры'],
    ['en', 'en-US', 'Latest vacancies', 'Filters'],
  ])('reads well in %s, light and dark (axe, screenshots)', async (lang, locale, latest, filters) => {
    app = await openApp({ prepare: quietPortal, context: { locale } });
    const { page } = app;
    for (const theme of ['light', 'dark']) {
      if (theme === 'dark') {
        // The value is stored as JSON, with its quotes, and is in place before the reload starts
        // the app again.
        await page.evaluate(() => localStorage.setItem('jobportal.selectedTheme', '"dark"'));
        await page.reload();
      }
      const search = await openSearch(page, latest);
      const sheet = await openSheet(page, search, filters);
      // The pickers must be drawn before axe and the screenshot, or they would be missing from
      // both.
      await sheet.locator('.vm-multi__trigger').first().waitFor();
      // The search's snack bar may still be fading out as the sheet opens: axe reads the sheet after it.
      await page.locator('.vm-toast').waitFor({ state: 'detached' });
      expect(await seriousAxeFindings(page)).toEqual([]);
      await saveScreenshot(page, `vacancy-filters-${lang}-${theme}`);
      await page.goBack();
      await sheet.waitFor({ state: 'detached' });
    }
  });
});
