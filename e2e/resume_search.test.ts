/*
 * Drives the app in a browser against a simulated portal and checks the résumé search from the
 * employer's side. A helper fills the simulator's tables before the app opens, the tests tap
 * through the screens, and the simulator's recorded requests and stored rows are compared with
 * what the screens show. The long first test is one chain: the filters leave two rows, starring
 * and inviting use those two, and the favourites at the end depend on both stars. Refusals are
 * staged as one-time faults, and each test opens an app of its own.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { PortalSim } from '../portal-sim/server';
import { placeNamed } from './account_support';
import { letSnackBarsGo } from './desk_support';
import { seriousAxeFindings } from './axe_check';
import { layer, quietPortal, saveScreenshot, waitForHome, waitForToast } from './shell_support';
import { closeBrowser, openApp } from './support';
import type { AppUnderTest } from './support';

/**
 * Recorded requests are matched against these paths exactly, so the trailing slash of the
 * invitation path counts.
 */
const searchPath = '/m/employer/resume/search';
const favouriteSetPath = '/m/employer/resume/favourite/set';
const invitePath = '/m/v2/interaction/message/create/';
type Row = Record<string, unknown>;

/** 35 published cooks' résumés besides the seed (whose 7 published make the portal's count 42): the first three in Lida district, with the hygiene skill. */
function withCooks(sim: PortalSim): void {
  quietPortal(sim);
  // The uid found here becomes the cooks' soato, and the first test looks up the same district for
  // its expected query, so neither relies on a fixed number.
  const lida = placeNamed(sim, 'Лидский', 'р-н');
  const seed = sim.db.table<Row[]>('resumes');
  // Ids run from 7001 to 7035. The index narrows the matches step by step: i below 5 has the
  // skill, i below 3 lives in Lida, and i below 2 asks 1600 while the rest ask 1400. All three
  // filters with a minimum of 1500 thus leave 7001 and 7002. The publishing day wraps after 28, so
  // i = 27 gives 28 and i = 28 gives 01.
  const cooks = Array.from({ length: 35 }, (_, i) => ({
    id: 7001 + i,
    owner_id: 1001,
    is_published: true,
    asu: false,
    created_at: '2025-05-01T09:00:00',
    published_at: `2025-05-${String(1 + (i % 28)).padStart(2, '0')}T09:00:00`,
    profile: {
      user: { first_name: 'Иван', last_name: `Поваров${i}`, patronymic: 'Петрович' },
      education: { code: 2, name: 'Среднее специальное' },
      location: i < 3 ? 'г. Лида' : 'г. Минск',
      age: 30 + (i % 10),
      gender: 'male',
      status: '0',
      soato: i < 3 ? lida.uid : 5000000000,
    },
    work_mode: { code: 1, name: 'Одна смена' },
    employment_nature: { code: 1, name: 'Постоянная' },
    desired_profession: { id: 90000 + i, value: 'Повар' },
    acquired_skills:
      i < 5 ? [{ id: 27, value: 'Знание санитарных норм', name: 'Знание санитарных норм' }] : [],
    phones: [{ number: '+375291112233' }],
    emails: [{ email: `cook${i}@example.by` }],
    experiences: [
      {
        id: 70010 + i,
        profession: 'Повар',
        experience_years: 3,
        experience_month: 6,
        organization: 'Кафе «Лето»',
        duties: 'Горячий цех',
      },
    ],
    educations: [{ id: 70100 + i, name: 'Лидский колледж', specialty: 'Повар', ending: '2015', info: null }],
    trainings: [],
    languages: [],
    desired_salary: i < 2 ? '1600' : '1400',
    wishes: null,
    fio: `Поваров${i} Иван Петрович`,
    tfs: false,
  }));
  // The seed rows are passed along with the new ones, since the total of 42 needs both.
  sim.db.setTable('resumes', [...seed, ...cooks]);
}

/**
 * The decoded queries of the recorded searches. Those opening with page_size=3 are left out, while
 * page_size=30 would pass, since the pattern wants an ampersand or the end after the 3. Plus signs
 * become spaces before decoding, because decodeURIComponent leaves them alone and a later
 * replacement would also hit an encoded plus.
 */
const searches = (sim: PortalSim): string[] =>
  sim
    .requests()
    .filter((r) => r.method === 'GET' && r.path === searchPath && !/^page_size=3(&|$)/.test(r.query ?? ''))
    .map((r) => decodeURIComponent((r.query ?? '').replaceAll('+', ' ')));
/**
 * Bodies are parsed so that tests compare values, not JSON text. The list is rebuilt on each call,
 * which lets a test poll its length for new requests.
 */
const posted = (sim: PortalSim, path: string) =>
  sim
    .requests()
    .filter((r) => r.method === 'POST' && r.path === path)
    .map((r) => JSON.parse(String(r.body)) as unknown);

/**
 * A locator is resolved anew at each use, so a count after a filter or a removal sees the current
 * rows.
 */
const rowsOf = (screen: Locator) => screen.getByRole('listitem');
/**
 * What scrolls is the screen's body element, not the window; reaching its end is what asks for the
 * next page.
 */
const scrollToEnd = (screen: Locator) =>
  screen.locator('.vm-screen__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

/**
 * Filtering by the label text keeps the tap on one field when the sheet holds several of this
 * kind.
 */
async function openPicker(sheet: Locator, label: string): Promise<void> {
  await sheet.locator('.vm-multi').filter({ hasText: label }).locator('.vm-multi__trigger').tap();
}

/**
 * Starts an opening routine by name without waiting for it to finish, so callers must wait for the
 * screen themselves. Name and arguments travel as one tuple because evaluate passes a single
 * argument to the page.
 */
async function e2eOpen(page: Page, name: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      // The promise is dropped with void; returning it would make evaluate wait until the routine
      // completes.
      void (window as unknown as { __e2eOpen(name: string, ...args: unknown[]): Promise<unknown> }).__e2eOpen(
        n as string,
        ...(a as unknown[]),
      );
    },
    [name, args] as const,
  );
}

/**
 * Stores language and theme as the app's saved settings, then reloads so that it starts with them.
 * The page must already show the app, since localStorage belongs to its origin, and the caller has
 * to wait for the home screen again.
 */
async function startWith(
  app: AppUnderTest,
  lang: 'ru' | 'by' | 'en',
  theme: 'light' | 'dark',
): Promise<void> {
  // The language is saved both as a code and as a position, and the two must agree: 'by' goes with
  // 1.
  const index = { ru: 0, by: 1, en: 2 }[lang];
  await app.page.evaluate(
    ([l, i, t]) => {
      // Values are stored as JSON, so the code by is written with its quotes and the index as a
      // bare 1.
      localStorage.setItem('jobportal.selectedLang', JSON.stringify(l));
      localStorage.setItem('jobportal.selectedLangIndex', JSON.stringify(i));
      localStorage.setItem('jobportal.selectedTheme', JSON.stringify(t));
    },
    [lang, index, theme] as const,
  );
  await app.page.reload();
}

describe("the employer's résumé search", () => {
  let app: AppUnderTest | undefined;
  // Clearing the variable keeps a test whose opening fails from closing the previous app a second
  // time.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('searches, filters, pages, stars, opens a card, invites, and keeps the favourites', async () => {
    app = await openApp({ prepare: withCooks });
    const { page, sim } = app;
    await app.signIn(2001);
    const home = await waitForHome(page);
    const box = home.getByRole('combobox', { name: 'Поиск резюме (профессия/должность)' });
    await box.tap();
    await box.pressSequentially('повар');
    await box.press('Enter');
    const search = layer(page, 'resume-search');
    await search.getByRole('heading', { name: 'Поиск резюме', exact: true }).waitFor();
    await waitForToast(page, 'Найдено резюме: 42');
    // The whole array is compared, so a doubled first request would fail too. The first page
    // carries no page parameter.
    expect(searches(sim)).toEqual(['desired_profession=повар&page_size=30&sort_by=sort_update_at_desc']);
    await expect.poll(() => rowsOf(search).count()).toBeGreaterThan(0);
    await letSnackBarsGo(page);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, 'resume-search-ru');

    // The next page once the list is scrolled to its end; there is no third.
    await scrollToEnd(search);
    // At 30 a page, 42 results leave 12 for page 2. A needless third page would show up below,
    // where the filtered search must be the third request.
    await expect.poll(() => searches(sim).length).toBe(2);
    expect(searches(sim)[1]).toBe('desired_profession=повар&page=2&page_size=30&sort_by=sort_update_at_desc');

    // The filters: a place, a salary with a decimal comma, a skill found by typing.
    await search.evaluate((el) => el.querySelector('.vm-screen__body')?.scrollTo({ top: 0 }));
    await search.getByRole('button', { name: 'Фильтры', exact: true }).tap();
    const sheet = layer(page, 'resume-filters');
    await sheet.getByRole('button', { name: 'Применить фильтры' }).waitFor();
    await sheet.getByRole('button', { name: /Город\/Район/ }).tap();
    const dialog = page.getByRole('dialog', { name: 'Место проживания' });
    const region = placeNamed(sim, 'Гродненская', 'обл.');
    const district = placeNamed(sim, 'Лидский', 'р-н');
    await dialog.getByRole('combobox', { name: 'Регион' }).tap();
    await page.getByRole('option', { name: region.name }).first().tap();
    await dialog.getByRole('combobox', { name: 'Область/Город' }).tap();
    await page.getByRole('option', { name: district.name }).first().tap();
    await dialog.getByRole('button', { name: 'Выбрать' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // The fraction does not reach the portal: 1500,75 is sent as salary_min=1500.
    await sheet.getByRole('textbox', { name: 'Минимальная зарплата' }).fill('1500,75');
    await openPicker(sheet, 'Гибкие навыки');
    await page.getByRole('combobox', { name: 'поиск', exact: true }).pressSequentially('санит');
    await page.getByRole('option', { name: 'Знание санитарных норм' }).tap();
    // A tap on the heading leaves the picker, whose list has to be gone before the axe check and
    // the Apply button.
    await sheet.getByRole('heading').first().tap();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, 'resume-filters-ru');
    await sheet.getByRole('button', { name: 'Применить фильтры' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => searches(sim).length).toBe(3);
    // Changed filters start from the first page again, so page=2 is gone. The skill is sent by its
    // id 27 and the place by its uid, not by name.
    expect(searches(sim)[2]).toBe(
      `desired_profession=повар&salary_min=1500&page_size=30&sort_by=sort_update_at_desc&acquired_skills=27&soato_uid=${district.uid}`,
    );
    // Of the three cooks in Lida the third asks 1400, below the minimum, so two remain.
    await expect.poll(() => rowsOf(search).count()).toBe(2);

    // A star: confirmed, then a refusal leaves it.
    const first = rowsOf(search).first();
    await first.getByRole('button', { name: 'Добавить в избранное' }).tap();
    await first.getByRole('button', { name: 'Удалить из избранного' }).waitFor();
    // The id is taken from the request because the test does not assume which of the two rows
    // comes first; the other one is worked out from it later.
    const starred = (posted(sim, favouriteSetPath)[0] as Row).id as number;
    expect(posted(sim, favouriteSetPath)).toEqual([{ id: starred, asu: false, is_favourite: true }]);
    // The fault must be in place before the tap. With times: 1 it is spent on this request, so the
    // card's star below goes through.
    await sim.faults.add({ path: favouriteSetPath, kind: 'status', status: 500, times: 1 });
    await first.getByRole('button', { name: 'Удалить из избранного' }).tap();
    await expect.poll(() => posted(sim, favouriteSetPath).length).toBe(2);
    // The pause gives the refused answer time to reach the row; checked at once, the star could
    // pass on a state from before the answer.
    await page.waitForTimeout(300);
    await first.getByRole('button', { name: 'Удалить из избранного' }).waitFor();

    // The card of the other row: its star changes the row's, seen after Back.
    const second = rowsOf(search).nth(1);
    await second.getByRole('button', { name: /^Резюме: Повар/ }).tap();
    const card = layer(page, 'resume-info');
    await card.getByRole('heading', { name: 'Профессия: Повар' }).waitFor();
    await card.getByText('Лидский колледж').waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, 'resume-card-ru');
    const star = card.getByRole('button', { name: 'Избранное' });
    // The star set on the first row must not show here, as the state belongs to one résumé.
    expect(await star.getAttribute('aria-pressed')).toBe('false');
    await star.tap();
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');

    // The invitation to one of the own vacancies: confirmed, then refused.
    await card.getByRole('button', { name: 'Откликнуться' }).tap();
    // Resolved at each use, so the same locator serves the second invitation too.
    const invite = page.getByRole('dialog', { name: 'Откликнуться на резюме' });
    await invite.getByRole('combobox', { name: 'Мои вакансии' }).tap();
    const option = page.getByRole('option').nth(1);
    await option.tap();
    await invite
      .getByRole('textbox', { name: 'Сопроводительное письмо' })
      .fill('Приглашаем на собеседование');
    expect(await seriousAxeFindings(page)).toEqual([]);
    await invite.getByRole('button', { name: 'Откликнуться' }).tap();
    await waitForToast(page, 'Вы пригласили');
    // Read after the success message, when the request has been recorded.
    const letters = posted(sim, invitePath) as Row[];
    expect(letters).toHaveLength(1);
    // The letter must name the résumé on the open card: if 7001 was starred from the list, this is
    // 7002, and the other way round.
    expect(letters[0]).toMatchObject({
      resume: { id: starred === 7001 ? 7002 : 7001 },
      text: 'Приглашаем на собеседование',
    });
    expect(String((letters[0]!.vacancy as Row).editor_id)).toMatch(/^emp-5001-/);
    // Added after the first invitation, which an earlier fault would have refused. The second
    // attempt needs its vacancy chosen again.
    await sim.faults.add({ path: invitePath, kind: 'status', status: 500, times: 1 });
    await card.getByRole('button', { name: 'Откликнуться' }).tap();
    await invite.getByRole('combobox', { name: 'Мои вакансии' }).tap();
    await page.getByRole('option').nth(1).tap();
    await invite.getByRole('button', { name: 'Откликнуться' }).tap();
    await waitForToast(page, 'Не удалось');

    await card.getByRole('button', { name: 'Назад' }).tap();
    await card.waitFor({ state: 'detached' });
    await second.getByRole('button', { name: 'Удалить из избранного' }).waitFor();

    // The favourites list holds the seed's and both starred résumés; a removal takes one out.
    const stored = () =>
      sim.db
        .table<Row[]>('favourite_resumes')
        .filter((f) => f.account_id === 2001)
        .map((f) => f.resume_id);
    // arrayContaining ignores order and lets the seed's favourites stand beside these two.
    expect(stored()).toEqual(expect.arrayContaining([7001, 7002]));
    await e2eOpen(page, 'openFavoritesResumes');
    const favourites = layer(page, 'favorite-resumes');
    await favourites.getByRole('heading', { name: 'Избранные резюме' }).waitFor();
    await expect.poll(() => rowsOf(favourites).count()).toBe(stored().length);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, 'favourite-resumes-ru');
    await rowsOf(favourites).first().getByRole('button', { name: 'Удалить из избранного' }).tap();
    await expect.poll(() => rowsOf(favourites).count()).toBe(stored().length);
    // Two starred here and two from the seed make four, less the one taken out.
    expect(stored()).toHaveLength(3);
  });

  it('a refused search says so with Retry, not a count of 0', async () => {
    app = await openApp({ prepare: withCooks });
    const { page, sim } = app;
    await app.signIn(2001);
    await waitForHome(page);
    // Set once the home screen is up, so that a request to this path during the start cannot use
    // up the single fault.
    await sim.faults.add({ path: searchPath, kind: 'status', status: 500, times: 1 });
    await e2eOpen(page, 'openResumeSearch', 'повар');
    const search = layer(page, 'resume-search');
    // The tap waits for the button, which shows the refusal; the fault is spent by then, so the
    // repeated search succeeds.
    await search.getByRole('button', { name: 'Повторить' }).tap();
    await waitForToast(page, 'Найдено резюме: 42');
    expect(await page.locator('.vm-toast__text').filter({ hasText: 'Найдено резюме: 0' }).count()).toBe(0);
  });

  it('a guest and a job seeker are offered no résumé search', async () => {
    app = await openApp({ prepare: quietPortal });
    const { page } = app;
    let home = await waitForHome(page);
    // count() does not wait, so a zero on a page still loading would prove nothing. The vacancies
    // button shows that the home screen has been drawn.
    await home.getByRole('button', { name: /Последние вакансии/ }).waitFor();
    expect(await page.getByRole('button', { name: /Последние резюме/ }).count()).toBe(0);
    expect(await page.getByRole('combobox', { name: 'Поиск резюме (профессия/должность)' }).count()).toBe(0);
    await app.signIn(1001);
    home = await waitForHome(page);
    await home.getByRole('button', { name: /Последние вакансии/ }).waitFor();
    expect(await page.getByRole('button', { name: /Последние резюме/ }).count()).toBe(0);
  });

  // The first test reads Russian texts; these two rows take the other languages, one dark and one
  // light. The const assertion keeps the literal types that startWith demands.
  it.each([
    ['by', 'dark', 'Пошук рэзюмэ', 'Знойдзена рэзюмэ: 42', 'Звесткі пра рэзюмэ'],
    ['en', 'light', 'Resume search', "CV's found: 42", 'Resume Details'],
  ] as const)('in %s (%s): the search and the card', async (lang, theme, title, found, cardTitle) => {
    app = await openApp({ prepare: withCooks });
    const { page } = app;
    await app.signIn(2001);
    // The sign-in comes first and has to survive this reload, as the search below is the
    // employer's.
    await startWith(app, lang, theme);
    await waitForHome(page);
    await e2eOpen(page, 'openResumeSearch', 'повар');
    const search = layer(page, 'resume-search');
    await search.getByRole('heading', { name: title, exact: true }).waitFor();
    await waitForToast(page, found);
    // axe looks at the screen once the count's snack bar has gone (not while it fades).
    await letSnackBarsGo(page);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, `resume-search-${lang}`);
    // Found by class, because a row's accessible name would depend on the language.
    await rowsOf(search).first().locator('.vm-row__tap').tap();
    const card = layer(page, 'resume-info');
    await card.getByRole('heading', { name: cardTitle }).waitFor();
    // The résumé's own data stays Russian in both languages. Either text may match, even more than
    // once, and first() keeps the wait from failing on several elements.
    await card.getByText('Кафе «Лето»:', { exact: false }).or(card.getByText('Повар:')).first().waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await saveScreenshot(page, `resume-card-${lang}`);
  });
});
