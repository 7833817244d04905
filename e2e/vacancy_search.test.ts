/*
 * Drives the vacancy search end to end in a browser page against a simulated portal, checking both
 * what the user sees and which requests the simulator recorded. Each test opens its own app,
 * enters the search from the home screen by typing, dictating or tapping the latest-vacancies
 * button, then follows the list through its toasts and rows. The helpers re-read the simulator's
 * request log on each call, so they can be polled until the app has caught up. The app handle is
 * shared through one variable that is closed and cleared after each test, while the browser lasts
 * for the whole suite.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { PortalSim, RecordedRequest } from '../portal-sim/server';
import { seriousAxeFindings } from './axe_check';
import { crowdedTouchTargets } from './touch_targets';
import { layer, quietPortal, saveScreenshot, waitForHome, waitForToast } from './shell_support';
import { closeBrowser, openApp } from './support';
import type { AppUnderTest } from './support';

const fieldName = 'Поиск вакансий (профессия/должность)';
/**
 * The home screen's newest three use this path too, so the path alone does not identify a search.
 * The filter below looks for "page_size=3&" with its ampersand, which lets the signed-in
 * "page_size=30&" through.
 */
const searchPath = '/m/vacancy/search';
const suggestionsPath = '/m/directory/professions/get';

/** The searches of the search page the simulator received (not the home screen's newest three). */
const searches = (sim: PortalSim): RecordedRequest[] =>
  sim
    .requests()
    .filter((r) => r.method === 'GET' && r.path === searchPath && !(r.query ?? '').includes('page_size=3&'));
/**
 * Plus signs become spaces before decoding, because decodeURIComponent leaves them alone. In this
 * order an encoded %2B still comes out as a real plus.
 */
const queryOf = (r: RecordedRequest) => decodeURIComponent((r.query ?? '').replaceAll('+', ' '));
/**
 * Gives null for a request without a page parameter, which is how the first page is asked for; a
 * list read to page 3 gives [null, '2', '3'].
 */
const pagesAsked = (sim: PortalSim) =>
  searches(sim).map((r) => new URLSearchParams(r.query ?? '').get('page'));

/** Stores the language and theme the app starts with, as the app keeps them. */
async function startWith(
  app: AppUnderTest,
  lang: 'ru' | 'by' | 'en',
  theme: 'light' | 'dark',
): Promise<void> {
  // The language is stored twice, as a code and as a position, and the two must agree: 'by' goes
  // with 1.
  const index = { ru: 0, by: 1, en: 2 }[lang];
  // The callback runs inside the page and cannot see this function's variables, so the values
  // travel as a serialised argument. Local storage belongs to an origin, so the app must already
  // be open here.
  await app.page.evaluate(
    ([l, i, t]) => {
      localStorage.setItem('jobportal.selectedLang', JSON.stringify(l));
      localStorage.setItem('jobportal.selectedLangIndex', JSON.stringify(i));
      localStorage.setItem('jobportal.selectedTheme', JSON.stringify(t));
    },
    [lang, index, theme] as const,
  );
  // The stored values are written behind the running app's back; the reload makes it start with
  // them. Callers have to wait for the home screen again afterwards.
  await app.page.reload();
}

/** Scrolls the search page's body to its end. */
const scrollToEnd = (search: Locator) =>
  search.locator('.vm-screen__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

/** The rows of the search page's list. */
const rowsOf = (search: Locator) => search.getByRole('list').first().getByRole('listitem');

/**
 * Types letter by letter, as a user would, and picks a suggestion whose name contains the given
 * option text. Returns once the search layer is visible, not once results have arrived, so callers
 * wait for the toast or the rows.
 */
async function openSearchFromHome(page: Page, text: string, option: string): Promise<Locator> {
  const home = await waitForHome(page);
  const field = home.getByRole('combobox', { name: fieldName });
  await field.tap();
  await field.pressSequentially(text);
  await home.getByRole('option', { name: option }).tap();
  const search = layer(page, 'vacancy-search');
  await search.waitFor();
  return search;
}

describe('the vacancy search', () => {
  let app: AppUnderTest | undefined;
  // Runs after a failed test too; the optional call covers a test that failed before its app was
  // opened.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('a guest: suggestions after a second of quiet, pages of 9 up to the last, the box rules', async () => {
    app = await openApp({ prepare: quietPortal });
    const { page, sim } = app;
    const home = await waitForHome(page);
    const field = home.getByRole('combobox', { name: fieldName });
    await field.tap();
    await field.pressSequentially('бух');
    // A function rather than a stored list, so that each poll filters the log as it stands at that
    // moment.
    const suggestions = () => sim.requests().filter((r) => r.path === suggestionsPath);
    // Nothing is asked before a second of quiet; then once, for the whole text.
    await page.waitForTimeout(600);
    // 600 ms after the last key is still inside the quiet second, so a request found here would
    // mean the delay was ignored.
    expect(suggestions()).toHaveLength(0);
    // Comparing the whole list also rules out requests for the shorter texts "б" and "бу".
    await expect.poll(() => suggestions().map((r) => queryOf(r))).toEqual(['q=бух']);
    const options = home.getByRole('listbox').getByRole('option');
    await expect
      .poll(() => options.allInnerTexts())
      .toEqual(['Бухгалтер', 'Бухгалтер-кассир', 'Бухгалтер-ревизор']);
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);
    await saveScreenshot(page, 'vacancy-search-suggestions');

    await home.getByRole('option', { name: 'Бухгалтер-ревизор' }).tap();
    const search = layer(page, 'vacancy-search');
    await search.getByRole('heading', { name: 'Поиск вакансий', exact: true }).waitFor();
    await waitForToast(page, 'Найдено вакансий: 20');
    const first = searches(sim)[0]!;
    // A guest's page holds 9 vacancies, and the first request carries no page number.
    expect(queryOf(first)).toBe('profession=Бухгалтер-ревизор&page_size=9&sort_by=sort_update_at_desc');
    // A guest has no session, so no authorization header may be sent; a GET without a body needs
    // no content type either.
    expect(first.headers.authorization).toBeUndefined();
    expect(first.headers['content-type']).toBeUndefined();
    await expect.poll(() => rowsOf(search).count()).toBeGreaterThan(0);
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await crowdedTouchTargets(page)).toEqual([]);

    // Scrolling past 90 % asks for page 2, then page 3, and no further.
    for (const wanted of [['2'], ['2', '3']]) {
      // 20 vacancies at 9 a page make 9 + 9 + 2, hence three pages. Each round scrolls once and
      // waits for its request and toast before the next scroll; the slice drops the first page's
      // null.
      await scrollToEnd(search);
      await expect.poll(() => pagesAsked(sim).slice(1)).toEqual(wanted);
      await waitForToast(page, 'Найдено вакансий: 20');
    }
    // With the footer gone the list has reached its end. Two more scrolls, each followed by a
    // pause, give an unwanted request for page 4 time to show up in the log.
    await search.locator('.vm-paged-list__footer').waitFor({ state: 'detached' });
    await scrollToEnd(search);
    await page.waitForTimeout(300);
    await scrollToEnd(search);
    await page.waitForTimeout(300);
    expect(pagesAsked(sim)).toEqual([null, '2', '3']);
    const label = await rowsOf(search).last().getByRole('button').first().getAttribute('aria-label');
    expect(label).toMatch(/^Профессия\/Должность Бухгалтер-ревизор, /);

    // One or two characters are refused with a toast; an empty box clears the list; neither asks.
    const box = search.getByRole('combobox', { name: fieldName });
    await box.fill('ре');
    await box.press('Enter');
    // Said at once (the snack bar follows once the counts before it have gone).
    await expect.poll(() => page.locator('#app-announcer').textContent()).toBe('Введите не менее 3 символов');
    await search.getByRole('button', { name: 'Очистить текст поиска' }).tap();
    await rowsOf(search).first().waitFor({ state: 'detached' });
    // Still the three page requests from before: neither the refused two letters nor the clearing
    // added one.
    expect(searches(sim)).toHaveLength(3);
    await saveScreenshot(page, 'vacancy-search-cleared');
  });

  it("a job seeker: pages of 30, stars that work, and one employer's vacancies", async () => {
    app = await openApp({ prepare: quietPortal });
    const { page, sim } = app;
    await app.signIn(1001);
    const search = await openSearchFromHome(page, 'Водитель-эк', 'Водитель-экспедитор');
    await waitForToast(page, 'Найдено вакансий: 200');
    expect(queryOf(searches(sim)[0]!)).toBe(
      'profession=Водитель-экспедитор&page_size=30&sort_by=sort_update_at_desc',
    );
    // Signing in changes the page size to 30, yet the search itself still goes out without the
    // session's authorization.
    expect(searches(sim)[0]!.headers.authorization).toBeUndefined();
    const row = rowsOf(search).first();
    await row.getByRole('button', { name: 'Добавить в избранное' }).tap();
    // The changed label is awaited first, because the log is then searched just once, without
    // polling.
    await row.getByRole('button', { name: 'Удалить из избранного' }).waitFor();
    const set = sim.requests().find((r) => r.path === '/m/vacancy/favourite/set')!;
    expect(JSON.parse(set.body)).toMatchObject({ is_favourite: true });

    const employer = row.getByRole('link', { name: /^Наниматель: / });
    // The employer's name is taken from the row, with its spoken prefix removed, since it must
    // reappear as the exact heading of the next page.
    const name = ((await employer.getAttribute('aria-label')) ?? (await employer.innerText()))
      .replace(/^Наниматель:\s*/, '')
      .trim();
    await employer.tap();
    // Both search pages carry the same route, so the last one in the document is the employer's,
    // opened on top.
    const own = page.locator('[data-route="vacancy-search"]').last();
    await own.getByRole('heading', { name, exact: true }).waitFor();
    expect(await own.getByRole('combobox').count()).toBe(0);
    await expect.poll(() => searches(sim).length).toBe(2);
    const query = new URLSearchParams(searches(sim)[1]!.query ?? '');
    // The profession must be present but empty: a missing parameter would read as null and fail.
    // Exactly one employer is named.
    expect([query.get('profession'), query.get('page_size'), query.getAll('business_entity').length]).toEqual(
      ['', '30', 1],
    );
    await expect.poll(() => rowsOf(own).count()).toBeGreaterThan(0);
    expect(await rowsOf(own).allInnerTexts()).not.toContain('');
    // The count's snack bar fades first: caught mid-fade, its text has no contrast to measure.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            [...document.querySelectorAll('.vm-toast')].every((bar) => getComputedStyle(bar).opacity === '0'),
          ),
        { timeout: 8000 },
      )
      .toBe(true);
    // A faded snack bar that the toast primitive still keeps in the page takes no tap.
    const tapped = await page.evaluate(() =>
      [...document.querySelectorAll('.vm-toast[data-ending-style]')].filter((bar) => {
        // Hit-tests the centre of each faded bar: if the topmost element there is the bar or
        // something inside it, the bar would swallow a tap meant for the page below.
        const box = bar.getBoundingClientRect();
        return bar.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
      }),
    );
    expect(tapped).toHaveLength(0);
    expect(await seriousAxeFindings(page)).toEqual([]);
  });

  it('a failed page 2 ends the list with Retry, and Retry goes on', async () => {
    app = await openApp({ prepare: quietPortal });
    const { page, sim } = app;
    const search = await openSearchFromHome(page, 'Главный бух', 'Главный бухгалтер');
    await waitForToast(page, 'Найдено вакансий: 25');
    // The home screen's request uses the same path, so the single fault is added only after the
    // first page has arrived; that leaves it for page 2.
    sim.faults.add({ kind: 'status', path: searchPath, status: 502, times: 1 });
    await scrollToEnd(search);
    const footer = search.locator('.vm-paged-list__footer[role="alert"]');
    await footer.getByRole('button', { name: 'Повторить' }).tap();
    // Retry asks for page 2 again instead of skipping to page 3, so the number appears twice.
    await expect.poll(() => pagesAsked(sim)).toEqual([null, '2', '2']);
    await footer.waitFor({ state: 'detached' });
    await expect.poll(() => rowsOf(search).count()).toBeGreaterThan(0);
  });

  it('dictating a profession searches it', async () => {
    app = await openApp({ prepare: quietPortal });
    const { page, sim } = app;
    // The browser's recognition, standing in for speech: each session hears one phrase.
    await page.addInitScript(() => {
      // Imitates just enough of the browser's speech interface for one session: start, one final
      // result, end. The handlers begin as null and the app fills them in.
      class FakeRecognition {
        lang = '';
        continuous = false;
        interimResults = false;
        maxAlternatives = 1;
        onstart: (() => void) | null = null;
        onspeechstart: (() => void) | null = null;
        onresult: ((e: unknown) => void) | null = null;
        onerror: ((e: unknown) => void) | null = null;
        onend: (() => void) | null = null;
        start() {
          // The language is noted at start, once the app has had its chance to set it.
          (window as unknown as { __langs: string[] }).__langs.push(this.lang);
          // The delay lets start() return before the handlers fire, as real recognition reports
          // later.
          setTimeout(() => {
            this.onstart?.();
            // The result is an array of alternatives that also carries isFinal. The phrase has
            // spaces around it, and the query expected below has none, so trimming is checked as
            // well.
            const result = Object.assign([{ transcript: ' Бухгалтер-кассир ', confidence: 1 }], {
              isFinal: true,
            });
            this.onresult?.({ results: Object.assign([result], { length: 1 }) });
            this.onend?.();
          }, 50);
        }
        stop() {}
        abort() {}
      }
      Object.assign(window, {
        __langs: [],
        webkitSpeechRecognition: FakeRecognition,
        SpeechRecognition: FakeRecognition,
      });
    });
    // An init script takes effect at the next page load, so the fake exists only after this
    // reload.
    await page.reload();
    const home = await waitForHome(page);
    await home.getByRole('button', { name: 'Голосовой ввод' }).tap();
    const search = layer(page, 'vacancy-search');
    await search.waitFor();
    await waitForToast(page, 'Найдено вакансий: 48');
    expect(queryOf(searches(sim)[0]!)).toBe(
      'profession=Бухгалтер-кассир&page_size=9&sort_by=sort_update_at_desc',
    );
    // A single entry shows that one session was started, in Russian.
    expect(await page.evaluate(() => (window as unknown as { __langs: string[] }).__langs)).toEqual([
      'ru-RU',
    ]);
  });

  it.each([
    ['ru', 'light'],
    ['by', 'dark'],
    ['en', 'light'],
    ['ru', 'dark'],
  ] as const)('looks right in %s, %s theme', async (lang, theme) => {
    app = await openApp({ prepare: quietPortal });
    await startWith(app, lang, theme);
    const { page } = app;
    const home = await waitForHome(page);
    // The button is found by its name in the chosen language, so a stored language that was not
    // picked up fails here.
    await home
      .getByRole('button', {
        name: { ru: 'Последние вакансии', by: 'Апошнія вакансіі', en: 'Latest vacancies' }[lang],
      })
      .tap();
    const search = layer(page, 'vacancy-search');
    await expect.poll(() => rowsOf(search).count()).toBeGreaterThan(0);
    await page.waitForTimeout(1200); // the toast has gone
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, `vacancy-search-${lang}-${theme}`);
  });
});
