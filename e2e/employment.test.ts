/*
 * Checks the lists of three employment programmes as a guest sees them, chiefly through the
 * requests they cause. A filter or an order is changed on the screen, and the query string the
 * simulator recorded is compared as a whole, so the order of the parameters counts as well as
 * their values. The temporary employment screen reads from one of two paths, depending on the type
 * chosen in it. `openList` returns only when a row is shown, which is why the first query can be
 * compared at once, while the later ones are polled.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seriousAxeFindings } from './axe_check';
import { choose, fromDrawer, layer, queriesOf, rowLabels, startApp } from './lists_support';
import type { Language } from './lists_support';
import { saveScreenshot } from './shell_support';
import { closeBrowser } from './support';
import type { AppUnderTest } from './support';
import { crowdedTouchTargets } from './touch_targets';

/**
 * `young` has no counterpart in `entries` and `routes`: it is a second source for the temporary
 * employment screen, reached by its type filter and not from the drawer.
 */
const paths = {
  temporary: '/m/temporary_employment/get',
  young: '/m/temporary_employment_young/get',
  future: '/m/future_vacancy/search',
  gpd: '/m/gpd_vacancy/search',
};

const entries: Record<Language, { temporary: string; future: string; gpd: string }> = {
  en: { temporary: 'Temporary employment', future: 'Promising jobs', gpd: 'Work on civil law contracts' },
  ru: {
    temporary: 'Временная занятость',
    future: 'Перспективные рабочие места',
    gpd: 'Работа по гражданско-правовым договорам',
  },
  by: {
    temporary: 'Часовая занятасць',
    future: 'Перспектыўныя працоўныя месцы',
    gpd: 'Праца па грамадзянска-прававых дагаворах',
  },
};

const routes = {
  temporary: 'employment-temporary',
  future: 'employment-future',
  gpd: 'employment-gpd',
} as const;

async function openList(page: Page, language: Language, list: keyof typeof routes): Promise<Locator> {
  await fromDrawer(page, language, entries[language][list]);
  const screen = layer(page, routes[list]);
  // A shown row means that the first read was answered. A test that expects a refused read
  // therefore cannot use this helper.
  await screen.getByRole('listitem').first().waitFor();
  return screen;
}

/** The options a drop-down offers, by their names; the list is closed again. */
async function optionsOf(page: Page, screen: Locator, label: string): Promise<string[]> {
  await screen.getByRole('combobox', { name: label, exact: true }).tap();
  const names = await page.getByRole('option').allTextContents();
  await page.keyboard.press('Escape');
  // Waiting until the options are gone keeps them from being mixed up with those of the next
  // drop-down, since options are looked up on the whole page.
  await page.getByRole('option').first().waitFor({ state: 'detached' });
  return names.map((n) => n.trim());
}

/** Picks an employer in the screen's employer filter and closes its list. */
async function chooseEmployer(page: Page, screen: Locator, name: string): Promise<void> {
  await screen.locator('.vm-multi').filter({ hasText: 'Employer' }).locator('.vm-multi__trigger').tap();
  const list = page.getByRole('listbox', { name: 'Employer' });
  await list.getByRole('option', { name }).tap();
  // Several employers can be ticked, so a tap on an option leaves the list open and it has to be
  // closed by hand.
  await page.keyboard.press('Escape');
  await list.waitFor({ state: 'detached' });
}

/** The professions of the rows shown, top first. */
async function professions(screen: Locator): Promise<string[]> {
  // Takes the text between "Vacancy " and the first comma: "Vacancy Cook, Minsk" gives "Cook". A
  // label of another form is returned whole. The prefix is English, so this works only with the
  // app in English.
  return (await rowLabels(screen)).map((l) => /^Vacancy ([^,]+)/.exec(l)?.[1] ?? l);
}

/**
 * The order counts: the contracts list is expected to offer exactly the first three, "-" and the
 * two salary orders. The texts are Russian although the tests that compare them run in English.
 */
const sortLabels = [
  '-',
  'Заплата ↓ (убывание)',
  'Заплата ↑ (возрастание)',
  'Дата публикации ↓ (убывание)',
  'Дата публикации ↑ (возрастание)',
  'Профессия/Должность ↓ (убывание)',
  'Профессия/Должность ↑ (возрастание)',
];

describe('the programme lists', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('a guest browses temporary employment by type, age restriction, place and employer', async () => {
    app = await startApp(null);
    const { page, sim } = app;
    const screen = await openList(page, 'en', 'temporary');
    await expect
      .poll(() => screen.getByRole('heading', { level: 1 }).textContent())
      .toMatch(/^Temporary employment \(\d+\)$/);
    // Comparing the whole list also proves that opening the screen caused a single read. With no
    // place chosen the region goes out as 0.
    expect(queriesOf(sim.requests(), paths.temporary)).toEqual(['page=1&page_size=20&region=0']);
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    await saveScreenshot(page, 'employment-temporary-en');

    await choose(page, screen, 'Type of temporary employment', 'Temporary employment for youth');
    // The youth path has had no request before this, so its list holds just the one caused by the
    // change of type, with `young=0` for no age restriction.
    await expect
      .poll(() => queriesOf(sim.requests(), paths.young))
      .toEqual(['page=1&page_size=20&region=0&young=0']);
    // Reads the total from the end of the heading: "Temporary employment (37)" gives 37. A heading
    // without a number gives `NaN`, for which both comparisons below are false, so the polls go on
    // until a number appears.
    const count = async () =>
      Number(/\((\d+)\)$/.exec((await screen.getByRole('heading', { level: 1 }).textContent()) ?? '')?.[1]);
    await expect.poll(count).toBeGreaterThan(0);
    // Kept as the measure for the next step: restricting the age has to make the total smaller,
    // whatever the simulator's data amount to.
    const allYoung = await count();
    await choose(page, screen, 'Age restrictions', 'For minors');
    await expect
      .poll(() => queriesOf(sim.requests(), paths.young).at(-1))
      .toBe('page=1&page_size=20&region=0&young=1');
    await expect.poll(count).toBeLessThan(allYoung);

    await screen.getByRole('button', { name: /^City\/Area/ }).tap();
    const dialog = page.getByRole('dialog', { name: 'Place of residence' });
    // Only a region is picked here. Minsk is accepted without a district and goes out as region
    // 5000000000.
    await choose(page, dialog, 'Region', 'Минск');
    await dialog.getByRole('button', { name: 'Select' }).tap();
    await expect
      .poll(() => queriesOf(sim.requests(), paths.young).at(-1))
      .toBe('page=1&page_size=20&region=5000000000&young=1');
    // Back to paid work: the age restriction goes, the place stays.
    await choose(page, screen, 'Type of temporary employment', 'Paid temporary work');
    await expect
      .poll(() => queriesOf(sim.requests(), paths.temporary).at(-1))
      .toBe('page=1&page_size=20&region=5000000000');
    // The filter has to leave the screen together with its parameter; the query above already
    // shows that `young` is no longer sent.
    expect(await screen.getByRole('combobox', { name: 'Age restrictions' }).count()).toBe(0);
    await chooseEmployer(page, screen, 'ООО «Васильки»');
    await expect
      .poll(() => queriesOf(sim.requests(), paths.temporary).at(-1))
      .toBe('page=1&page_size=20&region=5000000000&workplace__business_entity=5002');
    expect(await seriousAxeFindings(page)).toEqual([]);
  });

  it('a refused list says so with Retry, not "nothing found"', async () => {
    // The refusal has to be in place before the screen makes its first read, so it is added while
    // the app is being prepared. It holds for one request, which lets Retry succeed.
    app = await startApp(null, 'en', (sim) => {
      sim.faults.add({ kind: 'status', status: 503, path: paths.temporary, times: 1 });
    });
    const { page } = app;
    // The drawer is used directly, because `openList` would wait for a row that the refused read
    // does not bring.
    await fromDrawer(page, 'en', entries.en.temporary);
    const screen = layer(page, routes.temporary);
    await screen.getByRole('alert').getByText('Failed').waitFor();
    // `count` looks at the page as it is now, without waiting. That is enough here, since the
    // alert is already shown.
    expect(await screen.getByText('Unfortunately, nothing was found for your request.').count()).toBe(0);
    await screen.getByRole('button', { name: 'Retry' }).tap();
    await screen.getByRole('listitem').first().waitFor();
  });

  it('promising jobs: seven orders, the newest first until one is picked, and the employer filter', async () => {
    app = await startApp(null);
    const { page, sim } = app;
    const screen = await openList(page, 'en', 'future');
    await screen.getByText('Information on jobs planned for creation and replacement').waitFor();
    // Newest first is sent by the app itself, before the user has picked any order.
    expect(queriesOf(sim.requests(), paths.future)).toEqual(['sort_by=sort_published_at_desc']);
    expect(await optionsOf(page, screen, 'Sort by')).toEqual(sortLabels);
    await choose(page, screen, 'Sort by', 'Заплата ↑ (возрастание)');
    await expect.poll(() => queriesOf(sim.requests(), paths.future).at(-1)).toBe('sort_by=salary_asc');
    await expect.poll(async () => (await rowLabels(screen))[0]).not.toBe('');
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    await saveScreenshot(page, 'employment-future-en');
    // The employer filter keeps the order picked.
    await chooseEmployer(page, screen, 'ООО «СтройМонтаж»');
    await expect
      .poll(() => queriesOf(sim.requests(), paths.future).at(-1))
      .toBe('sort_by=salary_asc&business_entity=5001');
    // Picking "-" does not bring back the initial order: `sort_by` now goes out without a value,
    // where the first read named the publication date. The employer stays.
    await choose(page, screen, 'Sort by', '-');
    await expect
      .poll(() => queriesOf(sim.requests(), paths.future).at(-1))
      .toBe('sort_by=&business_entity=5001');
  });

  it('civil-law contracts: three orders, none sent until one is picked', async () => {
    app = await startApp(null);
    const { page, sim } = app;
    const screen = await openList(page, 'en', 'gpd');
    // `null` stands for a request without a query string, so this also shows that the list was
    // read once.
    expect(queriesOf(sim.requests(), paths.gpd)).toEqual([null]);
    expect(await optionsOf(page, screen, 'Sort by')).toEqual(sortLabels.slice(0, 3));
    const before = await professions(screen);
    await choose(page, screen, 'Sort by', 'Заплата ↓ (убывание)');
    await expect.poll(() => queriesOf(sim.requests(), paths.gpd).at(-1)).toBe('sort_by=salary_desc');
    // The new rows arrive after the request is recorded, hence the poll. It needs test data that
    // do not already stand in descending order of salary, or the professions would not change.
    await expect.poll(() => professions(screen)).not.toEqual(before);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, 'employment-gpd-en');

    // A row opens the card with the programme's own record, without star, Respond and Share.
    const id = sim.db.table<{ id: number }[]>('gpd_vacancies').map((v) => v.id);
    await screen.locator('button.vm-row__tap').first().tap();
    const card = layer(page, 'vacancy-details');
    await card.getByRole('heading').first().waitFor();
    const read = sim.requests().filter((r) => /^\/m\/gpd_vacancy\/\d+\/get$/.test(r.path));
    // The card must read its record from this programme's own path, once. Reading it from another
    // path would leave the array empty.
    expect(read).toHaveLength(1);
    // A path ending in "/gpd_vacancy/17/get" gives 17, which has to be among the ids in the
    // simulator's table.
    expect(id).toContain(Number(/\/(\d+)\/get$/.exec(read[0]!.path)![1]));
    for (const name of ['Favorite', 'Respond', 'Share']) {
      expect(await card.getByRole('button', { name, exact: true }).count()).toBe(0);
    }
    await card.getByRole('button', { name: 'Back' }).tap();
    await card.waitFor({ state: 'detached' });
  });

  it.each<[Language]>([['ru'], ['by']])('shows the three lists in %s', async (language) => {
    app = await startApp(null, language);
    const { page } = app;
    for (const list of ['temporary', 'future', 'gpd'] as const) {
      const screen = await openList(page, language, list);
      await saveScreenshot(page, `employment-${list}-${language}`);
      await page.goBack();
      // The next pass opens the drawer again, so the screen just left has to be gone first.
      await screen.waitFor({ state: 'detached' });
    }
  });
});
